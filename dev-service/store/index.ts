import * as account from './account';
import * as catalogue from './catalogue';
import * as commerce from './commerce';
import type { Publish, Shared } from './core';
import * as core from './core';
import * as messages from './messages';
import * as social from './social';

// One area a module, mirroring routes/, each a set of plain functions over the one shared
// state; an area may call any area before it: core → account → catalogue → commerce →
// messages → social. The store hands them out as its own methods, the state bound in.

/** An area's functions with the shared state bound in; its other exports left out. */
type Bound<M> = {
  [K in keyof M as M[K] extends (shared: Shared, ...rest: never[]) => unknown ? K : never]: M[K] extends (
    shared: Shared,
    ...rest: infer A
  ) => infer R
    ? (...rest: A) => R
    : never;
};

export type Store = Shared &
  Bound<typeof core> &
  Bound<typeof account> &
  Bound<typeof catalogue> &
  Bound<typeof commerce> &
  Bound<typeof messages> &
  Bound<typeof social>;

// What the areas export besides their functions over the state.
const PLAIN = new Set([
  'createShared',
  'userChannel',
  'sqlTime',
  'round2',
  'effective',
  'dmChannel',
  'isNotificationLink',
]);

export function createStore(
  password: string,
  origin: string,
  publish: Publish,
  isConnected?: (userId: number) => boolean,
  now?: () => number,
): Store {
  const shared = core.createShared(password, origin, publish, isConnected, now);
  const methods: Record<string, unknown> = {};
  for (const area of [core, account, catalogue, commerce, messages, social]) {
    for (const [name, value] of Object.entries(area)) {
      if (typeof value === 'function' && !PLAIN.has(name)) {
        methods[name] = (...rest: unknown[]) => (value as (s: Shared, ...r: unknown[]) => unknown)(shared, ...rest);
      }
    }
  }
  return Object.assign(shared, methods) as Store;
}

export { HttpError } from '../errors';
export { LIST_PAGE, sqlTime, type Publish, type PushRecord } from './core';
export { dmChannel, THREAD_PAGE } from './messages';
export { REPORT_REASONS } from './social';
