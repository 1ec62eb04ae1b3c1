import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

// The insets the window had at start: without them the provider draws
// nothing until the first native insets event.
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export type Insets = { top: number; bottom: number; left: number; right: number };

export function useInsets(): Insets {
  return useSafeAreaInsets();
}
