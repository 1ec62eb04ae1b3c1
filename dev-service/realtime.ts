import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { LOOPBACK_ORIGIN } from './origins';
import { answerUpgrade } from './upgrades';

// A Pusher Channels (protocol 7) server: enough of it for the app and for
// the official client libraries to connect, subscribe and receive events.

/** Seconds of silence after which the server asks a client whether it is there (announced to it). */
export const ACTIVITY_TIMEOUT = 120;
/** Milliseconds a client then has to answer before its socket is closed. */
export const PONG_TIMEOUT_MS = 30_000;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const SUPPORTED_PROTOCOLS = [5, 6, 7];

type Member = { user_id: string; user_info: unknown };

type Connection = {
  ws: WebSocket;
  socketId: string;
  /** When the client last sent anything, and when the server asked after it (none: not asked). */
  heardAt: number;
  pingedAt: number | null;
  /** channel → presence member (for presence channels) or null */
  channels: Map<string, Member | null>;
};

export type RealtimeOptions = {
  key: string;
  secret: string;
  /** Called when a user's last private-user subscription goes (sign-out, closed app). */
  onUserOffline?: (userId: number) => void;
  /** Silence before a server ping, and the wait for its answer (tests shorten them). */
  timing?: { activityMs: number; pongMs: number };
};

type Frame = { event: string; channel?: string; data: string };

/** No Origin is a client that is not a browser; a browser's page must be served from this machine. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin === undefined || LOOPBACK_ORIGIN.test(origin);
}

/**
 * The app key and query of a realtime path, null for a path that is not
 * one, 'unreadable' for an address that cannot be parsed or decoded.
 */
export function upgradeTarget(raw: string | undefined): { key: string; query: URLSearchParams } | 'unreadable' | null {
  let url: URL;
  try {
    url = new URL(raw ?? '/', 'http://localhost');
  } catch {
    return 'unreadable';
  }
  const match = /^\/app\/([^/]+)$/.exec(url.pathname);
  if (!match) return null;
  try {
    return { key: decodeURIComponent(match[1]), query: url.searchParams };
  } catch {
    return 'unreadable';
  }
}

