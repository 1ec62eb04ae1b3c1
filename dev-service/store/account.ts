/*
 * Signs users in and keeps their accounts, push settings and devices in the shared store passed to
 * each function. Tokens live in shared.tokens, while users, settings and devices live in
 * shared.state. Each writer checks its input before it changes anything, so a refused call leaves
 * the store as it was. Registering hands back the row without a token, so signing the new user in
 * takes a separate issueToken call. A push reads the devices registered at that moment.
 */
import { randomBytes } from 'node:crypto';

import type { LoginResult, PushData, PushSettings } from '../../src/service/records';
import { invalid } from '../errors';
import type { UserRow } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { byUsername, findUser, type Shared, userRecord } from './core';

/** Sign-in, tokens, push settings and devices. */
export function issueToken(shared: Shared, userId: number): string {
  const token = randomBytes(32).toString('hex');
  // Keyed by token, not by user, so a new sign-in leaves the user's earlier tokens working.
  shared.tokens.set(token, userId);
  return token;
}

export function userForToken(shared: Shared, token: string): UserRow | undefined {
  const id = shared.tokens.get(token);
  return id === undefined ? undefined : findUser(shared, id);
}

export function login(shared: Shared, login: unknown, password: unknown): LoginResult {
  if (typeof login !== 'string' || !login.trim()) throw invalid('The login field is required.');
  if (typeof password !== 'string' || !password) throw invalid('The password field is required.');
  // Only the login is trimmed and lowercased; " Ana " finds "ana", but the password is compared
  // exactly as typed.
  const wanted = login.trim().toLowerCase();
  const u = shared.state.users.find((x) => x.username.toLowerCase() === wanted || x.email.toLowerCase() === wanted);
  // Verify even for an unknown login, so both cases take the same time.
  const ok = verifyPassword(password, u ?? { salt: 'none', hash: '00' });
  // One message covers both an unknown login and a wrong password, so the answer doesn't tell
  // which it was.
  if (!u || !ok) throw invalid('These credentials do not match our records.');
  return { token: issueToken(shared, u.id), user: userRecord(shared, u) };
}

export function register(
  shared: Shared,
  input: { username: string; display_name: string; email: string; password: string },
): UserRow {
  const username = input.username.trim();
  if (!/^[a-z0-9_]{3,20}$/i.test(username))
    throw invalid('The username must be 3 to 20 letters, digits or underscores.');
  if (byUsername(shared, username)) throw invalid('The username has already been taken.');
  if (!/^[^@\s]+@[^@\s]+$/.test(input.email)) throw invalid('The email must be a valid email address.');
  if (input.password.length < 8) throw invalid('The password must be at least 8 characters.');
  const s = shared.state;
  // The counter holds the last id given out and is raised before it is read: at 7, the new user
  // gets 8.
  const row: UserRow = {
    id: ++s.seq.user,
    username,
    display_name: input.display_name.trim() || username,
    email: input.email,
    role: 'member',
    has_avatar: false,
    friends_only: false,
    bio: '',
    ...hashPassword(input.password),
    seeded_online: false,
    last_seen: null,
  };
  s.users.push(row);
  s.settings.set(row.id, { push_messages: true, push_notifications: true });
  return row;
}

export function settings(shared: Shared, viewer: UserRow): PushSettings {
  // A user without stored settings reads as having both on. The result is a copy, so callers can
  // change it without touching the store.
  const s = shared.state.settings.get(viewer.id) ?? { push_messages: true, push_notifications: true };
  return { ...s };
}

export function updateSettings(shared: Shared, viewer: UserRow, body: Record<string, unknown>): PushSettings {
  // Changes go to a copy that is stored only after both fields pass, so a bad second field also
  // discards a valid first one. A field missing from the body keeps its value.
  const next = settings(shared, viewer);
  for (const key of ['push_messages', 'push_notifications'] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') throw invalid(`The ${key} field must be true or false.`);
    next[key] = body[key] as boolean;
  }
  shared.state.settings.set(viewer.id, next);
  return { ...next };
}

export function registerDevice(shared: Shared, viewer: UserRow, token: unknown, platform: unknown): void {
  if (typeof token !== 'string' || !token.trim() || token.length > 4096) throw invalid('The token field is required.');
  if (typeof platform !== 'string' || !/^[a-z]{2,20}$/.test(platform)) throw invalid('The platform field is invalid.');
  // A device belongs to the account that registered it last.
  for (const devices of shared.state.devices.values()) devices.delete(token);
  // The map may be new here, which is why it is stored again below. Registering the same token
  // again just replaces its platform.
  const mine = shared.state.devices.get(viewer.id) ?? new Map<string, string>();
  mine.set(token, platform);
  shared.state.devices.set(viewer.id, mine);
}

export function unregisterDevice(shared: Shared, viewer: UserRow, token: unknown): boolean {
  if (typeof token !== 'string' || !token) throw invalid('The token field is required.');
  // True only if this viewer held the token; another account's device stays registered and gives
  // false.
  return shared.state.devices.get(viewer.id)?.delete(token) ?? false;
}

export function devices(shared: Shared, userId: number): { token: string; platform: string }[] {
  return [...(shared.state.devices.get(userId) ?? new Map<string, string>())].map(([token, platform]) => ({
    token,
    platform,
  }));
}

/** Queues a push for the user's registered devices; none registered, none sent. */
export function push(shared: Shared, userId: number, title: string, body: string, data: PushData): void {
  // Copies the tokens into an array, so a device removed later doesn't alter a push already
  // queued.
  const devices = [...(shared.state.devices.get(userId)?.keys() ?? [])];
  if (devices.length) shared.pushes.push({ user_id: userId, devices, title, body, data });
}
