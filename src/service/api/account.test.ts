import { failure, fakeService, G, itSendsAndReads, P } from '../testing';
import { getToken } from '../token';
import * as api from './account';

const service = fakeService();

describe('account endpoints', () => {
  itSendsAndReads(service, [
    [
      'registerDevice',
      () => api.registerDevice('pt', 'android'),
      {},
      P('/devices', { token: 'pt', platform: 'android' }),
      undefined,
    ],
    [
      'unregisterDevice',
      () => api.unregisterDevice('pt'),
      {},
      { method: 'DELETE', path: '/devices', auth: true, body: { token: 'pt' } },
      undefined,
    ],
    [
      'getSettings',
      () => api.getSettings(),
      { data: { push_messages: 1 } },
      G('/settings'),
      { push_messages: true, push_notifications: false },
    ],
    [
      'updateSettings',
      () => api.updateSettings({ push_notifications: false }),
      { data: { push_messages: true, push_notifications: false } },
      P('/settings', { push_notifications: false }),
      { push_messages: true, push_notifications: false },
    ],
    [
      'fetchLanguage',
      () => api.fetchLanguage('de'),
      { data: { strings: { Hi: 'Hallo' } } },
      G('/lang/de', false),
      { Hi: 'Hallo' },
    ],
    [
      'fetchLanguage non-record strings',
      () => api.fetchLanguage('de'),
      { data: { strings: ['x'] } },
      G('/lang/de', false),
      {},
    ],
    [
      'getDashboard fills the lists that screens read unguarded',
      () => api.getDashboard(),
      { data: { currency: 'EUR' } },
      G('/dashboard'),
      { currency: 'EUR', stats: expect.objectContaining({ pending_payout: 0, friends: 0 }), recent_sales: [] },
    ],
  ]);
});

describe('session calls', () => {
  const user = { id: 1, username: 'demo', display_name: 'Demo' };

  it('login sends the credentials untouched and stores the token', async () => {
    service.reply.body = { data: { token: 'new', user } };
    await expect(api.login('demo', ' pw ')).resolves.toEqual({ token: 'new', user });
    expect(service.sent()).toEqual({
      method: 'POST',
      path: '/auth/login',
      auth: false,
      body: { login: 'demo', password: ' pw ', device: 'android' },
    });
    await expect(getToken()).resolves.toBe('new');
  });

  it.each([{}, { data: { user } }, { data: { token: 'x' } }])(
    'login with a broken answer %j stores nothing',
    async (body) => {
      service.reply.body = body;
      await expect(api.login('demo', 'pw')).rejects.toMatchObject(failure('shape'));
      await expect(getToken()).resolves.toBe('tok');
    },
  );

  it('login refusal carries the service message', async () => {
    const said = 'These credentials do not match our records.';
    service.reply = { status: 422, body: { error: { message: said } } };
    await expect(api.login('demo', 'bad')).rejects.toMatchObject({
      ...failure('refused', { status: 422, serviceMessage: said }),
      message: said,
    });
  });

  it('getMe gives the user of data', async () => {
    service.reply.body = { data: { user } };
    await expect(api.getMe()).resolves.toEqual(user);
    expect(service.sent()).toEqual(G('/me'));
  });

  it.each([
    ['a refusal', { status: 500, body: undefined }],
    ['success', { status: 200, body: {} }],
  ])('logout after %s deletes the token', async (_name, r) => {
    service.reply = r;
    await api.logout();
    expect(service.sent()).toEqual(P('/auth/logout'));
    await expect(getToken()).resolves.toBeNull();
  });

  it('logout without network still deletes the token', async () => {
    service.fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    await api.logout();
    await expect(getToken()).resolves.toBeNull();
  });
});