export class RealtimeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly timing: { activityMs: number; pongMs: number };
  private readonly watch: ReturnType<typeof setInterval>;

  constructor(private readonly opts: RealtimeOptions) {
    this.timing = opts.timing ?? { activityMs: ACTIVITY_TIMEOUT * 1000, pongMs: PONG_TIMEOUT_MS };
    // A peer that dies without closing (a phone that lost its network) would otherwise stay
    // subscribed, and online, for good.
    const every = Math.max(10, Math.min(this.timing.activityMs, this.timing.pongMs) / 4);
    this.watch = setInterval(() => this.checkSilence(), every);
    this.watch.unref();
  }

  /** Silent past the activity timeout: asked with a ping; silent past the wait for its pong: closed. */
  private checkSilence(): void {
    const now = Date.now();
    for (const conn of this.connections) {
      if (conn.pingedAt === null) {
        if (now - conn.heardAt < this.timing.activityMs) continue;
        conn.pingedAt = now;
        this.sendRaw(conn.ws, { event: 'pusher:ping', data: '{}' });
      } else if (now - conn.pingedAt >= this.timing.pongMs) {
        this.drop(conn);
        conn.ws.close(4201, 'Pong reply not received');
        // A peer that is gone never answers the close: its socket goes at once after it.
        setTimeout(() => conn.ws.terminate(), 1000).unref();
      }
    }
  }

  /**
   * Takes the upgrade when the path is a realtime path; answers false
   * otherwise. A request it cannot read, or one from a web page that is not
   * on this machine, is refused here and never reaches the socket server.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const target = upgradeTarget(req.url);
    if (!target) return false;
    // A peer may hang up mid-refusal; that must not become an uncaught error.
    socket.on('error', () => socket.destroy());
    if (target === 'unreadable') return answerUpgrade(socket, 400, 'Bad Request', 'The address is not valid.');
    if (!isLoopbackOrigin(req.headers.origin))
      return answerUpgrade(socket, 403, 'Forbidden', 'This origin may not connect.');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, target.key, target.query));
    return true;
  }

  private accept(ws: WebSocket, key: string, query: URLSearchParams): void {
    const fail = (code: number, message: string) => {
      this.sendRaw(ws, { event: 'pusher:error', data: JSON.stringify({ code, message }) });
      ws.close(code, message);
    };
    if (key !== this.opts.key)
      return fail(4001, `App key ${key} not in this cluster. Did you forget to specify the cluster?`);
    const protocol = query.get('protocol');
    if (!protocol) return fail(4008, 'No protocol version supplied');
    if (!/^\d+$/.test(protocol)) return fail(4006, 'Invalid version string format');
    if (!SUPPORTED_PROTOCOLS.includes(Number(protocol))) return fail(4007, `Unsupported protocol version ${protocol}`);

    const conn: Connection = {
      ws,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      channels: new Map(),
      heardAt: Date.now(),
      pingedAt: null,
    };
    this.connections.add(conn);
    ws.on('message', (raw, isBinary) => this.onFrame(conn, raw, isBinary));
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => ws.terminate());
    this.sendRaw(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: conn.socketId,
        activity_timeout: Math.max(1, Math.round(this.timing.activityMs / 1000)),
      }),
    });
  }

  private sendRaw(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private error(conn: Connection, code: number | null, message: string): void {
    this.sendRaw(conn.ws, { event: 'pusher:error', data: JSON.stringify({ code, message }) });
  }

  private onFrame(conn: Connection, raw: RawData, isBinary: boolean): void {
    // Anything the client sends shows it is there.
    conn.heardAt = Date.now();
    conn.pingedAt = null;
    let frame: { event?: unknown; data?: unknown };
    try {
      if (isBinary) throw new Error('binary');
      frame = JSON.parse(raw.toString());
      if (!frame || typeof frame !== 'object' || typeof frame.event !== 'string') throw new Error('shape');
    } catch {
      // Malformed frames are reported; the connection stays usable.
      this.error(conn, null, 'Malformed frame: expected a JSON object with an "event".');
      return;
    }
    // Clients send `data` as an object; some older ones send it as JSON text.
    let data: Record<string, unknown> = {};
    if (typeof frame.data === 'string') {
      try {
        data = JSON.parse(frame.data) ?? {};
      } catch {
        data = {};
      }
    } else if (frame.data && typeof frame.data === 'object') {
      data = frame.data as Record<string, unknown>;
    }
    switch (frame.event) {
      case 'pusher:ping':
        this.sendRaw(conn.ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, data);
        return;
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') this.leave(conn, data.channel);
        return;
      default:
        if (frame.event.startsWith('client-')) this.error(conn, null, 'Client events are not enabled for this app.');
    }
  }

  private validSignature(conn: Connection, channel: string, auth: unknown, channelData: string | undefined): boolean {
    if (typeof auth !== 'string') return false;
    const [key, signature] = auth.split(':');
    if (key !== this.opts.key || !signature || !/^[0-9a-f]{64}$/.test(signature)) return false;
    const subject =
      channelData === undefined ? `${conn.socketId}:${channel}` : `${conn.socketId}:${channel}:${channelData}`;
    const expected = createHmac('sha256', this.opts.secret).update(subject).digest();
    return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
  }

  // A refused subscription is no refused connection (4009 tells a client not to reconnect at all):
  // the protocol sends its error without a code, and the channel's own subscription error.
  private refuse(conn: Connection, channel: string, message: string): void {
    this.error(conn, null, message);
    this.sendRaw(conn.ws, {
      event: 'pusher:subscription_error',
      channel,
      data: JSON.stringify({ type: 'AuthError', error: message, status: 401 }),
    });
  }

  private subscribe(conn: Connection, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      this.error(conn, null, 'Invalid channel name.');
      return;
    }
    const isPresence = channel.startsWith('presence-');
    const isPrivate = channel.startsWith('private-');
    let member: Member | null = null;
    if (isPresence || isPrivate) {
      const channelData = isPresence ? (typeof data.channel_data === 'string' ? data.channel_data : '') : undefined;
      if (!this.validSignature(conn, channel, data.auth, channelData)) {
        this.refuse(conn, channel, `Invalid signature: the auth for ${channel} does not match this connection.`);
        return;
      }
      if (isPresence) {
        try {
          const parsed = JSON.parse(channelData as string);
          if (parsed.user_id === undefined || parsed.user_id === null) throw new Error('no user');
          member = { user_id: String(parsed.user_id), user_info: parsed.user_info ?? null };
        } catch {
          this.refuse(conn, channel, 'Presence channel_data must carry a user_id.');
          return;
        }
      }
    }
    const already = conn.channels.has(channel);
    const memberWasHere = member ? this.members(channel).has(member.user_id) : false;
    conn.channels.set(channel, member);
    let payload = '{}';
    if (isPresence) {
      const members = this.members(channel);
      const hash = Object.fromEntries(members);
      payload = JSON.stringify({ presence: { ids: [...members.keys()], hash, count: members.size } });
      if (!already && !memberWasHere && member) {
        this.broadcast(channel, 'pusher_internal:member_added', JSON.stringify(member), conn);
      }
    }
    this.sendRaw(conn.ws, { event: 'pusher_internal:subscription_succeeded', channel, data: payload });
  }

  private members(channel: string): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const c of this.connections) {
      const m = c.channels.get(channel);
      if (m) out.set(m.user_id, m.user_info);
    }
    return out;
  }

  private leave(conn: Connection, channel: string): void {
    const member = conn.channels.get(channel);
    if (!conn.channels.delete(channel)) return;
    if (member && !this.members(channel).has(member.user_id)) {
      this.broadcast(channel, 'pusher_internal:member_removed', JSON.stringify({ user_id: member.user_id }), conn);
    }
    const userId = /^private-user\.(\d+)$/.exec(channel)?.[1];
    if (userId && !this.isUserConnected(Number(userId))) this.opts.onUserOffline?.(Number(userId));
  }

  private drop(conn: Connection): void {
    for (const channel of [...conn.channels.keys()]) this.leave(conn, channel);
    this.connections.delete(conn);
  }

  private broadcast(channel: string, event: string, data: string, except?: Connection): void {
    for (const c of this.connections) {
      if (c !== except && c.channels.has(channel)) this.sendRaw(c.ws, { event, channel, data });
    }
  }

  /** Sends an event to every subscriber of the channel. */
  publish(channel: string, event: string, data: unknown): void {
    this.broadcast(channel, event, JSON.stringify(data ?? {}));
  }

  /** A user counts as connected while a socket holds their private channel. */
  isUserConnected(userId: number): boolean {
    const channel = `private-user.${userId}`;
    for (const c of this.connections) if (c.channels.has(channel)) return true;
    return false;
  }

  /** Cuts every socket without a closing handshake, as a lost network would; answers how many. */
  dropAll(): number {
    const count = this.connections.size;
    for (const c of this.connections) c.ws.terminate();
    return count;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): Promise<void> {
    clearInterval(this.watch);
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
