import { failureText, records } from './answers';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Not here.'), 'Not here.'],
    ['an error with an empty message', new Error(''), 'fallback'],
    ['a record with a message', { message: 'From the service' }, 'From the service'],
    ['a message that is not text', { message: 42 }, 'fallback'],
    ['nothing at all', undefined, 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error, 'fallback')).toBe(expected);
  });
});

it('records keeps only record entries, in order', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  expect(records([a, null, 'x', [b], b, 3] as unknown as object[])).toEqual([a, b]);
});
