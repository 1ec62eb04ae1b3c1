import { _lang, setDictionary, setLangCode } from './translate';

afterEach(() => setDictionary({}));

describe('_lang', () => {
  it.each<[string, Record<string, string>, string, Record<string, string | number> | undefined, string]>([
    ['missing entry shows the English text', {}, 'Retry', undefined, 'Retry'],
    ['entry found', { Retry: 'Erneut' }, 'Retry', undefined, 'Erneut'],
    ['an empty translation is used', { Retry: '' }, 'Retry', undefined, ''],
    ['prototype names are not entries', {}, 'constructor', undefined, 'constructor'],
    [
      'every occurrence is filled',
      { 'Hi {name}': '{name}, hallo {name}' },
      'Hi {name}',
      { name: 'Ada' },
      'Ada, hallo Ada',
    ],
    ['a placeholder without a value stays', {}, '{a} and {b}', { a: 1 }, '1 and {b}'],
    ['numbers in their text form', {}, '{n} items', { n: 0 }, '0 items'],
    ['a value holding a later name is filled too', {}, '{a}|{b}', { a: '{b}', b: 'x' }, 'x|x'],
    ['an earlier name in a later value stays', {}, '{a}|{b}', { a: 'x', b: '{a}' }, 'x|{a}'],
    ['names are matched literally', {}, 'cost {p.x} {p}', { 'p.x': '$1', p: 'y' }, 'cost $1 y'],
    ['"$" in a value is not a pattern', {}, 'pay {sum}', { sum: '$&$1' }, 'pay $&$1'],
  ])('%s', (_name, dict, text, values, expected) => {
    setDictionary(dict);
    expect(_lang(text, values)).toBe(expected);
  });
});

describe('_lang in a right-to-left language', () => {
  afterEach(() => setLangCode('en'));

  it.each<[string, string, Record<string, string | number>, string]>([
    // FSI … PDI around a value with letters, so "Retro UI Kit" keeps its order in the Arabic sentence.
    [
      'ar',
      'السعر {price} لـ {title}',
      { price: '$12.00', title: 'Retro UI Kit' },
      'السعر $12.00 لـ \u2068Retro UI Kit\u2069',
    ],
    ['ar', 'من {name}', { name: 'مريم' }, 'من \u2068مريم\u2069'],
    // Figures stay joined: isolated one by one, "0/8" would read "8/0".
    ['ar', '{done}/{total} دروس مكتملة', { done: 0, total: 8 }, '0/8 دروس مكتملة'],
    ['ar', 'المجموع {sum}', { sum: '-€1,234.50' }, 'المجموع -€1,234.50'],
    ['en', 'Price {price} for {title}', { price: '$12.00', title: 'Retro UI Kit' }, 'Price $12.00 for Retro UI Kit'],
    ['de', 'Preis {price} für {title}', { price: '$12.00', title: 'Retro UI Kit' }, 'Preis $12.00 für Retro UI Kit'],
  ])('in %s fills %s', (code, text, values, expected) => {
    setLangCode(code);
    expect(_lang(text, values)).toBe(expected);
  });

  it('leaves a text without values and an empty value alone', () => {
    setLangCode('ar');
    expect(_lang('Retry')).toBe('Retry');
    expect(_lang('a{x}b', { x: '' })).toBe('ab');
  });
});
