// Drives the phone's JS bundle past sign-in, in the sandbox of
// scripts/phoneStart.mjs, against the local service on a free loopback port:
// real HTTP through expo's fetch module and a real WebSocket through React
// Native's WebSocket module (both answered here in Node), a finger through
// React Native's touch events. It signs the demo account in, waits for the
// Market's first page, opens Messages and the conversation with Maria Santos,
// sends a message and waits for her answer to arrive over the realtime socket
// (the service's peers are lively). One `phone:` line per screen reached.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { startPhoneBundle } from './phoneStart.mjs';

const STEP_MS = 15_000;
const ANSWER_MS = 20_000;
const SENT = 'Hello from the phone run';

/** The local service on a free port, with lively peers; resolves once it listens. */
function startService(root) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts', '--port', '0', '--lively'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const fail = (why) => {
      child.kill();
      reject(new Error(`the local service did not start: ${why}\n${out.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('no answer in 20 s'), 20_000);
    child.on('error', (e) => fail(e.message));
    child.on('exit', (code) => fail(`it exited (${code})`));
    const read = (d) => {
      out += d;
      const url = /local service on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      const key = /realtime +ws:\/\/[^/]+\/app\/([0-9a-f]+)/.exec(out)?.[1];
      const password = /password "([^"]+)"/.exec(out)?.[1];
      if (!url || !key || !password) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ url, key, password, stop: () => child.kill() });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (d) => (out += d));
  });
}

/** Just what expo's shared objects give their JS subclasses: listeners by event name. */
class Emitter {
  #listeners = new Map();
  addListener(name, fn) {
    const set = this.#listeners.get(name) ?? new Set();
    this.#listeners.set(name, set.add(fn));
    return { remove: () => set.delete(fn) };
  }
  removeListener(name, fn) {
    this.#listeners.get(name)?.delete(fn);
  }
  removeAllListeners(name) {
    this.#listeners.delete(name);
  }
  emit(name, ...args) {
    for (const fn of [...(this.#listeners.get(name) ?? [])]) fn.apply(this, args);
  }
  listenerCount(name) {
    return this.#listeners.get(name)?.size ?? 0;
  }
}

/**
 * The phone's HTTP (expo's fetch module), WebSocket and secure-store modules,
 * done in Node: what the app's JS sends them goes out for real, and their
 * answers come back as those modules give them.
 */
function phoneNatives(log) {
  const sockets = new Map();
  const store = new Map();
  class NativeResponse extends Emitter {
    _rawHeaders = [];
    status = 0;
    statusText = '';
    url = '';
    redirected = false;
    bodyUsed = false;
    _body = new Uint8Array(0);
    async startStreaming() {
      this.bodyUsed = true;
      return this._body;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      this.bodyUsed = true;
      return this._body.buffer.slice(this._body.byteOffset, this._body.byteOffset + this._body.byteLength);
    }
    async text() {
      this.bodyUsed = true;
      return new TextDecoder().decode(this._body);
    }
  }
  class NativeRequest {
    constructor(response) {
      this.response = response;
    }
    async start(url, init, body) {
      log.requests.push(`${init.method} ${new URL(url).pathname}`);
      const res = await fetch(url, {
        method: init.method,
        headers: init.headers,
        body: body ?? undefined,
        redirect: init.redirect,
      });
      const r = this.response;
      res.headers.forEach((value, name) => r._rawHeaders.push([name, value]));
      Object.assign(r, { status: res.status, statusText: res.statusText, url: res.url, redirected: res.redirected });
      r._body = new Uint8Array(await res.arrayBuffer());
      return r;
    }
    cancel() {}
  }
  const modules = (host) => ({
    ExpoFetchModule: { NativeRequest, NativeResponse },
    WebSocketModule: {
      connect(url, protocols, options, id) {
        const ws = new WebSocket(url, protocols ?? undefined, { headers: options?.headers });
        sockets.set(id, ws);
        ws.on('open', () => host.emit('websocketOpen', { id, protocol: ws.protocol ?? '' }));
        ws.on('message', (data) => {
          const text = data.toString();
          log.frames.push(text);
          host.emit('websocketMessage', { id, type: 'text', data: text });
        });
        ws.on('close', (code, reason) => host.emit('websocketClosed', { id, code, reason: reason.toString() }));
        ws.on('error', (e) => host.emit('websocketFailed', { id, message: e.message }));
      },
      send: (message, id) => sockets.get(id)?.send(message),
      ping: (id) => sockets.get(id)?.ping(),
      close: (code, reason, id) => sockets.get(id)?.close(code, reason),
      addListener() {},
      removeListeners() {},
    },
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key) => store.get(key) ?? null,
      getValueWithKeySync: (key) => store.get(key) ?? null,
      setValueWithKeyAsync: async (value, key) => void store.set(key, value),
      setValueWithKeySync: (value, key) => void store.set(key, value),
      deleteValueWithKeyAsync: async (key) => void store.delete(key),
      canUseBiometricAuthentication: () => false,
    },
  });
  return { modules, store, closeAll: () => sockets.forEach((ws) => ws.terminate()) };
}

/** The realtime events the socket brought, as [event, data]. */
function events(frames) {
  return frames.flatMap((text) => {
    try {
      const frame = JSON.parse(text);
      return [[frame.event, typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data]];
    } catch {
      return [];
    }
  });
}

/** A message's body anywhere in a thread's answer. */
function bodyOf(answer, id) {
  const seen = [answer];
  while (seen.length) {
    const v = seen.pop();
    if (v && typeof v === 'object') {
      if (v.id === id && typeof v.body === 'string') return v.body;
      seen.push(...Object.values(v));
    }
  }
  return null;
}

/**
 * Starts the local service, drives the bundle at `file` through the steps
 * above and stops everything again. Resolves with the problems (none when
 * every step was reached), the `phone:` lines and the requests the app sent.
 */
export async function drivePhoneBundle(file, { appConfig, root }) {
  const service = await startService(root);
  const log = { requests: [], frames: [] };
  const natives = phoneNatives(log);
  const lines = [];
  const started = Date.now();
  try {
    const config = structuredClone(appConfig);
    config.extra = { ...config.extra, zentrova: { origin: service.url, realtimeKey: service.key } };
    const result = await startPhoneBundle(file, {
      appConfig: config,
      native: natives.modules,
      drive: async (phone) => {
        const waitFor = async (what, find, ms = STEP_MS) => {
          const until = Date.now() + ms;
          for (;;) {
            const found = find();
            if (found) return found;
            if (phone.problems.length) throw new Error(`stopped before ${what}`);
            if (Date.now() > until)
              throw new Error(
                `${what} did not show in ${ms / 1000} s (on screen: ${phone.texts().join(' | ').slice(0, 600)})`,
              );
            await new Promise((resolve) => setTimeout(resolve, 25));
          }
        };
        const byId = (id) => () => phone.find((p) => p.testID === id);
        // Icon glyphs (private-use characters) and blanks say nothing in a line.
        const shown = () =>
          phone
            .texts()
            .map((t) =>
              t
                .replace(/[\ue000-\uf8ff]/g, '')
                .replace(/\s+/g, ' ')
                .trim()
                .slice(0, 60),
            )
            .filter(Boolean);
        const reached = (screen) => lines.push(`phone: ${screen}: ${shown().join(' | ').slice(0, 700)}`);

        await waitFor('the sign-in screen', () => phone.text('Sign in to your account'));
        phone.type(await waitFor('the login field', byId('login-field')), 'demo');
        phone.type(await waitFor('the password field', byId('password-field')), service.password);
        reached('sign-in');
        phone.press(await waitFor('Sign in', byId('sign-in')));

        await waitFor("the Market's first page", () => phone.find((p) => /^product-card-/.test(p.testID ?? '')));
        reached('market');

        phone.press(await waitFor('the Messages tab', byId('tab-messages')));
        const maria = await waitFor('the conversation with Maria Santos', () => phone.text('Maria Santos'));
        reached('messages');
        phone.press(maria);

        const input = await waitFor('the thread', byId('composer-input'));
        await waitFor("the thread's messages", byId('message-list'));
        reached('thread');
        phone.type(input, SENT);
        const send = await waitFor('a send button that can send', () =>
          phone.find((p) => p.testID === 'send-button' && !p.accessibilityState?.disabled),
        );
        phone.press(send);
        await waitFor('the sent message', () => phone.text(SENT));
        reached('sent');

        const answer = await waitFor(
          "Maria's answer over the realtime socket",
          () => events(log.frames).find(([event, data]) => event === 'message.new' && data?.sender === 'maria')?.[1],
          ANSWER_MS,
        );
        const token = natives.store.get('zv_token');
        const res = await fetch(`${service.url}/api/v1/messages/threads/${answer.thread_id}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const body = bodyOf(await res.json(), answer.message_id);
        if (!body) throw new Error(`the service has no message ${answer.message_id} in thread ${answer.thread_id}`);
        await waitFor("Maria's answer on screen", () => phone.text(body));
        reached('answer (message.new over the realtime socket)');
        // The app sees its socket close while it still runs, and tidies up.
        natives.closeAll();
      },
    });
    return { problems: result.problems, lines, requests: log.requests, ms: Date.now() - started };
  } finally {
    natives.closeAll();
    service.stop();
  }
}

/**
 * For check-android.mjs: drives the start bundle, prints its `phone:` lines,
 * and marks the run failed on any problem.
 */
export async function checkPhoneDrive(file, appConfig, root) {
  try {
    const drive = await drivePhoneBundle(file, { appConfig, root });
    for (const line of drive.lines) process.stdout.write(`${line}\n`);
    if (drive.problems.length) {
      process.stderr.write(`Android drive failed:\n- ${drive.problems.join('\n- ')}\n`);
      process.exitCode = 1;
    } else {
      process.stdout.write(
        `Android drive: signed in, Market, Messages, a message sent and answered over the realtime socket, ` +
          `${drive.requests.length} requests, in ${(drive.ms / 1000).toFixed(1)} s\n`,
      );
    }
  } catch (error) {
    process.stderr.write(`Android drive failed: ${error instanceof Error ? error.message : error}\n`);
    process.exitCode = 1;
  }
}
