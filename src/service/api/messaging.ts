// Direct messages: the conversations, sending, the unread count and presence.
import type { Message, Presence, Thread, UserRef } from '../records';
import {
  dataList,
  dataRecord,
  truthy,
  isRecord,
  meta,
  numberOrZero,
  optionalData,
  strictCount,
  type Rec,
} from '../fields';
import { apiRequest } from '../transport';
import { readMessage, readMessages, readPresence, readThreads, readUserRef } from './readers';
import { urlPart } from '../fields';

type Conversation = {
  messages: Message[];
  peer: UserRef;
  hasMoreOlder: boolean;
  blocked: boolean;
  iBlocked: boolean;
  presence: Presence;
};

function toConversation(answer: unknown): Conversation {
  const m = meta(answer);
  return {
    messages: readMessages(dataList(answer)),
    // No peer in the answer stays none: the screen keeps the one it was opened with.
    peer: (isRecord(m?.peer) ? readUserRef(m.peer) : undefined) as UserRef,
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
  const answer = await apiRequest(`/messages/with/${urlPart(username)}`, { auth: true });
  const m = meta(answer);
  return { ...toConversation(answer), threadId: numberOrZero(m?.thread_id), canMessage: truthy(m?.can_message) };
}

// A message goes to a thread, or to a peer when there is no thread yet.
async function send(to: Rec, body: string, replyToId?: number): Promise<unknown> {
  const out: Rec = { ...to, body };
  if (replyToId) out.reply_to_id = replyToId;
  return apiRequest('/messages/send', { method: 'POST', auth: true, body: out });
}

export async function sendMessage(
  threadId: number,
  body: string,
  replyToId?: number,
): Promise<{ message: Message; threadId: number }> {
  const answer = await send({ thread_id: threadId }, body, replyToId);
  const sentTo = meta(answer)?.thread_id;
  return { message: readMessage(dataRecord(answer)), threadId: sentTo == null ? threadId : numberOrZero(sentTo) };
}

export async function startMessage(
  peerUsername: string,
  body: string,
  replyToId?: number,
): Promise<{ message: Message; threadId: number }> {
  const answer = await send({ peer_username: peerUsername }, body, replyToId);
  return { message: readMessage(dataRecord(answer)), threadId: numberOrZero(meta(answer)?.thread_id) };
}

export async function getUnreadCount(): Promise<number> {
  return strictCount(await apiRequest('/messages/unread', { auth: true }));
}

export async function getPresence(username: string): Promise<Presence> {
  const data = optionalData(await apiRequest(`/messages/presence/${urlPart(username)}`, { auth: true }));
  return readPresence(data);
}
