// What the messaging screens accept of the service's records: one malformed
// entry is dropped rather than crashing a list or showing a message twice.
import type { Thread, UserRef } from '../../service/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A person record with a user name; the display name falls back to it. */
export function usablePeer(value: unknown): UserRef | null {
  if (!isRecord(value) || typeof value.username !== 'string' || value.username === '') return null;
  const display =
    typeof value.display_name === 'string' && value.display_name !== '' ? value.display_name : value.username;
  const peer: UserRef = { username: value.username, display_name: display };
  if (typeof value.avatar === 'string' || value.avatar === null) peer.avatar = value.avatar;
  if (typeof value.is_admin === 'boolean') peer.is_admin = value.is_admin;
  return peer;
}

/** Threads with a positive numeric id and a usable peer. */
export function usableThreads(list: readonly unknown[]): Thread[] {
  const out: Thread[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = item.thread_id;
    const peer = usablePeer(item.peer);
    if (typeof id !== 'number' || !Number.isFinite(id) || id <= 0 || !peer) continue;
    out.push({ ...(item as Thread), peer });
  }
  return out;
}

/** A thread id from a route or an answer, or 0 when it is not a positive number. */
export function threadIdOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}
