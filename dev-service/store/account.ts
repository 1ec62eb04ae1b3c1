/*
 * Keeps accounts in memory: it registers users, checks credentials, maps bearer tokens to user
 * ids, and stores push preferences and devices per user. A successful login yields a token, which
 * later resolves back to a user row, and the settings and device methods take such a row as the
 * viewer. Users, settings and devices live in the inherited state, while tokens and queued pushes
 * sit in their own collections beside it. Bad input is reported by throwing before anything is
 * stored.
 */
import { randomBytes } from 'node:crypto';

import type { LoginResult, PushData, PushSettings } from '../../src/service/records';
import { invalid } from '../errors';
import type { UserRow } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { StoreCore } from './core';

/** Sign-in, tokens, push settings and devices. */
export class AccountStore extends StoreCore {
  /**
   * Each call adds an entry of 64 hex characters (32 random bytes) and leaves earlier ones in
   * place, so a user can hold several tokens at once.
   */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findUser(id);
  }

  login(login: unknown, password: unknown): LoginResult {
    if (typeof login !== 'string' || !login.trim()) throw invalid('The login field is required.');
    if (typeof password !== 'string' || !password) throw invalid('The password field is required.');
    // Both sides are lowercased, so " Ann_1 " finds the username "ann_1"; the password is compared
    // exactly as given.
    const wanted = login.trim().toLowerCase();
    const u = this.state.users.find((x) => x.username.toLowerCase() === wanted || x.email.toLowerCase() === wanted);
    // Verify even for an unknown login, so both cases take the same time.
    const ok = verifyPassword(password, u ?? { salt: 'none', hash: '00' });
    // One message covers both an unknown login and a wrong password, so the reply doesn't tell
    // which it was.
    if (!u || !ok) throw invalid('These credentials do not match our records.');
    return { token: this.issueToken(u.id), user: this.userRecord(u) };
  }

  register(input: { username: string; display_name: string; email: string; password: string }): UserRow {
    const username = input.username.trim();
    if (!/^[a-z0-9_]{3,20}$/i.test(username))
      throw invalid('The username must be 3 to 20 letters, digits or underscores.');
    if (this.byUsername(username)) throw invalid('The username has already been taken.');
    if (!/^[^@\s]+@[^@\s]+$/.test(input.email)) throw invalid('The email must be a valid email address.');
    if (input.password.length < 8) throw invalid('The password must be at least 8 characters.');
    const s = this.state;
    // Built only after all the checks pass, so a rejected registration uses up no id. The counter
    // holds the last id given out: at 7, the new row gets 8.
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

  settings(viewer: UserRow): PushSettings {
    const s = this.state.settings.get(viewer.id) ?? { push_messages: true, push_notifications: true };
    // Returns a copy, which updateSettings relies on: it edits the result freely, and if the
    // second key is invalid the throw leaves the stored settings untouched, even when the first
    // was valid.
    return { ...s };
  }

  updateSettings(viewer: UserRow, body: Record<string, unknown>): PushSettings {
    const next = this.settings(viewer);
    for (const key of ['push_messages', 'push_notifications'] as const) {
      // An absent key keeps its current value, and keys outside the two listed are ignored.
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean') throw invalid(`The ${key} field must be true or false.`);
      next[key] = body[key] as boolean;
    }
    this.state.settings.set(viewer.id, next);
    return { ...next };
  }

  registerDevice(viewer: UserRow, token: unknown, platform: unknown): void {
    if (typeof token !== 'string' || !token.trim() || token.length > 4096)
      throw invalid('The token field is required.');
    if (typeof platform !== 'string' || !/^[a-z]{2,20}$/.test(platform))
      throw invalid('The platform field is invalid.');
    // A device belongs to the account that registered it last.
    for (const devices of this.state.devices.values()) devices.delete(token);
    const mine = this.state.devices.get(viewer.id) ?? new Map<string, string>();
    mine.set(token, platform);
    this.state.devices.set(viewer.id, mine);
  }

  unregisterDevice(viewer: UserRow, token: unknown): boolean {
    if (typeof token !== 'string' || !token) throw invalid('The token field is required.');
    // Looks only among the viewer's own devices; a token held by another account gives false and
    // stays registered.
    return this.state.devices.get(viewer.id)?.delete(token) ?? false;
  }

  devices(userId: number): { token: string; platform: string }[] {
    return [...(this.state.devices.get(userId) ?? new Map<string, string>())].map(([token, platform]) => ({
      token,
      platform,
    }));
  }

  /** Queues a push for the user's registered devices; none registered, none sent. */
  protected push(userId: number, title: string, body: string, data: PushData): void {
    // The tokens are copied into an array, so devices removed later don't alter a push already
    // queued.
    const devices = [...(this.state.devices.get(userId)?.keys() ?? [])];
    if (devices.length) this.pushes.push({ user_id: userId, devices, title, body, data });
  }
}
