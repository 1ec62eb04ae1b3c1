import type { DashboardSummary, FriendRequest, Notification, SearchResults, User } from '../../src/service/records';
import { forbidden, invalid, notFound } from '../errors';
import { blockKey, friendKey, type State, type UserRow } from '../model';
import { paginate, type PageMeta } from '../paging';
import { LIST_PAGE, round2, sqlTime, userChannel } from './core';
import { localNotice } from '../sample/notices';
import { MessageStore } from './messages';

export const REPORT_REASONS = ['spam', 'inappropriate', 'fraud', 'copyright', 'impersonation', 'other'];

/** A website path ("/friends") or a web address ("https://…"), as the app will open it. */
export function isNotificationLink(link: string): boolean {
  return link.startsWith('/') || /^https?:\/\/[^\s]+$/i.test(link);
}

/** Blocks and reports, notifications, friends, the dashboard and search. */
export class SocialStore extends MessageStore {
  // ---- users: block and report ----

  block(actor: UserRow, username: string): void {
    const target = this.userNamed(username);
    if (target.id === actor.id) throw invalid('You cannot block yourself.');
    if (target.role === 'admin') throw forbidden('This account cannot be blocked.');
    const key = blockKey(actor.id, target.id);
    if (this.state.blocks.has(key)) return;
    this.state.blocks.add(key);
    this.blockChanged(actor, target, true);
  }

  unblock(actor: UserRow, username: string): void {
    const target = this.userNamed(username);
    if (!this.state.blocks.delete(blockKey(actor.id, target.id))) return;
    this.blockChanged(actor, target, false);
  }

  private blockChanged(actor: UserRow, target: UserRow, blocked: boolean): void {
    const t = this.threadBetween(actor.id, target.id);
    for (const u of [actor, target]) {
      this.publish(userChannel(u.id), 'block.changed', {
        thread_id: t?.id ?? null,
        blocked: this.isBlocked(actor.id, target.id),
        by: actor.username,
        action: blocked ? 'block' : 'unblock',
      });
    }
  }

  private reason(value: unknown): string {
    if (typeof value !== 'string' || !REPORT_REASONS.includes(value)) throw invalid('The selected reason is invalid.');
    return value;
  }

  reportUser(actor: UserRow, username: string, body: Record<string, unknown>): boolean {
    const target = this.userNamed(username);
    const reason = this.reason(body.reason);
    if (target.id === actor.id) throw invalid('You cannot report yourself.');
    const key = `${actor.id}:user:${target.id}`;
    const duplicate = this.state.reports.has(key);
    this.state.reports.add(key);
    void reason;
    return duplicate;
  }

  reportContent(actor: UserRow, body: Record<string, unknown>): boolean {
    const type = body.target_type;
    if (type !== 'product' && type !== 'portfolio' && type !== 'course')
      throw invalid('The selected target type is invalid.');
    const id = this.itemId(body.target_id, 'target_id');
    this.reason(body.reason);
    const exists =
      type === 'product'
        ? this.state.products.some((p) => p.id === id)
        : type === 'course'
          ? this.state.courses.some((c) => c.id === id)
          : this.state.showcase.some((s) => s.id === id);
    if (!exists) throw notFound('Item');
    const key = `${actor.id}:${type}:${id}`;
    const duplicate = this.state.reports.has(key);
    this.state.reports.add(key);
    return duplicate;
  }

  // ---- notifications ----

