// Stand-ins for the realtime connection and the app's foreground state, for
// screen tests: `jest.mock('…/service/realtime', () => jest.requireActual('…/fakes').realtimeMock)`.
// This module imports nothing, so a mock factory may load it.
type Handler = (data: unknown) => void;
type Listener = { channel: string; event: string; handler: Handler };

const listeners: Listener[] = [];
const watches: { onChange: (state: string) => void }[] = [];
let foreground = true;

export const realtimeMock = {
  listen(channel: string, event: string, handler: Handler): () => void {
    const entry = { channel, event, handler };
    listeners.push(entry);
    return () => {
      const i = listeners.indexOf(entry);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
};

export const appStateMock = {
  isForeground: () => foreground,
  currentAppState: () => (foreground ? 'active' : 'background'),
  watchAppState(onChange: (state: string) => void): () => void {
    const entry = { onChange };
    watches.push(entry);
    return () => {
      const i = watches.indexOf(entry);
      if (i >= 0) watches.splice(i, 1);
    };
  },
};

/** How many app-state watches are live. */
export function appStateWatches(): number {
  return watches.length;
}

/** Delivers one event to every listener of that channel and event. */
export function emit(channel: string, event: string, data: unknown): void {
  for (const l of [...listeners]) if (l.channel === channel && l.event === event) l.handler(data);
}

/** "channel event" of every live listener, sorted. */
export function listening(): string[] {
  return listeners.map((l) => `${l.channel} ${l.event}`).sort();
}

export function setForeground(next: boolean): void {
  foreground = next;
}
