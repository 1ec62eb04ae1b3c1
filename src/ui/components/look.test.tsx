import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Toast } from '../ToastCard';
import { FLOATING_BACKDROP, FLOATING_SIZE, FloatingButton, Switch, SWITCH_COLORS, TextField } from './index';

type Rgba = [number, number, number, number];

/** `#rrggbb` or `rgba(r, g, b, a)` as channels 0–255 and an alpha. */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
}

/** A see-through colour as it shows over an opaque one. */
function over(top: string, below: string): Rgba {
  const [r, g, b, a] = parse(top);
  const [R, G, B] = parse(below);
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

// WCAG relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('contrast helper', () => {
  it.each([
    ['white on black', '#ffffff', '#000000', 21],
    ['grey #777777 on white', '#777777', '#ffffff', 4.48],
    ['half black over white is mid grey', over('rgba(0, 0, 0, 0.5)', '#ffffff'), '#ffffff', 3.98],
  ])('%s', (_case, a, b, ratio) => {
    const colour = (c: string | Rgba) => (typeof c === 'string' ? parse(c) : c);
    expect(contrast(colour(a), colour(b))).toBeCloseTo(ratio, 1);
  });
});

describe('Switch', () => {
  it('draws both states in the theme: the off track shows against a card at 3:1 or more', () => {
    expect(contrast(parse(SWITCH_COLORS.track.false), parse(colors.bgSurface))).toBeGreaterThanOrEqual(3);
    // The knob stands out of the off track too.
    expect(contrast(parse(SWITCH_COLORS.thumb), parse(SWITCH_COLORS.track.false))).toBeGreaterThanOrEqual(3);
    expect(SWITCH_COLORS.track.true).toBe(colors.accent);
  });

  it('is the platform switch in those colours, named, and hands on the flips', () => {
    const onValueChange = jest.fn();
    render(<Switch testID="sw" accessibilityLabel="Messages" value={false} onValueChange={onValueChange} />);
    const sw = screen.getByTestId('sw');
    expect(sw.props).toMatchObject({ accessibilityLabel: 'Messages', on: false, thumbTintColor: SWITCH_COLORS.thumb });
    expect(sw.props.trackColorForFalse).toBe(SWITCH_COLORS.track.false);
    expect(sw.props.trackColorForTrue).toBe(SWITCH_COLORS.track.true);
    fireEvent(sw, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

describe('floating buttons and toasts', () => {
  it.each([
    ['a white picture', '#ffffff'],
    ['the page', colors.bgMain],
    ['an accent button', colors.accent],
  ])('the glyph reads at 4.5:1 or more over %s scrolled under it', (_case, below) => {
    expect(contrast(parse(colors.textPrimary), over(FLOATING_BACKDROP, below))).toBeGreaterThanOrEqual(4.5);
  });

  it('a toast stands below the floating buttons, however tall the status bar', () => {
    render(<FloatingButton testID="fb" icon="chevron-back" label="Back" side="start" onPress={jest.fn()} />);
    const button = flat(screen.getByTestId('fb'));
    render(<Toast toast={{ title: 'Report' }} onHide={jest.fn()} />);
    const layer = flat(screen.getByTestId('toast-layer'));
    expect(button).toMatchObject({ width: FLOATING_SIZE, height: FLOATING_SIZE, backgroundColor: FLOATING_BACKDROP });
    // Both measure from the same inset at the top: the toast starts under the button's bottom edge.
    expect(Number(layer.top)).toBeGreaterThan(Number(button.top) + FLOATING_SIZE);
  });
});

describe('TextField focus', () => {
  it("tells a box drawing its own focus when focus comes and goes, and keeps the caller's handlers", () => {
    const onFocusChange = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField look="bare" testID="q" onFocusChange={onFocusChange} onFocus={onFocus} onBlur={onBlur} value="" />,
    );
    const input = screen.getByTestId('q');
    fireEvent(input, 'focus');
    expect(onFocusChange).toHaveBeenLastCalledWith(true);
    fireEvent(input, 'blur');
    expect(onFocusChange).toHaveBeenLastCalledWith(false);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
