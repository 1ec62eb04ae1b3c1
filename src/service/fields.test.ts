import { setDictionary } from '../ui/translate';
import { detailRecord, numeric } from './fields';
import { failure } from './testing';

describe('detailRecord', () => {
  it.each<[string, unknown]>([
    ['a record', { data: { id: 1 } }],
    ['an empty record', { data: {} }],
  ])('gives the data of %s', (_name, answer) => {
    expect(detailRecord(answer)).toBe((answer as { data: unknown }).data);
  });

  it.each<[string, 'absent' | 'shape', unknown]>([
    ['data absent', 'absent', {}],
    ['data null', 'absent', { data: null }],
    ['data a list', 'shape', { data: [] }],
    ['data 0', 'shape', { data: 0 }],
    ['data false', 'shape', { data: false }],
    ['data empty text', 'shape', { data: '' }],
  ])('fails on %s as %s', (_name, kind, answer) => {
    expect(() => detailRecord(answer)).toThrow(expect.objectContaining(failure(kind)));
  });

  it('says "Not found" in the language in force', () => {
    setDictionary({ 'Not found': 'Nicht gefunden' });
    expect(() => detailRecord({ data: null })).toThrow('Nicht gefunden');
  });
});

describe('numeric', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 1.5],
    [-3, -3],
  ])('reads %p as %p', (value, expected) => {
    expect(numeric(value)).toBe(expected);
  });

  it.each<[unknown]>([[''], ['  '], ['12px'], [null], [undefined], [true], [[]], [{}]])(
    'reads %p as no number',
    (value) => {
      expect(numeric(value)).toBeNaN();
    },
  );
});