  private notificationRecord(n: State['notifications'][number], lang = 'en'): Notification {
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

  notificationUnread(viewer: UserRow): number {
    return this.state.notifications.filter((n) => n.user_id === viewer.id && !n.is_read).length;
  }

  /** A page of the viewer's notifications; the seed's own come in `lang` (a code of the service's languages). */
  notifications(viewer: UserRow, page: number, lang = 'en') {
    const rows = this.state.notifications
      .filter((n) => n.user_id === viewer.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    return {
      items: items.map((n) => this.notificationRecord(n, lang)),
      meta: { ...meta, unread: this.notificationUnread(viewer) },
    };
  }

  markNotificationRead(viewer: UserRow, id: number): number {
    const n = this.state.notifications.find((x) => x.id === id && x.user_id === viewer.id);
    if (!n) throw notFound('Notification');
    n.is_read = true;
    return this.notificationUnread(viewer);
  }

  markAllNotificationsRead(viewer: UserRow): void {
    this.state.notifications.forEach((n) => {
      if (n.user_id === viewer.id) n.is_read = true;
    });
  }

  notify(
    target: UserRow,
    input: { title: string; message?: string | null; link?: string | null; icon?: string | null },
  ): Notification {
    // The app opens a link: only a website path or a web address may be one ("javascript:", "intent:" may not).
    if (input.link != null && !isNotificationLink(input.link)) {
      throw invalid('The link field must be a path beginning with "/" or an http(s) address.');
    }
    const s = this.state;
    const row = {
      id: ++s.seq.notification,
      user_id: target.id,
      title: input.title,
      message: input.message ?? null,
      icon: input.icon || 'notifications-outline',
      link: input.link ?? null,
      created_at: this.now(),
      is_read: false,
    };
    s.notifications.push(row);
    this.publish(userChannel(target.id), 'notification.new', {
      id: row.id,
      title: row.title,
      unread: this.notificationUnread(target),
    });
    if (s.settings.get(target.id)?.push_notifications) {
      this.push(target.id, row.title, row.message ?? '', { type: 'notification', link: row.link ?? undefined });
    }
    return this.notificationRecord(row);
  }

  // ---- friends ----

  friendRequests(viewer: UserRow): { items: FriendRequest[]; meta: { incoming: number } } {
    const items = this.state.friendRequests
      .filter((r) => r.to_id === viewer.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((r) => {
        const from = this.user(r.from_id);
        return { id: r.id, username: from.username, display_name: from.display_name, avatar: this.avatar(from) };
      });
    return { items, meta: { incoming: items.length } };
  }

  friends(viewer: UserRow, page: number): { items: User[]; meta: PageMeta } {
    const rows = this.state.users
      .filter((u) => u.id !== viewer.id && this.areFriends(viewer.id, u.id))
      .sort((a, b) => a.display_name.localeCompare(b.display_name) || a.id - b.id);
    const { items, meta } = paginate(rows, page, LIST_PAGE);
    return { items: items.map((u) => this.userRecord(u)), meta };
  }

  private incomingRequest(viewer: UserRow, username: string) {
    const from = this.userNamed(username);
    const req = this.state.friendRequests.find((r) => r.from_id === from.id && r.to_id === viewer.id);
    if (!req) throw notFound('Friend request');
    this.state.friendRequests = this.state.friendRequests.filter((r) => r !== req);
    return from;
  }

  acceptFriend(viewer: UserRow, username: string): void {
    const from = this.incomingRequest(viewer, username);
    this.state.friendships.add(friendKey(viewer.id, from.id));
    this.notify(from, {
      title: `${viewer.display_name} accepted your friend request`,
      link: '/friends',
      icon: 'people-outline',
    });
  }

  rejectFriend(viewer: UserRow, username: string): void {
    this.incomingRequest(viewer, username);
  }

  // ---- dashboard and search ----

  dashboard(viewer: UserRow): DashboardSummary {
    if (viewer.role !== 'creator' && viewer.role !== 'admin') throw forbidden('The dashboard is for creators only.');
    const sales = this.state.sales.filter((s) => s.seller_id === viewer.id).sort((a, b) => b.at - a.at);
    const completed = sales.filter((s) => s.status === 'completed');
    const recentCutoff = Math.max(...sales.map((s) => s.at), 0) - 7 * 24 * 3600_000;
    const products = this.state.products.filter((p) => p.seller_id === viewer.id);
    const courses = this.state.courses.filter((c) => c.instructor_id === viewer.id);
    return {
      currency: 'USD',
      stats: {
        pending_payout: round2(completed.filter((s) => s.at >= recentCutoff).reduce((n, s) => n + s.amount, 0)),
        total_earned: round2(completed.reduce((n, s) => n + s.amount, 0)),
        sales_count: sales.length,
        products: products.length,
        courses: courses.length,
        views: this.state.showcase.filter((s) => s.author_id === viewer.id).reduce((n, s) => n + s.view_count, 0),
        downloads: products.reduce((n, p) => n + p.sales_count, 0),
        students: courses.reduce((n, c) => n + c.student_count, 0),
        friends: this.state.users.filter((u) => this.areFriends(viewer.id, u.id)).length,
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

  search(q: string): SearchResults {
    const term = q.trim().toLowerCase();
    if (term.length < 2) return { products: [], courses: [], showcase: [], users: [] };
    const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(term));
    const take = <T>(rows: T[]) => rows.slice(0, 10);
    return {
      products: take(this.state.products.filter((p) => hit(p.title))).map((p) => this.productSummary(p)),
      courses: take(this.state.courses.filter((c) => hit(c.title))).map((c) => ({
        id: c.id,
        title: c.title,
        cover: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
        instructor: this.user(c.instructor_id).display_name,
        price: c.price,
        sale_price: c.sale_price,
      })),
      showcase: take(this.state.showcase.filter((s) => hit(s.title))).map((s) => ({
        id: s.id,
        title: s.title,
        cover: s.has_cover ? this.url(`/media/showcase/${s.id}.png`) : null,
        author: this.user(s.author_id).display_name,
      })),
      users: take(this.state.users.filter((u) => hit(u.username, u.display_name))).map((u) => ({
        username: u.username,
        display_name: u.display_name,
        avatar: this.avatar(u),
      })),
    };
  }
}
