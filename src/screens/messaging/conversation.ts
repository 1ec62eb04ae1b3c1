// One conversation's logic without React, so it runs under plain Node too:
// the screen draws the state and forwards the user's and the service's events.
import type { Conversation as ConversationAnswer } from '../../service/api/messaging';
import { readPeer } from '../../service/api/readers';
import { numeric } from '../../service/fields';
import type { Message, Presence, UserRef } from '../../service/records';
import { errorText } from '../../ui/answers';
import { _lang } from '../../ui/translate';
import { markRead, mergeById } from './merge';

/** A page of a conversation as the service's readers hand it. */
export type ConversationPage = ConversationAnswer;

export type Sent = { message: Message | null; threadId: number };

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
  /** The peer's messages that came in below while the user reads older ones: the "new message" hint. */
  newBelow: number;
  /** Goes up each time the list is to be brought to the newest message. */
  toNewest: number;
};

export type Conversation = {
  getState: () => ConversationState;
  subscribe: (listener: () => void) => () => void;
  /** The opening load and the token; once, or again after a dispose. */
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
  /** The list tells whether the user reads older messages (true) or its newest end. */
  setReadingOlder: (reading: boolean) => void;
  /** Brings the list to the newest message (the hint's tap). */
  showNewest: () => void;
  dispose: () => void;
};

