import type { DashboardSummary, FriendRequest, Notification, SearchResults, User } from '../../src/service/records';
import { forbidden, invalid, notFound } from '../errors';
import { blockKey, friendKey, type State, type UserRow } from '../model';
import { type PageMeta, paginate } from '../paging';
import { localNotice } from '../sample/notices';
import { push } from './account';
import { productSummary } from './catalogue';
import {
  areFriends,
  avatar,
  itemId,
  LIST_PAGE,
  round2,
  type Shared,
  sqlTime,
  url,
  user,
  userChannel,
  userNamed,
  userRecord,
} from './core';
import { isBlocked, threadBetween } from './messages';

export const REPORT_REASONS = ['spam', 'inappropriate', 'fraud', 'copyright', 'impersonation', 'other'];

/** A website path ("/friends") or a web address ("https://…"), as the app will open it. */
export function isNotificationLink(link: string): boolean {
  return link.startsWith('/') || /^https?:\/\/[^\s]+$/i.test(link);
}

/** Blocks and reports, notifications, friends, the dashboard and search. */
// ---- users: block and report ----

export function block(shared: Shared, actor: UserRow, username: string): void {
  const target = userNamed(shared, username);
  if (target.id === actor.id) throw invalid('You cannot block yourself.');
  if (target.role === 'admin') throw forbidden('This account cannot be blocked.');
  const key = blockKey(actor.id, target.id);
  if (shared.state.blocks.has(key)) return;
  shared.state.blocks.add(key);
  blockChanged(shared, actor, target, true);
}

export function unblock(shared: Shared, actor: UserRow, username: string): void {
  const target = userNamed(shared, username);
  if (!shared.state.blocks.delete(blockKey(actor.id, target.id))) return;
  blockChanged(shared, actor, target, false);
}

function blockChanged(shared: Shared, actor: UserRow, target: UserRow, blocked: boolean): void {
  const t = threadBetween(shared, actor.id, target.id);
  for (const u of [actor, target]) {
    shared.publish(userChannel(u.id), 'block.changed', {
      thread_id: t?.id ?? null,
      blocked: isBlocked(shared, actor.id, target.id),
      by: actor.username,
      action: blocked ? 'block' : 'unblock',
    });
  }
}

function reportReason(shared: Shared, value: unknown): string {
  if (typeof value !== 'string' || !REPORT_REASONS.includes(value)) throw invalid('The selected reason is invalid.');
  return value;
}

export function reportUser(shared: Shared, actor: UserRow, username: string, body: Record<string, unknown>): boolean {
  const target = userNamed(shared, username);
  const reason = reportReason(shared, body.reason);
  if (target.id === actor.id) throw invalid('You cannot report yourself.');
  const key = `${actor.id}:user:${target.id}`;
  const duplicate = shared.state.reports.has(key);
  shared.state.reports.add(key);
  void reason;
  return duplicate;
}

export function reportContent(shared: Shared, actor: UserRow, body: Record<string, unknown>): boolean {
  const type = body.target_type;
  if (type !== 'product' && type !== 'portfolio' && type !== 'course')
    throw invalid('The selected target type is invalid.');
  const id = itemId(shared, body.target_id, 'target_id');
  reportReason(shared, body.reason);
  const exists =
    type === 'product'
      ? shared.state.products.some((p) => p.id === id)
      : type === 'course'
        ? shared.state.courses.some((c) => c.id === id)
        : shared.state.showcase.some((s) => s.id === id);
  if (!exists) throw notFound('Item');
  const key = `${actor.id}:${type}:${id}`;
  const duplicate = shared.state.reports.has(key);
  shared.state.reports.add(key);
  return duplicate;
}

// ---- notifications ----

function notificationRecord(shared: Shared, n: State['notifications'][number], lang = 'en'): Notification {
  const text = (t: string) => (n.seeded ? localNotice(t, lang) : t);
  return {
    id: n.id,
    is_read: n.is_read,
    icon: n.icon,
    title: text(n.title),
    message: n.message === null ? null : text(n.message),
    created_at: sqlTime(n.created_at),
    link: n.link,
  };
}

export function notificationUnread(shared: Shared, viewer: UserRow): number {
  return shared.state.notifications.filter((n) => n.user_id === viewer.id && !n.is_read).length;
}

