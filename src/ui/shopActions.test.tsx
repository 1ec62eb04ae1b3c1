import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CountsProvider, useBadges, useWished } from '../service/counts';
import { fakeService } from '../service/testing';
import { useCartRequests, useCartToggle, useWishToggle } from './shopActions';

const service = fakeService();

const frame = ({ children }: { children: ReactNode }) => <CountsProvider userId={null}>{children}</CountsProvider>;

function mount() {
  return renderHook(
    () => ({
      cart: useCartToggle('course'),
      lines: useCartRequests<string>(),
      wish: useWishToggle(),
      badges: useBadges(),
      wished: useWished(),
    }),
    { wrapper: frame },
  );
}

const posted = () =>
  service.fetch.mock.calls.map(([url, init]: [string, RequestInit]) => [
    url.replace(/^.*\/api\/v1/, ''),
    JSON.parse(init.body as string),
  ]);

describe('cart and wishlist changes', () => {
  it('changes the item and takes the counter from the answer only once the service has said yes', async () => {
    const { result } = mount();
    service.reply.body = { data: { count: 7 } };
    await act(() => result.current.cart.toggle(3));
    expect(result.current.cart.inCart.get(3)).toBe(true);
    expect(result.current.badges.cart).toBe(7);

    service.reply = { status: 500, body: {} };
    await act(() => result.current.cart.toggle(3));
    expect(result.current.cart.inCart.get(3)).toBe(true);
    expect(result.current.badges.cart).toBe(7);

    service.reply = { status: 200, body: { data: { count: 6 } } };
    await act(() => result.current.cart.toggle(3));
    expect(result.current.cart.inCart.get(3)).toBe(false);
    expect(posted()).toEqual([
      ['/cart/add', { type: 'course', id: 3 }],
      ['/cart/remove', { type: 'course', id: 3 }],
      ['/cart/remove', { type: 'course', id: 3 }],
    ]);
  });

  it('marks a key busy until its answer, and a second tap meanwhile sends nothing', async () => {
    const { result } = mount();
    service.reply.body = { data: { count: 1 } };
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.cart.toggle(5);
      void result.current.cart.toggle(5);
    });
    expect(result.current.cart.busy.has(5)).toBe(true);
    await act(() => first);
    expect(result.current.cart.busy.has(5)).toBe(false);
    expect(service.fetch).toHaveBeenCalledTimes(1);
  });

  it('removes a line by the kind its record holds and runs the screen’s change on the yes', async () => {
    const { result } = mount();
    service.reply.body = { data: { count: 0 } };
    const gone = jest.fn();
    await act(() => result.current.lines.request('line-1', { kind: 'product', id: 9, put: false }, gone));
    expect(gone).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([['/cart/remove', { type: 'product', id: 9 }]]);
  });

  it('fills the heart and the wishlist counter from the toggle’s answer, and a refusal leaves both', async () => {
    const { result } = mount();
    service.reply.body = { data: { in_wishlist: true, count: 4 } };
    await act(() => result.current.wish.toggle(2));
    expect(result.current.wished.has(2)).toBe(true);
    expect(result.current.badges.wishlist).toBe(4);

    const confirmed = jest.fn();
    service.reply = { status: 422, body: { error: { message: 'No' } } };
    await act(() => result.current.wish.toggle(2, confirmed));
    expect(confirmed).not.toHaveBeenCalled();
    expect(result.current.wished.has(2)).toBe(true);
    expect(result.current.badges.wishlist).toBe(4);
  });
});
