/*
 * Runs the social endpoints against a fake service from one table. Each row holds a name, the
 * call, the answer served, the request that must go out and the value the call must resolve to.
 * The rows pin both directions: how arguments are escaped into paths, queries and bodies, and how
 * sparse or loosely typed answers are read.
 */
import { fakeService, G, itSendsAndReads, P } from '../testing';
import * as api from './social';

const service = fakeService();

/**
 * The entry carries nothing but an id, so the row using it also shows that a missing title reads
 * as ''. Its meta feeds both hasMore and unread.
 */
const page = { data: [{ id: 1 }], meta: { has_more: true, unread: 3 } };

describe('notification, friend, user and report endpoints', () => {
  // Rows with an empty answer cover the defaults: a list without meta gives hasMore false and
  // unread 0, and a report without a duplicate flag gives false. Calls that return nothing expect
  // undefined.
  itSendsAndReads(service, [
    [
      'getNotifications default',
      () => api.getNotifications(),
      page,
      G('/notifications?page=1'),
      { items: [expect.objectContaining({ id: 1, title: '' })], hasMore: true, unread: 3 },
    ],
    [
      'getNotifications with lang',
      () => api.getNotifications(2, 'pt-BR x'),
      { data: [] },
      G('/notifications?page=2&lang=pt-BR%20x'),
      { items: [], hasMore: false, unread: 0 },
    ],
    [
      'getNotificationUnread',
      () => api.getNotificationUnread(),
      { data: { unread: '4' } },
      G('/notifications/unread-count'),
      4,
    ],
    ['markNotificationRead', () => api.markNotificationRead(9), { data: { unread: 2 } }, P('/notifications/read/9'), 2],
    ['markAllNotificationsRead', () => api.markAllNotificationsRead(), {}, P('/notifications/read-all'), undefined],
    [
      'getFriendRequests',
      () => api.getFriendRequests(),
      { data: [{ id: 1, username: 'sofia' }], meta: { incoming: 2 } },
      G('/friends/requests'),
      { items: [{ id: 1, username: 'sofia', display_name: 'sofia', avatar: undefined }], incoming: 2 },
    ],
    [
      'getFriends',
      () => api.getFriends(3),
      { data: [{ id: 1, username: 'omar', display_name: 'Omar' }], meta: { has_more: true } },
      G('/friends?page=3'),
      { items: [expect.objectContaining({ id: 1, username: 'omar', display_name: 'Omar' })], hasMore: true },
    ],
    ['acceptFriend', () => api.acceptFriend('a b'), {}, P('/friends/accept/a%20b'), undefined],
    ['rejectFriend', () => api.rejectFriend('a/b'), {}, P('/friends/reject/a%2Fb'), undefined],
    ['blockUser', () => api.blockUser('m'), {}, P('/users/m/block'), undefined],
    ['unblockUser', () => api.unblockUser('m'), {}, P('/users/m/unblock'), undefined],
    [
      'reportUser',
      () => api.reportUser('m', 'spam'),
      { data: { duplicate: true } },
      P('/users/m/report', { reason: 'spam' }),
      true,
    ],
    [
      'reportContent',
      () => api.reportContent('course', 3, 'fraud'),
      { data: {} },
      P('/report', { target_type: 'course', target_id: 3, reason: 'fraud' }),
      false,
    ],
  ]);
});
