import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Answer, fakeService, heldRoute } from '../service/testing';
import { _lang, getLangCode, type LangState, LanguageProvider, useLang } from './lang';
import { setDictionary, setLangCode } from './translate';

// As the phone's store in tests: only the asynchronous read tells, unless a test says otherwise.
jest.mock('../platform/secureStore', () => ({
  ...jest.requireActual('../platform/secureStore'),
  readSecureNow: jest.fn(() => undefined),
}));
const service = fakeService();

const DICTS: Record<string, Record<string, string>> = {
  de: { Hello: 'Hallo' },
  fr: { Hello: 'Bonjour' },
  'es-la': { Hello: 'Hola' },
};
const dictionary = (code: string): Answer => ({ status: 200, body: { data: { strings: DICTS[code] } } });

let holder: LangState | null = null;
let mounts = 0;

function Probe() {
  const state = useLang();
  useEffect(() => {
    holder = state;
  });
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="probe">{`${state.lang}:${_lang('Hello')}`}</Text>;
}

async function start(stored?: string) {
  if (stored !== undefined) await SecureStore.setItemAsync('zv_lang', stored);
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
}

const shown = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  setDictionary({});
  setLangCode('en');
  holder = null;
  mounts = 0;
  for (const code of Object.keys(DICTS)) service.answers[`GET /lang/${code}`] = dictionary(code);
});

describe('LanguageProvider start-up', () => {
  it('shows only the empty background until the dictionary has arrived', async () => {
    const held = heldRoute();
    service.answers['GET /lang/es-la'] = held.route;
    await SecureStore.setItemAsync('zv_lang', 'es-la');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await waitFor(() => expect(held.pending).toBe(1));
    expect(screen.getByTestId('lang-pending')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => held.answer(dictionary('es-la')));
    expect(shown()).toBe('es-la:Hola');
    expect(getLangCode()).toBe('es-la');
  });

  it.each([
    ['nothing stored', undefined],
    ['an unsupported code', 'klingon'],
    ['a code in another case', 'DE'],
  ])('starts in English with %s and fetches nothing', async (_case, stored) => {
    await start(stored);
    expect(shown()).toBe('en:Hello');
    expect(service.asked()).toEqual([]);
    // An unsupported stored value is ignored, not removed.
    expect(await SecureStore.getItemAsync('zv_lang')).toBe(stored ?? null);
  });

  it('starts in English when the store cannot be read', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await start();
    expect(shown()).toBe('en:Hello');
    expect(service.asked()).toEqual([]);
  });

  it('gets ready in English texts when the stored language cannot be fetched', async () => {
    service.answers['GET /lang/de'] = 'offline';
    await start('de');
    expect(shown()).toBe('de:Hello');
  });
});

describe("a store that tells at once (the web, and the phone's synchronous read)", () => {
  const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  const now = jest.requireMock('../platform/secureStore').readSecureNow as jest.Mock;
  beforeEach(() => now.mockImplementation((key: string) => secure.__store.get(key) ?? null));
  afterEach(() => now.mockImplementation(() => undefined));

  it.each([
    ['nothing stored', undefined],
    ['English stored', 'en'],
    ['an unsupported code', 'klingon'],
  ])('draws the first frame in English with %s, with no blank frame before it', (_case, stored) => {
    if (stored !== undefined) secure.__store.set('zv_lang', stored);
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // Synchronous: the very first frame already holds the texts.
    expect(shown()).toBe('en:Hello');
    expect(screen.queryByTestId('lang-pending')).toBeNull();
    expect(service.asked()).toEqual([]);
  });

  it('still waits for the dictionary of another stored language', async () => {
    secure.__store.set('zv_lang', 'fr');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('lang-pending')).toBeTruthy();
    await waitFor(() => expect(shown()).toBe('fr:Bonjour'));
  });

  it('keeps a language picked right after the start', async () => {
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await act(async () => holder!.setLang('de'));
    await act(async () => {});
    expect(shown()).toBe('de:Hallo');
    expect(getLangCode()).toBe('de');
  });
});

describe('setLang', () => {
  it('switches, stores the choice and rebuilds everything inside', async () => {
    await start('de');
    expect(shown()).toBe('de:Hallo');
    expect(mounts).toBe(1);
    await act(() => holder!.setLang('fr'));
    expect(shown()).toBe('fr:Bonjour');
    expect(await SecureStore.getItemAsync('zv_lang')).toBe('fr');
    expect(mounts).toBe(2);
  });

  it('keeps the old dictionary when the fetch fails while the code moves on', async () => {
    await start('de');
    service.answers['GET /lang/fr'] = 'offline';
    await act(() => holder!.setLang('fr'));
    expect(shown()).toBe('fr:Hallo');
    expect(getLangCode()).toBe('fr');
    expect(await SecureStore.getItemAsync('zv_lang')).toBe('fr');
  });

  it('goes back to English without a request', async () => {
    await start('de');
    await act(() => holder!.setLang('en'));
    expect(shown()).toBe('en:Hello');
    expect(service.asked()).toEqual(['GET /lang/de']);
    expect(await SecureStore.getItemAsync('zv_lang')).toBe('en');
  });

  it('still switches when the choice cannot be stored', async () => {
    await start();
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await act(() => holder!.setLang('de'));
    expect(shown()).toBe('de:Hallo');
  });

  it('ignores a code outside the table', async () => {
    await start();
    await act(() => holder!.setLang('../admin'));
    expect(service.asked()).toEqual([]);
    expect(shown()).toBe('en:Hello');
  });

  it('re-applying the language in force rebuilds nothing', async () => {
    await start('de');
    await act(() => holder!.setLang('de'));
    expect(mounts).toBe(1);
  });
});

it('useLang outside its holder is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useLang must be used within a LanguageProvider');
});
