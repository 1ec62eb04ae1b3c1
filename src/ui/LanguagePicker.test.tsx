import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeService, heldRoute } from '../service/testing';
import { LanguageProvider } from './lang';
import { LanguagePicker } from './LanguagePicker';
import { setDictionary, setLangCode } from './translate';

let mockBackHandler: (() => boolean) | null = null;
jest.mock('../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandler = handler;
    return () => {
      if (mockBackHandler === handler) mockBackHandler = null;
    };
  },
}));
const service = fakeService();
const strings = (table: Record<string, string>) => ({ status: 200, body: { data: { strings: table } } });
/** The languages fetched, in order. */
const fetched = () => service.asked().map((asked) => asked.replace('GET /lang/', ''));

async function openPicker(stored: string | null, onClose = jest.fn()) {
  if (stored) await SecureStore.setItemAsync('zv_lang', stored);
  render(
    <LanguageProvider>
      <LanguagePicker visible onClose={onClose} />
    </LanguageProvider>,
  );
  // On a cold cache the first draw also compiles the modules it requires on first use, past waitFor's 1 s.
  await waitFor(() => expect(screen.getByText('Deutsch')).toBeTruthy(), { timeout: 15_000 });
  return onClose;
}

beforeEach(() => {
  setDictionary({});
  setLangCode('en');
  service.reply = strings({ Language: 'Sprache' });
});

it('highlights the language in force with a check mark', async () => {
  await openPicker('de');
  expect(screen.getByText('Sprache')).toBeTruthy();
  expect(screen.getByTestId('language-de').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  expect(screen.getByTestId('language-de')).toContainElement(screen.getByTestId('language-check'));
});

it('marks the chosen row busy and ignores further taps until the rebuild', async () => {
  const onClose = await openPicker(null);
  const held = heldRoute();
  service.answers['GET /lang/fr'] = held.route;

  fireEvent.press(screen.getByText('Français'));
  expect(screen.getByTestId('language-fr')).toContainElement(screen.getByTestId('language-busy'));
  fireEvent.press(screen.getByText('Deutsch'));
  fireEvent.press(screen.getByTestId('language-backdrop'));
  await act(async () => {});
  expect(fetched()).toEqual(['fr']);
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => held.answer(strings({})));
  expect(screen.queryByTestId('language-busy')).toBeNull();
  expect(screen.getByTestId('language-fr').props.accessibilityState).toMatchObject({ checked: true });
  expect(await SecureStore.getItemAsync('zv_lang')).toBe('fr');
});

it('a tap on the language in force only closes', async () => {
  const onClose = await openPicker('de');
  const before = fetched();
  fireEvent.press(screen.getByText('Deutsch'));
  await act(async () => {});
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(fetched()).toEqual(before);
  expect(screen.queryByTestId('language-busy')).toBeNull();
});

it('closes on the backdrop and on hardware back, back even while busy', async () => {
  const onClose = await openPicker(null);
  fireEvent.press(screen.getByTestId('language-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);

  const held = heldRoute();
  service.answers['GET /lang/pl'] = held.route;
  fireEvent.press(screen.getByText('Polski'));
  let handled = false;
  act(() => {
    handled = mockBackHandler ? mockBackHandler() : false;
  });
  expect(handled).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(2);
  // Settled so that no request outlives the test.
  await act(async () => held.answer(strings({})));
});
