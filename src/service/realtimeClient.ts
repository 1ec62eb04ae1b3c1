import { openSocket, type SocketLike } from '../platform/socket';
import { after, cancelAfter, cancelEvery, every, type IntervalHandle, type TimerHandle } from '../platform/timers';
import type { RealtimeConfig } from './config';
import { isRecord, urlPart } from './fields';

export type RealtimeHandler = (data: unknown) => void;
export type StopListening = () => void;

type Frame = { event: string; data: Record<string, unknown> };

const CLIENT_NAME = 'zentrova';
const PING_MS = 30000;
const BACKOFF_START_MS = 1000;
const BACKOFF_MAX_MS = 30000;
// Android may never report anything for a socket closed before it opened.
const CONNECT_TIMEOUT_MS = 10000;
// A socket that opened yet never greets (a proxy that takes the upgrade and
// forwards nothing) would be kept for good.
const GREETING_TIMEOUT_MS = 10000;
const OPEN = 1;

/** A frame's `data` may itself be JSON text; anything unparsable stays as it came. */
export function safeParse(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function needsAuth(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

export type RealtimeOptions = {
  config: RealtimeConfig;
  /** Full address of the channel authorisation endpoint. */
  authUrl: string;
  /** Read afresh for every authorisation. */
  token: () => Promise<string | null>;
};

/** Pusher protocol 7 client: receive-only, one socket, refcounted channels. */
export class RealtimeClient {
  ws: SocketLike | null = null;
  socketId: string | null = null;
  connecting = false;
  backoff = BACKOFF_START_MS;
  pingTimer: IntervalHandle | null = null;
  readonly channels = new Set<string>();
  readonly subscribed = new Set<string>();
  readonly refs = new Map<string, number>();
  // Per key, each handler with the number of live registrations behind it:
  // it runs once per event and stays until its last registration stops.
  readonly handlers = new Map<string, Map<RealtimeHandler, number>>();

  private reconnectTimer: TimerHandle | null = null;
  // Runs from the current socket's opening until `pusher:connection_established`.
  private greeting: TimerHandle | null = null;
  // A socket closed before it opened: `connecting` waits for its close notice.
  private unopened: SocketLike | null = null;
  private readonly config: RealtimeConfig;
  private readonly authUrl: string;
  private readonly token: () => Promise<string | null>;

  constructor(options: RealtimeOptions) {
    this.config = options.config;
    this.authUrl = options.authUrl;
    this.token = options.token;
  }

  url(): string {
    const { scheme, wsHost, wsPort, key } = this.config;
    return (
      `${scheme}://${wsHost}:${wsPort}/app/${urlPart(key)}` +
      `?protocol=7&client=${CLIENT_NAME}&version=1.0&flash=false`
    );
  }

  ensure(): void {
    if (this.ws || this.connecting || this.channels.size === 0) return;
    cancelAfter(this.reconnectTimer);
    this.reconnectTimer = null;
    this.connecting = true;
    let sock: SocketLike;
    try {
      sock = openSocket(this.url());
    } catch {
      this.connecting = false;
      this.scheduleReconnect();
      return;
    }
    this.ws = sock;
    // The socket is gone: the current one, or one closed before it opened
    // that `connecting` still waits for. Any other socket was closed by us
    // and already replaced: its notices must not tear down the new one.
    const lost = () => {
      if (sock === this.ws) {
        this.onClose();
      } else if (sock === this.unopened) {
        this.unopened = null;
        this.onClose();
      }
    };
    // A socket that neither opens nor reports its close in time counts as closed.
    let watchdog: TimerHandle | null = after(CONNECT_TIMEOUT_MS, () => {
      watchdog = null;
      this.abandon(sock);
      lost();
    });
    const settle = () => {
      cancelAfter(watchdog);
      watchdog = null;
    };
    sock.onopen = () => {
      settle();
      if (sock === this.ws) {
        this.connecting = false;
        // An opened socket that says nothing in time counts as closed too.
        this.greeting = after(GREETING_TIMEOUT_MS, () => {
          this.greeting = null;
          this.abandon(sock);
          lost();
        });
        return;
      }
      // A stray, closed or given up before it opened and opening anyway.
      this.abandon(sock);
      lost();
    };
    sock.onmessage = (ev) => {
      if (sock === this.ws) this.onMessage(ev.data);
    };
    sock.onclose = () => {
      settle();
      lost();
    };
    // The close notice that follows an error does the work.
    sock.onerror = () => {};
  }

  /** Closes a socket that is no longer ours; whatever it reports later is ignored. */
  private abandon(sock: SocketLike): void {
    try {
      sock.close();
    } catch {
      // Already closing.
    }
  }

  scheduleReconnect(): void {
    if (this.channels.size === 0) return;
    cancelAfter(this.reconnectTimer);
    this.reconnectTimer = after(this.backoff, () => {
      this.reconnectTimer = null;
      this.ensure();
    });
    this.backoff = Math.min(this.backoff * 2, BACKOFF_MAX_MS);
  }

  private stopGreeting(): void {
    cancelAfter(this.greeting);
    this.greeting = null;
  }

  onClose(): void {
    this.stopGreeting();
    this.ws = null;
    this.socketId = null;
    this.connecting = false;
    this.subscribed.clear();
    cancelEvery(this.pingTimer);
    this.pingTimer = null;
    this.scheduleReconnect();
  }

  send(frame: Frame): void {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) return;
    try {
      ws.send(JSON.stringify(frame));
    } catch {
      // Refused by a closing socket: dropped, nothing is queued.
    }
  }

  onMessage(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isRecord(frame) || typeof frame.event !== 'string') return;
    const event = frame.event;
    const channel = typeof frame.channel === 'string' ? frame.channel : null;

    if (event === 'pusher:connection_established') {
      this.stopGreeting();
      const data = safeParse(frame.data);
      const id = isRecord(data) ? data.socket_id : undefined;
      this.socketId = typeof id === 'string' && id !== '' ? id : null;
      this.backoff = BACKOFF_START_MS;
      this.startPing();
      for (const name of [...this.channels]) void this.doSubscribe(name);
      return;
    }
    if (event === 'pusher:ping') {
      this.send({ event: 'pusher:pong', data: {} });
      return;
    }
    if (event === 'pusher_internal:subscription_succeeded') {
      // A confirmation for a channel dropped meanwhile must not mark it
      // subscribed, or listening to it again would never resubscribe.
      if (channel !== null && this.channels.has(channel)) this.subscribed.add(channel);
      return;
    }
    if (channel !== null && !event.startsWith('pusher')) {
      this.dispatch(channel, event, safeParse(frame.data));
    }
  }

  startPing(): void {
    cancelEvery(this.pingTimer);
    this.pingTimer = every(PING_MS, () => this.send({ event: 'pusher:ping', data: {} }));
  }

  async doSubscribe(channel: string): Promise<void> {
    const ws = this.ws;
    const socketId = this.socketId;
    // Unconfirmed requests are asked again: the server may have missed them.
    if (!ws || socketId === null || this.subscribed.has(channel)) return;
    if (!needsAuth(channel)) {
      this.send({ event: 'pusher:subscribe', data: { channel } });
      return;
    }
    try {
      const token = await this.token();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(this.authUrl, {
        method: 'POST',
        headers,
        body: JSON.stringify({ socket_id: socketId, channel_name: channel }),
      });
      if (!res.ok || !this.channels.has(channel)) return;
      const answer: unknown = await res.json();
      // The signature is bound to the socket id it was asked for.
      if (this.ws !== ws || this.socketId !== socketId || !this.channels.has(channel)) return;
      if (!isRecord(answer) || typeof answer.auth !== 'string') return;
      const data: Record<string, unknown> = { channel, auth: answer.auth };
      if (typeof answer.channel_data === 'string') data.channel_data = answer.channel_data;
      this.send({ event: 'pusher:subscribe', data });
    } catch {
      // Stays wanted and unsubscribed until the next connection.
    }
  }

  dispatch(channel: string, event: string, data: unknown): void {
    const set = this.handlers.get(`${channel}::${event}`);
    if (!set) return;
    for (const handler of [...set.keys()]) {
      // One stopped by an earlier handler of this same event is skipped.
      if (!set.has(handler)) continue;
      try {
        const result: unknown = handler(data);
        if (result instanceof Promise) result.catch(() => {});
      } catch {
        // A failing handler must not starve the ones after it.
      }
    }
  }

  listen(channel: string, event: string, handler: RealtimeHandler): StopListening {
    this.refs.set(channel, (this.refs.get(channel) ?? 0) + 1);
    this.channels.add(channel);
    const key = `${channel}::${event}`;
    let set = this.handlers.get(key);
    if (!set) {
      set = new Map();
      this.handlers.set(key, set);
    }
    set.set(handler, (set.get(handler) ?? 0) + 1);
    this.ensure();
    if (this.socketId !== null) void this.doSubscribe(channel);

    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      const current = this.handlers.get(key);
      if (current) {
        const left = (current.get(handler) ?? 1) - 1;
        if (left > 0) current.set(handler, left);
        else current.delete(handler);
        if (current.size === 0) this.handlers.delete(key);
      }
      const count = (this.refs.get(channel) ?? 1) - 1;
      if (count > 0) {
        this.refs.set(channel, count);
        return;
      }
      this.refs.delete(channel);
      this.channels.delete(channel);
      this.subscribed.delete(channel);
      this.send({ event: 'pusher:unsubscribe', data: { channel } });
      if (this.channels.size === 0) this.closeNow();
    };
  }

  closeNow(): void {
    this.stopGreeting();
    cancelEvery(this.pingTimer);
    this.pingTimer = null;
    cancelAfter(this.reconnectTimer);
    this.reconnectTimer = null;
    const ws = this.ws;
    if (ws) {
      if (this.connecting) this.unopened = ws;
      try {
        ws.close();
      } catch {
        // Already closing.
      }
    }
    this.ws = null;
    this.socketId = null;
    this.subscribed.clear();
  }
}
