import type { Message, Presence, Thread } from '../../src/service/records';
import { forbidden, invalid, notFound } from '../errors';
import { blockKey, type MessageRow, type ThreadRow, type UserRow } from '../model';
import { push } from './account';
import { areFriends, itemId, type Shared, sqlTime, url, user, userChannel, userNamed, userRef } from './core';

export const THREAD_PAGE = 30;

export const dmChannel = (threadId: number) => `presence-dm.${threadId}`;

/** Conversations, presence and attachments. */
function peerOf(shared: Shared, t: ThreadRow, viewerId: number): UserRow {
  return user(shared, t.user_ids[0] === viewerId ? t.user_ids[1] : t.user_ids[0]);
}

function threadFor(shared: Shared, viewer: UserRow, id: number): ThreadRow {
  const t = shared.state.threads.find((x) => x.id === id);
  // Someone else's conversation answers as if it did not exist.
  if (!t || !t.user_ids.includes(viewer.id)) throw notFound('Conversation');
  return t;
}

export function threadBetween(shared: Shared, a: number, b: number): ThreadRow | undefined {
  return shared.state.threads.find((t) => t.user_ids.includes(a) && t.user_ids.includes(b) && a !== b);
}

function threadMessages(shared: Shared, threadId: number): MessageRow[] {
  return shared.state.messages.filter((m) => m.thread_id === threadId);
}

export function isBlocked(shared: Shared, a: number, b: number): boolean {
  return shared.state.blocks.has(blockKey(a, b)) || shared.state.blocks.has(blockKey(b, a));
}

function previewOf(shared: Shared, m: MessageRow): string {
  if (m.body) return m.body.length > 80 ? `${m.body.slice(0, 79)}…` : m.body;
  return '';
}

export function messageRecord(shared: Shared, m: MessageRow, viewerId: number): Message {
  const replied = m.reply_to_id ? shared.state.messages.find((x) => x.id === m.reply_to_id) : undefined;
  return {
    id: m.id,
    mine: m.sender_id === viewerId,
    read: m.read,
    body: m.body,
    created_at: sqlTime(m.created_at),
    attachments: m.attachments.map((a) => ({
      id: a.id,
      kind: a.kind,
      url: a.direct ? url(shared, `/media/attachments/${a.id}.png`) : null,
      filename: a.filename,
    })),
    reply: replied
      ? {
          mine: replied.sender_id === viewerId,
          author: user(shared, replied.sender_id).display_name,
          preview: previewOf(shared, replied),
        }
      : null,
    share: m.share ? { ...m.share, thumbnail: url(shared, m.share.thumbnail) } : null,
  };
}

export function presenceOf(shared: Shared, u: UserRow): Presence {
  if (u.seeded_online || shared.isConnected(u.id)) return { state: 'online' };
  if (u.last_seen) return { state: 'offline', last_seen: Math.floor(u.last_seen / 1000) };
  return { state: 'unknown' };
}

export function presence(shared: Shared, username: string): Presence {
  return presenceOf(shared, userNamed(shared, username));
}

export function threads(shared: Shared, viewer: UserRow): Thread[] {
  return shared.state.threads
    .filter((t) => t.user_ids.includes(viewer.id))
    .map((t) => ({ t, msgs: threadMessages(shared, t.id) }))
    .filter(({ msgs }) => msgs.length > 0)
    .sort((a, b) => b.msgs[b.msgs.length - 1].id - a.msgs[a.msgs.length - 1].id)
    .map(({ t, msgs }) => {
      const peer = peerOf(shared, t, viewer.id);
      const last = msgs[msgs.length - 1];
      return {
        thread_id: t.id,
        peer: userRef(shared, peer, true),
        online: presenceOf(shared, peer).state === 'online',
        unread_count: msgs.filter((m) => m.sender_id !== viewer.id && !m.read).length,
        last_is_mine: last.sender_id === viewer.id,
        preview: previewOf(shared, last) || last.share?.title || last.attachments[0]?.filename || '',
      };
    });
}

export function unreadCount(shared: Shared, viewer: UserRow): number {
  const mine = new Set(shared.state.threads.filter((t) => t.user_ids.includes(viewer.id)).map((t) => t.id));
  return shared.state.messages.filter((m) => mine.has(m.thread_id) && m.sender_id !== viewer.id && !m.read).length;
}

function conversationMeta(shared: Shared, viewer: UserRow, peer: UserRow) {
  return {
    peer: userRef(shared, peer, true),
    blocked: isBlocked(shared, viewer.id, peer.id),
    i_blocked: shared.state.blocks.has(blockKey(viewer.id, peer.id)),
    can_message: canMessage(shared, viewer, peer),
    presence: presenceOf(shared, peer),
  };
}

/** Whether the peer's own rules let the viewer write; a block is reported on its own. */
export function canMessage(shared: Shared, viewer: UserRow, peer: UserRow): boolean {
  return peer.id !== viewer.id && (!peer.friends_only || areFriends(shared, viewer.id, peer.id));
}

