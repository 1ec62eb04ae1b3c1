import { setDictionary } from '../ui/translate';
import { API_BASE_URL } from './config';
import { failure } from './testing';
import { setToken } from './token';
import { apiRequest, attachmentProxyUrl, REQUEST_TIME_LIMIT_MS } from './transport';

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

  it.each<[string, Reply, string | null, string]>([
    ['404 with a message', { status: 404, body: '{"error":{"message":"Not here."}}' }, 'Not here.', 'Not here.'],
    ['422 with an empty message', { status: 422, body: '{"error":{"message":""}}' }, '', ''],
    ['409 with a number for a message', { status: 409, body: '{"error":{"message":42}}' }, '42', '42'],
    [
      '422 with a record for a message',
      { status: 422, body: '{"error":{"message":{"en":"x"}}}' },
      '{"en":"x"}',
      '{"en":"x"}',
    ],
    ['400 with a list for a message', { status: 400, body: '{"error":{"message":["x"]}}' }, '["x"]', '["x"]'],
    ['403 with a flag for a message', { status: 403, body: '{"error":{"message":true}}' }, 'true', 'true'],
    ['500 empty body', { status: 500, body: '' }, null, 'Request failed (500)'],
    ['401 error without message', { status: 401, body: '{"error":{}}' }, null, 'Request failed (401)'],
    [
      '400 error with a null message',
      { status: 400, body: '{"error":{"message":null}}' },
      null,
      'Request failed (400)',
    ],
    ['403 error that is not a record', { status: 403, body: '{"error":"nope"}' }, null, 'Request failed (403)'],
    ['302 redirect', { status: 302, body: '' }, null, 'Request failed (302)'],
    [
      '422 with a message carrying bidi controls',
      { status: 422, body: JSON.stringify({ error: { message: '\u202a\u202edetaf\u2069 \u200fok' } }) },
      'detaf \u200fok',
      'detaf \u200fok',
    ],
  ])('%s is refused with its status and message', async (_name, reply, serviceMessage, message) => {
    fetchMock.mockResolvedValue(answer(reply));
    await expect(apiRequest('/x')).rejects.toMatchObject({
      ...failure('refused', { status: reply.status, serviceMessage }),
      message,
    });
  });

  it.each<[string, Reply]>([
    ['an HTML 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html>Captive portal</html>' }],
    ['a cut-off answer', { status: 200, body: '{"data":{"id":' }],
    ['a refusal that is not JSON', { status: 404, body: 'Not Found' }],
  ])('%s is unreadable, with its status and no parser wording', async (_name, reply) => {
    fetchMock.mockResolvedValue(answer(reply));
    const err = await apiRequest('/x').catch((e: unknown) => e);
    expect(err).toMatchObject(failure('unreadable', { status: reply.status, serviceMessage: null }));
    expect(err).not.toBeInstanceOf(SyntaxError);
    const { message } = err as Error;
    expect(message).toContain(`(${reply.status})`);
    expect(message).not.toMatch(/JSON|token|position/i);
  });

  it('translates its wording in the language in force at the failure', async () => {
    fetchMock.mockResolvedValue(answer({ status: 503, body: '' }));
    setDictionary({ 'Request failed': 'Anfrage fehlgeschlagen' });
    await expect(apiRequest('/x')).rejects.toThrow('Anfrage fehlgeschlagen (503)');
    setDictionary({ 'Request failed': 'Échec de la requête' });
    await expect(apiRequest('/x')).rejects.toThrow('Échec de la requête (503)');
  });

  it.each<[string, () => void]>([
    ['fetch rejects', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    [
      'the body cannot be read to its end',
      () =>
        fetchMock.mockResolvedValue({
          status: 200,
          ok: true,
          text: async () => Promise.reject(new TypeError('Network request failed')),
        }),
    ],
  ])('when %s the service is offline, without the platform wording', async (_name, arrange) => {
    arrange();
    const err = await apiRequest('/x').catch((e: unknown) => e);
    expect(err).toMatchObject(failure('offline', { status: null, serviceMessage: null }));
    expect((err as Error).message).not.toMatch(/Network request failed/);
  });
});

describe('apiRequest on a stalled network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});
  // Settles the request's own awaits (token read, fetch) between timer steps.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it.each<[string, () => void]>([
    ['no answer arrives', () => fetchMock.mockImplementation(never)],
    ['the body stops half-way', () => fetchMock.mockResolvedValue({ status: 200, ok: true, text: never })],
  ])('when %s, it gives up as offline at the time limit, once, and cancels the request', async (_name, arrange) => {
    arrange();
    let settled: unknown = 'pending';
    const request = apiRequest('/x', { auth: true }).catch((e: unknown) => e);
    void request.then((e) => (settled = e));
    await flush();
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await request).toMatchObject(failure('offline', { status: null, serviceMessage: null }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind once an answer has come', async () => {
    fetchMock.mockResolvedValue(answer({ status: 200, body: '{"data":1}' }));
    await expect(apiRequest('/x')).resolves.toEqual({ data: 1 });
    expect(jest.getTimerCount()).toBe(0);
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
    expect(fetchMock).toHaveBeenCalledWith(`${API_BASE_URL}/p?q=1`, { ...init, signal: expect.any(AbortSignal) });
  });

  it('reads the token afresh for every request', async () => {
    await setToken('first');
    await apiRequest('/a', { auth: true });
    await setToken('second');
    await apiRequest('/b', { auth: true });
    const sent = fetchMock.mock.calls.map(
      ([, init]) => (init as RequestInit & { headers: Record<string, string> }).headers.Authorization,
    );
    expect(sent).toEqual(['Bearer first', 'Bearer second']);
  });
});

it('attachmentProxyUrl points under the API', () => {
  expect(attachmentProxyUrl(17)).toBe(`${API_BASE_URL}/messages/attachment/17`);
});
