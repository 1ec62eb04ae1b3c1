// The one dark theme, fixed at build time.
export const colors = {
  bgMain: '#080b12',
  bgSurface: '#111822',
  bgSurfaceHover: '#1a2332',
  accent: '#00d68f',
  accentHover: '#00b377',
  danger: '#ff4d6a',
  warning: '#ffb84d',
  textPrimary: '#ffffff',
  textSecondary: '#94a3b8',
  border: 'rgba(255, 255, 255, 0.08)',
  // An "off" switch's track: at least 3:1 against a card, so the control shows when off.
  trackOff: '#64748b',
} as const;

export const space = {
  xs: 4,
  s: 8,
  m: 16,
  l: 24,
  xl: 32,
  xxl: 48,
} as const;

export const radius = {
  s: 6,
  m: 10,
  l: 16,
  full: 9999,
} as const;

export type ColorName = keyof typeof colors;

/** The type scale: every font size on screen comes from here, never a literal. */
export const font = {
  xxs: 10,
  xs: 11,
  s: 12,
  m: 13,
  base: 14,
  l: 15,
  xl: 16,
  xxl: 18,
  title: 20,
  headline: 22,
  display: 32,
} as const;
