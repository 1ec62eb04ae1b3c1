// The web twin of the motion hooks: CSS transitions, with the layer and the
// slide-out's end kept by timers of the same length as the transition.
import { act, renderHook } from '@testing-library/react-native';

import { useSheetMotion, useSlideMotion } from './motion.web';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: { get: () => null },
}));

const SLIDE_MS = 250;
type Style = { opacity?: number; transform?: { translateY: number | string }[]; transitionDuration?: string };
const style = (s: unknown) => s as Style;
const frames = () => act(() => jest.advanceTimersByTime(50));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSheetMotion on the web', () => {
  it('comes in after the hidden frame is drawn and keeps the layer up until the slide-out ends', () => {
    const { result, rerender } = renderHook(({ visible }: { visible: boolean }) => useSheetMotion(visible, SLIDE_MS), {
      initialProps: { visible: true },
    });
    // The first frame is the hidden one, so the change after it transitions.
    expect(style(result.current.dim).opacity).toBe(0);
    expect(style(result.current.sheet).transform).toEqual([{ translateY: '100%' }]);
    frames();
    expect(style(result.current.dim).opacity).toBe(1);
    expect(style(result.current.sheet).transform).toEqual([{ translateY: '0%' }]);
    expect(style(result.current.sheet).transitionDuration).toBe(`${SLIDE_MS}ms`);

    rerender({ visible: false });
    expect(result.current.layerUp).toBe(true);
    expect(style(result.current.dim).opacity).toBe(0);
    advance(SLIDE_MS - 1);
    expect(result.current.layerUp).toBe(true);
    advance(1);
    expect(result.current.layerUp).toBe(false);
  });

  it('reopened while it slides out, stays up', () => {
    const { result, rerender } = renderHook(({ visible }: { visible: boolean }) => useSheetMotion(visible, SLIDE_MS), {
      initialProps: { visible: true },
    });
    frames();
    rerender({ visible: false });
    advance(SLIDE_MS / 2);
    rerender({ visible: true });
    advance(SLIDE_MS * 2);
    expect(result.current.layerUp).toBe(true);
    expect(style(result.current.dim).opacity).toBe(1);
  });
});

describe('useSlideMotion on the web', () => {
  const HIDDEN = -220;

  it('springs in from hidden and tells the end of the slide-out', () => {
    const { result } = renderHook(() => useSlideMotion(HIDDEN, 200));
    act(() => result.current.show());
    expect(style(result.current.motion).transform).toEqual([{ translateY: HIDDEN }]);
    frames();
    expect(style(result.current.motion).transform).toEqual([{ translateY: 0 }]);
    const done = jest.fn();
    act(() => result.current.hide(done));
    expect(style(result.current.motion).transform).toEqual([{ translateY: HIDDEN }]);
    advance(199);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a show during the slide-out outdates it: its end is never told', () => {
    const { result } = renderHook(() => useSlideMotion(HIDDEN, 200));
    act(() => result.current.show());
    frames();
    const done = jest.fn();
    act(() => result.current.hide(done));
    advance(100);
    act(() => result.current.show());
    frames();
    advance(1000);
    expect(done).not.toHaveBeenCalled();
    expect(style(result.current.motion).transform).toEqual([{ translateY: 0 }]);
  });
});
