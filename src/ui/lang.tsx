import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { DirectionRoot } from '../platform/direction';
import { readSecure, readSecureNow, writeSecure } from '../platform/secureStore';
import { fetchLanguage } from '../service/api';
import { DirectionContext, directionOf } from './direction';
import { useMounted } from './hooks';
import { colors } from './theme';
import { setDictionary, setLangCode } from './translate';

export { _lang, getLangCode } from './translate';
export type { Dictionary, LangValues } from './translate';

export const LANG_KEY = 'zv_lang';

export type Language = { code: string; label: string };

// Picker order; labels are each language's own name and are never translated.
export const LANGUAGES: readonly Language[] = [
  { code: 'en', label: 'English' },
  { code: 'tr', label: 'Türkçe' },
  { code: 'de', label: 'Deutsch' },
  { code: 'es', label: 'Español' },
  { code: 'es-la', label: 'Español (LatAm)' },
  { code: 'fr', label: 'Français' },
  { code: 'it', label: 'Italiano' },
  { code: 'pt-br', label: 'Português (BR)' },
  { code: 'pl', label: 'Polski' },
  { code: 'ru', label: 'Русский' },
  { code: 'ar', label: 'العربية' },
  { code: 'zh', label: '中文' },
  { code: 'ja', label: '日本語' },
  { code: 'ko', label: '한국어' },
];

export function isSupportedLang(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGES.some((row) => row.code === code);
}

// Only the latest apply may install its dictionary, whatever order the
// answers come back in.
let applySeq = 0;

async function apply(code: string): Promise<void> {
  const seq = ++applySeq;
  if (code === 'en') {
    setDictionary({});
  } else {
    try {
      const strings = await fetchLanguage(code);
      if (seq === applySeq) setDictionary(strings);
    } catch {
      // Unreachable or refused: the texts keep the language they had.
    }
  }
  setLangCode(code);
}

/**
 * English needs no dictionary: when the store tells at once that no other
 * language was chosen, the first frame is drawn in English, not blank.
 */
function englishAtOnce(): boolean {
  const stored = readSecureNow(LANG_KEY);
  if (stored === undefined || (isSupportedLang(stored) && stored !== 'en')) return false;
  void apply('en');
  return true;
}

export type LangState = {
  lang: string;
  setLang: (code: string) => Promise<void>;
  ready: boolean;
};

const LangContext = createContext<LangState | null>(null);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState('en');
  const [ready, setReady] = useState(englishAtOnce);
  // Known at once: no read may later undo a language picked meanwhile.
  const known = useRef(ready);
  const alive = useMounted();

  useEffect(() => {
    void (async () => {
      if (known.current) return;
      let stored: string | null = null;
      try {
        stored = await readSecure(LANG_KEY);
      } catch {
        // An unreadable store starts in English.
      }
      const code = isSupportedLang(stored) ? stored : 'en';
      await apply(code);
      if (!alive.current) return;
      setLangState(code);
      setReady(true);
    })();
  }, [alive]);

  const setLang = useCallback(
    async (code: string) => {
      if (!isSupportedLang(code)) return;
      await apply(code);
      try {
        await writeSecure(LANG_KEY, code);
      } catch {
        // The choice holds for this run even if it cannot be kept.
      }
      if (alive.current) setLangState(code);
    },
    [alive],
  );

  const value = useMemo<LangState>(() => ({ lang, setLang, ready }), [lang, setLang, ready]);

  if (!ready) return <View testID="lang-pending" style={{ flex: 1, backgroundColor: colors.bgMain }} />;
  const direction = directionOf(lang);
  // Keyed on the language: a change discards everything inside and builds it
  // anew, so every text is produced again with the new dictionary, and laid
  // out in the new direction.
  return (
    <LangContext.Provider value={value}>
      <DirectionContext.Provider value={direction}>
        <DirectionRoot direction={direction} lang={lang}>
          <Fragment key={lang}>{children}</Fragment>
        </DirectionRoot>
      </DirectionContext.Provider>
    </LangContext.Provider>
  );
}

export function useLang(): LangState {
  const state = useContext(LangContext);
  if (!state) throw new Error('useLang must be used within a LanguageProvider');
  return state;
}
