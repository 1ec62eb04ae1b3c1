import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fetchLanguage } from '../service/api';
import { LanguageProvider } from './lang';
import { LanguagePicker } from './LanguagePicker';
import { setDictionary, setLangCode } from './translate';

jest.mock('../service/api', () => ({ fetchLanguage: jest.fn() }));

let mockBackHandler: (() => boolean) | null = null;
jest.mock('../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandler = handler;
    return () => {
      if (mockBackHandler === handler) mockBackHandler = null;
    };
  },
}));
const fetchMock = fetchLanguage as jest.MockedFunction<typeof fetchLanguage>;

async function openPicker(stored: string | null, onClose = jest.fn()) {
  if (stored) await SecureStore.setItemAsync('zv_lang', stored);
  render(
    <LanguageProvider>
      <LanguagePicker visible onClose={onClose} />
    </LanguageProvider>,
  );
  await waitFor(() => expect(screen.getByText('Deutsch')).toBeTruthy());
  return onClose;
}

beforeEach(() => {
  setDictionary({});
  setLangCode('en');
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ Language: 'Sprache' });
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
  let release: (d: Record<string, string>) => void = () => {};
  fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));

  fireEvent.press(screen.getByText('Français'));
  expect(screen.getByTestId('language-fr')).toContainElement(screen.getByTestId('language-busy'));
  fireEvent.press(screen.getByText('Deutsch'));
  fireEvent.press(screen.getByTestId('language-backdrop'));
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => release({}));
  expect(screen.queryByTestId('language-busy')).toBeNull();
  expect(screen.getByTestId('language-fr').props.accessibilityState).toMatchObject({ checked: true });
  expect(await SecureStore.getItemAsync('zv_lang')).toBe('fr');
});

it('a tap on the language in force only closes', async () => {
  const onClose = await openPicker('de');
  fetchMock.mockClear();
  fireEvent.press(screen.getByText('Deutsch'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(screen.queryByTestId('language-busy')).toBeNull();
});

it('closes on the backdrop and on hardware back, back even while busy', async () => {
  const onClose = await openPicker(null);
  fireEvent.press(screen.getByTestId('language-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);

  fetchMock.mockImplementationOnce(() => new Promise(() => {}));
  fireEvent.press(screen.getByText('Polski'));
  let handled = false;
  act(() => {
    handled = mockBackHandler ? mockBackHandler() : false;
  });
  expect(handled).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(2);
});
