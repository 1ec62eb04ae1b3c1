import { connect as connectTcp } from 'node:net';

import type PusherClient from 'pusher-js';
import type { Channel } from 'pusher-js';
import WebSocket from 'ws';

import { type Client, startTestService } from './testing';

// The official client's Node build, as an independent peer of our socket server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Pusher: typeof PusherClient = require('pusher-js/node');

let c: Client;
let demo: string;
const clients: PusherClient[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  c = await startTestService();
});

afterAll(async () => {
  await c.service.close();
});

beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
  demo = await c.login('demo');
});

afterEach(async () => {
  clients.splice(0).forEach((p) => p.disconnect());
  sockets.splice(0).forEach((s) => s.terminate());
  for (let i = 0; i < 50 && c.service.realtime.connectionCount > 0; i++) await new Promise((r) => setTimeout(r, 20));
});

function connect(token: string): PusherClient {
  const p = new Pusher(c.service.settings.realtimeKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: c.service.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${c.service.apiUrl}/realtime/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  clients.push(p);
  return p;
}

function subscribed(p: PusherClient, name: string): Promise<{ channel: Channel; data: any }> {
  return new Promise((resolve, reject) => {
    const channel = p.subscribe(name);
    channel.bind('pusher:subscription_succeeded', (data: unknown) => resolve({ channel, data }));
    channel.bind('pusher:subscription_error', (err: unknown) => reject(new Error(`refused: ${JSON.stringify(err)}`)));
  });
}

function refused(p: PusherClient, name: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const channel = p.subscribe(name);
    channel.bind('pusher:subscription_succeeded', () => reject(new Error(`${name} was allowed`)));
    channel.bind('pusher:subscription_error', resolve);
  });
}

function next(channel: Channel, event: string): Promise<any> {
  return new Promise((resolve) => {
    const handler = (data: unknown) => {
      channel.unbind(event, handler);
      resolve(data);
    };
    channel.bind(event, handler);
  });
}

describe('pusher-js against the local socket', () => {
  it('subscribes the own private channel and a presence channel of an own thread', async () => {
    const p = connect(demo);
    const [priv, presence] = await Promise.all([subscribed(p, 'private-user.1'), subscribed(p, 'presence-dm.1')]);
    expect(priv.channel.subscribed).toBe(true);
    expect(presence.data.count).toBe(1);
    expect(presence.data.me.info).toMatchObject({ username: 'demo' });
    expect(p.connection.socket_id).toMatch(/^\d+\.\d+$/);
  });

  it('delivers message.new, inbox.update and messages.read as the peer writes and reads', async () => {
    const p = connect(demo);
    const [{ channel: inbox }, { channel: dm }] = await Promise.all([
      subscribed(p, 'private-user.1'),
      subscribed(p, 'presence-dm.1'),
    ]);

    const gotMessage = next(dm, 'message.new');
    const gotInbox = next(inbox, 'inbox.update');
    await c.call('POST', '/__dev/as/maria/send', { body: { to: 'demo', body: 'Realtime hello' } });
    expect(await gotMessage).toMatchObject({ thread_id: 1, sender: 'maria' });
    expect(await gotInbox).toMatchObject({ thread_id: 1 });

    const sent = await c.call('POST', '/messages/send', { token: demo, body: { thread_id: 1, body: 'Seen?' } });
    const gotRead = next(inbox, 'messages.read');
    await c.call('POST', '/__dev/as/maria/read', { body: { thread_id: 1 } });
    expect(await gotRead).toEqual({ thread_id: 1, up_to_msg_id: sent.body.data.id });
  });

  it('delivers block.changed and notification.new', async () => {
    const p = connect(demo);
    const { channel } = await subscribed(p, 'private-user.1');
    const block = next(channel, 'block.changed');
    await c.call('POST', '/__dev/as/maria/block', { body: { target: 'demo' } });
    expect(await block).toMatchObject({ blocked: true, by: 'maria' });
    const note = next(channel, 'notification.new');
    await c.call('POST', '/__dev/notify', { body: { username: 'demo', title: 'Hi' } });
    expect(await note).toMatchObject({ title: 'Hi', unread: 7 });
  });

  it.each(['private-user.2', 'presence-dm.4', 'private-anything', 'presence-dm.999'])(
    'refuses to authorise %s for someone else',
    async (name) => {
      const err = await refused(connect(demo), name);
      expect(err.status).toBe(403);
    },
  );

  it('tells the other member when a peer joins the presence channel', async () => {
    const me = connect(demo);
    const { channel } = await subscribed(me, 'presence-dm.1');
    const added = next(channel, 'pusher:member_added');
    await subscribed(connect(await c.login('maria')), 'presence-dm.1');
    expect(await added).toMatchObject({ id: '2', info: { username: 'maria' } });
  });

  it('shows a connected user online and, after they leave, offline with a last-seen time', async () => {
    const li = await c.login('li');
    const p = connect(li);
    await subscribed(p, 'private-user.3');
    expect((await c.call('GET', '/messages/presence/li', { token: demo })).body.data).toEqual({ state: 'online' });
    p.disconnect();
    for (let i = 0; i < 50 && c.service.realtime.isUserConnected(3); i++) await new Promise((r) => setTimeout(r, 20));
    const after = (await c.call('GET', '/messages/presence/li', { token: demo })).body.data;
    expect(after.state).toBe('offline');
    expect(Math.abs(after.last_seen - Date.now() / 1000)).toBeLessThan(5);
  });
});

