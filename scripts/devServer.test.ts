import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { browserOpener, expoWebServer } from './devServer';

describe('the web dev server npm start runs', () => {
  const { command, args, env } = expoWebServer(8082, 'http://127.0.0.1:4001', {
    NODE_ENV: 'development',
    PATH: '/usr/bin',
  });
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at === -1 ? undefined : args[at + 1];
  };

  it('listens on loopback only, on the port it was given', () => {
    expect([command, ...args.slice(0, 4)]).toEqual(['npx', '--no-install', 'expo', 'start', '--web']);
    expect(option('--host')).toBe('localhost');
    // option() reads only the first --host, so a second one would go unnoticed without this count.
    expect(args.filter((a) => a === '--host')).toHaveLength(1);
    // Expo refuses --offline beside --host, and on its own it means every interface.
    expect(args).not.toEqual(expect.arrayContaining([expect.stringMatching(/^--(lan|tunnel|offline)$|^-m$/)]));
    expect(option('--port')).toBe('8082');
  });

  it('builds the app for the service it started, offline, and never opens a browser itself', () => {
    expect(env).toEqual({
      NODE_ENV: 'development',
      PATH: '/usr/bin',
      ZENTROVA_ORIGIN: 'http://127.0.0.1:4001',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
      EXPO_UNSTABLE_HEADLESS: '1',
    });
  });
});

describe('opening the preview in a browser', () => {
  const URL = 'http://localhost:8081';
  it.each<[string, Record<string, string>, NodeJS.Platform, { command: string; args: string[] } | null]>([
    ['Linux without a desktop', {}, 'linux', null],
    ['Linux with X', { DISPLAY: ':0' }, 'linux', { command: 'xdg-open', args: [URL] }],
    ['Linux with Wayland', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', { command: 'xdg-open', args: [URL] }],
    ['a BROWSER of the user', { DISPLAY: ':0', BROWSER: 'firefox' }, 'linux', { command: 'firefox', args: [URL] }],
    ['BROWSER=none', { DISPLAY: ':0', BROWSER: 'none' }, 'linux', null],
    ['a BSD without a desktop', {}, 'freebsd', null],
    ['macOS', {}, 'darwin', { command: 'open', args: [URL] }],
    ['Windows', {}, 'win32', { command: 'cmd', args: ['/c', 'start', '""', URL] }],
  ])('%s', (_name, env, platform, expected) => {
    expect(browserOpener(URL, env, platform)).toEqual(expected);
  });
});

// What Expo's own TypeScript set-up does to tsconfig.json at every start when
// typed routes are off: the tracked file must already be what it leaves.
it('keeps tsconfig.json as a plain expo start leaves it', () => {
  const { getTSConfigRemoveUpdates } = expoCli('start/server/type-generation/tsconfig');
  const tracked = JSON.parse(readFileSync(join(__dirname, '..', 'tsconfig.json'), 'utf8'));
  expect(getTSConfigRemoveUpdates(tracked).updates.size).toBe(0);
});

/** A module of the Expo CLI that `expo` itself runs, wherever npm put it. */
function expoCli(path: string) {
  const from = dirname(require.resolve('expo/package.json'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's modules are CommonJS
  return require(require.resolve(`@expo/cli/build/src/${path}`, { paths: [from] }));
}
