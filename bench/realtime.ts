// npm run bench:realtime
//
// Events per second dispatched to a handler by our RealtimeClient and by
// pusher-js, on the same public channel of the local service, fed by the same
// publisher; then both clients' minified sizes.
//
// The service runs in a child process behind a small TCP relay that holds the
// service's frames until the whole burst is published and then lets them go
// at once: the clients then read as fast as they can, so the figures measure
// the clients rather than the publisher. Loopback only; bounded in events,
// rounds and time.
import { type ChildProcess, fork } from 'node:child_process';
import { connect, createServer, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import Pusher from 'pusher-js';
import WebSocket from 'ws';

import { setSocketFactory, type SocketLike } from '../src/platform/socket';
import { RealtimeClient } from '../src/service/realtimeClient';
import { median } from './measure';

const EVENTS = 50000;
const ROUNDS = 7;
const WARMUP_ROUNDS = 1;
const ROUND_TIMEOUT_MS = 20000;
const TOTAL_TIMEOUT_MS = 120000;
const CHANNEL = 'bench-events';
const EVENT = 'message.new';
const HOST = '127.0.0.1';
const ROOT = `${__dirname}/..`;

type Ready = { port: number; key: string };
type ToPublisher = { burst: number };
type FromPublisher = { ready: Ready } | { sent: number };

type Relay = { holding: boolean; held: Buffer[]; lastAt: number; client: Socket };

// Child side: the local service behind the relay, publishing bursts when asked.
async function publisher(): Promise<void> {
  const { startService } = await import('../dev-service/server');
  const service = await startService({ port: 0, devControls: false, quiet: true });
  const relays = new Set<Relay>();
  const relay = createServer((client) => {
    const upstream = connect(service.port, HOST);
    const link: Relay = { holding: false, held: [], lastAt: 0, client };
    relays.add(link);
    client.on('data', (d) => upstream.write(d));
    upstream.on('data', (d: Buffer) => {
      if (!link.holding) return void client.write(d);
      link.held.push(d);
      link.lastAt = Date.now();
    });
    const end = () => {
      relays.delete(link);
      client.destroy();
      upstream.destroy();
    };
    for (const s of [client, upstream]) {
      s.on('close', end);
      s.on('error', end);
    }
  });
  await new Promise<void>((resolve) => relay.listen(0, HOST, resolve));
  const address = relay.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const reply = (m: FromPublisher) => process.send?.(m);
  const publish = async (m: ToPublisher) => {
    for (const link of relays) link.holding = true;
    for (let i = 0; i < m.burst; i++) {
      service.publish(CHANNEL, EVENT, { thread_id: 1, message_id: i, sender: 'maria' });
    }
    // Quiet for a moment: every frame of the burst has reached the relay.
    const started = Date.now();
    const quiet = () => [...relays].every((l) => l.lastAt > 0 && Date.now() - l.lastAt > 50);
    while (!quiet() && Date.now() - started < ROUND_TIMEOUT_MS) await new Promise((r) => setTimeout(r, 10));
    for (const link of relays) {
      link.holding = false;
      link.client.write(Buffer.concat(link.held));
      link.held = [];
      link.lastAt = 0;
    }
    reply({ sent: m.burst });
  };
  process.on('message', (m: ToPublisher) => void publish(m));
  process.on('disconnect', () => {
    relay.close();
    void service.close().then(() => process.exit(0));
  });
  reply({ ready: { port, key: service.settings.realtimeKey } });
}

type Subscriber = { close: () => void };
type Connect = (ready: Ready, onEvent: () => void) => Promise<Subscriber>;

function waitUntil(check: () => boolean, what: string, ms = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    const until = Date.now() + ms;
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() > until) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 5);
    };
    poll();
  });
}

const connectOurs: Connect = async ({ port, key }, onEvent) => {
  const client = new RealtimeClient({
    config: { key, wsHost: HOST, wsPort: port, scheme: 'ws', authPath: '/realtime/auth' },
    authUrl: `http://${HOST}:${port}/api/v1/realtime/auth`,
    token: async () => null,
  });
  const stop = client.listen(CHANNEL, EVENT, onEvent);
  await waitUntil(() => client.subscribed.has(CHANNEL), 'RealtimeClient subscription');
  return { close: stop };
};

