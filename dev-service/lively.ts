import type { UserRow } from './model';
import type { Store } from './store';

// Lively peers: under `npm start` the seeded people read what is written to
// them and answer from a small script of their own. They act as the dev
// controls' simulated peers do, through the store's read and send, so the
// app hears the same realtime events as for anyone else.

export type LivelyTiming = {
  /** From a message to the peer reading it. */
  readMs: number;
  /** From a message to the peer's answer. */
  answerMs: number;
};

export const LIVELY_TIMING: LivelyTiming = { readMs: 1200, answerMs: 3500 };

type Script = { greeting: string; question: string[]; other: string[] };

const SCRIPTS: Record<string, Script> = {
  maria: {
    greeting: 'Hi! Give me a second, I am just closing a client file.',
    question: [
      'Good question. I think so, but let me check with the client first.',
      'Not yet. I will know more after Thursday’s call.',
      'Probably! Can I tell you tomorrow morning?',
    ],
    other: [
      'Ha, good point. I will think about it over lunch.',
      'Yes! That is exactly what the client asked for.',
      'I will send you the updated screens tonight.',
      'Coffee on me next time you are in Lisbon.',
    ],
  },
  li: {
    greeting: 'Hey! Between two classes, but go ahead.',
    question: [
      'Let me look at it after class and get back to you.',
      'I think so. Two of my students tried the same thing last term.',
    ],
    other: ['Sounds good to me.', 'Thanks, I will pass it on to my students.', 'Noted. Talk soon!'],
  },
  admin: {
    greeting: 'Hello! This is Zentrova Support. How can we help?',
    question: [
      'Thanks for asking. We have passed it to the team and will answer within a day.',
      'Good question. Our help centre covers it under Account, and we are happy to walk you through it.',
    ],
    other: [
      'Thank you for letting us know. We have opened a ticket for it.',
      'Noted. Is there anything else we can help with?',
    ],
  },
};

const FRIENDLY: Script = {
  greeting: 'Hi! Nice to hear from you.',
  question: ['Hmm, let me think about it and get back to you.', 'Good question. Not sure yet, honestly.'],
  other: ['Sounds great!', 'Thanks for the message!', 'Ha, fair enough.'],
};

/** What kind of answer a message calls for. */
function kindOf(text: string): 'greeting' | 'question' | 'other' {
  if (/^\s*(hi|hello|hey|good (morning|afternoon|evening))\b/i.test(text)) return 'greeting';
  return text.trim().endsWith('?') ? 'question' : 'other';
}

type Pending = { read?: ReturnType<typeof setTimeout>; answer?: ReturnType<typeof setTimeout> };

export class LivelyPeers {
  private on: boolean;
  private readonly pending = new Map<number, Pending>();
  /** Where each peer is in each of its lists, so a peer does not say the same line twice running. */
  private readonly said = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly isConnected: (userId: number) => boolean,
    private readonly startsOn: boolean,
    private readonly timing: LivelyTiming = LIVELY_TIMING,
  ) {
    this.on = startsOn;
  }

  get lively(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    this.on = on;
    if (!on) this.cancel();
  }

  /** Back to how the service started, with nothing pending: a reset must not write into the fresh seed. */
  reset(): void {
    this.cancel();
    this.said.clear();
    this.on = this.startsOn;
  }

  /** The service stops: no timer outlives it. */
  stop(): void {
    this.on = false;
    this.cancel();
  }

  /** How many conversations have a read or an answer still to come. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Hears every realtime event the store sends; a new message may call for a peer. */
  heard(channel: string, event: string, data: unknown): void {
    if (!this.on || event !== 'message.new' || !channel.startsWith('presence-dm.')) return;
    const payload = data as { thread_id?: unknown; sender?: unknown };
    if (typeof payload.thread_id !== 'number' || typeof payload.sender !== 'string') return;
    const sender = this.store.byUsername(payload.sender);
    const peer = sender && this.peerIn(payload.thread_id, sender);
    // Peers answer people: never themselves, nor each other.
    if (!sender || !peer || this.isPeer(sender)) return;
    const threadId = payload.thread_id;
    const slot = this.pending.get(threadId) ?? {};
    this.pending.set(threadId, slot);
    slot.read ??= setTimeout(() => {
      slot.read = undefined;
      this.act(threadId, peer.id, false);
    }, this.timing.readMs);
    // One answer for a burst of messages.
    slot.answer ??= setTimeout(() => {
      slot.answer = undefined;
      this.act(threadId, peer.id, true);
    }, this.timing.answerMs);
  }

  /** Anyone but the demo account who is not signed in anywhere: the script speaks for them. */
  private isPeer(u: UserRow): boolean {
    return u.username !== 'demo' && !this.isConnected(u.id);
  }

  private peerIn(threadId: number, sender: UserRow): UserRow | undefined {
    const t = this.store.state.threads.find((x) => x.id === threadId);
    if (!t || !t.user_ids.includes(sender.id)) return undefined;
    const other = this.store.findUser(t.user_ids[0] === sender.id ? t.user_ids[1] : t.user_ids[0]);
    return other && this.isPeer(other) ? other : undefined;
  }

  private act(threadId: number, peerId: number, answer: boolean): void {
    const slot = this.pending.get(threadId);
    if (slot && !slot.read && !slot.answer) this.pending.delete(threadId);
    const peer = this.store.findUser(peerId);
    const t = this.store.state.threads.find((x) => x.id === threadId);
    if (!this.on || !peer || !t || !this.isPeer(peer)) return;
    const otherId = t.user_ids[0] === peer.id ? t.user_ids[1] : t.user_ids[0];
    // A blocked peer neither reads nor answers.
    if (this.store.isBlocked(peer.id, otherId)) return;
    try {
      this.store.markRead(peer, threadId);
      if (!answer) return;
      const last = this.store.state.messages.filter((m) => m.thread_id === threadId && m.sender_id === otherId).at(-1);
      if (!last) return;
      this.store.send(peer, { thread_id: threadId, body: this.line(peer.username, last.body) });
    } catch {
      // The conversation closed in between (a block, a friends-only rule): the peer stays silent.
    }
  }

  private line(username: string, text: string): string {
    const script = Object.prototype.hasOwnProperty.call(SCRIPTS, username) ? SCRIPTS[username] : FRIENDLY;
    const kind = kindOf(text);
    const key = `${username}:${kind}`;
    const turn = this.said.get(key) ?? 0;
    this.said.set(key, turn + 1);
    if (kind === 'greeting') return turn === 0 ? script.greeting : script.other[turn % script.other.length];
    const lines = script[kind];
    return lines[turn % lines.length];
  }

  private cancel(): void {
    for (const slot of this.pending.values()) {
      clearTimeout(slot.read);
      clearTimeout(slot.answer);
    }
    this.pending.clear();
  }
}
