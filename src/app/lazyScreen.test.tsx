import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
});
