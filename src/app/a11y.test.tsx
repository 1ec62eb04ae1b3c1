/*
 * Checks the accessibility of shared controls and a few parts of real screens by measuring what
 * they render: touch size, wrapping at large text, colour contrast, spoken names, and the timing
 * of toasts and focus. Small helpers near the top flatten styles and add up a control's touch
 * area; others build messages and set the font scale. The test renderer does no layout, so sizes
 * come from styles and hitSlop. Groups that depend on time run on a fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';

import { SaleRow } from '../screens/account/SaleRow';
import { Curriculum } from '../screens/catalogue/Curriculum';
import { Composer } from '../screens/messaging/Composer';
import { MessageBubble } from '../screens/messaging/MessageBubble';
import { renderInFrame } from '../screens/testing';
import type { Message } from '../service/records';
import { MIN_TARGET } from '../ui/a11y';
import { Badge, Button, Chip, FloatingButton, Header, IconButton, Price, Thumb } from '../ui/components';
import { SectionRow } from '../ui/Section';
import { colors } from '../ui/theme';
import { Toast, TOAST_SLIDE_OUT_MS, TOAST_STAY_MS } from '../ui/ToastCard';
import { TabBar } from './TabBar';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

jest.mock('../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

type Style = Record<string, number | string | undefined>;
const flat = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) ?? {}) as Style;
/**
 * Anything but a number, such as '50%' or undefined, counts as 0, so a size that the style does
 * not fix adds nothing.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The glyph a control draws, when it draws nothing but a glyph. */
function glyphSize(el: ReactTestInstance): number {
  const texts = el.findAll((n: ReactTestInstance) => typeof n.type === 'string' && n.type === 'Text');
  const glyphs = texts.filter((t: ReactTestInstance) => flat(t).fontFamily === 'ionicons');
  // One ordinary text among them makes the result 0: a label's size depends on its words, so the
  // style alone cannot tell it.
  return glyphs.length === texts.length
    ? Math.max(0, ...glyphs.map((g: ReactTestInstance) => num(flat(g).fontSize)))
    : 0;
}

/**
 * The area that takes a touch on the phone: the control's own box (its set size, or its
 * glyph and padding) grown by its hitSlop. Only what the style fixes is counted.
 */
function touchArea(el: ReactTestInstance): { width: number; height: number } {
  const s = flat(el);
  const glyph = glyphSize(el);
  // The most specific padding wins: side, then axis, then all round. With `??` a side set to 0
  // counts as 0 and does not fall through.
  const pad = (side: 'Top' | 'Bottom' | 'Start' | 'End') =>
    num(
      s[`padding${side}`] ??
        (side === 'Top' || side === 'Bottom' ? s.paddingVertical : s.paddingHorizontal) ??
        s.padding,
    );
  const slop = el.props.hitSlop;
  const grow = (side: 'top' | 'bottom' | 'left' | 'right') => (typeof slop === 'number' ? slop : num(slop?.[side]));
  // The larger of set size, minimum, and glyph with padding, then slop on both sides: a 24 glyph
  // with 8 of padding and a hitSlop of 4 gives 24 + 16 + 8 = 48.
  const height = Math.max(num(s.height), num(s.minHeight), glyph + pad('Top') + pad('Bottom'));
  const width = Math.max(num(s.width), num(s.minWidth), glyph + pad('Start') + pad('End'));
  return { height: height + grow('top') + grow('bottom'), width: width + grow('left') + grow('right') };
}

const message = (patch: Partial<Message> = {}): Message => ({
  id: 1,
  mine: false,
  read: false,
  body: 'hello',
  created_at: '2026-12-01T10:00:00Z',
  attachments: [],
  reply: null,
  share: null,
  ...patch,
});

/**
 * Window and screen both carry the new scale while the size stays. act lets mounted components
 * that follow Dimensions redraw.
 */
const setFontScale = (fontScale: number) => {
  const window = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
};
// Dimensions outlives a test, so the scale goes back to 1 for whatever runs next.
afterEach(() => setFontScale(1));

