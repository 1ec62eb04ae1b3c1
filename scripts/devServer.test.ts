/*
 * Calls expoWebServer once with a fixed port, service address and small environment, then checks
 * the command, arguments and environment it returns. No server is started.
 */
import { expoWebServer } from './devServer';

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

  it('builds the app for the service it started, offline, and leaves tsconfig.json alone', () => {
    // Compares the whole environment: the caller's NODE_ENV and PATH must survive, and an
    // unexpected extra variable fails too.
    expect(env).toEqual({
      NODE_ENV: 'development',
      PATH: '/usr/bin',
      ZENTROVA_ORIGIN: 'http://127.0.0.1:4001',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    });
  });
});
