import { _lang, setDictionary } from './translate';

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
