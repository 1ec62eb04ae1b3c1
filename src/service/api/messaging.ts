// Direct messages: the conversations, sending, the unread count and presence.
import { dataList, meta, numberOrZero, optionalData, pathPart, type Rec, strictCount, truthy } from '../fields';
import type { Message, Presence, Thread, UserRef } from '../records';
import { apiRequest } from '../transport';
import { readMessage, readMessages, readPeer, readPresence, readThreads } from './readers';

export type Conversation = {
  messages: Message[];
  /** None when the answer names none: the screen keeps the peer it was opened with. */
  peer: UserRef | null;
  hasMoreOlder: boolean;
  blocked: boolean;
  iBlocked: boolean;
  presence: Presence;
};

function toConversation(answer: unknown): Conversation {
  const m = meta(answer);
  return {
    messages: readMessages(dataList(answer)),
    peer: readPeer(m?.peer),
    hasMoreOlder: truthy(m?.has_more_older),
    blocked: truthy(m?.blocked),
    iBlocked: truthy(m?.i_blocked),
    presence: readPresence(m?.presence),
  };
}

export async function getThreads(): Promise<Thread[]> {
  return readThreads(dataList(await apiRequest('/messages/threads', { auth: true })));
}

export async function getThread(threadId: number, before = 0): Promise<Conversation> {
  const path = `/messages/threads/${threadId}${before > 0 ? `?before=${before}` : ''}`;
  return toConversation(await apiRequest(path, { auth: true }));
}

export async function getConversation(
  username: string,
): Promise<Conversation & { threadId: number; canMessage: boolean }> {
  const answer = await apiRequest(`/messages/with/${pathPart(username)}`, { auth: true });
  const m = meta(answer);
  const { messages, peer, hasMoreOlder, blocked, iBlocked, presence } = toConversation(answer);
  return {
    messages,
    peer,
    hasMoreOlder,
    blocked,
    iBlocked,
    presence,
    threadId: numberOrZero(m?.thread_id),
    canMessage: truthy(m?.can_message),
  };
}

// A message goes to a thread, or to a peer when there is no thread yet.
async function send(to: Rec, body: string, replyToId?: number): Promise<unknown> {
  const out: Rec = { ...to, body };
  if (replyToId) out.reply_to_id = replyToId;
  return apiRequest('/messages/send', { method: 'POST', auth: true, body: out });
}

/** The stored message of a send answer; none when the answer carries none (the next refresh brings it). */
function sentMessage(answer: unknown): Message | null {
  const data = optionalData(answer);
  if (!data) return null;
  const message = readMessage(data);
  return Number.isFinite(message.id) ? message : null;
}

export async function sendMessage(
  threadId: number,
  body: string,
  replyToId?: number,
): Promise<{ message: Message | null; threadId: number }> {
  const answer = await send({ thread_id: threadId }, body, replyToId);
  const sentTo = meta(answer)?.thread_id;
  return { message: sentMessage(answer), threadId: sentTo == null ? threadId : numberOrZero(sentTo) };
}

export async function startMessage(
  peerUsername: string,
  body: string,
  replyToId?: number,
): Promise<{ message: Message | null; threadId: number }> {
  const answer = await send({ peer_username: peerUsername }, body, replyToId);
  return { message: sentMessage(answer), threadId: numberOrZero(meta(answer)?.thread_id) };
}

export async function getUnreadCount(): Promise<number> {
  return strictCount(await apiRequest('/messages/unread', { auth: true }));
}

export async function getPresence(username: string): Promise<Presence> {
  const data = optionalData(await apiRequest(`/messages/presence/${pathPart(username)}`, { auth: true }));
  return readPresence(data);
}
