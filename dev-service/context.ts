import type { FastifyReply, FastifyRequest } from 'fastify';
import type Pusher from 'pusher';

import { HttpError, UNAUTHENTICATED } from './errors';
import type { Faults } from './faults';
import type { LivelyPeers } from './lively';
import type { UserRow } from './model';
import type { RealtimeServer } from './realtime';
import type { Settings } from './settings';
import type { Store } from './store';

/** One API request as logged; status 0 is a connection the dev controls dropped unanswered. */
export type RequestRecord = { method: string; path: string; status: number; auth: boolean };

export type Ctx = {
  store: Store;
  realtime: RealtimeServer;
  pusher: Pusher;
  settings: Settings;
  requests: RequestRecord[];
  faults: Faults;
  lively: LivelyPeers;
};

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const token = bearer(req);
  const user = token ? ctx.store.userForToken(token) : undefined;
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  return user;
}

/** The JSON body as a record; anything else counts as an empty one. */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

export function params(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}

/** A path segment id: a positive whole number, else the thing is not found. */
export function idParam(req: FastifyRequest, name: string, what: string): number {
  const value = params(req)[name];
  if (!/^\d{1,9}$/.test(value ?? '') || Number(value) < 1) throw new HttpError(404, `${what} not found.`);
  return Number(value);
}

export const ok = (reply: FastifyReply, data: unknown, meta?: unknown) =>
  reply.send(meta === undefined ? { data } : { data, meta });