describe('the wire protocol itself', () => {
  type Frame = { event: string; channel?: string; data: string };

  function open(
    path: string,
  ): Promise<{ ws: WebSocket; frames: Frame[]; nextFrame: () => Promise<Frame>; closed: Promise<number> }> {
    const ws = new WebSocket(`ws://127.0.0.1:${c.service.port}${path}`);
    sockets.push(ws);
    const frames: Frame[] = [];
    const waiting: ((f: Frame) => void)[] = [];
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString());
      const w = waiting.shift();
      if (w) w(f);
      else frames.push(f);
    });
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    const nextFrame = () =>
      new Promise<Frame>((resolve) => (frames.length ? resolve(frames.shift() as Frame) : waiting.push(resolve)));
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, frames, nextFrame, closed }));
      ws.on('error', reject);
    });
  }

  const appPath = () => `/app/${c.service.settings.realtimeKey}?protocol=7&client=test&version=1.0&flash=false`;

  async function established() {
    const conn = await open(appPath());
    const hello = await conn.nextFrame();
    expect(hello.event).toBe('pusher:connection_established');
    expect(typeof hello.data).toBe('string');
    const data = JSON.parse(hello.data);
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    expect(data.activity_timeout).toBeGreaterThan(0);
    return { ...conn, socketId: data.socket_id as string };
  }

  const send = (ws: WebSocket, event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));

  it.each([
    ['an unknown key', '/app/0000000000000000000000000000000000000000?protocol=7', 4001],
    ['no protocol', () => `/app/${c.service.settings.realtimeKey}`, 4008],
    ['an old protocol', () => `/app/${c.service.settings.realtimeKey}?protocol=3`, 4007],
  ])('closes a connection with %s', async (_label, path, code) => {
    const conn = await open(typeof path === 'function' ? path() : path);
    const frame = await conn.nextFrame();
    expect(frame.event).toBe('pusher:error');
    expect(JSON.parse(frame.data).code).toBe(code);
    expect(await conn.closed).toBe(code);
  });

  it('answers ping with pong, reports malformed frames and stays open', async () => {
    const { ws, nextFrame } = await established();
    send(ws, 'pusher:ping', {});
    expect(await nextFrame()).toEqual({ event: 'pusher:pong', data: '{}' });
    ws.send('not json');
    const err = await nextFrame();
    expect(err.event).toBe('pusher:error');
    expect(JSON.parse(err.data).message).toMatch(/Malformed/);
    send(ws, 'pusher:ping', {});
    expect((await nextFrame()).event).toBe('pusher:pong');
  });

  it('subscribes public channels without auth and delivers published events as JSON text', async () => {
    const { ws, nextFrame } = await established();
    send(ws, 'pusher:subscribe', { channel: 'announcements' });
    expect(await nextFrame()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'announcements',
      data: '{}',
    });
    c.service.publish('announcements', 'news', { n: 1 });
    expect(await nextFrame()).toEqual({ event: 'news', channel: 'announcements', data: '{"n":1}' });
    send(ws, 'pusher:unsubscribe', { channel: 'announcements' });
    send(ws, 'pusher:ping', {});
    expect((await nextFrame()).event).toBe('pusher:pong');
    c.service.publish('announcements', 'news', { n: 2 });
    send(ws, 'pusher:ping', {});
    expect((await nextFrame()).event).toBe('pusher:pong');
  });

  it('checks signatures: accepts one from /realtime/auth for this socket only', async () => {
    const a = await established();
    const b = await established();
    const auth = await c.call('POST', '/realtime/auth', {
      token: demo,
      body: { socket_id: a.socketId, channel_name: 'private-user.1' },
    });
    expect(auth.status).toBe(200);
    send(b.ws, 'pusher:subscribe', { channel: 'private-user.1', auth: auth.body.auth });
    const err = await b.nextFrame();
    expect(err.event).toBe('pusher:error');
    // As the protocol has it: a refused subscription carries no code (4009 would tell the client
    // its whole connection is refused, and not to come back).
    expect(JSON.parse(err.data)).toEqual({ code: null, message: expect.stringMatching(/^Invalid signature/) });
    send(a.ws, 'pusher:subscribe', { channel: 'private-user.1', auth: auth.body.auth });
    expect((await a.nextFrame()).event).toBe('pusher_internal:subscription_succeeded');
  });

  it('refuses presence channel data that the signature does not cover', async () => {
    const a = await established();
    const auth = await c.call('POST', '/realtime/auth', {
      token: demo,
      body: { socket_id: a.socketId, channel_name: 'presence-dm.1' },
    });
    const forged = JSON.stringify({ user_id: '2', user_info: { username: 'maria' } });
    send(a.ws, 'pusher:subscribe', { channel: 'presence-dm.1', auth: auth.body.auth, channel_data: forged });
    expect(JSON.parse((await a.nextFrame()).data).code).toBeNull();
    expect(await a.nextFrame()).toMatchObject({ event: 'pusher:subscription_error', channel: 'presence-dm.1' });
    send(a.ws, 'pusher:subscribe', {
      channel: 'presence-dm.1',
      auth: auth.body.auth,
      channel_data: auth.body.channel_data,
    });
    const ok = await a.nextFrame();
    expect(ok.event).toBe('pusher_internal:subscription_succeeded');
    expect(JSON.parse(ok.data).presence).toEqual({
      ids: ['1'],
      hash: { '1': { username: 'demo', display_name: 'Demo Creator' } },
      count: 1,
    });
  });

  it.each([
    [{ socket_id: 'abc', channel_name: 'private-user.1' }, 422],
    [{ socket_id: '1.2' }, 422],
  ])('answers a malformed authorisation request %j with %i', async (body, status) => {
    expect((await c.call('POST', '/realtime/auth', { token: demo, body })).status).toBe(status);
  });
});

