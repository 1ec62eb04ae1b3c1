// The realtime contract: the channels the app joins, the events it hears on
// each and how their payloads read. A payload that does not read is dropped
// here, so a handler only ever sees a sound one.
import { isRecord, numeric } from './fields';

/** The signed-in user's own channel. */
export type UserChannel = `private-user.${number}`;
/** One conversation's channel. */
export type DmChannel = `presence-dm.${number}`;
export type Channel = UserChannel | DmChannel;

export const userChannel = (userId: number): UserChannel => `private-user.${userId}`;
export const dmChannel = (threadId: number): DmChannel => `presence-dm.${threadId}`;

/** "messages.read": the peer has read this thread up to this message. */
export type ReadReceipt = { threadId: number; upTo: number };

/** A payload the app does not read: the event itself is the news. */
export type Signal = true;

const signal = (): Signal => true;

/** A positive number, or one sent as digits; null for anything else. */
function positive(value: unknown): number | null {
  const n = numeric(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function readReceipt(data: unknown): ReadReceipt | null {
  if (!isRecord(data)) return null;
  const threadId = positive(data.thread_id);
  const upTo = positive(data.up_to_msg_id);
  return threadId === null || upTo === null ? null : { threadId, upTo };
}

const USER_EVENTS = {
  /** A conversation changed: the unread count and the inbox are stale. */
  'inbox.update': signal,
  'notification.new': signal,
  /** Someone blocked or unblocked the user. */
  'block.changed': signal,
  'messages.read': readReceipt,
} as const;

const DM_EVENTS = {
  'message.new': signal,
} as const;

type EventsOf<C extends Channel> = C extends UserChannel ? typeof USER_EVENTS : typeof DM_EVENTS;
export type EventName<C extends Channel> = keyof EventsOf<C> & string;
export type Payload<C extends Channel, E extends EventName<C>> = EventsOf<C>[E] extends (data: unknown) => infer P
  ? NonNullable<P>
  : never;

/** The raw listening of the realtime connection (or a stand-in). */
export type RawListen = (channel: string, event: string, handler: (data: unknown) => void) => () => void;

function readerOf(channel: Channel, event: string): (data: unknown) => unknown {
  const events: Record<string, (data: unknown) => unknown> = channel.startsWith('private-user.')
    ? USER_EVENTS
    : DM_EVENTS;
  return Object.prototype.hasOwnProperty.call(events, event) ? events[event] : () => null;
}

/** Listens to one event of a channel with its payload read; gives the function that stops it. */
export function subscribe<C extends Channel, E extends EventName<C>>(
  listen: RawListen,
  channel: C,
  event: E,
  handler: (payload: Payload<C, E>) => void,
): () => void {
  const read = readerOf(channel, event);
  return listen(channel, event, (data) => {
    const payload = read(data);
    if (payload !== null) handler(payload as Payload<C, E>);
  });
}