const connectPusher: Connect = async ({ port, key }, onEvent) => {
  const pusher = new Pusher(key, {
    cluster: 'mt1',
    wsHost: HOST,
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
  const channel = pusher.subscribe(CHANNEL);
  let subscribed = false;
  channel.bind('pusher:subscription_succeeded', () => (subscribed = true));
  channel.bind(EVENT, onEvent);
  await waitUntil(() => subscribed, 'pusher-js subscription');
  return { close: () => pusher.disconnect() };
};

async function round(child: ChildProcess, ready: Ready, connect: Connect): Promise<number> {
  let count = 0;
  let first = 0;
  let last = 0;
  const sub = await connect(ready, () => {
    const now = performance.now();
    if (count === 0) first = now;
    last = now;
    count += 1;
  });
  try {
    child.send({ burst: EVENTS } satisfies ToPublisher);
    await waitUntil(() => count >= EVENTS, `${EVENTS} events (got ${count})`, ROUND_TIMEOUT_MS);
  } finally {
    sub.close();
  }
  return (count - 1) / ((last - first) / 1000);
}

async function minifiedSize(entry: string): Promise<{ min: number; gzip: number }> {
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    // What a React Native bundle would take; native modules are not counted.
    mainFields: ['react-native', 'browser', 'module', 'main'],
    external: ['react', 'react-native', 'expo-*', '@react-native-community/*'],
    logLevel: 'silent',
  });
  const bytes = result.outputFiles[0].contents;
  return { min: bytes.length, gzip: gzipSync(bytes).length };
}

function startPublisher(): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(__filename, ['--publisher'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`publisher exited early (${code})`)));
    child.on('message', (m: FromPublisher) => {
      if ('ready' in m) resolve({ child, ready: m.ready });
    });
  });
}

const fmtRate = (n: number) => Math.round(n).toLocaleString('en-US').padStart(10);
const fmtKb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9);

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    process.stderr.write(`bench:realtime gave up after ${TOTAL_TIMEOUT_MS / 1000} s\n`);
    process.exit(1);
  }, TOTAL_TIMEOUT_MS);

  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
  const { child, ready } = await startPublisher();
  const rates = { ours: [] as number[], pusher: [] as number[] };
  try {
    for (let r = 0; r < WARMUP_ROUNDS + ROUNDS; r++) {
      // Alternate who goes first, so neither always meets a warmer process.
      const order = r % 2 === 0 ? (['ours', 'pusher'] as const) : (['pusher', 'ours'] as const);
      for (const who of order) {
        const rate = await round(child, ready, who === 'ours' ? connectOurs : connectPusher);
        if (r >= WARMUP_ROUNDS) rates[who].push(rate);
      }
    }
  } finally {
    child.disconnect();
  }

  const ours = median(rates.ours);
  const theirs = median(rates.pusher);
  const oursSize = await minifiedSize("export { realtime, listen } from './src/service/realtime';");
  const theirSize = await minifiedSize("export { default } from 'pusher-js';");
  const speed = ours / theirs;
  const size = oursSize.min / theirSize.min;

  const lines = [
    `Realtime clients on loopback: ${EVENTS} events per round, median of ${ROUNDS} rounds, channel "${CHANNEL}"`,
    '',
    '                   events/s    minified      gzip',
    `RealtimeClient   ${fmtRate(ours)}   ${fmtKb(oursSize.min)} ${fmtKb(oursSize.gzip)}`,
    `pusher-js 8.6.0  ${fmtRate(theirs)}   ${fmtKb(theirSize.min)} ${fmtKb(theirSize.gzip)}`,
    '',
    `throughput ratio ${speed.toFixed(2)}x  (goal >= 1.0x: ${speed >= 1 ? 'met' : 'missed'})`,
    `size ratio       ${size.toFixed(3)}x (goal <= 0.1x: ${size <= 0.1 ? 'met' : 'missed'})`,
    `rounds, events/s: ours ${rates.ours.map(Math.round).join(', ')}; pusher-js ${rates.pusher.map(Math.round).join(', ')}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
  clearTimeout(deadline);
}

const run = process.argv.includes('--publisher') ? publisher : main;
run().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
