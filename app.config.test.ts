import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import appConfig, {
  BADGE_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  bundlesRelease,
  googleServicesFile,
  pushProject,
  readServiceSettings,
} from './app.config';

const KEY = '0123456789abcdef0123456789abcdef01234567';
const DEFAULTS = { origin: 'http://127.0.0.1:4000', realtimeKey: '70d6f33451c1cca82c0fdfa97dcf6ea323d9d633' };
const read = (vars: Record<string, string>) => readServiceSettings({ NODE_ENV: 'production', ...vars });

describe('readServiceSettings', () => {
  it.each<[string, Record<string, string>, { origin: string; realtimeKey: string }]>([
    ['nothing set', {}, DEFAULTS],
    ['blank values', { ZENTROVA_ORIGIN: '', ZENTROVA_REALTIME_KEY: ' \t' }, DEFAULTS],
    ['only whitespace as the origin', { ZENTROVA_ORIGIN: '   ' }, DEFAULTS],
    [
      'an https origin',
      { ZENTROVA_ORIGIN: 'https://market.example.com' },
      { ...DEFAULTS, origin: 'https://market.example.com' },
    ],
    [
      'a trailing slash',
      { ZENTROVA_ORIGIN: 'https://market.example.com/' },
      { ...DEFAULTS, origin: 'https://market.example.com' },
    ],
    [
      'an https port',
      { ZENTROVA_ORIGIN: 'https://market.example.com:8443' },
      { ...DEFAULTS, origin: 'https://market.example.com:8443' },
    ],
    [
      'http on 127.0.0.1',
      { ZENTROVA_ORIGIN: 'http://127.0.0.1:4000' },
      { ...DEFAULTS, origin: 'http://127.0.0.1:4000' },
    ],
    [
      'http on localhost',
      { ZENTROVA_ORIGIN: 'http://localhost:8081' },
      { ...DEFAULTS, origin: 'http://localhost:8081' },
    ],
    ['http on [::1]', { ZENTROVA_ORIGIN: 'http://[::1]:4000' }, { ...DEFAULTS, origin: 'http://[::1]:4000' }],
    [
      'http on another 127.x.y.z',
      { ZENTROVA_ORIGIN: 'http://127.12.34.56:9000' },
      { ...DEFAULTS, origin: 'http://127.12.34.56:9000' },
    ],
    [
      'values wrapped in whitespace',
      { ZENTROVA_ORIGIN: '  https://market.example.com/\n', ZENTROVA_REALTIME_KEY: `\t${KEY} ` },
      { origin: 'https://market.example.com', realtimeKey: KEY },
    ],
  ])('accepts %s', (_name, env, expected) => {
    expect(read(env)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['http://market.example.com', 'must use https'],
    ['http://127.0.0.1.nip.io', 'must use https'],
    ['http://localhost.example.com:4000', 'must use https'],
    ['ftp://127.0.0.1', 'must use https'],
    ['https://market.example.com/api', 'must be an origin without a path'],
    ['https://market.example.com?lang=de', 'must be an origin without a path'],
    ['https://market.example.com/#top', 'must be an origin without a path'],
    ['market.example.com', 'is not a web address'],
    ['https://', 'is not a web address'],
  ])('refuses the origin %s', (origin, reason) => {
    expect(() => read({ ZENTROVA_ORIGIN: origin })).toThrow(`ZENTROVA_ORIGIN ${reason}`);
  });

  it.each<[string, string, string]>([
    [
      'https://builder:s3cret-pw@market.example.com',
      'must not carry a user name or password',
      '"https://***@market.example.com"',
    ],
    [
      'https://builder@market.example.com',
      'must not carry a user name or password',
      '"https://***@market.example.com"',
    ],
    ['http://u:s3cret-pw@127.0.0.1:4000', 'must not carry a user name or password', '"http://***@127.0.0.1:4000"'],
    [
      'http://u:s3cret-pw@market.example.com/api',
      'must not carry a user name or password',
      '"http://***@market.example.com/api"',
    ],
    ['https://u:s3cret/pw@market.example.com', 'is not a web address', '"https://***@market.example.com"'],
    [
      'u:s3cret-pw@market.example.com',
      'must use https (only a loopback origin may use http)',
      '"***@market.example.com"',
    ],
  ])('stops the build for the origin %s without showing its credentials', (origin, reason, shown) => {
    let message = '';
    try {
      read({ ZENTROVA_ORIGIN: origin });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe(`ZENTROVA_ORIGIN ${reason}: ${shown}`);
    expect(message).not.toMatch(/s3cret|builder|\bu:/);
  });

  it.each<[string, string]>([
    ['in capitals', KEY.toUpperCase()],
    ['of 39 characters', KEY.slice(1)],
    ['of 41 characters', `${KEY}a`],
    ['with a non-hex character', `${KEY.slice(1)}g`],
    ['with a space inside', `${KEY.slice(0, 20)} ${KEY.slice(21)}`],
  ])('refuses a realtime key %s, without echoing it', (_name, key) => {
    expect(() => read({ ZENTROVA_REALTIME_KEY: key })).toThrow(
      new Error('ZENTROVA_REALTIME_KEY must be 40 lowercase hexadecimal characters'),
    );
  });
});

describe('a release build', () => {
  const CLI = ['node', '/app/node_modules/@expo/cli/build/bin/cli'];
  it.each<[string, string[], string | undefined, boolean]>([
    [
      "Gradle's release bundle",
      [...CLI, 'export:embed', '--platform', 'android', '--dev', 'false'],
      'production',
      true,
    ],
    ['a development bundle', [...CLI, 'export:embed', '--platform', 'android', '--dev', 'true'], 'development', false],
    ['a release run', [...CLI, 'run:android', '--variant', 'release'], 'production', true],
    ['a debug run', [...CLI, 'run:android'], 'development', false],
    ['an export for the web or a check', [...CLI, 'export', '--platform', 'web'], 'production', false],
    ['the dev server', [...CLI, 'start'], 'development', false],
    ["Gradle's config step", ['node', 'getAppConfig.js', '/app', '/out'], undefined, false],
  ])('is recognised for %s: %s', (_name, argv, nodeEnv, expected) => {
    expect(bundlesRelease(argv, { NODE_ENV: nodeEnv } as NodeJS.ProcessEnv)).toBe(expected);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no origin', {}, "A release build needs ZENTROVA_ORIGIN, the service's https origin"],
    ['a blank origin', { ZENTROVA_ORIGIN: '  ' }, "A release build needs ZENTROVA_ORIGIN, the service's https origin"],
    [
      'the loopback origin over http',
      { ZENTROVA_ORIGIN: 'http://127.0.0.1:4000' },
      'ZENTROVA_ORIGIN must use https in a release build, which allows no plain http: "http://127.0.0.1:4000"',
    ],
  ])('stops with %s', (_name, env, message) => {
    expect(() => readServiceSettings({ NODE_ENV: 'production', ...env }, true)).toThrow(new Error(message));
  });

  it('takes an https origin', () => {
    expect(readServiceSettings({ NODE_ENV: 'production', ZENTROVA_ORIGIN: 'https://z.example' }, true)).toEqual({
      ...DEFAULTS,
      origin: 'https://z.example',
    });
  });
});

describe('googleServicesFile', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'zentrova-config-'));
    writeFileSync(join(root, 'google-services.json'), '{}');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, (root: string) => unknown]>([
    ['none named: none', {}, () => ({})],
    ['a blank name: none', { ZENTROVA_GOOGLE_SERVICES_FILE: ' ' }, () => ({})],
    [
      "a relative name, from the project's folder",
      { ZENTROVA_GOOGLE_SERVICES_FILE: ' google-services.json ' },
      (r) => ({ googleServicesFile: join(r, 'google-services.json') }),
    ],
  ])('%s', (_name, env, expected) => {
    expect(googleServicesFile(root, { NODE_ENV: 'production', ...env })).toEqual(expected(root));
  });

  it('stops the build when the named file is not there', () => {
    expect(() =>
      googleServicesFile(root, { NODE_ENV: 'production', ZENTROVA_GOOGLE_SERVICES_FILE: 'firebase/missing.json' }),
    ).toThrow(`ZENTROVA_GOOGLE_SERVICES_FILE names no file: "${join(root, 'firebase/missing.json')}"`);
  });
});

