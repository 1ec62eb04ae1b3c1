import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CountsProvider } from '../service/counts';
import { NavProvider, useNav, type Nav, type Route } from './nav';
import { ROUTE_SCREENS, TAB_SCREENS } from './screens';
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
const nav = {
  push: (r: Route) => navRef.current!.push(r),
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
const realTabs = { ...TAB_SCREENS };
const realRoutes = { ...ROUTE_SCREENS };
function replace<T extends object>(target: T, next: Partial<T>) {
  for (const k of Object.keys(target)) delete target[k as keyof T];
  Object.assign(target, next);
}
beforeEach(() => {
  replace(TAB_SCREENS, {});
  replace(ROUTE_SCREENS, {});
});
afterAll(() => {
  replace(TAB_SCREENS, realTabs);
  replace(ROUTE_SCREENS, realRoutes);
});

describe('Shell', () => {
  it.each<[string, Route, boolean]>([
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
    TAB_SCREENS.market = () => <Text>market screen</Text>;
    show();
    act(() => nav.setTab('elsewhere' as never));
    expect(screen.getByText('market screen')).toBeTruthy();
  });

  it('passes only the listed params and rebuilds a same-named route on top', () => {
    const mounts: unknown[] = [];
    ROUTE_SCREENS.productDetail = (props: Record<string, unknown>) => {
      mounts.push(props);
      return <Text>{`product ${String(props.id)}`}</Text>;
    };
    show();
    act(() => nav.push({ name: 'productDetail', params: { id: 1, extra: 'x' } }));
    act(() => nav.push({ name: 'productDetail', params: { id: 2 } }));
    expect(screen.getByText('product 2')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('product 1')).toBeTruthy();
    expect(mounts).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }]);
  });

  it('contains a screen that throws and builds it again on Retry', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    ROUTE_SCREENS.cart = () => {
      if (fail) throw new Error('boom');
      return <Text>cart ok</Text>;
    };
    show();
    act(() => nav.push({ name: 'cart' }));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('cart ok')).toBeTruthy();
  });
});
