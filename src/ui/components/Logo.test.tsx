import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Logo } from './Logo';

// The mark is plain views: no vector library is drawn for it.
type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };

describe('Logo', () => {
  it.each([24, 38])('draws the three layers with views only, square at %d', (size) => {
    render(<Logo size={size} color="#00d68f" />);
    const mark = screen.toJSON() as unknown as Node;
    const types = (node: Node): string[] => [
      node.type,
      ...(node.children ?? []).flatMap((c) => (typeof c === 'string' ? [] : types(c))),
    ];
    expect(types(mark)).toEqual(['View', 'View', 'View', 'View']);
    expect(mark.props.style).toEqual({ width: size, height: size });
    const [diamond, upper, lower] = (mark.children as Node[]).map((c) =>
      StyleSheet.flatten(c.props.style as ViewStyle),
    );
    const u = size / 24;
    // 20 units wide and 10 high once turned and pressed, centred at (12, 7).
    expect((diamond.width! as number) * Math.SQRT2).toBeCloseTo(20 * u);
    expect((diamond.top as number) + (diamond.height as number) / 2).toBeCloseTo(7 * u);
    expect(diamond.transform).toEqual([{ scaleY: 0.5 }, { rotate: '45deg' }]);
    expect(diamond.backgroundColor).toBe('#00d68f');
    for (const [part, top] of [
      [upper, 12],
      [lower, 17],
    ] as const) {
      expect(part).toMatchObject({
        start: 2 * u,
        borderStartWidth: 10 * u,
        borderEndWidth: 10 * u,
        borderTopWidth: 5 * u,
      });
      expect(part.top).toBeCloseTo(top * u);
      expect(part.borderTopColor).toBe('#00d68f');
    }
  });
});
