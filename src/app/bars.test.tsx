import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInFrame } from '../screens/testing';
import type { Counts } from '../service/counts';
import { colors } from '../ui/theme';
import { setDictionary } from '../ui/translate';
import { AppHeader } from './AppHeader';
import type { Nav } from './nav';
import { TabBar } from './TabBar';

jest.mock('../platform/back', () => ({ onHardwareBack: () => () => {} }));

const held: { nav: Nav | null; counts: Counts | null } = { nav: null, counts: null };
function show(ui: React.ReactElement) {
  return renderInFrame(ui, (counts, nav) => {
    held.counts = counts;
    held.nav = nav;
  });
}

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

afterEach(() => setDictionary({}));

describe('TabBar', () => {
  const tabs = () => screen.getAllByRole('tab');

  it('draws the five tabs in order and highlights the current one', () => {
    show(<TabBar />);
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual([
      'Market',
      'Showcase',
      'Academy',
      'Messages',
      'Profile',
    ]);
    expect(tabs().map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false, false, false]);
    expect(flat(screen.getByText('Market'))).toMatchObject({ color: colors.accent });
    expect(flat(screen.getByText('Academy'))).toMatchObject({ color: colors.textSecondary });

    fireEvent.press(screen.getByRole('tab', { name: 'Academy' }));
    expect(held.nav!.tab).toBe('academy');
    expect(tabs().map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
  });

  it('keeps the tab highlighted under a stacked route, and its press empties the stack', () => {
    show(<TabBar />);
    act(() => held.nav!.push('wishlist'));
    act(() => held.nav!.push('friends'));
    expect(screen.getByRole('tab', { name: 'Market' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Market' }));
    expect(held.nav!.stack).toEqual([]);
    expect(held.nav!.tab).toBe('market');
  });

  it('puts the unread messages badge on Messages alone, in red', () => {
    show(<TabBar />);
    expect(screen.queryByTestId('badge')).toBeNull();
    act(() => {
      held.counts!.setMessages(100);
      held.counts!.setCart(4);
      held.counts!.setNotifications(2);
    });
    const badge = within(screen.getByRole('tab', { name: 'Messages, 99+ unread' })).getByTestId('badge');
    expect(within(badge).getByText('99+')).toBeTruthy();
    expect(screen.getAllByTestId('badge')).toHaveLength(1);
    expect(flat(badge)).toMatchObject({ backgroundColor: colors.danger });
  });

  it('shows translated labels', () => {
    setDictionary({ Market: 'Markt', Profile: 'Profil' });
    show(<TabBar />);
    expect(screen.getByRole('tab', { name: 'Markt' })).toBeTruthy();
    expect(screen.getByText('Profil')).toBeTruthy();
  });
});

describe('AppHeader', () => {
  const button = (name: string) => screen.getByRole('button', { name });

  it.each([
    ['Search', 'search'],
    ['Notifications', 'notifications'],
    ['Wishlist', 'wishlist'],
    ['Cart', 'cart'],
  ])('%s pushes "%s"', (label, route) => {
    show(<AppHeader />);
    fireEvent.press(button(label));
    expect(held.nav!.stack.map((r) => r.name)).toEqual([route]);
  });

  it('shows the four shortcuts in order, with their counters as accent badges', () => {
    show(<AppHeader />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Search',
      'Notifications',
      'Wishlist',
      'Cart',
    ]);
    expect(screen.queryByTestId('badge')).toBeNull();

    act(() => {
      held.counts!.setNotifications(3);
      held.counts!.setWishlist(99);
      held.counts!.setCart(1);
      held.counts!.setMessages(7);
    });
    const badgeOf = (label: string) =>
      within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).queryByTestId('badge');
    // The count is in the name, so a screen reader hears what the eye sees.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Search',
      'Notifications, 3 unread',
      'Wishlist, 99 items',
      'Cart, 1 item',
    ]);
    expect(badgeOf('Search')).toBeNull();
    expect(within(badgeOf('Notifications')!).getByText('3')).toBeTruthy();
    expect(within(badgeOf('Wishlist')!).getByText('99')).toBeTruthy();
    expect(within(badgeOf('Cart')!).getByText('1')).toBeTruthy();
    expect(flat(badgeOf('Cart')!)).toMatchObject({ backgroundColor: colors.accent });

    act(() => held.counts!.setCart(0));
    expect(badgeOf('Cart')).toBeNull();
    expect(button('Cart')).toBeTruthy();
  });

  it('names its buttons in the current language', () => {
    setDictionary({ Cart: 'Warenkorb', Search: 'Suche' });
    show(<AppHeader />);
    expect(button('Warenkorb')).toBeTruthy();
    expect(button('Suche')).toBeTruthy();
  });
});
