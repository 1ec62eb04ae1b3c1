import type { Message, Presence, Thread } from '../../src/service/records';
import { forbidden, invalid, notFound } from '../errors';
import { blockKey, type MessageRow, type ThreadRow, type UserRow } from '../model';
import { CommerceStore } from './commerce';
import { sqlTime, userChannel } from './core';

export const THREAD_PAGE = 30;

export const dmChannel = (threadId: number) => `presence-dm.${threadId}`;

/** Conversations, presence and attachments. */
export class MessageStore extends CommerceStore {
  private peerOf(t: ThreadRow, viewerId: number): UserRow {
    return this.user(t.user_ids[0] === viewerId ? t.user_ids[1] : t.user_ids[0]);
  }

  private threadFor(viewer: UserRow, id: number): ThreadRow {
    const t = this.state.threads.find((x) => x.id === id);
    // Someone else's conversation answers as if it did not exist.
    if (!t || !t.user_ids.includes(viewer.id)) throw notFound('Conversation');
    return t;
  }

  protected threadBetween(a: number, b: number): ThreadRow | undefined {
    return this.state.threads.find((t) => t.user_ids.includes(a) && t.user_ids.includes(b) && a !== b);
  }

  private threadMessages(threadId: number): MessageRow[] {
    return this.state.messages.filter((m) => m.thread_id === threadId);
  }

  isBlocked(a: number, b: number): boolean {
    return this.state.blocks.has(blockKey(a, b)) || this.state.blocks.has(blockKey(b, a));
  }

  private previewOf(m: MessageRow): string {
    if (m.body) return m.body.length > 80 ? `${m.body.slice(0, 79)}…` : m.body;
    return '';
  }

  messageRecord(m: MessageRow, viewerId: number): Message {
    const replied = m.reply_to_id ? this.state.messages.find((x) => x.id === m.reply_to_id) : undefined;
    return {
      id: m.id,
      mine: m.sender_id === viewerId,
      read: m.read,
      body: m.body,
      created_at: sqlTime(m.created_at),
      attachments: m.attachments.map((a) => ({
        id: a.id,
        kind: a.kind,
        url: a.direct ? this.url(`/media/attachments/${a.id}.png`) : null,
        filename: a.filename,
      })),
      reply: replied
        ? {
            mine: replied.sender_id === viewerId,
            author: this.user(replied.sender_id).display_name,
            preview: this.previewOf(replied),
          }
        : null,
      share: m.share ? { ...m.share, thumbnail: this.url(m.share.thumbnail) } : null,
    };
  }

  presenceOf(u: UserRow): Presence {
    if (u.seeded_online || this.isConnected(u.id)) return { state: 'online' };
    if (u.last_seen) return { state: 'offline', last_seen: Math.floor(u.last_seen / 1000) };
    return { state: 'unknown' };
  }

  presence(username: string): Presence {
    return this.presenceOf(this.userNamed(username));
  }

  threads(viewer: UserRow): Thread[] {
    return this.state.threads
      .filter((t) => t.user_ids.includes(viewer.id))
      .map((t) => ({ t, msgs: this.threadMessages(t.id) }))
      .filter(({ msgs }) => msgs.length > 0)
      .sort((a, b) => b.msgs[b.msgs.length - 1].id - a.msgs[a.msgs.length - 1].id)
      .map(({ t, msgs }) => {
        const peer = this.peerOf(t, viewer.id);
        const last = msgs[msgs.length - 1];
        return {
          thread_id: t.id,
          peer: this.userRef(peer, true),
          online: this.presenceOf(peer).state === 'online',
          unread_count: msgs.filter((m) => m.sender_id !== viewer.id && !m.read).length,
          last_is_mine: last.sender_id === viewer.id,
          preview: this.previewOf(last) || last.share?.title || last.attachments[0]?.filename || '',
        };
      });
  }

  unreadCount(viewer: UserRow): number {
    const mine = new Set(this.state.threads.filter((t) => t.user_ids.includes(viewer.id)).map((t) => t.id));
    return this.state.messages.filter((m) => mine.has(m.thread_id) && m.sender_id !== viewer.id && !m.read).length;
  }

  private conversationMeta(viewer: UserRow, peer: UserRow) {
    return {
      peer: this.userRef(peer, true),
      blocked: this.isBlocked(viewer.id, peer.id),
      i_blocked: this.state.blocks.has(blockKey(viewer.id, peer.id)),
      can_message: this.canMessage(viewer, peer),
      presence: this.presenceOf(peer),
    };
  }

  /** Whether the peer's own rules let the viewer write; a block is reported on its own. */
  canMessage(viewer: UserRow, peer: UserRow): boolean {
    return peer.id !== viewer.id && (!peer.friends_only || this.areFriends(viewer.id, peer.id));
  }

  private page(threadId: number, viewer: UserRow, before: number) {
    const all = this.threadMessages(threadId).filter((m) => !before || m.id < before);
    const items = all.slice(-THREAD_PAGE);
    return { messages: items.map((m) => this.messageRecord(m, viewer.id)), has_more_older: all.length > items.length };
  }