/** A thread id from a route or an answer, or 0 when it is not a positive whole number. */
export function threadIdOf(value: unknown): number {
  const n = numeric(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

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

/** The one state record, and the one rule for which answers may still change it. */
type Store = {
  get: () => ConversationState;
  set: (patch: Partial<ConversationState>) => void;
  current: (ticket: Ticket) => boolean;
  /** A ticket for a full load, which makes every earlier full load's stale. */
  nextLoad: () => Ticket;
  subscribe: (listener: () => void) => () => void;
  dispose: () => void;
  /** Takes changes again after a dispose; every load begun before stays stale. */
  revive: () => void;
  disposed: () => boolean;
};

function createStore(initial: ConversationState): Store {
  let state = initial;
  const listeners = new Set<() => void>();
  let disposed = false;
  let loads = 0;
  return {
    get: () => state,
    set(patch) {
      if (disposed) return;
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    },
    current: (ticket) =>
      !disposed &&
      (ticket.load === undefined || ticket.load === loads) &&
      (ticket.thread === undefined || ticket.thread === state.threadId),
    nextLoad: () => {
      loads += 1;
      return { load: loads };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
    revive() {
      disposed = false;
      loads += 1;
    },
    disposed: () => disposed,
  };
}

function firstState(opening: Opening): { state: ConversationState; startName: string } {
  // The conversation by name when no thread exists yet; the peer's own name
  // serves when the caller passed only the peer.
  const openedPeer = readPeer(opening.peer);
  const startName = (typeof opening.peerUsername === 'string' && opening.peerUsername) || openedPeer?.username || '';
  const state: ConversationState = {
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
    newBelow: 0,
    toNewest: 0,
  };
  return { state, startName };
}

/**
 * What newer messages do to the list: while the user is at the newest end it
 * follows them; while they read older ones it stays, and the peer's new
 * messages are counted for the hint instead. A sent message always brings the
 * list down, since the user wants to see what they sent (and the answer).
 */
function following(store: Store) {
  let readingOlder = false;
  return {
    /** The patch that puts `next` on show, with what its newer messages do. */
    arrived(next: Message[]): Partial<ConversationState> {
      const { messages, newBelow, toNewest } = store.get();
      const newestShown = messages.length ? messages[messages.length - 1].id : 0;
      let newer = 0;
      let fromPeer = 0;
      for (let i = next.length - 1; i >= 0 && next[i].id > newestShown; i--) {
        newer += 1;
        if (!next[i].mine) fromPeer += 1;
      }
      if (!newer) return { messages: next };
      if (!readingOlder) return { messages: next, toNewest: toNewest + 1 };
      return fromPeer ? { messages: next, newBelow: newBelow + fromPeer } : { messages: next };
    },
    toNewest(): Partial<ConversationState> {
      readingOlder = false;
      return { newBelow: 0, toNewest: store.get().toNewest + 1 };
    },
    setReadingOlder(reading: boolean) {
      readingOlder = reading;
      if (!reading && store.get().newBelow) store.set({ newBelow: 0 });
    },
  };
}

type Following = ReturnType<typeof following>;

/** What the service says of the conversation: the full load, the refresh, older pages and presence. */
function reading(store: Store, sources: ConversationSources, startName: string, follow: Following) {
  const { get, set, current } = store;
  const merged = (incoming: readonly Message[]) => mergeById(get().messages, incoming);
  const newest = (incoming: readonly Message[]) => follow.arrived(merged(incoming));
  const peerFrom = (peer: UserRef | null) => peer ?? get().peer;

  async function load(): Promise<void> {
    const ticket = store.nextLoad();
    try {
      const id = get().threadId;
      if (id > 0) {
        const answer = await sources.getThread(id, 0);
        if (!current(ticket)) return;
        set({
          ...newest(answer.messages),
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
          threadId: found > 0 ? found : get().threadId,
          ...newest(answer.messages),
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

  async function refresh(): Promise<void> {
    const id = get().threadId;
    if (id <= 0) return;
    try {
      const answer = await sources.getThread(id, 0);
      if (!current({ thread: id })) return;
      set({ ...newest(answer.messages), blocked: answer.blocked, iBlocked: answer.iBlocked });
      void sources.refreshMessages();
    } catch {
      // A background refresh keeps what shows.
    }
  }

  async function loadOlder(): Promise<void> {
    const { threadId: id, loadingOlder, hasMoreOlder, messages } = get();
    if (loadingOlder || !hasMoreOlder || id <= 0 || !messages.length) return;
    set({ loadingOlder: true });
    try {
      const answer = await sources.getThread(id, messages[0].id);
      if (current({ thread: id })) set({ messages: merged(answer.messages), hasMoreOlder: answer.hasMoreOlder });
    } catch {
      // The list stays; scrolling up again tries again.
    } finally {
      set({ loadingOlder: false });
    }
  }

  async function pollPresence(): Promise<void> {
    const name = get().peer.username;
    if (!name) return;
    try {
      const presence = await sources.getPresence(name);
      if (current({}) && name === get().peer.username) set({ presence });
    } catch {
      // The last known presence stays.
    }
  }

  return { load, refresh, loadOlder, pollPresence };
}

/** What the user does to the conversation: send, and block or unblock. */
function writing(store: Store, sources: ConversationSources, startName: string, follow: Following) {
  const { get, set, current } = store;
  let blockBusy = false;

  async function send(): Promise<void> {
    const { draft, sending, replyTarget } = get();
    const text = draft.trim();
    if (!text || sending) return;
    set({ sending: true, draft: '', sendError: null, replyTarget: null });
    try {
      const id = get().threadId;
      const answer =
        id > 0
          ? await sources.sendMessage(id, text, replyTarget?.id)
          : await sources.startMessage(startName, text, replyTarget?.id);
      if (!current({})) return;
      const sentTo = threadIdOf(answer.threadId);
      set({
        threadId: sentTo > 0 ? sentTo : get().threadId,
        messages: answer.message ? mergeById(get().messages, [answer.message]) : get().messages,
        ...follow.toNewest(),
      });
    } catch (e) {
      // A draft typed meanwhile is the user's newer word: it stays.
      set({
        draft: get().draft === '' ? text : get().draft,
        sendError: errorText(e, _lang('Could not send message.')),
      });
    } finally {
      set({ sending: false });
    }
  }

  async function toggleBlock(): Promise<'blocked' | 'unblocked' | null> {
    const { peer, iBlocked } = get();
    if (blockBusy || !peer.username) return null;
    blockBusy = true;
    try {
      if (iBlocked) {
        await sources.unblockUser(peer.username);
        set({ iBlocked: false, blocked: false });
        return 'unblocked';
      }
      await sources.blockUser(peer.username);
      set({ iBlocked: true, blocked: true });
      return 'blocked';
    } finally {
      blockBusy = false;
    }
  }

  return { send, toggleBlock };
}

export function createConversation(sources: ConversationSources, opening: Opening): Conversation {
  const { state, startName } = firstState(opening);
  const store = createStore(state);
  const follow = following(store);
  const { load, refresh, loadOlder, pollPresence } = reading(store, sources, startName, follow);
  const { send, toggleBlock } = writing(store, sources, startName, follow);
  let opened = false;

  return {
    getState: store.get,
    subscribe: store.subscribe,
    open() {
      // Opened again after a dispose (React may end a screen's effects and run them anew): a fresh start.
      if (opened && !store.disposed()) return;
      if (opened) store.revive();
      opened = true;
      void load();
      sources.getToken().then(
        (token) => store.set({ token }),
        () => {
          // Without a token the proxy images load without it (and fail there).
        },
      );
    },
    retry() {
      store.set({ retrying: true });
      void load();
    },
    refresh,
    loadOlder,
    pollPresence,
    markRead(threadId, upTo) {
      const { threadId: shown, messages } = store.get();
      if (threadId !== shown) return;
      const next = markRead(messages, upTo);
      if (next !== messages) store.set({ messages: next });
    },
    setDraft: (draft) => store.set({ draft }),
    setReplyTarget: (replyTarget) => store.set({ replyTarget }),
    send,
    toggleBlock,
    setReadingOlder: follow.setReadingOlder,
    showNewest: () => store.set(follow.toNewest()),
    dispose: store.dispose,
  };
}
