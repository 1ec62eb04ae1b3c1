// One conversation's logic without React, so it runs under plain Node too:
// the screen draws the state and forwards the user's and the service's events.
import type { Message, Presence, UserRef } from '../../service/records';
import { errorText } from '../../ui/answers';
import { _lang } from '../../ui/translate';
import { markRead, mergeById } from './merge';
import { threadIdOf, usablePeer } from './records';

/** A page of a conversation as the service's readers hand it. */
export type ConversationPage = {
  messages: readonly Message[];
  /** None when the answer names no peer: the one on show stays. */
  peer?: UserRef | null;
  hasMoreOlder: boolean;
  blocked: boolean;
  iBlocked: boolean;
  presence: Presence;
};

export type Sent = { message: Message; threadId: number };

export type ConversationSources = {
  getThread: (threadId: number, before: number) => Promise<ConversationPage>;
  getConversation: (username: string) => Promise<ConversationPage & { threadId: number; canMessage: boolean }>;
  sendMessage: (threadId: number, body: string, replyToId?: number) => Promise<Sent>;
  startMessage: (username: string, body: string, replyToId?: number) => Promise<Sent>;
  getPresence: (username: string) => Promise<Presence>;
  blockUser: (username: string) => Promise<void>;
  unblockUser: (username: string) => Promise<void>;
  getToken: () => Promise<string | null>;
  /** The messages badge: a conversation read or refreshed changes it. */
  refreshMessages: () => Promise<void>;
};

/** What a conversation opens with: route params, so anything may be missing or malformed. */
export type Opening = { threadId?: unknown; peerUsername?: unknown; peer?: unknown };

export type ConversationState = {
  /** 0 until the conversation has a thread. */
  threadId: number;
  peer: UserRef;
  /** Sorted by id, oldest first. */
  messages: Message[];
  loading: boolean;
  error: string | null;
  retrying: boolean;
  hasMoreOlder: boolean;
  loadingOlder: boolean;
  canMessage: boolean;
  blocked: boolean;
  iBlocked: boolean;
  presence: Presence | null;
  draft: string;
  replyTarget: Message | null;
  sending: boolean;
  sendError: string | null;
  /** For the attachment proxy's pictures; null until read (or when there is none). */
  token: string | null;
};

export type Conversation = {
  getState: () => ConversationState;
  subscribe: (listener: () => void) => () => void;
  /** The opening load and the token; once. */
  open: () => void;
  retry: () => void;
  /** The newest page and the block state; presence, peer and older pages stay. */
  refresh: () => Promise<void>;
  loadOlder: () => Promise<void>;
  pollPresence: () => Promise<void>;
  /** A read receipt: own messages of `threadId` up to `upTo` turn read. */
  markRead: (threadId: number, upTo: number) => void;
  setDraft: (text: string) => void;
  setReplyTarget: (message: Message | null) => void;
  send: () => Promise<void>;
  /** Blocks or unblocks the peer; tells which it did (null: nothing to do). Rejects when refused. */
  toggleBlock: () => Promise<'blocked' | 'unblocked' | null>;
  dispose: () => void;
};

/** Which text the lock bar shows, or null when the user may write. */
export function lockText(state: { iBlocked: boolean; blocked: boolean; canMessage: boolean }): string | null {
  if (state.iBlocked) return _lang('You blocked this user. Unblock from the menu to message.');
  if (state.blocked) return _lang('You cannot message this user.');
  if (!state.canMessage) return _lang('This user only accepts messages from friends.');
  return null;
}

// Which answers may still change the state: none after dispose; a full load's
// only while no newer full load began; a thread's only while it is the one on show.
type Ticket = { load?: number; thread?: number };