  thread(viewer: UserRow, id: number, before: number) {
    const t = this.threadFor(viewer, id);
    if (!before) this.markRead(viewer, t.id);
    const { messages, has_more_older } = this.page(t.id, viewer, before);
    const peer = this.peerOf(t, viewer.id);
    return { data: messages, meta: { ...this.conversationMeta(viewer, peer), has_more_older, thread_id: t.id } };
  }

  conversationWith(viewer: UserRow, username: string) {
    const peer = this.userNamed(username);
    if (peer.id === viewer.id) throw invalid('You cannot message yourself.');
    const t = this.threadBetween(viewer.id, peer.id);
    if (!t) return { data: [] as Message[], meta: { ...this.conversationMeta(viewer, peer), has_more_older: false } };
    this.markRead(viewer, t.id);
    const { messages, has_more_older } = this.page(t.id, viewer, 0);
    return { data: messages, meta: { ...this.conversationMeta(viewer, peer), has_more_older, thread_id: t.id } };
  }

  send(sender: UserRow, body: Record<string, unknown>): { message: Message; thread_id: number } {
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!text) throw invalid('The message cannot be empty.');
    if (text.length > 5000) throw invalid('The message may not be longer than 5000 characters.');
    let thread: ThreadRow | undefined;
    let peer: UserRow;
    if (body.thread_id !== undefined && body.thread_id !== null) {
      thread = this.threadFor(sender, this.itemId(body.thread_id, 'thread_id'));
      peer = this.peerOf(thread, sender.id);
    } else if (typeof body.peer_username === 'string' && body.peer_username) {
      peer = this.userNamed(body.peer_username);
      if (peer.id === sender.id) throw invalid('You cannot message yourself.');
      thread = this.threadBetween(sender.id, peer.id);
    } else {
      throw invalid('A thread_id or peer_username is required.');
    }
    if (this.isBlocked(sender.id, peer.id)) throw forbidden('You cannot message this user.');
    if (!this.canMessage(sender, peer)) throw forbidden('This user only accepts messages from friends.');
    let replyTo: number | null = null;
    if (body.reply_to_id !== undefined && body.reply_to_id !== null) {
      replyTo = this.itemId(body.reply_to_id, 'reply_to_id');
      const target = this.state.messages.find((m) => m.id === replyTo);
      if (!target || !thread || target.thread_id !== thread.id)
        throw invalid('The message you reply to is not in this conversation.');
    }
    const s = this.state;
    if (!thread) {
      thread = { id: ++s.seq.thread, user_ids: [sender.id, peer.id], created_at: this.now() };
      s.threads.push(thread);
    }
    const row: MessageRow = {
      id: ++s.seq.message,
      thread_id: thread.id,
      sender_id: sender.id,
      body: text,
      created_at: this.now(),
      read: false,
      attachments: [],
      reply_to_id: replyTo,
      share: null,
    };
    s.messages.push(row);
    this.publish(dmChannel(thread.id), 'message.new', {
      thread_id: thread.id,
      message_id: row.id,
      sender: sender.username,
    });
    this.publish(userChannel(peer.id), 'inbox.update', { thread_id: thread.id });
    this.publish(userChannel(sender.id), 'inbox.update', { thread_id: thread.id });
    if (s.settings.get(peer.id)?.push_messages) {
      this.push(peer.id, sender.display_name, text, {
        type: 'message',
        username: sender.username,
        thread_id: thread.id,
        display_name: sender.display_name,
      });
    }
    return { message: this.messageRecord(row, sender.id), thread_id: thread.id };
  }

  /** The reader has seen the thread: their peer's messages turn read, and the peer hears of it. */
  markRead(reader: UserRow, threadId: number): number {
    const t = this.threadFor(reader, threadId);
    const fresh = this.threadMessages(t.id).filter((m) => m.sender_id !== reader.id && !m.read);
    if (!fresh.length) return 0;
    fresh.forEach((m) => (m.read = true));
    const upTo = fresh[fresh.length - 1].id;
    const peer = this.peerOf(t, reader.id);
    this.publish(userChannel(peer.id), 'messages.read', { thread_id: t.id, up_to_msg_id: upTo });
    this.publish(userChannel(reader.id), 'inbox.update', { thread_id: t.id });
    return upTo;
  }

  attachment(viewer: UserRow, id: number): { kind: string; filename: string } {
    for (const m of this.state.messages) {
      const a = m.attachments.find((x) => x.id === id);
      if (a) {
        this.threadFor(viewer, m.thread_id);
        return a;
      }
    }
    throw notFound('Attachment');
  }

  /** Direct attachment addresses are public; only those exist without the proxy. */
  publicAttachment(id: number): boolean {
    return this.state.messages.some((m) => m.attachments.some((a) => a.id === id && a.direct));
  }
}
