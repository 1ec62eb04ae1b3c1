import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

import { KeyboardInset } from './keyboard';

// The phone's bar under the thread: its bottom space follows the keyboard's
// travel, with the safe-area inset there while hidden and gone when shown.
describe('KeyboardInset', () => {
  it.each([
    ['hidden', 0, 8 + 34],
    ['half way', 0.5, 8 + 17],
    ['fully shown', 1, 8],
  ])('with the keyboard %s (progress %d)', (_name, progress, bottom) => {
    (useReanimatedKeyboardAnimation as jest.Mock).mockReturnValue({
      progress: { value: progress },
      height: { value: 0 },
    });
    render(
      <KeyboardInset base={8} inset={34} testID="bar">
        <Text>Send</Text>
      </KeyboardInset>,
    );
    expect(screen.getByTestId('bar')).toHaveStyle({ paddingBottom: bottom });
    expect(screen.getByText('Send')).toBeTruthy();
  });
});
