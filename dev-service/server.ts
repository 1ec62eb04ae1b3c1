import type { IncomingMessage, RequestListener } from 'node:http';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import Pusher from 'pusher';

import { bearer, type Ctx, type RequestRecord } from './context';
import { HttpError } from './errors';
import { Faults } from './faults';
import { LivelyPeers, type LivelyTiming } from './lively';
import { isOwnHost, LOOPBACK_ORIGIN } from './origins';
import { queryProblem } from './queries';
import { type RealtimeOptions, RealtimeServer } from './realtime';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { commerceRoutes } from './routes/commerce';
import { devRoutes } from './routes/dev';
import { messageRoutes } from './routes/messages';
import { socialRoutes } from './routes/social';
import { webRoutes } from './routes/web';
import { readSettings, type Settings } from './settings';
import { createStore, type Store } from './store';
import { answerUpgrade, offersWebSocket, plainServing } from './upgrades';

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** How long a request may take to arrive whole, headers and body; one that trickles is cut (408). */
  requestTimeoutMs?: number;
  /** The realtime socket's silence rules (tests shorten them). */
  realtimeTiming?: RealtimeOptions['timing'];
  devControls?: boolean;
  quiet?: boolean;
  /** Seeded peers read and answer what is written to them (and go back to this at every reset). */
  lively?: boolean;
  livelyTiming?: LivelyTiming;
  settings?: Partial<Settings>;
};

export type Service = {
  /** "http://127.0.0.1:PORT", the web address; the API is under "/api/v1". */
  url: string;
  apiUrl: string;
  port: number;
  settings: Settings;
  store: Store;
  realtime: RealtimeServer;
  lively: LivelyPeers;
  /** Sends a realtime event, as the service does after a change. */
  publish: (channel: string, event: string, data: unknown) => void;
  app: FastifyInstance;
  close: () => Promise<void>;
};

const SECRET_QUERY = /token|pass|secret|auth|key|code/i;

export const REQUEST_TIMEOUT_MS = 30_000;

const WRONG_HOST = 'This service answers only at its loopback address.';

/** The path as logged: query values that may carry secrets are masked. */
export function loggedPath(url: string): string {
  const [path, search] = url.split('?', 2);
  if (!search) return path;
  const q = new URLSearchParams(search);
  for (const key of [...q.keys()]) if (SECRET_QUERY.test(key)) q.set(key, '***');
  return `${path}?${q.toString()}`;
}

const REFUSALS: Record<number, [title: string, message: string]> = {
  400: ['Bad request', 'The address is not valid.'],
  404: ['Not found', 'Not found.'],
  500: ['Server error', 'Server error.'],
};

