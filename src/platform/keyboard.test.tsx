import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { KeyboardArea, KeyboardScroll } from './keyboard';

// Without the native animated module Animated runs the same event mapping
// and arithmetic in JS, where a test can read it; the phone runs it natively.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, default: { ...helper.default, shouldUseNativeDriver: () => false } };
});

const move = (name: string, height: number, progress: number) =>
  fireEvent(screen.getByTestId('keyboard-frame'), name, {
    nativeEvent: { height, progress, duration: 250, target: 1 },
  });

// The thread's body: moved by transform while the keyboard moves, padded once
// when it settles, with the composer's bottom inset (34) going under it.
describe('KeyboardArea', () => {
  const draw = () =>
    render(
      <KeyboardArea tuck={34} testID="area">
        <Text>Send</Text>
      </KeyboardArea>,
    );

  it.each([
    ['hidden', 0, 0, 0],
    ['half way up', 150, 0.5, -(150 - 17)],
    ['fully shown', 300, 1, -(300 - 34)],
  ])('follows the keyboard %s frame by frame without a layout', (_name, height, progress, translateY) => {
    draw();
    move('keyboardMoveStart', 300, 0);
    move('keyboardMove', height, progress);
    expect(screen.getByTestId('area')).toHaveStyle({ transform: [{ translateY }], paddingTop: 0 });
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('takes the space once the keyboard has settled and gives it back as a hide starts', () => {
    draw();
    move('keyboardMoveStart', 300, 0);
    move('keyboardMove', 300, 1);
    move('keyboardMoveEnd', 300, 1);
    // Padding at the top under an unchanged transform: the list's bottom stays put.
    expect(screen.getByTestId('area')).toHaveStyle({ paddingTop: 266, transform: [{ translateY: -266 }] });
    move('keyboardMoveStart', 0, 1);
    expect(screen.getByTestId('area')).toHaveStyle({ paddingTop: 0 });
    move('keyboardMove', 0, 0);
    move('keyboardMoveEnd', 0, 0);
    expect(screen.getByTestId('area')).toHaveStyle({ paddingTop: 0, transform: [{ translateY: 0 }] });
  });
});

describe('KeyboardScroll', () => {
  let action: View | null = null;
  function Form() {
    const ref = useRef<View>(null);
    useEffect(() => {
      action = ref.current;
    });
    return (
      <KeyboardScroll keepInView={ref} testID="form">
        <Text>Field</Text>
        <View ref={ref}>
          <Text>Sign in</Text>
        </View>
      </KeyboardScroll>
    );
  }

  it('gains the keyboard height at its end once the keyboard has settled', () => {
    render(<Form />);
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
    move('keyboardMove', 200, 0.5);
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
    move('keyboardMoveEnd', 320, 1);
    expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: 320 });
    act(() => move('keyboardMoveStart', 0, 1));
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });

  it.each([
    ['under the keyboard', 430, 430 + 48 + 12 - (776 - 320)],
    ['already above it', 300, null],
  ])('brings its action above the settled keyboard when it is %s', (_name, top, scrolledTo) => {
    render(<Form />);
    fireEvent(screen.getByTestId('form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 776 } },
    });
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as ScrollView;
    jest.spyOn(scroll, 'getNativeScrollRef').mockReturnValue({} as never);
    // The test renderer's scroll view shares one scrollTo mock between instances.
    const scrollTo = jest.spyOn(scroll, 'scrollTo').mockReset();
    jest.spyOn(action!, 'measureLayout').mockImplementation((_to, ok) => ok(0, top, 320, 48));
    move('keyboardMoveEnd', 320, 1);
    fireEvent(screen.getByTestId('form'), 'contentSizeChange', 360, 1100);
    if (scrolledTo === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: scrolledTo });
  });
});
