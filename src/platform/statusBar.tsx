import { StatusBar } from 'expo-status-bar';

/** Light icons on the dark background. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

export function hideStatusBar(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
}
