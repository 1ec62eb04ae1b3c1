import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import * as api from './messaging';

const service = fakeService();

const convo = {
  data: [{ id: 5 }],
  meta: {
    peer: { username: 'maria' },
    has_more_older: 1,
    blocked: true,
    i_blocked: 0,
    can_message: true,
    thread_id: '42',
  },
};

describe('messaging endpoints', () => {
  itSendsAndReads(service, [
    [
      'getThreads',
      () => api.getThreads(),
      { data: [{ thread_id: 1, peer: { username: 'maria' } }] },
      G('/messages/threads'),
      [expect.objectContaining({ thread_id: 1, preview: '' })],
    ],
    [
      'getThread',
      () => api.getThread(42),
      convo,
      G('/messages/threads/42'),
      {
        messages: [expect.objectContaining({ id: 5, body: '' })],
        peer: expect.objectContaining({ username: 'maria', display_name: 'maria' }),
        hasMoreOlder: true,
        blocked: true,
        iBlocked: false,
        presence: { state: 'unknown', last_seen: null },
      },
    ],
    [
      'getThread before',
      () => api.getThread(42, 917),
      { data: [], meta: { presence: { state: 'online' } } },
      G('/messages/threads/42?before=917'),
      {
        messages: [],
        peer: null,
        hasMoreOlder: false,
        blocked: false,
        iBlocked: false,
        presence: { state: 'online', last_seen: null },
      },
    ],
    [
      'getConversation',
      () => api.getConversation('li x'),
      convo,
      G('/messages/with/li%20x'),
      {
        messages: [expect.objectContaining({ id: 5, body: '' })],
        peer: expect.objectContaining({ username: 'maria', display_name: 'maria' }),
        hasMoreOlder: true,
        blocked: true,
        iBlocked: false,
        presence: { state: 'unknown', last_seen: null },
        threadId: 42,
        canMessage: true,
      },
    ],
    [
      'getConversation no thread',
      () => api.getConversation('li'),
      { data: [], meta: {} },
      G('/messages/with/li'),
      expect.objectContaining({ threadId: 0, canMessage: false }),
    ],
    [
      'sendMessage',
      () => api.sendMessage(42, 'hi'),
      { data: { id: 9 }, meta: { thread_id: 42 } },
      P('/messages/send', { thread_id: 42, body: 'hi' }),
      { message: expect.objectContaining({ id: 9, body: '' }), threadId: 42 },
    ],
    [
      'sendMessage reply, no meta',
      () => api.sendMessage(42, 'hi', 7),
      { data: { id: 9 } },
      P('/messages/send', { thread_id: 42, body: 'hi', reply_to_id: 7 }),
      { message: expect.objectContaining({ id: 9, body: '' }), threadId: 42 },
    ],
    [
      'startMessage',
      () => api.startMessage('li', 'yo'),
      { data: { id: 10 }, meta: { thread_id: 77 } },
      P('/messages/send', { peer_username: 'li', body: 'yo' }),
      { message: expect.objectContaining({ id: 10, body: '' }), threadId: 77 },
    ],
    [
      'startMessage no meta',
      () => api.startMessage('li', 'yo', 3),
      { data: { id: 10 } },
      P('/messages/send', { peer_username: 'li', body: 'yo', reply_to_id: 3 }),
      { message: expect.objectContaining({ id: 10, body: '' }), threadId: 0 },
    ],
    ['getUnreadCount', () => api.getUnreadCount(), { data: { count: 5 } }, G('/messages/unread'), 5],
    [
      'getPresence',
      () => api.getPresence('maria'),
      { data: { state: 'offline', last_seen: 100 } },
      G('/messages/presence/maria'),
      { state: 'offline', last_seen: 100 },
    ],
    [
      'getPresence missing',
      () => api.getPresence('maria'),
      {},
      G('/messages/presence/maria'),
      { state: 'unknown', last_seen: null },
    ],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  itFailsAs(service, 'shape', [['list data missing', () => api.getThreads(), {}]]);
});

// Sending is not strict: an answer that carries no stored message is still a sent one.
it.each<[string, () => Promise<unknown>, unknown, unknown]>([
  [
    'sendMessage without data',
    () => api.sendMessage(1, 'x'),
    { meta: { thread_id: 4 } },
    { message: null, threadId: 4 },
  ],
  [
    'sendMessage with a message without id',
    () => api.sendMessage(1, 'x'),
    { data: { body: 'x' } },
    { message: null, threadId: 1 },
  ],
  ['startMessage without data', () => api.startMessage('li', 'x'), {}, { message: null, threadId: 0 }],
])('%s gives no message', async (_name, call, body, expected) => {
  service.reply.body = body;
  await expect(call()).resolves.toEqual(expected);
});
