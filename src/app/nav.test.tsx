import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type Nav, NavProvider, useNav } from './nav';

const wrapper = ({ children }: { children: ReactNode }) => <NavProvider>{children}</NavProvider>;

function setup() {
  const { result } = renderHook(() => useNav(), { wrapper });
  return { nav: () => result.current as Nav };
}

let backHandler: (() => boolean) | null = null;
jest.mock('../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    backHandler = handler;
    return () => {
      backHandler = null;
    };
  },
}));

function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = backHandler ? backHandler() : false;
  });
  return handled;
}

describe('navigation', () => {
  it('starts on market with an empty stack', () => {
    const { nav } = setup();
    expect(nav().tab).toBe('market');
    expect(nav().stack).toEqual([]);
  });

  it('applies quick successive pushes and pops to the latest stack', () => {
    const { nav } = setup();
    act(() => {
      nav().push('cart');
      nav().push('productDetail', { id: 1 });
      nav().push('thread', { threadId: 2 });
      nav().pop();
    });
    expect(nav().stack.map((r) => r.name)).toEqual(['cart', 'productDetail']);
  });

  it('gives every entry its own key, also a same-named route pushed in the batch that pops', () => {
    const { nav } = setup();
    act(() => nav().push('productDetail', { id: 1 }));
    const first = nav().stack[0].key;
    act(() => {
      nav().pop();
      nav().push('productDetail', { id: 2 });
    });
    expect(nav().stack).toEqual([{ key: expect.any(Number), name: 'productDetail', params: { id: 2 } }]);
    expect(nav().stack[0].key).not.toBe(first);
  });

  it('pushes a route worked out elsewhere as it is', () => {
    const { nav } = setup();
    act(() => nav().pushRoute({ name: 'friends', params: { tab: 'requests' } }));
    expect(nav().stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'friends', params: { tab: 'requests' } },
    ]);
  });

  it('pop on an empty stack leaves it empty', () => {
    const { nav } = setup();
    act(() => nav().pop());
    expect(nav().stack).toEqual([]);
  });

  it.each(['market', 'profile'] as const)('setTab(%s) empties the stack', (tab) => {
    const { nav } = setup();
    act(() => nav().push('friends'));
    act(() => nav().setTab(tab));
    expect(nav().tab).toBe(tab);
    expect(nav().stack).toEqual([]);
  });

  it('hardware back pops while routes are stacked, then leaves it to the system', () => {
    const { nav } = setup();
    act(() => {
      nav().push('cart');
      nav().push('search');
    });
    expect(pressBack()).toBe(true);
    expect(nav().stack.map((r) => r.name)).toEqual(['cart']);
    expect(pressBack()).toBe(true);
    expect(nav().stack).toEqual([]);
    expect(pressBack()).toBe(false);
  });

  it('fails clearly outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useNav();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useNav must be used within a NavProvider');
  });
});