describe('touch targets on the phone, hitSlop counted', () => {
  const noop = () => {};
  // [control, what draws it, how to find it, whether its width is fixed by its look]
  it.each<[string, () => void, () => ReactTestInstance, boolean]>([
    ['header Back', () => render(<Header title="Cart" onBack={noop} />), () => screen.getByLabelText('Back'), true],
    [
      'floating Back',
      () => render(<FloatingButton icon="chevron-back" label="Back" side="start" onPress={noop} />),
      () => screen.getByLabelText('Back'),
      true,
    ],
    [
      'a header shortcut',
      () => render(<IconButton icon="cart-outline" label="Cart" onPress={noop} />),
      () => screen.getByLabelText('Cart'),
      true,
    ],
    ['a tab', () => renderInFrame(<TabBar />, noop), () => screen.getByTestId('tab-market'), false],
    [
      'a chip',
      () => render(<Chip label="All" active={false} onPress={noop} />),
      () => screen.getByRole('radio'),
      false,
    ],
    [
      'a small button ("Add")',
      () => render(<Button size="s" label="Add" onPress={noop} />),
      () => screen.getByRole('button'),
      false,
    ],
    [
      'a lesson row',
      () =>
        render(
          <SectionRow onPress={noop}>
            <Text>Intro</Text>
          </SectionRow>,
        ),
      () => screen.getByRole('button'),
      false,
    ],
    [
      'Send',
      () =>
        render(
          <Composer
            draft="hi"
            onDraft={noop}
            replyTarget={null}
            peerName="Maria"
            onCancelReply={noop}
            sending={false}
            onSend={noop}
          />,
        ),
      () => screen.getByLabelText('Send'),
      true,
    ],
    [
      'Cancel reply',
      () =>
        render(
          <Composer
            draft=""
            onDraft={noop}
            replyTarget={message()}
            peerName="Maria"
            onCancelReply={noop}
            sending={false}
            onSend={noop}
          />,
        ),
      () => screen.getByLabelText('Cancel reply'),
      true,
    ],
  ])('%s is at least 48 dp', (_name, draw, find, fixedWidth) => {
    // Drawing waits until here because the table is built while tests are being collected, when
    // nothing can be found on screen.
    draw();
    const area = touchArea(find());
    expect(area.height).toBeGreaterThanOrEqual(MIN_TARGET);
    // Controls whose width comes from a label or from the row they fill are checked for height
    // alone; touchArea cannot see such a width.
    if (fixedWidth) expect(area.width).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});

describe('at 200 % text', () => {
  beforeEach(() => setFontScale(2));

  it.each<[string, () => void, string]>([
    ['a tab label', () => renderInFrame(<TabBar />, () => {}), 'Showcase'],
    [
      'a toast body',
      () => render(<Toast toast={{ title: 'Report', body: 'B'.repeat(200) }} onHide={() => {}} />),
      'B'.repeat(200),
    ],
    ['a toast title', () => render(<Toast toast={{ title: 'T'.repeat(80) }} onHide={() => {}} />), 'T'.repeat(80)],
    [
      'a curriculum title',
      () =>
        render(
          <Curriculum
            sections={[{ id: 1, title: 'Basics', lessons: [{ id: 2, title: 'A long lesson title', type: 'video' }] }]}
            canOpen={() => true}
            onOpen={() => {}}
          />,
        ),
      'A long lesson title',
    ],
    [
      "a sale's date line",
      () =>
        render(
          <SaleRow
            sale={{ id: 1, type: 'product', title: 'Kit', amount: 5, status: 'completed', at: '2026-12-01 10:00:00' }}
            currency="USD"
            last
          />,
        ),
      'Kit',
    ],
  ])('%s wraps instead of being cut', (_name, draw, text) => {
    draw();
    // No numberOfLines means no cap on lines. For the tab label the value comes from
    // useLineLimit(1), which must lift the limit at this scale.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
  });

  it('a badge grows with its digits instead of clipping them', () => {
    // 120 is drawn as 99+. A fixed height or lineHeight would cut the enlarged digits, so just a
    // minimum height may be set.
    render(<Badge count={120} tone="danger" />);
    const badge = flat(screen.getByTestId('badge'));
    expect(badge.height).toBeUndefined();
    expect(badge.minHeight).toBeGreaterThanOrEqual(16);
    expect(flat(screen.getByText('99+')).lineHeight).toBeUndefined();
  });
});

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Takes #rrggbb: pairs start at 1, 3 and 5 and are scaled to 0–1. A short form such as #fff
  // leaves the last pair empty and ends in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/**
 * Flattens a translucent colour onto an opaque one, since luminance reads plain hex. rgba(255,
 * 255, 255, 0.5) over #000000 gives 127.5 per channel, rounded to 128, so #808080. A colour that
 * does not match the rgba pattern comes back unchanged.
 */
function over(color: string, under: string): string {
  const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(color);
  if (!m) return color;
  const a = Number(m[4]);
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  return `#${[1, 2, 3]
    .map((i, k) =>
      Math.round(Number(m[i]) * a + base[k] * (1 - a))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
/**
 * Sorting puts the lighter first, so the arguments may come in either order. White on black gives
 * 1.05 / 0.05 = 21, and equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('contrast', () => {
  it("the tab badge's 10-point digits are at least 4.5:1 on its red", () => {
    render(<Badge count={3} tone="danger" />);
    expect(contrast(String(flat(screen.getByText('3')).color), colors.danger)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['Sent', false],
    ['Read', true],
  ])('the %s tick is at least 3:1 on the green bubble', (name, read) => {
    render(<MessageBubble item={message({ mine: true, read })} locked={false} onReply={() => {}} />);
    const tick = within(screen.getByTestId('read-mark')).UNSAFE_getByType(Text);
    expect(screen.getByTestId('read-mark').props['aria-label']).toBe(name);
    // The tick's colour may be translucent, so it is blended with the bubble's green first; the
    // eye sees the mix, and luminance cannot read rgba.
    expect(contrast(over(String(flat(tick).color), colors.accent), colors.accent)).toBeGreaterThanOrEqual(3);
  });
});

describe('what the ear hears', () => {
  it('a struck price is read as what it was', () => {
    render(<Price price={24} sale={12} />);
    expect(screen.getByLabelText('$12.00, was $24.00')).toBeTruthy();
  });

  it("an avatar's initial and a lone glyph are left out", () => {
    render(<Thumb title="Maria" />);
    expect(screen.getByText('M').props.importantForAccessibility).toBe('no');
    render(<FloatingButton icon="chevron-back" label="Back" side="start" onPress={() => {}} />);
    expect(within(screen.getByLabelText('Back')).UNSAFE_getByType(Text).props.importantForAccessibility).toBe('no');
  });

  it('a chip says whether it is the chosen one', () => {
    render(<Chip label="Fonts" active onPress={() => {}} />);
    expect(screen.getByRole('radio', { name: 'Fonts', checked: true })).toBeTruthy();
  });

  it('opening what a message shares is an action of its one stop', () => {
    const { openExternal } = jest.requireMock('../platform/browser') as { openExternal: jest.Mock };
    const share = { target_type: 'product', url: '/p/kit', title: 'Kit', thumbnail: null, subtitle: null };
    render(<MessageBubble item={message({ share })} peerName="Maria Santos" locked onReply={() => {}} />);
    // The label starts with sender, shared item and text in that order; the pattern leaves its end
    // open.
    const stop = screen.getByLabelText(/^Maria Santos, product Kit, hello/);
    expect(stop.props.accessibilityActions).toEqual([{ name: 'open', label: 'Open link' }]);
    // Sent to the element by hand, as a screen reader does when the user picks the action; no
    // press is involved.
    fireEvent(stop, 'accessibilityAction', { nativeEvent: { actionName: 'open' } });
    // Matches the end alone, because the stored '/p/kit' is relative and whatever goes before it
    // is not under test.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/\/p\/kit$/));
  });
});

describe('toasts on the phone', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('the card is a live region, so TalkBack speaks it', () => {
    render(<Toast toast={{ title: 'Blocked', body: 'You blocked Maria.' }} onHide={() => {}} />);
    expect(screen.getByTestId('toast')).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  // `stays` is the time before the card starts to leave; the long push is expected to stay 110 *
  // 50 = 5500 ms longer than the app's own notice.
  it.each([
    [
      "the app's own notice",
      { title: 'Report', body: 'You have already reported this. Our moderators will review it.' },
      TOAST_STAY_MS,
    ],
    ['a long push', { title: 'Maria Santos', body: 'x'.repeat(170) }, TOAST_STAY_MS + 110 * 50],
  ])('%s stays long enough to be read', (_name, toast, stays) => {
    const onHide = jest.fn();
    render(<Toast toast={toast} onHide={onHide} />);
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1 + TOAST_SLIDE_OUT_MS + 100));
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

describe('a new screen', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // onBack is what tells a stacked screen from a tab screen; `moves` is how many focus events its
  // header should send.
  it.each([
    ['a stacked screen moves the reader to its title', () => {}, 1],
    ['a tab screen leaves it on the tab', undefined, 0],
  ])('%s', (_name, onBack, moves) => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    render(<Header title="Cart" onBack={onBack} />);
    // Long enough for a focus move that the header puts off; without the step a late one would go
    // unnoticed in the tab case.
    act(() => jest.advanceTimersByTime(200));
    expect(send).toHaveBeenCalledTimes(moves);
    if (moves) expect(send.mock.calls[0][1]).toBe('focus');
    send.mockRestore();
  });
});
