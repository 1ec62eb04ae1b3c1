export function LightStatusBar() {
  return null;
}

export function hideStatusBar(_hidden: boolean): void {}