function page(shared: Shared, threadId: number, viewer: UserRow, before: number) {
  const all = threadMessages(shared, threadId).filter((m) => !before || m.id < before);
  const items = all.slice(-THREAD_PAGE);
  return { messages: items.map((m) => messageRecord(shared, m, viewer.id)), has_more_older: all.length > items.length };
}

export function thread(shared: Shared, viewer: UserRow, id: number, before: number) {
  const t = threadFor(shared, viewer, id);
  if (!before) markRead(shared, viewer, t.id);
  const { messages, has_more_older } = page(shared, t.id, viewer, before);
  const peer = peerOf(shared, t, viewer.id);
  return { data: messages, meta: { ...conversationMeta(shared, viewer, peer), has_more_older, thread_id: t.id } };
}

export function conversationWith(shared: Shared, viewer: UserRow, username: string) {
  const peer = userNamed(shared, username);
  if (peer.id === viewer.id) throw invalid('You cannot message yourself.');
  const t = threadBetween(shared, viewer.id, peer.id);
  if (!t) return { data: [] as Message[], meta: { ...conversationMeta(shared, viewer, peer), has_more_older: false } };
  markRead(shared, viewer, t.id);
  const { messages, has_more_older } = page(shared, t.id, viewer, 0);
  return { data: messages, meta: { ...conversationMeta(shared, viewer, peer), has_more_older, thread_id: t.id } };
}

export function send(
  shared: Shared,
  sender: UserRow,
  body: Record<string, unknown>,
): { message: Message; thread_id: number } {
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (!text) throw invalid('The message cannot be empty.');
  if (text.length > 5000) throw invalid('The message may not be longer than 5000 characters.');
  let thread: ThreadRow | undefined;
  let peer: UserRow;
  if (body.thread_id !== undefined && body.thread_id !== null) {
    thread = threadFor(shared, sender, itemId(shared, body.thread_id, 'thread_id'));
    peer = peerOf(shared, thread, sender.id);
  } else if (typeof body.peer_username === 'string' && body.peer_username) {
    peer = userNamed(shared, body.peer_username);
    if (peer.id === sender.id) throw invalid('You cannot message yourself.');
    thread = threadBetween(shared, sender.id, peer.id);
  } else {
    throw invalid('A thread_id or peer_username is required.');
  }
  if (isBlocked(shared, sender.id, peer.id)) throw forbidden('You cannot message this user.');
  if (!canMessage(shared, sender, peer)) throw forbidden('This user only accepts messages from friends.');
  let replyTo: number | null = null;
  if (body.reply_to_id !== undefined && body.reply_to_id !== null) {
    replyTo = itemId(shared, body.reply_to_id, 'reply_to_id');
    const target = shared.state.messages.find((m) => m.id === replyTo);
    if (!target || !thread || target.thread_id !== thread.id)
      throw invalid('The message you reply to is not in this conversation.');
  }
  const s = shared.state;
  if (!thread) {
    thread = { id: ++s.seq.thread, user_ids: [sender.id, peer.id], created_at: shared.now() };
    s.threads.push(thread);
  }
  const row: MessageRow = {
    id: ++s.seq.message,
    thread_id: thread.id,
    sender_id: sender.id,
    body: text,
    created_at: shared.now(),
    read: false,
    attachments: [],
    reply_to_id: replyTo,
    share: null,
  };
  s.messages.push(row);
  shared.publish(dmChannel(thread.id), 'message.new', {
    thread_id: thread.id,
    message_id: row.id,
    sender: sender.username,
  });
  shared.publish(userChannel(peer.id), 'inbox.update', { thread_id: thread.id });
  shared.publish(userChannel(sender.id), 'inbox.update', { thread_id: thread.id });
  if (s.settings.get(peer.id)?.push_messages) {
    push(shared, peer.id, sender.display_name, text, {
      type: 'message',
      username: sender.username,
      thread_id: thread.id,
      display_name: sender.display_name,
    });
  }
  return { message: messageRecord(shared, row, sender.id), thread_id: thread.id };
}

/** The reader has seen the thread: their peer's messages turn read, and the peer hears of it. */
export function markRead(shared: Shared, reader: UserRow, threadId: number): number {
  const t = threadFor(shared, reader, threadId);
  const fresh = threadMessages(shared, t.id).filter((m) => m.sender_id !== reader.id && !m.read);
  if (!fresh.length) return 0;
  fresh.forEach((m) => (m.read = true));
  const upTo = fresh[fresh.length - 1].id;
  const peer = peerOf(shared, t, reader.id);
  shared.publish(userChannel(peer.id), 'messages.read', { thread_id: t.id, up_to_msg_id: upTo });
  shared.publish(userChannel(reader.id), 'inbox.update', { thread_id: t.id });
  return upTo;
}

export function attachment(shared: Shared, viewer: UserRow, id: number): { kind: string; filename: string } {
  for (const m of shared.state.messages) {
    const a = m.attachments.find((x) => x.id === id);
    if (a) {
      threadFor(shared, viewer, m.thread_id);
      return a;
    }
  }
  throw notFound('Attachment');
}

/** Direct attachment addresses are public; only those exist without the proxy. */
export function publicAttachment(shared: Shared, id: number): boolean {
  return shared.state.messages.some((m) => m.attachments.some((a) => a.id === id && a.direct));
}
