import { setDictionary } from '../ui/translate';
import { API_BASE_URL } from './config';
import { apiRequest, attachmentProxyUrl, isFree } from './request';
import { setToken } from './token';

type Reply = { status: number; body: string };

function answer({ status, body }: Reply) {
  return { status, ok: status >= 200 && status < 300, text: async () => body };
}

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  setDictionary({});
});

describe('apiRequest answers', () => {
  it.each<[string, Reply, unknown]>([
    ['2xx record', { status: 200, body: '{"data":{"a":1}}' }, { data: { a: 1 } }],
    ['204 empty body', { status: 204, body: '' }, {}],
    ['2xx non-record JSON', { status: 200, body: '[1,2]' }, [1, 2]],
  ])('%s succeeds with the parsed answer', async (_name, reply, expected) => {
    fetchMock.mockResolvedValue(answer(reply));
    await expect(apiRequest('/x')).resolves.toEqual(expected);
  });

  it.each<[string, Reply, string | RegExp]>([
    ['404 with a message', { status: 404, body: '{"error":{"message":"Not here."}}' }, 'Not here.'],
    ['422 with an empty message', { status: 422, body: '{"error":{"message":""}}' }, ''],
    ['500 empty body', { status: 500, body: '' }, 'Request failed (500)'],
    ['401 error without message', { status: 401, body: '{"error":{}}' }, 'Request failed (401)'],
    ['403 error that is not a record', { status: 403, body: '{"error":"nope"}' }, 'Request failed (403)'],
  ])('%s fails with its message', async (_name, reply, message) => {
    fetchMock.mockResolvedValue(answer(reply));
    await expect(apiRequest('/x')).rejects.toThrow(new Error(message as string));
  });

  it.each([200, 502])('a non-JSON body with status %i fails with the parser error', async (status) => {
    fetchMock.mockResolvedValue(answer({ status, body: '<html>Bad gateway</html>' }));
    const err = await apiRequest('/x').catch((e: Error) => e);
    expect(err).toBeInstanceOf(SyntaxError);
  });

  it('translates "Request failed" in the language in force at the failure', async () => {
    setDictionary({ 'Request failed': 'Anfrage fehlgeschlagen' });
    fetchMock.mockResolvedValue(answer({ status: 503, body: '' }));
    await expect(apiRequest('/x')).rejects.toThrow('Anfrage fehlgeschlagen (503)');
  });

  it('passes a network failure through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(offline);
    await expect(apiRequest('/x')).rejects.toBe(offline);
  });
});

describe('apiRequest requests', () => {
  beforeEach(() => fetchMock.mockResolvedValue(answer({ status: 200, body: '{}' })));

  it.each<[string, Parameters<typeof apiRequest>[1], string | null, RequestInit]>([
    ['plain GET', undefined, 'tok', { method: 'GET', headers: { 'Content-Type': 'application/json' } }],
    [
      'auth with a stored token',
      { auth: true },
      'tok',
      { method: 'GET', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' } },
    ],
    ['auth without a token', { auth: true }, null, { method: 'GET', headers: { 'Content-Type': 'application/json' } }],
    [
      'POST with a body',
      { method: 'POST', body: { a: 1 } },
      null,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' },
    ],
  ])('%s', async (_name, options, token, init) => {
    if (token) await setToken(token);
    await apiRequest('/p?q=1', options);
    expect(fetchMock).toHaveBeenCalledWith(`${API_BASE_URL}/p?q=1`, init);
  });

  it('reads the token afresh for every request', async () => {
    await setToken('first');
    await apiRequest('/a', { auth: true });
    await setToken('second');
    await apiRequest('/b', { auth: true });
    const sent = fetchMock.mock.calls.map(([, init]) => (init as RequestInit & { headers: Record<string, string> }).headers.Authorization);
    expect(sent).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('isFree', () => {
  it.each<[number, number | null | undefined, boolean]>([
    [10, 0, true],
    [0, undefined, true],
    [0.004, null, true],
    [0.005, null, true],
    [0.01, undefined, false],
    [5, 7, false],
    [5, 5, false],
    [10, 0.004, true],
  ])('price %p with sale %p is %p', (price, sale, free) => {
    expect(isFree(price, sale)).toBe(free);
  });
});

it('attachmentProxyUrl points under the API', () => {
  expect(attachmentProxyUrl(17)).toBe(`${API_BASE_URL}/messages/attachment/17`);
});
