import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `onChange` with each new state; gives the function that stops it. */
export function watchAppState(onChange: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => onChange(s as AppStateName));
  return () => sub.remove();
}
