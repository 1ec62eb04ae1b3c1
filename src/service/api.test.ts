import * as api from './api';
import { API_BASE_URL } from './config';
import { getToken, setToken } from './token';

type Sent = { method: string; path: string; body?: unknown; auth: boolean };

let reply: { status: number; body: unknown };
let fetchMock: jest.Mock;

beforeEach(async () => {
  await setToken('tok');
  reply = { status: 200, body: {} };
  fetchMock = jest.fn(async () => ({
    status: reply.status,
    ok: reply.status < 300,
    text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

function sent(): Sent {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];
  return {
    method: init.method as string,
    path: url.slice(API_BASE_URL.length),
    ...(init.body !== undefined ? { body: JSON.parse(init.body as string) } : {}),
    auth: 'Authorization' in init.headers,
  };
}

const page = { data: [{ id: 1 }], meta: { has_more: true, unread: 3 } };
const convo = {
  data: [{ id: 5 }],
  meta: { peer: { username: 'maria' }, has_more_older: 1, blocked: true, i_blocked: 0, can_message: true, thread_id: '42' },
};

type Row = [string, () => Promise<unknown>, unknown, Sent, unknown];

const G = (path: string, auth = true): Sent => ({ method: 'GET', path, auth });
const P = (path: string, body?: unknown): Sent => ({ method: 'POST', path, auth: true, ...(body ? { body } : {}) });

describe('endpoint request lines and results', () => {
  it.each<Row>([
    ['registerDevice', () => api.registerDevice('pt', 'android'), {}, P('/devices', { token: 'pt', platform: 'android' }), undefined],
    ['unregisterDevice', () => api.unregisterDevice('pt'), {}, { method: 'DELETE', path: '/devices', auth: true, body: { token: 'pt' } }, undefined],
    ['getNotifications default', () => api.getNotifications(), page, G('/notifications?page=1'), { items: [{ id: 1 }], hasMore: true, unread: 3 }],
    ['getNotifications with lang', () => api.getNotifications(2, 'pt-BR x'), { data: [] }, G('/notifications?page=2&lang=pt-BR%20x'), { items: [], hasMore: false, unread: 0 }],
    ['getNotificationUnread', () => api.getNotificationUnread(), { data: { unread: '4' } }, G('/notifications/unread-count'), 4],
    ['markNotificationRead', () => api.markNotificationRead(9), { data: { unread: 2 } }, P('/notifications/read/9'), 2],
    ['markAllNotificationsRead', () => api.markAllNotificationsRead(), {}, P('/notifications/read-all'), undefined],
    ['getSettings', () => api.getSettings(), { data: { push_messages: 1 } }, G('/settings'), { push_messages: true, push_notifications: false }],
    ['updateSettings', () => api.updateSettings({ push_notifications: false }), { data: { push_messages: true, push_notifications: false } }, P('/settings', { push_notifications: false }), { push_messages: true, push_notifications: false }],
    ['fetchLanguage', () => api.fetchLanguage('de'), { data: { strings: { Hi: 'Hallo' } } }, G('/lang/de', false), { Hi: 'Hallo' }],
    ['fetchLanguage non-record strings', () => api.fetchLanguage('de'), { data: { strings: ['x'] } }, G('/lang/de', false), {}],
    ['getFriendRequests', () => api.getFriendRequests(), { data: [{ id: 1 }], meta: { incoming: 2 } }, G('/friends/requests'), { items: [{ id: 1 }], incoming: 2 }],
    ['getFriends', () => api.getFriends(3), page, G('/friends?page=3'), { items: [{ id: 1 }], hasMore: true }],
    ['acceptFriend', () => api.acceptFriend('a b'), {}, P('/friends/accept/a%20b'), undefined],
    ['rejectFriend', () => api.rejectFriend('a/b'), {}, P('/friends/reject/a%2Fb'), undefined],
    ['getProducts page 3', () => api.getProducts(3), page, G('/marketplace/products?page=3&per_page=20'), { items: [{ id: 1 }], hasMore: true }],
    ['getProducts category', () => api.getProducts(1, '3d models'), { data: [] }, G('/marketplace/products?page=1&per_page=20&category=3d%20models'), { items: [], hasMore: false }],
    ['getShowcase', () => api.getShowcase(), { data: [], meta: { has_more: 'yes' } }, G('/showcase/items?page=1&per_page=24', false), { items: [], hasMore: true }],
    ['getCourses', () => api.getCourses(2, 'dev'), { data: [] }, G('/academy/courses?page=2&per_page=20&category=dev'), { items: [], hasMore: false }],
    ['getCategories', () => api.getCategories('academy'), { data: [{ slug: 'a', name: 'A' }] }, G('/academy/categories', false), [{ slug: 'a', name: 'A' }]],
    ['getLearning', () => api.getLearning(), page, G('/academy/learning?page=1'), { items: [{ id: 1 }], hasMore: true }],
    ['getLessonPlayback', () => api.getLessonPlayback(4), { data: { hls: 'h' } }, G('/academy/lessons/4/play'), { hls: 'h' }],
    ['claimFreeProduct', () => api.claimFreeProduct(7), {}, P('/marketplace/products/7/claim-free', {}), undefined],
    ['claimFreeProduct licence', () => api.claimFreeProduct(7, 'ext'), {}, P('/marketplace/products/7/claim-free', { license: 'ext' }), undefined],
    ['enrollFreeCourse', () => api.enrollFreeCourse(8), {}, P('/academy/courses/8/enroll-free'), undefined],
    ['getCart', () => api.getCart(), { data: [], meta: { count: 2, subtotal: '19.5' } }, G('/cart'), { items: [], count: 2, subtotal: 19.5 }],
    ['getCartCount', () => api.getCartCount(), { data: { count: 3 } }, G('/cart/count'), 3],
    ['addToCart', () => api.addToCart('product', 5), { data: { count: 1 } }, P('/cart/add', { type: 'product', id: 5 }), 1],
    ['addToCart licence', () => api.addToCart('product', 5, 'std'), { data: { count: 1 } }, P('/cart/add', { type: 'product', id: 5, license: 'std' }), 1],
    ['removeFromCart', () => api.removeFromCart('course', 6), { data: { count: 0 } }, P('/cart/remove', { type: 'course', id: 6 }), 0],
    ['getWishlist', () => api.getWishlist(), { data: [{ id: 2 }], meta: { count: 1 } }, G('/wishlist'), { items: [{ id: 2 }], count: 1 }],
    ['toggleWishlist', () => api.toggleWishlist(2), { data: { in_wishlist: true, count: 4 } }, P('/wishlist/toggle', { product_id: 2 }), { inWishlist: true, count: 4 }],
    ['getThreads', () => api.getThreads(), { data: [{ thread_id: 1 }] }, G('/messages/threads'), [{ thread_id: 1 }]],
    ['getThread', () => api.getThread(42), convo, G('/messages/threads/42'), { messages: [{ id: 5 }], peer: { username: 'maria' }, hasMoreOlder: true, blocked: true, iBlocked: false, presence: { state: 'unknown' } }],
    ['getThread before', () => api.getThread(42, 917), { data: [], meta: { presence: { state: 'online' } } }, G('/messages/threads/42?before=917'), { messages: [], peer: undefined, hasMoreOlder: false, blocked: false, iBlocked: false, presence: { state: 'online' } }],
    ['getConversation', () => api.getConversation('li x'), convo, G('/messages/with/li%20x'), { messages: [{ id: 5 }], peer: { username: 'maria' }, hasMoreOlder: true, blocked: true, iBlocked: false, presence: { state: 'unknown' }, threadId: 42, canMessage: true }],
    ['getConversation no thread', () => api.getConversation('li'), { data: [], meta: {} }, G('/messages/with/li'), expect.objectContaining({ threadId: 0, canMessage: false })],
    ['sendMessage', () => api.sendMessage(42, 'hi'), { data: { id: 9 }, meta: { thread_id: 42 } }, P('/messages/send', { thread_id: 42, body: 'hi' }), { message: { id: 9 }, threadId: 42 }],
    ['sendMessage reply, no meta', () => api.sendMessage(42, 'hi', 7), { data: { id: 9 } }, P('/messages/send', { thread_id: 42, body: 'hi', reply_to_id: 7 }), { message: { id: 9 }, threadId: 42 }],
    ['startMessage', () => api.startMessage('li', 'yo'), { data: { id: 10 }, meta: { thread_id: 77 } }, P('/messages/send', { peer_username: 'li', body: 'yo' }), { message: { id: 10 }, threadId: 77 }],
    ['startMessage no meta', () => api.startMessage('li', 'yo', 3), { data: { id: 10 } }, P('/messages/send', { peer_username: 'li', body: 'yo', reply_to_id: 3 }), { message: { id: 10 }, threadId: 0 }],
    ['getUnreadCount', () => api.getUnreadCount(), { data: { count: 5 } }, G('/messages/unread'), 5],
    ['getPresence', () => api.getPresence('maria'), { data: { state: 'offline', last_seen: 100 } }, G('/messages/presence/maria'), { state: 'offline', last_seen: 100 }],
    ['getPresence missing', () => api.getPresence('maria'), {}, G('/messages/presence/maria'), { state: 'unknown' }],
    ['blockUser', () => api.blockUser('m'), {}, P('/users/m/block'), undefined],
    ['unblockUser', () => api.unblockUser('m'), {}, P('/users/m/unblock'), undefined],
    ['reportUser', () => api.reportUser('m', 'spam'), { data: { duplicate: true } }, P('/users/m/report', { reason: 'spam' }), true],
    ['reportContent', () => api.reportContent('course', 3, 'fraud'), { data: {} }, P('/report', { target_type: 'course', target_id: 3, reason: 'fraud' }), false],
    ['search', () => api.search('a&b'), { data: { products: [{ id: 1 }] } }, G('/search?q=a%26b', false), { products: [{ id: 1 }], courses: [], showcase: [], users: [] }],
  ])('%s', async (_name, call, body, request, result) => {
    reply.body = body;
    await expect(call()).resolves.toEqual(result);
    expect(sent()).toEqual(request);
  });
});

describe('detail records fill the lists that screens read unguarded', () => {
  it.each<[string, () => Promise<unknown>, unknown, string, unknown]>([
    ['getProduct', () => api.getProduct(3), { data: { id: 3, title: 'T' } }, '/marketplace/products/3', { id: 3, title: 'T', gallery: [], licenses: [], category: { name: '' }, description: '' }],
    ['getShowcaseItem', () => api.getShowcaseItem(4), { data: { id: 4, gallery: ['g'] } }, '/showcase/items/4', { id: 4, gallery: ['g'], software_tags: [], description: '' }],
    ['getCourse', () => api.getCourse(5), { data: { course: { id: 5 }, curriculum: [{ id: 1 }] } }, '/academy/courses/5', { course: { id: 5, description: '', outcomes: [], requirements: [] }, curriculum: [{ id: 1, lessons: [] }] }],
    ['getLesson', () => api.getLesson(6), { data: { type: 'text', title: 'L' } }, '/academy/lessons/6', { type: 'text', title: 'L', body: '', files: [] }],
    ['getDashboard', () => api.getDashboard(), { data: { currency: 'EUR' } }, '/dashboard', { currency: 'EUR', stats: {}, recent_sales: [] }],
  ])('%s', async (_name, call, body, path, result) => {
    reply.body = body;
    await expect(call()).resolves.toEqual(result);
    expect(sent()).toEqual(G(path));
  });
});

describe('answers of the wrong shape fail clearly', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['list data that is a record', () => api.getProducts(), { data: { id: 1 } }],
    ['list data missing', () => api.getThreads(), {}],
    ['answer that is not a record', () => api.getCategories('marketplace'), [1, 2]],
    ['record data that is a list', () => api.getProduct(1), { data: [] }],
    ['course without its course', () => api.getCourse(1), { data: { curriculum: [] } }],
    ['strict count missing', () => api.getCartCount(), { data: {} }],
    ['strict count not a number', () => api.addToCart('product', 1), { data: { count: 'many' } }],
    ['strict data missing', () => api.toggleWishlist(1), {}],
    ['send answer without the message', () => api.sendMessage(1, 'x'), { meta: { thread_id: 1 } }],
  ])('%s', async (_name, call, body) => {
    reply.body = body;
    await expect(call()).rejects.toThrow('Unexpected answer from the service');
  });
});

describe('session calls', () => {
  const user = { id: 1, username: 'demo', display_name: 'Demo' };

  it('login sends the credentials untouched and stores the token', async () => {
    reply.body = { data: { token: 'new', user } };
    await expect(api.login('demo', ' pw ')).resolves.toEqual({ token: 'new', user });
    expect(sent()).toEqual({
      method: 'POST',
      path: '/auth/login',
      auth: false,
      body: { login: 'demo', password: ' pw ', device: 'android' },
    });
    await expect(getToken()).resolves.toBe('new');
  });

  it.each([{}, { data: { user } }, { data: { token: 'x' } }])('login with a broken answer %j stores nothing', async (body) => {
    reply.body = body;
    await expect(api.login('demo', 'pw')).rejects.toThrow('Unexpected answer from the service');
    await expect(getToken()).resolves.toBe('tok');
  });

  it('login refusal carries the service message', async () => {
    reply = { status: 422, body: { error: { message: 'These credentials do not match our records.' } } };
    await expect(api.login('demo', 'bad')).rejects.toThrow('These credentials do not match our records.');
  });

  it('getMe gives the user of data', async () => {
    reply.body = { data: { user } };
    await expect(api.getMe()).resolves.toEqual(user);
    expect(sent()).toEqual(G('/me'));
  });

  it.each([
    ['a refusal', { status: 500, body: undefined }],
    ['success', { status: 200, body: {} }],
  ])('logout after %s deletes the token', async (_name, r) => {
    reply = r;
    await api.logout();
    expect(sent()).toEqual(P('/auth/logout'));
    await expect(getToken()).resolves.toBeNull();
  });

  it('logout without network still deletes the token', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await api.logout();
    await expect(getToken()).resolves.toBeNull();
  });
});
