import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SafeAreaFrame, useInsets } from './frames';

// The window as the native module reports it before any insets event.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  },
}));

function Probe() {
  const { top, bottom } = useInsets();
  return <Text>{`${top}/${bottom}`}</Text>;
}

describe('SafeAreaFrame', () => {
  it("draws the first frame with the window's insets, before any native insets event", () => {
    render(
      <SafeAreaFrame>
        <Probe />
      </SafeAreaFrame>,
    );
    expect(screen.getByText('24/48')).toBeTruthy();
  });
});