/** The API and the dev controls answer in their error shape; the website with a page. */
function refusal(url: string, reply: FastifyReply, status: 400 | 404 | 500) {
  const [title, message] = REFUSALS[status];
  if (url.startsWith('/api/') || url.startsWith('/__dev/')) return reply.code(status).send({ error: { message } });
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><title>${title}</title><h1>${title}</h1>`);
}

/** The bodies the service reads: JSON (empty as well as absent) and the website's forms. */
function readBodies(app: FastifyInstance): void {
  // The app sends "application/json" on every request, with or without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (!(text as string).trim()) return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });
}

function createApp(options: ServiceOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.quiet === false ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Node checks the time a request has taken only at this interval (30 s by default).
    requestTimeout,
    http: { connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // A path the router cannot decode answers like any other refusal.
    frameworkErrors: (err, req, reply) => {
      void refusal(req.url, reply, err.code === 'FST_ERR_BAD_URL' ? 400 : 500);
    },
  });
  // Node checks requests against both limits, and skips the request limit while the (60 s) limit for
  // the headers is the longer one.
  app.server.headersTimeout = Math.min(app.server.headersTimeout, requestTimeout);
  return app;
}

/** Upgrade requests: the realtime socket on its path, anything else answered as plain HTTP. */
function serveUpgrades(app: FastifyInstance, realtime: RealtimeServer, ownPort: () => number): void {
  const servePlain = plainServing(app.server.listeners('request')[0] as RequestListener);
  // Node 24.9 and later can route a declined offer to the request listener
  // itself, body and all; from Node 26 on the body of such a request no longer
  // reaches the upgrade listener's socket, so re-serving it there would hang.
  // Either way the connection closes after its answer.
  const server = app.server as { shouldUpgradeCallback?: (req: IncomingMessage) => boolean };
  if (typeof server.shouldUpgradeCallback === 'function') {
    server.shouldUpgradeCallback = offersWebSocket;
    app.server.prependListener('request', (req, res) => {
      if (req.headers.upgrade !== undefined) res.shouldKeepAlive = false;
    });
  }
  app.server.on('upgrade', (req, socket, head) => {
    // Whatever one upgrade request holds, it must not end the service.
    socket.on('error', () => socket.destroy());
    try {
      if (!isOwnHost(req.headers.host, ownPort())) answerUpgrade(socket, 421, 'Misdirected Request', WRONG_HOST);
      else if (!offersWebSocket(req)) servePlain(req, socket, head);
      else if (!realtime.handleUpgrade(req, socket, head)) answerUpgrade(socket, 404, 'Not Found', 'Not found.');
    } catch {
      socket.destroy();
    }
  });
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const settings: Settings = { ...readSettings(), ...options.settings };
  const port = options.port ?? settings.port;
  const devControls = options.devControls ?? true;

  const app = createApp(options);
  const realtime = new RealtimeServer({
    key: settings.realtimeKey,
    secret: settings.realtimeSecret,
    timing: options.realtimeTiming,
    onUserOffline: (userId) => {
      const u = store.findUser(userId);
      if (u) u.last_seen = Date.now();
    },
  });
  const store = createStore(
    settings.demoPassword,
    'http://127.0.0.1',
    (channel, event, data) => {
      realtime.publish(channel, event, data);
      lively.heard(channel, event, data);
    },
    (userId) => realtime.isUserConnected(userId),
  );
  const lively = new LivelyPeers(
    store,
    (userId) => realtime.isUserConnected(userId),
    options.lively ?? false,
    options.livelyTiming,
  );
  const pusher = new Pusher({
    appId: settings.realtimeAppId,
    key: settings.realtimeKey,
    secret: settings.realtimeSecret,
    cluster: 'mt1',
  });
  const requests: RequestRecord[] = [];
  const faults = new Faults();
  const ctx: Ctx = { store, realtime, pusher, settings, requests, faults, lively };
  const logRequest = (req: FastifyRequest, status: number) =>
    requests.push({ method: req.method, path: loggedPath(req.url), status, auth: bearer(req) !== null });

  // First of all: a request that names another host is no request for this service.
  let ownPort = 0;
  app.addHook('onRequest', async (req, reply) => {
    if (!isOwnHost(req.headers.host, ownPort)) {
      return reply.code(421).send({ error: { message: WRONG_HOST } });
    }
  });

  readBodies(app);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  // After the CORS hook, so a browser can read the refusal.
  app.addHook('onRequest', async (req) => {
    const problem = queryProblem(req.url);
    if (problem) throw new HttpError(400, problem);
  });

  app.addHook('onResponse', async (req, reply) => {
    if (!req.url.startsWith('/api/v1/') || req.method === 'OPTIONS') return;
    logRequest(req, reply.statusCode);
  });

  if (devControls) {
    // After the CORS hook, so a faulted answer still carries its headers and a browser can read it.
    app.addHook('onRequest', async (req, reply) => {
      // A dropped request never reaches onResponse: it goes in the log with status 0.
      if (await faults.apply(req, reply)) logRequest(req, 0);
    });
    app.addHook('preClose', async () => faults.release());
  }

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status =
      err instanceof HttpError ? err.status : err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    const message = err instanceof HttpError || status < 500 ? err.message : 'Server error.';
    if (status >= 500) req.log.error(err);
    return reply.code(status).send({ error: { message } });
  });

  app.setNotFoundHandler((req, reply) => refusal(req.url, reply, 404));

  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      commerceRoutes(api, ctx);
      messageRoutes(api, ctx);
      socialRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  if (devControls) await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/__dev' });
  webRoutes(app, ctx);

  // The realtime path speaks WebSocket only.
  app.get('/app/:key', async (_req, reply) =>
    reply
      .code(426)
      .header('Upgrade', 'websocket')
      .send({ error: { message: 'This address takes WebSocket connections only.' } }),
  );

  serveUpgrades(app, realtime, () => ownPort);

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  ownPort = actualPort;
  const url = `http://127.0.0.1:${actualPort}`;
  store.origin = url;

  return {
    url,
    apiUrl: `${url}/api/v1`,
    port: actualPort,
    settings,
    store,
    realtime,
    lively,
    publish: (channel, event, data) => realtime.publish(channel, event, data),
    app,
    close: async () => {
      lively.stop();
      await realtime.close();
      await app.close();
    },
  };
}
