import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Auth } from '../../app/auth';
import type { Nav } from '../../app/nav';
import type { Counts } from '../../service/counts';
import type { User } from '../../service/records';
import { renderInFrame } from '../testing';
import { ProfileScreen, titleCase } from './ProfileScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

const mockAuth: { current: Auth } = { current: undefined as unknown as Auth };
jest.mock('../../app/auth', () => ({ useAuth: () => mockAuth.current }));

const DEMO: User = {
  id: 1,
  username: 'demo',
  display_name: 'Demo Creator',
  avatar: 'https://x.test/a.png',
  role: 'creator',
};

let counts: Counts;
let nav: Nav;
const see = (c: Counts, n: Nav) => {
  counts = c;
  nav = n;
};

function show(user: User | null = DEMO, signOut: Auth['signOut'] = jest.fn(async () => undefined)) {
  mockAuth.current = { user, loading: false, signIn: jest.fn(), signInWithToken: jest.fn(), signOut };
  renderInFrame(<ProfileScreen />, see);
  return signOut;
}

const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('titleCase', () => {
  it.each([
    ['creator', 'Creator'],
    ['content creator', 'Content Creator'],
    ['ADMIN', 'ADMIN'],
    ['', ''],
  ])('%s gives %s', (text, out) => {
    expect(titleCase(text)).toBe(out);
  });
});

describe('ProfileScreen', () => {
  it('shows who is signed in', () => {
    show();
    expect(screen.getByText('Demo Creator')).toBeTruthy();
    expect(screen.getByText('@demo')).toBeTruthy();
    expect(screen.getByText('Creator')).toBeTruthy();
    expect(screen.getByTestId('thumb-image')).toBeTruthy();
  });

  it.each<[string, Partial<User>, string]>([
    ['the initial of the name without an avatar', { avatar: null, display_name: 'émile' }, 'É'],
    ['"?" without an avatar or a name', { avatar: null, display_name: '' }, '?'],
  ])('shows %s', (_name, fields, initial) => {
    show({ ...DEMO, ...fields });
    expect(within(screen.getByTestId('thumb-initial')).getByText(initial)).toBeTruthy();
  });

  it('shows no role badge without a role', () => {
    show({ ...DEMO, role: undefined });
    expect(screen.queryByText('Creator')).toBeNull();
  });

  it('lists the rows in order and each pushes its route without params', () => {
    show();
    const labels = ['My Learning', 'Creator dashboard', 'Friends', 'My cart', 'My wishlist', 'Settings'];
    const routes = ['learning', 'dashboard', 'friends', 'cart', 'wishlist', 'settings'];
    const shown = screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((t) => t.props.children);
    expect(shown).toEqual(labels);
    for (const label of labels) fireEvent.press(row(label));
    expect(nav.stack.map((r) => [r.name, r.params])).toEqual(routes.map((name) => [name, undefined]));
  });

  it('badges the cart and wishlist rows from the counters, in full and only above 0', () => {
    show();
    expect(within(row('My cart')).queryByText('0')).toBeNull();
    act(() => {
      counts.setCart(120);
      counts.setWishlist(3);
    });
    expect(within(row('My cart')).getByText('120')).toBeTruthy();
    expect(within(row('My wishlist')).getByText('3')).toBeTruthy();
    act(() => counts.setCart(0));
    expect(within(row('My cart')).queryByText('0')).toBeNull();
  });

  it('signs out at once, once per tap until it ends, and survives a failure', async () => {
    let finish!: () => void;
    const signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(DEMO, signOut);
    fireEvent.press(screen.getByText('Sign out'));
    fireEvent.press(screen.getByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => finish());

    signOut.mockImplementationOnce(() => Promise.reject(new Error('store broken')));
    await act(async () => {
      fireEvent.press(screen.getByText('Sign out'));
    });
    expect(signOut).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sign out')).toBeTruthy();
  });
});
