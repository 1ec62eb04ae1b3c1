import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import Ionicons from '../icons';
import { colors, font } from '../theme';
import { setDictionary } from '../translate';
import {
  Button,
  DetailFrame,
  Header,
  IconButton,
  ListRow,
  PressableCard,
  Screen,
  Tabs,
  Text as KitText,
  TextField,
} from './index';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };
/** The nearest drawn view holding `node`. */
const hostParent = (node: Node): Node => {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no host parent');
  return up;
};

afterEach(() => setDictionary({}));

describe('Header', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 26 } } });
  const basis = (testID: string) => flat(screen.getByTestId(testID)).flexBasis;

  it('lets each side take the width it holds and the title the room between them, cut there alone', () => {
    render(<Header title="A rather long title of a conversation" onBack={jest.fn()} right={<Text>Mark all</Text>} />);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    const middle = hostParent(title);
    // The title never shrinks below its text (the spacers give way first) nor grows past the room.
    expect(flat(middle)).toMatchObject({ flexShrink: 0, maxWidth: '100%' });
    expect(flat(hostParent(middle))).toMatchObject({ flex: 1, minWidth: 0 });
    for (const side of [
      hostParent(screen.getByRole('button', { name: 'Back' })),
      hostParent(screen.getByText('Mark all')),
    ]) {
      const style = flat(side);
      expect(style).toMatchObject({ flexShrink: 0 });
      expect(style.minWidth ?? style.width ?? style.flexBasis).toBeUndefined();
    }
    for (const spacer of ['header-spacer-start', 'header-spacer-end']) {
      expect(flat(screen.getByTestId(spacer))).toMatchObject({ flexShrink: 1, flexGrow: 0, minWidth: 0 });
    }
  });

  it.each([
    ['a wider end slot', 26, 90, { start: 64, end: 0 }],
    ['a wider start slot', 26, 0, { start: 0, end: 26 }],
    ['even sides', 26, 26, { start: 0, end: 0 }],
  ])('centres the title over the bar beside %s: a spacer mirrors the difference', (_case, start, end, spacers) => {
    render(<Header title="Notifications" onBack={jest.fn()} right={<Text>Mark all</Text>} />);
    expect([basis('header-spacer-start'), basis('header-spacer-end')]).toEqual([0, 0]);
    const back = hostParent(screen.getByRole('button', { name: 'Back' }));
    fireEvent(back, 'layout', layout(start));
    fireEvent(hostParent(screen.getByText('Mark all')), 'layout', layout(end));
    expect([basis('header-spacer-start'), basis('header-spacer-end')]).toEqual([spacers.start, spacers.end]);
  });

  it('draws a text subtitle under the title, and a node as given', () => {
    const { rerender } = render(<Header title="Maria" subtitle="Online" />);
    expect(screen.getByRole('header').props.children).toBe('Maria');
    expect(screen.getByText('Online')).toBeTruthy();
    rerender(<Header title="Maria" subtitle={<Text testID="presence">typing…</Text>} />);
    expect(screen.getByTestId('presence')).toBeTruthy();
  });

  it('puts custom middle content in place of the title; Back still goes back, translated', () => {
    setDictionary({ Back: 'Zurück' });
    const onBack = jest.fn();
    render(<Header onBack={onBack} middle={<Text testID="field">search</Text>} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('field')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it.each([
    ['primary', colors.bgMain, { backgroundColor: colors.accent }],
    ['outline', colors.accent, { borderColor: colors.accent }],
    ['ghost', colors.textPrimary, { backgroundColor: colors.bgSurface, borderColor: colors.border }],
    ['danger', colors.danger, { borderColor: colors.danger }],
  ] as const)('%s: label tinted and framed by its preset', (variant, tint, frame) => {
    render(<Button variant={variant} label="Go" testID="go" onPress={jest.fn()} />);
    expect(flat(screen.getByText('Go'))).toMatchObject({ color: tint });
    expect(flat(screen.getByTestId('go'))).toMatchObject(frame);
  });

  it('is a button named by its label that takes presses', () => {
    const onPress = jest.fn();
    render(<Button label="Checkout" icon="cart-outline" endIcon="open-outline" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy is not disabled: it keeps the focus, reads busy and ignores presses.
  it.each([
    ['disabled', { disabled: true }, 'Sign in', { disabled: true }],
    ['busy', { busy: true, busyTestID: 'spinner' }, null, { disabled: false, busy: true }],
  ])('while %s takes no press and keeps its name', (_case, state, text, reads) => {
    const onPress = jest.fn();
    render(<Button label="Sign in" testID="sign-in" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button.props.accessibilityState).toMatchObject(reads);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign in')?.props.children ?? null).toBe(text);
    if (!text) expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('TextField', () => {
  it('passes the input props through, in the theme look, and hands its ref to the input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <TextField
        ref={ref}
        testID="password"
        value="secret"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="go"
        multiline
        maxHeight={120}
        style={{ marginBottom: 12 }}
      />,
    );
    const input = screen.getByTestId('password');
    expect(input.props).toMatchObject({
      value: 'secret',
      secureTextEntry: true,
      autoCapitalize: 'none',
      returnKeyType: 'go',
      multiline: true,
      placeholderTextColor: colors.textSecondary,
    });
    expect(flat(input)).toMatchObject({ color: colors.textPrimary, maxHeight: 120, marginBottom: 12 });
    fireEvent.changeText(input, 'new');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('new');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });
});

describe('TextField with an end accessory', () => {
  it('draws it over the end of the field, keeps room for it, and gives the margins to the box holding both', () => {
    const onPress = jest.fn();
    render(
      <TextField
        testID="password"
        secureTextEntry
        value="secret"
        style={{ marginBottom: 12 }}
        end={<IconButton look="inline" icon="eye-outline" label="Show password" onPress={onPress} />}
      />,
    );
    const input = screen.getByTestId('password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(flat(input)).toMatchObject({ paddingEnd: 48, color: colors.textPrimary });
    expect(flat(input).marginBottom).toBeUndefined();
    expect(flat(hostParent(input))).toMatchObject({ marginBottom: 12 });
    const end = hostParent(screen.getByRole('button', { name: 'Show password' }));
    expect(flat(end)).toMatchObject({ position: 'absolute', end: 12, top: 0, bottom: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Screen and DetailFrame', () => {
  it('Screen is the frame: the main background, filling the room', () => {
    render(<Screen testID="frame" />);
    expect(flat(screen.getByTestId('frame'))).toMatchObject({ flex: 1, backgroundColor: colors.bgMain });
  });

  it.each([
    ['loading', { loading: true, error: null }, 'loading'],
    ['failed', { loading: false, error: 'Failed to load item' }, null],
  ])('a detail screen %s keeps its floating Back', async (_case, state, spinner) => {
    const retry = jest.fn();
    const onBack = jest.fn();
    render(<DetailFrame load={{ ...state, retry }} onBack={onBack} />);
    if (spinner) expect(screen.getByTestId(spinner)).toBeTruthy();
    else {
      expect(screen.getByText('Failed to load item')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(retry).toHaveBeenCalledTimes(1);
    }
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  it.each([
    ['title', { fontSize: font.headline, fontWeight: '800' }],
    ['heading', { fontSize: font.xl, fontWeight: '700' }],
    ['body', { fontSize: font.base, lineHeight: 20 }],
    ['label', { fontSize: font.l, fontWeight: '600' }],
    ['caption', { fontSize: font.s }],
    ['overline', { fontSize: font.s, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' }],
  ] as const)('%s draws from the type scale, in the primary colour unless told', (variant, look) => {
    render(<KitText variant={variant}>Templates</KitText>);
    expect(flat(screen.getByText('Templates'))).toEqual({ ...look, color: colors.textPrimary });
  });

  it.each([
    ['primary', colors.textPrimary],
    ['secondary', colors.textSecondary],
    ['accent', colors.accent],
    ['danger', colors.danger],
    ['warning', colors.warning],
    ['on-accent', colors.bgMain],
  ] as const)('the %s tone is the theme colour %s', (tone, colour) => {
    render(<KitText tone={tone}>Sold</KitText>);
    expect(flat(screen.getByText('Sold'))).toEqual({ color: colour });
  });

  it('upper-cases an overline as drawn only: the text itself, and so what is read, stays as written', () => {
    render(<KitText variant="overline">Video lesson</KitText>);
    const text = screen.getByText('Video lesson');
    expect(flat(text).textTransform).toBe('uppercase');
    expect(text.props.children).toBe('Video lesson');
  });

  it('passes every other prop through, takes layout last and leaves a nested run to inherit', () => {
    const onPress = jest.fn();
    render(
      <KitText
        variant="caption"
        tone="secondary"
        testID="meta"
        numberOfLines={1}
        accessibilityRole="header"
        onPress={onPress}
        style={{ marginTop: 4, fontSize: font.xxs }}
      >
        Sold by <KitText testID="seller">maria</KitText>
      </KitText>,
    );
    const meta = screen.getByTestId('meta');
    expect(meta.props).toMatchObject({ numberOfLines: 1, accessibilityRole: 'header' });
    // Font scaling stays on, so 200 % text grows.
    expect(meta.props.allowFontScaling).not.toBe(false);
    expect(flat(meta)).toEqual({ fontSize: font.xxs, color: colors.textSecondary, marginTop: 4 });
    expect(screen.getByTestId('seller').props.style).toBeUndefined();
    fireEvent.press(meta);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  const glyph = () => screen.UNSAFE_getByType(Ionicons).props;

  // Busy keeps the focus and reads busy; disabled and done read disabled. None of them fires.
  it.each([
    ['busy', { busy: true }, { busy: true, disabled: false }, 0.4],
    ['disabled', { disabled: true }, { disabled: true }, 0.4],
    ['done', { done: true }, { disabled: true }, undefined],
  ])('while %s takes no press, reads so and keeps its name', (_case, state, reads, opacity) => {
    const onPress = jest.fn();
    render(<IconButton testID="wish" icon="heart" label="Add to wishlist" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Add to wishlist' });
    expect(button.props.accessibilityState).toMatchObject(reads);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(opacity);
    if ('busy' in state) {
      expect(screen.getByTestId('wish-busy')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    }
  });

  it('takes presses when free, its glyph in the size and tone asked for', () => {
    const onPress = jest.fn();
    render(<IconButton icon="trash-outline" label="Remove" size={22} tone="danger" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyph()).toMatchObject({ name: 'trash-outline', size: 22, color: colors.danger });
  });

  it.each([
    ['primary', colors.textPrimary],
    ['secondary', colors.textSecondary],
    ['accent', colors.accent],
    ['danger', colors.danger],
    ['on-accent', colors.bgMain],
    ['on-media', '#ffffff'],
  ] as const)('the %s tone draws the glyph in %s', (tone, colour) => {
    render(<IconButton icon="close" label="Close" tone={tone} onPress={jest.fn()} />);
    expect(glyph().color).toBe(colour);
  });

  it.each([
    ['a bar glyph with its room', {}, 24 + 8],
    ['an inline glyph', { look: 'inline', size: 18 }, 18],
    ['a drawn disc', { look: 'inline', size: 18, style: { width: 40, height: 40 } }, 40],
  ] as const)('%s reaches the 48 dp target', (_case, props, drawn) => {
    render(<IconButton icon="send" label="Send" onPress={jest.fn()} {...props} />);
    const slop = screen.getByRole('button', { name: 'Send' }).props.hitSlop as number;
    expect(drawn + 2 * slop).toBeGreaterThanOrEqual(48);
  });
});

describe('ListRow', () => {
  it('is a button named by what it shows, and takes presses', () => {
    const onPress = jest.fn();
    render(<ListRow testID="row" icon="globe-outline" label="Language" value="English" chevron onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /Language/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('while disabled takes no press, reads disabled and is dimmed', () => {
    const onPress = jest.fn();
    render(<ListRow testID="row" label="Français" disabled onPress={onPress} />);
    const row = screen.getByTestId('row');
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(row).opacity).toBe(0.6);
  });

  it('keeps the role and state it is given (a radio of a picker)', () => {
    render(
      <ListRow
        testID="row"
        label="Deutsch"
        accessibilityRole="radio"
        accessibilityState={{ checked: true }}
        aria-checked
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Deutsch' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each([
    ['a count above 0', 3, ['3']],
    ['no count', 0, []],
  ])('shows %s at the end', (_case, badge, shown) => {
    render(<ListRow label="My cart" badge={badge} onPress={jest.fn()} />);
    expect(screen.queryAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(shown);
  });

  it.each([
    ['top', 'borderTopWidth', 'borderBottomWidth'],
    ['bottom', 'borderBottomWidth', 'borderTopWidth'],
  ] as const)('draws its hairline at the %s alone', (separator, drawn, not) => {
    render(<ListRow testID="row" label="Spam" separator={separator} onPress={jest.fn()} />);
    const style = flat(screen.getByTestId('row'));
    expect([style[drawn], style[not]]).toEqual([StyleSheet.hairlineWidth, undefined]);
  });

  it('without a press is a line of facts, not a control', () => {
    render(<ListRow testID="sale" label="Retro UI Kit" sublabel="Completed" value="+$29.00" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Completed')).toBeTruthy();
  });
});

describe('PressableCard', () => {
  const card = (props: Partial<Parameters<typeof PressableCard>[0]> = {}, onPress = jest.fn()) => {
    render(
      <PressableCard testID="card" onPress={onPress} style={{ padding: 12, borderRadius: 16 }} {...props}>
        <Text>Retro UI Kit</Text>
      </PressableCard>,
    );
    return onPress;
  };

  it('is one button, named by what it holds or by the label it is given, and a press fires once', () => {
    const onPress = card({ accessibilityLabel: 'Watch video' });
    fireEvent.press(screen.getByRole('button', { name: 'Watch video' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled takes no press, reads disabled and is dimmed', () => {
    const onPress = card({ disabled: true });
    const surface = screen.getByTestId('card');
    expect(surface).toBeDisabled();
    fireEvent.press(surface);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(surface).opacity).toBe(0.6);
  });

  it('is no stop of its own when it says so: the controls inside are the stops, and it has no role', () => {
    const onPress = card({ accessible: false });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the card's dim by default", {}, 0.9],
    ['the dim it is given', { pressedOpacity: 0.8 }, 0.8],
    ['no dim at all', { pressedOpacity: 1 }, undefined],
  ])('pressed, draws %s over its own surface', (_case, props, opacity) => {
    card({ ...props, testOnly_pressed: true });
    expect(flat(screen.getByTestId('card'))).toMatchObject({ padding: 12, borderRadius: 16 });
    expect(flat(screen.getByTestId('card')).opacity).toBe(opacity);
  });
});

describe('Tabs', () => {
  const TABS = [
    { key: 'requests', label: 'Requests (2)' },
    { key: 'friends', label: 'Friends' },
  ] as const;

  it.each([
    ['requests', 'Requests (2)', 'Friends'],
    ['friends', 'Friends', 'Requests (2)'],
  ] as const)('with %s chosen announces it selected and underlines it alone', (selected, chosen, other) => {
    render(<Tabs tabs={TABS} selected={selected} onSelect={jest.fn()} />);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    const on = screen.getByRole('tab', { name: chosen, selected: true });
    const off = screen.getByRole('tab', { name: other, selected: false });
    expect(flat(on).borderBottomColor).toBe(colors.accent);
    expect(flat(off).borderBottomColor).toBe('transparent');
    expect(flat(screen.getByText(chosen)).color).toBe(colors.textPrimary);
    expect(flat(screen.getByText(other)).color).toBe(colors.textSecondary);
  });

  it("hands the pressed tab's key back", () => {
    const onSelect = jest.fn();
    render(<Tabs tabs={TABS} selected="requests" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Friends' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('friends');
  });
});
