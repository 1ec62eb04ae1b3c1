import type { ReactNode } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export type Insets = { top: number; bottom: number; left: number; right: number };

export function useInsets(): Insets {
  return useSafeAreaInsets();
}
