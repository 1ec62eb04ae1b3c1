import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { deferred } from '../screens/testing';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

function Product({ id }: { id: number }) {
  return <Text>{`product ${id}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the spinner until the code is there, then the screen with its props', async () => {
    const code = deferred<typeof Product>();
    const Screen = lazyScreen(() => code.promise);
    render(<Screen id={4} />);
    expect(screen.getByTestId('loading')).toBeTruthy();

    await act(async () => code.resolve(Product));

    expect(screen.getByText('product 4')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('draws the screen as soon as its code comes, with no hold after the spinner', async () => {
    // Outside act, as in the app, where React would hold a suspended reveal for 300 ms.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    const code = deferred<typeof Product>();
    const Screen = lazyScreen(() => code.promise);
    render(<Screen id={7} />);
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      code.resolve(Product);
      for (let tick = 0; tick < 10; tick += 1) {
        await new Promise((ok) => setImmediate(ok));
        jest.advanceTimersByTime(10);
      }
      expect(screen.getByText('product 7')).toBeTruthy();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      jest.useRealTimers();
    }
  });

  it('draws a screen whose loader answers at once in the first frame, with no spinner', () => {
    const load = jest.fn(() => Product);
    const Screen = lazyScreen(load);
    render(<Screen id={3} />);
    expect(screen.getByText('product 3')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches its code once, however often it shows', async () => {
    const load = jest.fn(async () => Product);
    const Screen = lazyScreen(load);
    const first = render(<Screen id={1} />);
    expect(await screen.findByText('product 1')).toBeTruthy();
    first.unmount();
    render(<Screen id={2} />);
    expect(await screen.findByText('product 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the error boundary show a failed fetch, and its Retry fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Product>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(Product);
    const Screen = lazyScreen(load);
    render(
      <ScreenBoundary>
        <Screen id={9} />
      </ScreenBoundary>,
    );
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));

    expect(await screen.findByText('product 9')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded screen at once, with no spinner in between', async () => {
    const load = jest.fn(async () => Product);
    const Screen = lazyScreen(load);
    await Screen.preload();

    render(<Screen id={3} />);

    // Synchronous: no suspension, so React has no reveal to hold back.
    expect(screen.getByText('product 3')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between a preload and a showing under way', async () => {
    const code = deferred<typeof Product>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    render(<Screen id={5} />);
    const preloaded = Screen.preload();

    await act(async () => code.resolve(Product));
    await preloaded;

    expect(screen.getByText('product 5')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen that was waiting for its code mounted when its parent draws again', async () => {
    const code = deferred<typeof Counter>();
    const mounts = jest.fn();
    function Counter() {
      const [n, setN] = useState(0);
      useEffect(mounts, []);
      return <Text onPress={() => setN(n + 1)}>{`pressed ${n}`}</Text>;
    }
    const Screen = lazyScreen(() => code.promise);
    const view = render(<Screen />);
    await act(async () => code.resolve(Counter));
    fireEvent.press(screen.getByText('pressed 0'));

    view.rerender(<Screen />);

    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed preload, and the showing fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Product>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Product);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();

    render(<Screen id={6} />);

    expect(await screen.findByText('product 6')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
