import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import Ionicons from './icons';
import { Toast, type ToastApi, type ToastNotice, ToastProvider, useToast } from './toast';

let api: ToastApi | null = null;
function Grab() {
  const toast = useToast();
  useEffect(() => {
    api = toast;
  }, [toast]);
  return <Text>screen</Text>;
}

function renderHolder() {
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
  return (notice: ToastNotice) => act(() => api!.show(notice));
}

const iconNames = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  api = null;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ToastProvider', () => {
  it('shows a notice above its children and clears it after the stay and the slide-out', async () => {
    const show = renderHolder();
    expect(screen.queryByTestId('toast')).toBeNull();
    show({ title: 'Report', body: 'Report submitted.', icon: 'flag' });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.getByText('Report submitted.')).toBeTruthy();
    expect(iconNames()).toEqual(['flag']);

    advance(4199);
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(1 + 200 + 50);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second notice replaces the first and stays its full time from its own call', () => {
    const show = renderHolder();
    show({ title: 'First' });
    advance(3000);
    show({ title: 'Second' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // The first notice's timer would have fired here.
    advance(1200 + 200 + 50);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(3000 + 250);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('an equal but new notice object counts as a new notice', () => {
    const show = renderHolder();
    show({ title: 'Same' });
    advance(4000);
    show({ title: 'Same' });
    advance(4000);
    expect(screen.getByText('Same')).toBeTruthy();
  });

  it.each([
    ['without onPress', undefined],
    ['with onPress', jest.fn()],
  ])('a tap %s hides the card at once, running the action exactly once', (_name, onPress) => {
    const show = renderHolder();
    show({ title: 'Tap me', onPress });
    fireEvent.press(screen.getByTestId('toast'));
    fireEvent.press(screen.getByTestId('toast'));
    advance(250);
    expect(screen.queryByTestId('toast')).toBeNull();
    if (onPress) expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a new notice during the slide-out of the old one stays', () => {
    const show = renderHolder();
    show({ title: 'Old' });
    fireEvent.press(screen.getByTestId('toast'));
    advance(100);
    show({ title: 'New' });
    advance(300);
    expect(screen.getByText('New')).toBeTruthy();
  });
});

describe('Toast', () => {
  it('with neither title nor body shows the well with the default glyph alone', () => {
    render(<Toast toast={{}} onHide={jest.fn()} />);
    expect(iconNames()).toEqual(['notifications']);
    expect(screen.queryByText(/\w/)).toBeNull();
  });

  it('cuts the title to one line and the body to two', () => {
    render(<Toast toast={{ title: 'T'.repeat(300), body: 'B'.repeat(600) }} onHide={jest.fn()} />);
    expect(screen.getByText('T'.repeat(300)).props.numberOfLines).toBe(1);
    expect(screen.getByText('B'.repeat(600)).props.numberOfLines).toBe(2);
  });

  it('renders nothing without a notice and lets touches beside the card through', () => {
    const { rerender } = render(<Toast toast={null} onHide={jest.fn()} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    rerender(<Toast toast={{ title: 'x' }} onHide={jest.fn()} />);
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('box-none');
  });

  it('calls onHide once when its own notice has slid away', () => {
    const onHide = jest.fn();
    render(<Toast toast={{ title: 'x' }} onHide={onHide} />);
    advance(4200 + 250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

it('show outside a holder does nothing and raises nothing', () => {
  render(<Grab />);
  expect(() => act(() => api!.show({ title: 'lost' }))).not.toThrow();
  expect(screen.queryByText('lost')).toBeNull();
});
