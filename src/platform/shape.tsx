import Svg, { Path } from 'react-native-svg';

export type ShapeProps = { size: number; viewBox: string; d: string; color: string };

/** One filled vector path, drawn square at `size`. */
export function Shape({ size, viewBox, d, color }: ShapeProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      <Path d={d} fill={color} stroke="none" />
    </Svg>
  );
}