describe('pushProject', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['no id: no push', {}, {}],
    ['a blank id: no push', { ZENTROVA_PUSH_PROJECT_ID: '  ' }, {}],
    ['an id, trimmed', { ZENTROVA_PUSH_PROJECT_ID: ' 7d2c-project ' }, { eas: { projectId: '7d2c-project' } }],
  ])('%s', (_name, vars, expected) => {
    expect(pushProject({ NODE_ENV: 'production', ...vars })).toEqual(expected);
  });
});

describe('the Android part of the config', () => {
  const config = appConfig({ config: {}, projectRoot: __dirname } as Parameters<typeof appConfig>[0]);

  it('keeps the link scheme and names the host the Google sign-in returns to', () => {
    expect(config.scheme).toBe('zentrova');
    expect(config.android?.intentFilters).toContainEqual(
      expect.objectContaining({ action: 'VIEW', data: [{ scheme: 'zentrova', host: 'google-auth' }] }),
    );
  });

  it('asks for notifications and blocks what the template adds', () => {
    expect(config.android?.permissions).toEqual(['android.permission.POST_NOTIFICATIONS']);
    expect(config.android?.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
    expect(BLOCKED_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  // Gradle merges every library's manifest into the release: what one adds and the app does not use is blocked.
  it.each([
    ['expo-notifications', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['expo-file-system', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['expo-file-system', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('blocks what the manifest of %s adds: %s', (library, permission) => {
    const manifest = readFileSync(
      join(__dirname, 'node_modules', library, 'android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`);
    expect(config.android?.blockedPermissions).toContain(permission);
  });

  it('blocks every launcher-badge permission that ShortcutBadger asks for', () => {
    expect(BADGE_PERMISSIONS).toHaveLength(17);
    expect(config.android?.blockedPermissions).toEqual(expect.arrayContaining(BADGE_PERMISSIONS));
  });

  it("sends a push that names no channel to the Messages channel, with the app's icon and accent", () => {
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#00d68f', defaultChannel: 'messages' },
    ]);
  });

  it('has its own launcher icon, adaptive and themed, and a dark splash', () => {
    expect(config.icon).toBe('./assets/icon.png');
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: '#080b12',
    });
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({ backgroundColor: '#080b12', image: './assets/splash-icon.png' }),
    ]);
    for (const file of ['icon.png', 'adaptive-icon.png', 'adaptive-icon-monochrome.png', 'splash-icon.png']) {
      expect(
        readFileSync(join(__dirname, 'assets', file))
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('keeps the secure store out of backups', () => {
    expect(config.plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: true }]);
  });
});

it('names no folder of the app as the root of an Expo Router it does not use', () => {
  const exp = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { getRouterDirectoryModuleIdWithManifest } = expoCli('start/server/metro/router');
  const root: string = getRouterDirectoryModuleIdWithManifest(__dirname, exp);
  expect(existsSync(join(__dirname, root))).toBe(false);
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

/** A module of the Expo CLI that `expo` itself runs, wherever npm put it. */
function expoCli(path: string) {
  const from = dirname(require.resolve('expo/package.json'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's modules are CommonJS
  return require(require.resolve(`@expo/cli/build/src/${path}`, { paths: [from] }));
}
