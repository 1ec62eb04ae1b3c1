import { ServiceError } from '../service/errors';
import { errorText, translatedErrorText } from './answers';
import { setDictionary } from './translate';

afterEach(() => setDictionary({}));

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with the service message', new ServiceError('refused', 404, 'Not here.'), 'Not here.'],
    ['a refusal with an empty service message', new ServiceError('refused', 422, ''), 'fallback'],
    ['a refusal without a message', new ServiceError('refused', 500), 'Request failed (500)'],
    [
      'no connection',
      new ServiceError('offline'),
      'No connection to the service. Check your connection and try again.',
    ],
    [
      'an HTML page for an answer',
      new ServiceError('unreadable', 502),
      'The service sent an answer the app cannot read (502).',
    ],
    ['a broken answer', new ServiceError('shape', 200), 'Unexpected answer from the service'],
    ['no such record', new ServiceError('absent', 200), 'Not found'],
    [
      'a programming fault keeps its raw text away',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'fallback',
    ],
    ['a parser message never shows', new SyntaxError('Unexpected token < in JSON at position 0'), 'fallback'],
    ['nothing at all', undefined, 'fallback'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error, 'fallback')).toBe(expected);
  });

  it('words each kind in the language in force when it is shown', () => {
    const error = new ServiceError('unreadable', 502);
    setDictionary({ 'The service sent an answer the app cannot read ({status}).': 'Antwort unlesbar ({status}).' });
    expect(errorText(error, 'fallback')).toBe('Antwort unlesbar (502).');
  });
});

it('translatedErrorText looks the service message up, and words the rest like errorText', () => {
  setDictionary({ 'Invalid credentials': 'Ungültige Zugangsdaten' });
  expect(translatedErrorText(new ServiceError('refused', 401, 'Invalid credentials'), 'fb')).toBe(
    'Ungültige Zugangsdaten',
  );
  expect(translatedErrorText(new ServiceError('offline'), 'fb')).toMatch(/^No connection/);
  expect(translatedErrorText(new ServiceError('refused', 422, ''), 'fb')).toBe('');
  expect(translatedErrorText(new Error('Sign in failed'), 'fb')).toBe('fb');
});