export function createConversation(sources: ConversationSources, opening: Opening): Conversation {
  // The conversation by name when no thread exists yet; the peer's own name
  // serves when the caller passed only the peer.
  const openedPeer = usablePeer(opening.peer);
  const startName = (typeof opening.peerUsername === 'string' && opening.peerUsername) || openedPeer?.username || '';

  let state: ConversationState = {
    threadId: threadIdOf(opening.threadId),
    peer: openedPeer ?? { username: startName, display_name: startName },
    messages: [],
    loading: true,
    error: null,
    retrying: false,
    hasMoreOlder: false,
    loadingOlder: false,
    canMessage: true,
    blocked: false,
    iBlocked: false,
    presence: null,
    draft: '',
    replyTarget: null,
    sending: false,
    sendError: null,
    token: null,
  };
  const listeners = new Set<() => void>();
  let disposed = false;
  let loads = 0;
  let opened = false;
  let blockBusy = false;

  const current = (ticket: Ticket) =>
    !disposed &&
    (ticket.load === undefined || ticket.load === loads) &&
    (ticket.thread === undefined || ticket.thread === state.threadId);

  function set(patch: Partial<ConversationState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  const merged = (incoming: readonly Message[]) => mergeById(state.messages, incoming);
  const peerFrom = (value: unknown) => usablePeer(value) ?? state.peer;

  async function load(): Promise<void> {
    loads += 1;
    const ticket: Ticket = { load: loads };
    try {
      const id = state.threadId;
      if (id > 0) {
        const answer = await sources.getThread(id, 0);
        if (!current(ticket)) return;
        set({
          messages: merged(answer.messages),
          hasMoreOlder: answer.hasMoreOlder,
          blocked: answer.blocked,
          iBlocked: answer.iBlocked,
          presence: answer.presence,
          peer: peerFrom(answer.peer),
          error: null,
        });
      } else if (startName) {
        const answer = await sources.getConversation(startName);
        if (!current(ticket)) return;
        const found = threadIdOf(answer.threadId);
        set({
          peer: peerFrom(answer.peer),
          canMessage: answer.canMessage,
          blocked: answer.blocked,
          iBlocked: answer.iBlocked,
          hasMoreOlder: answer.hasMoreOlder,
          presence: answer.presence,
          threadId: found > 0 ? found : state.threadId,
          messages: merged(answer.messages),
          error: null,
        });
      } else {
        throw new Error('no conversation to open');
      }
    } catch (e) {
      if (current(ticket)) set({ error: errorText(e, _lang('Failed to load conversation')) });
    } finally {
      if (current(ticket)) set({ loading: false, retrying: false });
      void sources.refreshMessages();
    }
  }

  function open(): void {
    if (opened) return;
    opened = true;
    void load();
    sources.getToken().then(
      (token) => set({ token }),
      () => {
        // Without a token the proxy images load without it (and fail there).
      },
    );
  }

  function retry(): void {
    set({ retrying: true });
    void load();
  }

  async function refresh(): Promise<void> {
    const id = state.threadId;
    if (id <= 0) return;
    const ticket: Ticket = { thread: id };
    try {
      const answer = await sources.getThread(id, 0);
      if (!current(ticket)) return;
      set({ messages: merged(answer.messages), blocked: answer.blocked, iBlocked: answer.iBlocked });
      void sources.refreshMessages();
    } catch {
      // A background refresh keeps what shows.
    }
  }

  async function loadOlder(): Promise<void> {
    const id = state.threadId;
    if (state.loadingOlder || !state.hasMoreOlder || id <= 0 || !state.messages.length) return;
    const ticket: Ticket = { thread: id };
    set({ loadingOlder: true });
    try {
      const answer = await sources.getThread(id, state.messages[0].id);
      if (current(ticket)) set({ messages: merged(answer.messages), hasMoreOlder: answer.hasMoreOlder });
    } catch {
      // The list stays; scrolling up again tries again.
    } finally {
      set({ loadingOlder: false });
    }
  }

  async function pollPresence(): Promise<void> {
    const name = state.peer.username;
    if (!name) return;
    try {
      const presence = await sources.getPresence(name);
      if (current({}) && name === state.peer.username) set({ presence });
    } catch {
      // The last known presence stays.
    }
  }

  function receipt(threadId: number, upTo: number): void {
    if (threadId !== state.threadId) return;
    const messages = markRead(state.messages, upTo);
    if (messages !== state.messages) set({ messages });
  }

  async function send(): Promise<void> {
    const text = state.draft.trim();
    if (!text || state.sending) return;
    const replyId = state.replyTarget?.id;
    set({ sending: true, draft: '', sendError: null, replyTarget: null });
    try {
      const id = state.threadId;
      const answer =
        id > 0 ? await sources.sendMessage(id, text, replyId) : await sources.startMessage(startName, text, replyId);
      if (!current({})) return;
      const sentTo = threadIdOf(answer.threadId);
      set({ threadId: sentTo > 0 ? sentTo : state.threadId, messages: merged([answer.message]) });
    } catch (e) {
      // A draft typed meanwhile is the user's newer word: it stays.
      set({
        draft: state.draft === '' ? text : state.draft,
        sendError: errorText(e, _lang('Could not send message.')),
      });
    } finally {
      set({ sending: false });
    }
  }

  async function toggleBlock(): Promise<'blocked' | 'unblocked' | null> {
    const name = state.peer.username;
    if (blockBusy || !name) return null;
    blockBusy = true;
    try {
      if (state.iBlocked) {
        await sources.unblockUser(name);
        set({ iBlocked: false, blocked: false });
        return 'unblocked';
      }
      await sources.blockUser(name);
      set({ iBlocked: true, blocked: true });
      return 'blocked';
    } finally {
      blockBusy = false;
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open,
    retry,
    refresh,
    loadOlder,
    pollPresence,
    markRead: receipt,
    setDraft: (draft) => set({ draft }),
    setReplyTarget: (replyTarget) => set({ replyTarget }),
    send,
    toggleBlock,
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
