import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fakeService } from '../service/testing';
import { Glyph, TextField } from './components';
import { DirectionContext, directionOf, useIsRtl } from './direction';
import Ionicons from './icons';
import { type LangState, LanguageProvider, LANGUAGES, useLang } from './lang';
import { ActionSheet } from './sheets';
import { setDictionary, setLangCode } from './translate';

// This project runs under jest-expo's Android preset: what renders here is the phone's tree.

const service = fakeService();

let holder: LangState | null = null;

type Node = ReturnType<typeof screen.getByTestId>;

function Probe() {
  const state = useLang();
  useEffect(() => {
    holder = state;
  });
  const rtl = useIsRtl();
  return (
    <View testID="probe">
      <Text testID="probe-direction">{rtl ? 'rtl' : 'ltr'}</Text>
      <ActionSheet
        visible
        actions={[{ key: 'open', label: 'Open', icon: 'open-outline', onPress: () => {} }]}
        onClose={() => {}}
      />
    </View>
  );
}

/** The `direction` of every ancestor whose style sets one, nearest first. */
function directionsAbove(node: Node): string[] {
  const found: string[] = [];
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const direction = (StyleSheet.flatten(at.props.style) as { direction?: string } | undefined)?.direction;
    if (direction !== undefined) found.push(direction);
  }
  return found;
}

async function start(stored: string) {
  await SecureStore.setItemAsync('zv_lang', stored);
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
}

beforeEach(() => {
  setDictionary({});
  setLangCode('en');
  holder = null;
});

describe('the layout direction follows the language', () => {
  it('gives right to left to Arabic alone of the fourteen languages', () => {
    const rtl = LANGUAGES.filter((l) => directionOf(l.code) === 'rtl').map((l) => l.code);
    expect(rtl).toEqual(['ar']);
    expect(LANGUAGES).toHaveLength(14);
  });

  it('starts a stored Arabic right to left from the root: the screen and a sheet take it, nothing below turns it back', async () => {
    await start('ar');
    expect(screen.getByTestId('probe-direction')).toHaveTextContent('rtl');
    expect(directionsAbove(screen.getByTestId('probe'))).toEqual(['rtl']);
    // A sheet's rows are in the same tree: Yoga hands them the root's direction too.
    expect(directionsAbove(screen.getByRole('button', { name: 'Open' }))).toEqual(['rtl']);
  });

  it('turns at once when the language changes, and back, with the holder kept', async () => {
    await start('en');
    expect(directionsAbove(screen.getByTestId('probe'))).toEqual(['ltr']);
    const first = holder;

    await act(async () => holder!.setLang('ar'));
    expect(directionsAbove(screen.getByTestId('probe'))).toEqual(['rtl']);
    expect(screen.getByTestId('probe-direction')).toHaveTextContent('rtl');

    await act(async () => holder!.setLang('de'));
    expect(directionsAbove(screen.getByTestId('probe'))).toEqual(['ltr']);
    expect(screen.getByTestId('probe-direction')).toHaveTextContent('ltr');
    // The same holder answered each change: no restart, no second start-up.
    expect(holder!.setLang).toBe(first!.setLang);
    expect(service.asked()).toEqual(['GET /lang/ar', 'GET /lang/de']);
  });
});

describe('glyphs and fields right to left', () => {
  const inDirection = (direction: 'ltr' | 'rtl', node: React.ReactNode) =>
    render(<DirectionContext.Provider value={direction}>{node}</DirectionContext.Provider>);

  // Drawn through `Glyph` or straight from the set (a tab, a lesson kind, a toast, a card's end).
  it.each([
    ['chevron-forward', 'rtl', true],
    ['chevron-back', 'rtl', true],
    ['send', 'rtl', true],
    ['log-out-outline', 'rtl', true],
    ['open-outline', 'rtl', true],
    ['chatbubble-outline', 'rtl', true],
    ['chatbubble-ellipses', 'rtl', true],
    ['help-circle-outline', 'rtl', true],
    ['receipt-outline', 'rtl', true],
    ['chevron-forward', 'ltr', false],
    ['open-outline', 'ltr', false],
    ['play-circle', 'rtl', false],
    ['heart', 'rtl', false],
    ['cart-outline', 'rtl', false],
  ] as const)('%s in %s is mirrored: %s', (name, direction, mirrored) => {
    inDirection(
      direction,
      <>
        <Glyph testID="glyph" name={name} size={18} color="#fff" />
        <Ionicons testID="set" name={name} size={18} color="#fff" />
      </>,
    );
    for (const id of ['glyph', 'set']) {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as { transform?: unknown };
      expect(style.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
    }
  });

  it.each([
    ['rtl', undefined, 'right'],
    ['ltr', undefined, undefined],
    // A user name, an e-mail address, a password: left to right in every language.
    ['rtl', 'ltr', 'left'],
    ['ltr', 'ltr', undefined],
  ] as const)('a field in %s written %p has textAlign %p', (direction, writing, align) => {
    inDirection(direction, <TextField testID="field" writing={writing} value="" onChangeText={() => {}} />);
    expect(screen.getByTestId('field').props.textAlign).toBe(align);
  });

  it("keeps a screen's own alignment of a field", () => {
    inDirection('rtl', <TextField testID="field" textAlign="center" value="" onChangeText={() => {}} />);
    expect(screen.getByTestId('field').props.textAlign).toBe('center');
  });
});
