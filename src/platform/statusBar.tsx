import { StatusBar, setStatusBarHidden } from 'expo-status-bar';

/** Light icons on the dark background. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

export function hideStatusBar(hidden: boolean): void {
  setStatusBarHidden(hidden, 'fade');
}