describe('upgrade requests', () => {
  /** Sends raw bytes and reads what comes back until the service closes the connection ('' when it just hangs up). */
  function rawExchange(request: string): Promise<{ status: string; headers: string; body: string }> {
    return new Promise((resolve, reject) => {
      const socket = connectTcp(c.service.port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => {
        const [head, ...body] = answer.split('\r\n\r\n');
        const [status, ...headers] = head.split('\r\n');
        resolve({ status, headers: headers.join('\n').toLowerCase(), body: body.join('\r\n\r\n') });
      });
      socket.on('error', reject);
      socket.write(request);
    });
  }

  function request(method: string, path: string, headers: Record<string, string>, body = ''): string {
    const lines = [
      `${method} ${path} HTTP/1.1`,
      `Host: 127.0.0.1:${c.service.port}`,
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ];
    if (body) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    return `${lines.join('\r\n')}\r\n\r\n${body}`;
  }

  const WEBSOCKET = {
    Upgrade: 'websocket',
    Connection: 'Upgrade',
    'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version': '13',
  };
  const H2C = { Connection: 'Upgrade, HTTP2-Settings', Upgrade: 'h2c', 'HTTP2-Settings': 'AAMAAABkAARAAAAAAAIAAAAA' };

  /** Sends one upgrade request as raw bytes and gives the status line the service answers with. */
  async function rawUpgrade(path: string, headers: Record<string, string> = {}): Promise<string> {
    return (await rawExchange(request('GET', path, { ...WEBSOCKET, ...headers }))).status;
  }

  const appPath = () => `/app/${c.service.settings.realtimeKey}?protocol=7&client=test&version=1.0&flash=false`;

  function opens(origin?: string): Promise<number | 'open'> {
    return new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${c.service.port}${appPath()}`, origin ? { origin } : {});
      sockets.push(ws);
      ws.on('open', () => resolve('open'));
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => {});
    });
  }

  it.each(['/app/%E0%A4%A?protocol=7', '//[/app/x', '/app/%ZZ', 'http://[/app/x'])(
    'refuses the malformed %s and keeps serving',
    async (path) => {
      expect(await rawUpgrade(path)).toBe('HTTP/1.1 400 Bad Request');
      expect((await c.call('GET', '/lang/de')).status).toBe(200);
      expect(await opens()).toBe('open');
    },
  );

  it.each<[string, string | undefined, number | 'open']>([
    ['no origin (not a browser)', undefined, 'open'],
    ['the preview on this machine', 'http://localhost:8081', 'open'],
    ['another site', 'https://evil.example', 403],
    ['a look-alike of this machine', 'http://localhost.evil.example', 403],
    ['a sandboxed page', 'null', 403],
  ])('an upgrade from %s', async (_name, origin, outcome) => {
    expect(await opens(origin)).toBe(outcome);
  });

  it.each(['/api/v1/lang/de', '/api/v1/nothing', '/', '/app', '/app/key/more'])(
    'answers a WebSocket upgrade to %s, which is no realtime path, with 404',
    async (path) => {
      const answer = await rawExchange(request('GET', path, WEBSOCKET));
      expect(answer.status).toBe('HTTP/1.1 404 Not Found');
      expect(answer.headers).toContain('content-type: application/json');
      expect(JSON.parse(answer.body)).toEqual({ error: { message: 'Not found.' } });
      expect(await opens()).toBe('open');
    },
  );

  it('serves a request offering h2c as the HTTP/1.1 request it also is', async () => {
    const get = await rawExchange(request('GET', '/api/v1/lang/de', H2C));
    expect(get.status).toBe('HTTP/1.1 200 OK');
    expect(get.headers).not.toMatch(/^upgrade:/m);
    expect(JSON.parse(get.body).data.code).toBe('de');

    const login = JSON.stringify({ login: 'demo', password: c.service.settings.demoPassword, device: 'android' });
    const post = await rawExchange(
      request('POST', '/api/v1/auth/login', { ...H2C, 'Content-Type': 'application/json' }, login),
    );
    expect(post.status).toBe('HTTP/1.1 200 OK');
    expect(typeof JSON.parse(post.body).data.token).toBe('string');
    expect(await opens()).toBe('open');
  });

  it.each<[string, Record<string, string>]>([
    ['a plain request', { Connection: 'close' }],
    ['a request offering h2c', H2C],
  ])('answers %s to the realtime path with 426 naming WebSocket', async (_name, headers) => {
    const answer = await rawExchange(request('GET', appPath(), headers));
    expect(answer.status).toBe('HTTP/1.1 426 Upgrade Required');
    expect(answer.headers).toMatch(/^upgrade: websocket$/m);
    expect(JSON.parse(answer.body)).toEqual({ error: { message: 'This address takes WebSocket connections only.' } });
  });
});

describe('a socket that goes silent', () => {
  let quick: Client;
  const opened: WebSocket[] = [];

  beforeAll(async () => {
    quick = await startTestService({ realtimeTiming: { activityMs: 200, pongMs: 200 } });
  });
  afterAll(async () => {
    opened.splice(0).forEach((s) => s.terminate());
    await quick.service.close();
  });

  /** A raw socket subscribed to demo's own channel; `answer` says whether it answers the server's pings. */
  async function subscribedSocket(answer: boolean) {
    const token = await quick.login('demo');
    const ws = new WebSocket(
      `ws://127.0.0.1:${quick.service.port}/app/${quick.service.settings.realtimeKey}?protocol=7&client=test&version=1.0&flash=false`,
    );
    opened.push(ws);
    const events: string[] = [];
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    const subscribed = new Promise<void>((resolve) => {
      ws.on('message', (raw) => {
        const frame = JSON.parse(raw.toString());
        events.push(frame.event);
        if (frame.event === 'pusher:ping' && answer) ws.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
        if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
        if (frame.event !== 'pusher:connection_established') return;
        const socketId = JSON.parse(frame.data).socket_id;
        void quick
          .call('POST', '/realtime/auth', { token, body: { socket_id: socketId, channel_name: 'private-user.1' } })
          .then((auth) =>
            ws.send(
              JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user.1', auth: auth.body.auth } }),
            ),
          );
      });
    });
    await subscribed;
    return { ws, events, closed };
  }

  it('is asked with a ping past the activity timeout and closed with 4201 when no pong comes: its user is offline', async () => {
    const { events, closed } = await subscribedSocket(false);
    expect(quick.service.realtime.isUserConnected(1)).toBe(true);
    expect(await closed).toBe(4201);
    expect(events).toContain('pusher:ping');
    expect(quick.service.realtime.isUserConnected(1)).toBe(false);
  });

  it('stays open while it answers', async () => {
    const { ws, events } = await subscribedSocket(true);
    await new Promise((r) => setTimeout(r, 1200));
    expect(events.filter((e) => e === 'pusher:ping').length).toBeGreaterThan(1);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    expect(quick.service.realtime.isUserConnected(1)).toBe(true);
  });
});
