import { LANG_CODES } from './routes/account';
import { localNotice, NOTICE_TEXTS } from './sample/notices';
import { DEMO_NOTICES } from './sample/talk';

const holes = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
const languages = LANG_CODES.filter((c) => c !== 'en');

describe('seeded notification texts', () => {
  it.each(Object.entries(NOTICE_TEXTS))('"%s" comes in every language with its holes', (english, translations) => {
    expect(Object.keys(translations).sort()).toEqual([...languages].sort());
    for (const text of Object.values(translations)) expect([english, holes(text)]).toEqual([english, holes(english)]);
  });

  it('covers every seeded title', () => {
    const untranslated = DEMO_NOTICES.map(([title]) => title).filter((t) => localNotice(t, 'de') === t);
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['New sale: Onboarding Screens Kit', 'fr', 'Nouvelle vente : Onboarding Screens Kit'],
    ['Design System Starter: 4 stars from Lucas Martin.', 'ja', 'Design System Starter：Lucas Martinさんから星4つ。'],
    ['Something nobody seeded', 'de', 'Something nobody seeded'],
    ['New friend request', 'en', 'New friend request'],
    ['New friend request', 'constructor', 'New friend request'],
  ])('%s in %s', (text, lang, expected) => {
    expect(localNotice(text, lang)).toBe(expected);
  });
});
