/*
 * Wraps the app in the phone's safe-area and keyboard providers. `useInsets` reads its values from
 * the safe-area context, so components calling it must be drawn below `SafeAreaFrame`.
 */
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export type Insets = { top: number; bottom: number; left: number; right: number };

export function useInsets(): Insets {
  return useSafeAreaInsets();
}
