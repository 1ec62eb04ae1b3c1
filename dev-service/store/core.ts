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

/** The one state every area's functions read and change, with what the service was started with. */
export type Shared = {
  state: State;
  /** Bearer token → user id. Kept across resets so a signed-in app stays signed in. */
  readonly tokens: Map<string, number>;
  readonly pushes: PushRecord[];
  origin: string;
  readonly password: string;
  readonly publish: Publish;
  readonly isConnected: (userId: number) => boolean;
  readonly now: () => number;
};

/** The seed state and what every area reads of it: users, addresses, ids. */
export function createShared(
  password: string,
  origin: string,
  publish: Publish,
  isConnected: (userId: number) => boolean = () => false,
  now: () => number = Date.now,
): Shared {
  return {
    state: buildSeed(password, now()),
    tokens: new Map(),
    pushes: [],
    origin,
    password,
    publish,
    isConnected,
    now,
  };
}

export function reset(shared: Shared): void {
  shared.state = buildSeed(shared.password, shared.now());
  shared.pushes.length = 0;
  for (const [token, userId] of shared.tokens) if (!findUser(shared, userId)) shared.tokens.delete(token);
}

// ---- views ----

export function url(shared: Shared, path: string | null): string | null {
  if (!path) return null;
  return path.startsWith('/') ? shared.origin + path : path;
}

export function avatar(shared: Shared, u: UserRow): string | null {
  return u.has_avatar ? url(shared, `/media/avatars/${u.username}.png`) : null;
}

export function userRecord(shared: Shared, u: UserRow): User {
  return { id: u.id, username: u.username, display_name: u.display_name, avatar: avatar(shared, u), role: u.role };
}

export function userRef(shared: Shared, u: UserRow, withAdmin = false): UserRef {
  const ref: UserRef = { username: u.username, display_name: u.display_name, avatar: avatar(shared, u) };
  if (withAdmin) ref.is_admin = u.role === 'admin';
  return ref;
}

// ---- lookups ----

export function findUser(shared: Shared, id: number): UserRow | undefined {
  return shared.state.users.find((u) => u.id === id);
}

export function user(shared: Shared, id: number): UserRow {
  const u = findUser(shared, id);
  if (!u) throw notFound('User');
  return u;
}

export function byUsername(shared: Shared, username: string): UserRow | undefined {
  const wanted = username.toLowerCase();
  return shared.state.users.find((u) => u.username.toLowerCase() === wanted);
}

export function userNamed(shared: Shared, username: string): UserRow {
  const u = byUsername(shared, username);
  if (!u) throw notFound('User');
  return u;
}

export function areFriends(shared: Shared, a: number, b: number): boolean {
  return shared.state.friendships.has(friendKey(a, b));
}

/** An id from a JSON body, where the app may send it as digits. */
export function itemId(shared: Shared, value: unknown, name = 'id'): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw invalid(`The ${name} field must be a whole number.`);
  return n;
}