/** A page of the viewer's notifications; the seed's own come in `lang` (a code of the service's languages). */
export function notifications(shared: Shared, viewer: UserRow, page: number, lang = 'en') {
  const rows = shared.state.notifications
    .filter((n) => n.user_id === viewer.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  const { items, meta } = paginate(rows, page, LIST_PAGE);
  return {
    items: items.map((n) => notificationRecord(shared, n, lang)),
    meta: { ...meta, unread: notificationUnread(shared, viewer) },
  };
}

export function markNotificationRead(shared: Shared, viewer: UserRow, id: number): number {
  const n = shared.state.notifications.find((x) => x.id === id && x.user_id === viewer.id);
  if (!n) throw notFound('Notification');
  n.is_read = true;
  return notificationUnread(shared, viewer);
}

export function markAllNotificationsRead(shared: Shared, viewer: UserRow): void {
  shared.state.notifications.forEach((n) => {
    if (n.user_id === viewer.id) n.is_read = true;
  });
}

export function notify(
  shared: Shared,
  target: UserRow,
  input: { title: string; message?: string | null; link?: string | null; icon?: string | null },
): Notification {
  // The app opens a link: only a website path or a web address may be one ("javascript:", "intent:" may not).
  if (input.link != null && !isNotificationLink(input.link)) {
    throw invalid('The link field must be a path beginning with "/" or an http(s) address.');
  }
  const s = shared.state;
  const row = {
    id: ++s.seq.notification,
    user_id: target.id,
    title: input.title,
    message: input.message ?? null,
    icon: input.icon || 'notifications-outline',
    link: input.link ?? null,
    created_at: shared.now(),
    is_read: false,
  };
  s.notifications.push(row);
  shared.publish(userChannel(target.id), 'notification.new', {
    id: row.id,
    title: row.title,
    unread: notificationUnread(shared, target),
  });
  if (s.settings.get(target.id)?.push_notifications) {
    push(shared, target.id, row.title, row.message ?? '', { type: 'notification', link: row.link ?? undefined });
  }
  return notificationRecord(shared, row);
}

// ---- friends ----

export function friendRequests(
  shared: Shared,
  viewer: UserRow,
): { items: FriendRequest[]; meta: { incoming: number } } {
  const items = shared.state.friendRequests
    .filter((r) => r.to_id === viewer.id)
    .sort((a, b) => b.created_at - a.created_at)
    .map((r) => {
      const from = user(shared, r.from_id);
      return { id: r.id, username: from.username, display_name: from.display_name, avatar: avatar(shared, from) };
    });
  return { items, meta: { incoming: items.length } };
}

export function friends(shared: Shared, viewer: UserRow, page: number): { items: User[]; meta: PageMeta } {
  const rows = shared.state.users
    .filter((u) => u.id !== viewer.id && areFriends(shared, viewer.id, u.id))
    .sort((a, b) => a.display_name.localeCompare(b.display_name) || a.id - b.id);
  const { items, meta } = paginate(rows, page, LIST_PAGE);
  return { items: items.map((u) => userRecord(shared, u)), meta };
}

function incomingRequest(shared: Shared, viewer: UserRow, username: string) {
  const from = userNamed(shared, username);
  const req = shared.state.friendRequests.find((r) => r.from_id === from.id && r.to_id === viewer.id);
  if (!req) throw notFound('Friend request');
  shared.state.friendRequests = shared.state.friendRequests.filter((r) => r !== req);
  return from;
}

export function acceptFriend(shared: Shared, viewer: UserRow, username: string): void {
  const from = incomingRequest(shared, viewer, username);
  shared.state.friendships.add(friendKey(viewer.id, from.id));
  notify(shared, from, {
    title: `${viewer.display_name} accepted your friend request`,
    link: '/friends',
    icon: 'people-outline',
  });
}

export function rejectFriend(shared: Shared, viewer: UserRow, username: string): void {
  incomingRequest(shared, viewer, username);
}

// ---- dashboard and search ----

export function dashboard(shared: Shared, viewer: UserRow): DashboardSummary {
  if (viewer.role !== 'creator' && viewer.role !== 'admin') throw forbidden('The dashboard is for creators only.');
  const sales = shared.state.sales.filter((s) => s.seller_id === viewer.id).sort((a, b) => b.at - a.at);
  const completed = sales.filter((s) => s.status === 'completed');
  const recentCutoff = Math.max(...sales.map((s) => s.at), 0) - 7 * 24 * 3600_000;
  const products = shared.state.products.filter((p) => p.seller_id === viewer.id);
  const courses = shared.state.courses.filter((c) => c.instructor_id === viewer.id);
  return {
    currency: 'USD',
    stats: {
      pending_payout: round2(completed.filter((s) => s.at >= recentCutoff).reduce((n, s) => n + s.amount, 0)),
      total_earned: round2(completed.reduce((n, s) => n + s.amount, 0)),
      sales_count: sales.length,
      products: products.length,
      courses: courses.length,
      views: shared.state.showcase.filter((s) => s.author_id === viewer.id).reduce((n, s) => n + s.view_count, 0),
      downloads: products.reduce((n, p) => n + p.sales_count, 0),
      students: courses.reduce((n, c) => n + c.student_count, 0),
      friends: shared.state.users.filter((u) => areFriends(shared, viewer.id, u.id)).length,
    },
    recent_sales: sales.map((s) => ({
      id: s.id,
      type: s.type,
      title: s.title,
      status: s.status,
      at: new Date(s.at).toISOString(),
      amount: s.amount,
    })),
  };
}

export function search(shared: Shared, q: string): SearchResults {
  const term = q.trim().toLowerCase();
  if (term.length < 2) return { products: [], courses: [], showcase: [], users: [] };
  const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(term));
  const take = <T>(rows: T[]) => rows.slice(0, 10);
  return {
    products: take(shared.state.products.filter((p) => hit(p.title))).map((p) => productSummary(shared, p)),
    courses: take(shared.state.courses.filter((c) => hit(c.title))).map((c) => ({
      id: c.id,
      title: c.title,
      cover: c.has_cover ? url(shared, `/media/courses/${c.id}.png`) : null,
      instructor: user(shared, c.instructor_id).display_name,
      price: c.price,
      sale_price: c.sale_price,
    })),
    showcase: take(shared.state.showcase.filter((s) => hit(s.title))).map((s) => ({
      id: s.id,
      title: s.title,
      cover: s.has_cover ? url(shared, `/media/showcase/${s.id}.png`) : null,
      author: user(shared, s.author_id).display_name,
    })),
    users: take(shared.state.users.filter((u) => hit(u.username, u.display_name))).map((u) => ({
      username: u.username,
      display_name: u.display_name,
      avatar: avatar(shared, u),
    })),
  };
}
