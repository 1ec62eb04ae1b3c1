import { act, renderHook } from '@testing-library/react-native';

import { useLatest, useMounted } from './hooks';
import { useBusy } from './useBusyKeys';

describe('useLatest', () => {
  it('hands a callback made at the first draw the value of the last one', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatest(value), {
      initialProps: { value: 'first' },
    });
    const ref = result.current;
    rerender({ value: 'second' });
    expect(ref.current).toBe('second');
    expect(result.current).toBe(ref);
  });
});

describe('useMounted', () => {
  it('holds while the caller shows and ends with it', () => {
    const { result, unmount } = renderHook(() => useMounted());
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});

describe('useBusy', () => {
  it('runs one action at a time, marked until its end, even for two taps within one frame', async () => {
    const { result } = renderHook(() => useBusy<'cart' | 'wish'>());
    let settle = () => {};
    const first = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const second = jest.fn(async () => {});
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current[1](first, 'cart');
      void result.current[1](second, 'wish');
    });
    expect(result.current[0]).toBe('cart');
    expect(result.current[2]()).toBe(true);
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      settle();
      await running;
    });
    expect(result.current[0]).toBeNull();
    expect(result.current[2]()).toBe(false);
  });

  it('ends the mark when the action fails, and hands the failure on', async () => {
    const { result } = renderHook(() => useBusy());
    await act(() => expect(result.current[1](async () => Promise.reject(new Error('no')))).rejects.toThrow('no'));
    expect(result.current[0]).toBeNull();
  });
});
