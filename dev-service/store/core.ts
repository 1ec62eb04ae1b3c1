import type { PushData, User, UserRef } from '../../src/service/records';
import { invalid, notFound } from '../errors';
import { friendKey, type State, type UserRow } from '../model';
import { buildSeed } from '../seed';

export type Publish = (channel: string, event: string, data: unknown) => void;

/** What a push to the user's registered devices would carry. */
export type PushRecord = { user_id: number; devices: string[]; title: string; body: string; data: PushData };

export const LIST_PAGE = 20;

export const userChannel = (id: number) => `private-user.${id}`;

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form most records carry. */
export const sqlTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The seed state and what every area reads of it: users, addresses, ids. */
export class StoreCore {
  state: State;
  /** Bearer token → user id. Kept across resets so a signed-in app stays signed in. */
  readonly tokens = new Map<string, number>();
  readonly pushes: PushRecord[] = [];

  constructor(
    private readonly password: string,
    public origin: string,
    protected readonly publish: Publish,
    protected readonly isConnected: (userId: number) => boolean = () => false,
    protected readonly now: () => number = Date.now,
  ) {
    this.state = buildSeed(password, now());
  }

  reset(): void {
    this.state = buildSeed(this.password, this.now());
    this.pushes.length = 0;
    for (const [token, userId] of this.tokens) if (!this.findUser(userId)) this.tokens.delete(token);
  }

  // ---- views ----

  url(path: string | null): string | null {
    if (!path) return null;
    return path.startsWith('/') ? this.origin + path : path;
  }

  avatar(u: UserRow): string | null {
    return u.has_avatar ? this.url(`/media/avatars/${u.username}.png`) : null;
  }

  userRecord(u: UserRow): User {
    return { id: u.id, username: u.username, display_name: u.display_name, avatar: this.avatar(u), role: u.role };
  }

  userRef(u: UserRow, withAdmin = false): UserRef {
    const ref: UserRef = { username: u.username, display_name: u.display_name, avatar: this.avatar(u) };
    if (withAdmin) ref.is_admin = u.role === 'admin';
    return ref;
  }

  // ---- lookups ----

  findUser(id: number): UserRow | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  user(id: number): UserRow {
    const u = this.findUser(id);
    if (!u) throw notFound('User');
    return u;
  }

  byUsername(username: string): UserRow | undefined {
    const wanted = username.toLowerCase();
    return this.state.users.find((u) => u.username.toLowerCase() === wanted);
  }

  userNamed(username: string): UserRow {
    const u = this.byUsername(username);
    if (!u) throw notFound('User');
    return u;
  }

  areFriends(a: number, b: number): boolean {
    return this.state.friendships.has(friendKey(a, b));
  }

  /** An id from a JSON body, where the app may send it as digits. */
  protected itemId(value: unknown, name = 'id'): number {
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
      throw invalid(`The ${name} field must be a whole number.`);
    return n;
  }
}
