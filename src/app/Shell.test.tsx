import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { CountsProvider } from '../service/counts';
import { lazyScreen } from './lazyScreen';
import { type Nav, NavProvider, useNav } from './nav';
import { ROUTES, TABS } from './routes';
import { Shell } from './Shell';

jest.mock('../platform/back', () => ({ onHardwareBack: () => () => {} }));

const navRef: { current: Nav | null } = { current: null };
function Grab() {
  const current = useNav();
  useEffect(() => {
    navRef.current = current;
  });
  return null;
}
type Loose = { name: string; params?: Record<string, unknown> };
const nav = {
  // Loose on purpose: the frame must also cope with names outside the table.
  push: (r: Loose) => navRef.current!.pushRoute(r as never),
  pop: () => navRef.current!.pop(),
  setTab: (t: Parameters<Nav['setTab']>[0]) => navRef.current!.setTab(t),
};

function show() {
  render(
    <CountsProvider userId={null}>
      <NavProvider>
        <Grab />
        <Shell />
      </NavProvider>
    </CountsProvider>,
  );
}

const tabBarShown = () => screen.queryAllByRole('tab').length === 5;

// The frame is tested with stand-in screens; the real ones come back afterwards.
type Slot = { screen: unknown };
const slots = [...Object.values(ROUTES), ...TABS] as Slot[];
const real = slots.map((slot) => slot.screen);
const standIn = (entry: unknown, screen: unknown) => {
  (entry as Slot).screen = screen;
};
beforeEach(() => slots.forEach((slot) => standIn(slot, null)));
afterAll(() => slots.forEach((slot, i) => standIn(slot, real[i])));

describe('Shell', () => {
  it.each<[string, Loose, boolean]>([
    ['a tab-bar route', { name: 'friends' }, true],
    ['a full-screen route', { name: 'thread', params: { threadId: 1 } }, false],
    ['an unknown route', { name: 'nowhere' }, false],
  ])('shows %s with the right frame', (_name, route, withBar) => {
    show();
    expect(tabBarShown()).toBe(true);
    act(() => nav.push(route));
    expect(tabBarShown()).toBe(withBar);
  });

  it('shows the market screen for an unknown tab value', () => {
    standIn(TABS[0], () => <Text>market screen</Text>);
    show();
    act(() => nav.setTab('elsewhere' as never));
    expect(screen.getByText('market screen')).toBeTruthy();
  });

  it('passes only the listed params and rebuilds a same-named route on top', () => {
    const mounts: unknown[] = [];
    standIn(ROUTES.productDetail, (props: Record<string, unknown>) => {
      mounts.push(props);
      return <Text>{`product ${String(props.id)}`}</Text>;
    });
    show();
    act(() => nav.push({ name: 'productDetail', params: { id: 1, extra: 'x' } }));
    act(() => nav.push({ name: 'productDetail', params: { id: 2 } }));
    expect(screen.getByText('product 2')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('product 1')).toBeTruthy();
    expect(mounts).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }]);
  });

  it('builds a new screen when a pop and a push of the same route come in one batch', () => {
    const seen: string[] = [];
    function Product({ id }: { id: number }) {
      const [first] = useState(id);
      seen.push(`${first}/${id}`);
      return <Text>{`product ${first}`}</Text>;
    }
    standIn(ROUTES.productDetail, Product);
    show();
    act(() => nav.push({ name: 'productDetail', params: { id: 1 } }));
    act(() => {
      nav.pop();
      nav.push({ name: 'productDetail', params: { id: 2 } });
    });
    expect(screen.getByText('product 2')).toBeTruthy();
    expect(seen.at(-1)).toBe('2/2');
  });

  it('contains a screen that throws and builds it again on Retry', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    standIn(ROUTES.cart, () => {
      if (fail) throw new Error('boom');
      return <Text>cart ok</Text>;
    });
    show();
    act(() => nav.push({ name: 'cart' }));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('cart ok')).toBeTruthy();
  });

  describe('fetching the screens ahead', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    function lazyStandIns() {
      const order: string[] = [];
      const loader = (name: string) =>
        jest.fn(async () => {
          order.push(name);
          return function Loaded() {
            return <Text>{`${name} drawn`}</Text>;
          };
        });
      const cart = loader('cart');
      const friends = loader('friends');
      standIn(ROUTES.cart, lazyScreen(cart));
      standIn(ROUTES.friends, lazyScreen(friends));
      return { order, cart, friends };
    }

    it('waits until the first screen has drawn and the app is idle, then fetches each once, in the table order', async () => {
      const { order, cart, friends } = lazyStandIns();
      show();
      await act(async () => jest.advanceTimersByTime(900));
      expect(cart).not.toHaveBeenCalled();

      await act(async () => jest.advanceTimersByTime(3000));

      expect(order).toEqual(['cart', 'friends']);
      act(() => nav.push({ name: 'cart' }));
      // Drawn in the same pass: nothing suspends, no spinner shows.
      expect(screen.getByText('cart drawn')).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(cart).toHaveBeenCalledTimes(1);
      expect(friends).toHaveBeenCalledTimes(1);
    });

    it('fetches nothing once the frame is gone', async () => {
      const { cart, friends } = lazyStandIns();
      show();
      screen.unmount();
      await act(async () => jest.advanceTimersByTime(5000));
      expect(cart).not.toHaveBeenCalled();
      expect(friends).not.toHaveBeenCalled();
    });
  });
});
