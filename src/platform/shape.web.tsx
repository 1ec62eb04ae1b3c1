import type { ShapeProps } from './shape';

// The page draws SVG itself: an inline element instead of react-native-svg,
// whose web build (18 KB gzipped) would otherwise load with the sign-in
// screen for its one logo.
export function Shape({ size, viewBox, d, color }: ShapeProps) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" focusable="false">
      <path d={d} fill={color} stroke="none" />
    </svg>
  );
}
