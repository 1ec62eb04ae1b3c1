import type { ReactNode } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

// No keyboard controller in the preview: the browser handles its keyboard.
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export type Insets = { top: number; bottom: number; left: number; right: number };

export function useInsets(): Insets {
  return useSafeAreaInsets();
}
