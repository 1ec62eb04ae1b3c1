import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The one service origin and realtime key are fixed at build time. Without
// settings the build talks to the local service on loopback.
const DEFAULT_ORIGIN = 'http://127.0.0.1:4000';
const DEFAULT_REALTIME_KEY = '70d6f33451c1cca82c0fdfa97dcf6ea323d9d633';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The setting as an error message may show it: whatever stands before an
 * "@" in the address part could be a user name and password, and build logs
 * are read by many.
 */
export function shownOrigin(raw: string): string {
  const end = raw.search(/[?#]/);
  const head = end === -1 ? raw : raw.slice(0, end);
  const at = head.lastIndexOf('@');
  if (at === -1) return raw;
  const start = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0].length ?? 0;
  return `${raw.slice(0, start)}***${raw.slice(at)}`;
}

/**
 * Whether this run bundles a release: Gradle's release build runs
 * `expo export:embed` out of development mode, and `expo run:android` with a
 * release variant bundles ahead of Gradle; both set NODE_ENV to production.
 * A debug build bundles nothing (it loads from the dev server).
 */
export function bundlesRelease(argv: readonly string[] = process.argv, env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV === 'production' && (argv.includes('export:embed') || argv.includes('run:android'));
}

/**
 * The origin and realtime key. A release must name its service: the local
 * fallback is the phone itself there, and plain http, which the release
 * manifest forbids.
 */
export function readServiceSettings(
  env: NodeJS.ProcessEnv = process.env,
  release = false,
): { origin: string; realtimeKey: string } {
  const given = (env.ZENTROVA_ORIGIN ?? '').trim();
  if (release && !given) {
    throw new Error("A release build needs ZENTROVA_ORIGIN, the service's https origin");
  }
  const raw = given || DEFAULT_ORIGIN;
  const shown = shownOrigin(raw);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZENTROVA_ORIGIN is not a web address: "${shown}"`);
  }
  // The app would drop them silently, or send them along: neither belongs in a build.
  if (url.username || url.password) {
    throw new Error(`ZENTROVA_ORIGIN must not carry a user name or password: "${shown}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`ZENTROVA_ORIGIN must use https (only a loopback origin may use http): "${shown}"`);
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(`ZENTROVA_ORIGIN must use https in a release build, which allows no plain http: "${shown}"`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`ZENTROVA_ORIGIN must be an origin without a path: "${shown}"`);
  }
  const realtimeKey = (env.ZENTROVA_REALTIME_KEY ?? '').trim() || DEFAULT_REALTIME_KEY;
  if (!/^[0-9a-f]{40}$/.test(realtimeKey)) {
    throw new Error('ZENTROVA_REALTIME_KEY must be 40 lowercase hexadecimal characters');
  }
  return { origin: url.origin, realtimeKey };
}

const ACCENT = '#00d68f';
const BACKGROUND = '#080b12';

// What ShortcutBadger (1.1.22, which expo-notifications brings in through
// Gradle) asks for to put a count on the icon of a dozen makers' launchers.
// The app sets no badge count: Android's own notification dot stays.
export const BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

// Added by Expo's template or by a library's manifest, used by nothing in the
// app: overlays over other apps, the shared storage (expo-file-system),
// waking at boot to re-arm scheduled notifications (expo-notifications; the
// app schedules none, its notifications come from the service), and the
// launcher badges above.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  ...BADGE_PERMISSIONS,
];

/**
 * Android before 9 allows plain http unless told otherwise. The release
 * manifest says no; debug builds, which talk to the local service over
 * loopback http, keep their own override.
 */
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/**
 * Without it Android keeps every view left to right whatever React Native lays
 * out, and React Native allows no right-to-left layout at all (Arabic).
 */
const withRtl: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'true';
    return mod;
  });

const withManifestSettings: ConfigPlugin = (config) => withRtl(withoutCleartext(config));

/** The push service's project id, when the build names one. */
export function pushProject(env: NodeJS.ProcessEnv = process.env): { eas?: { projectId: string } } {
  const id = (env.ZENTROVA_PUSH_PROJECT_ID ?? '').trim();
  return id ? { eas: { projectId: id } } : {};
}

/**
 * Firebase's google-services.json for the app, when the build names one.
 * Without it the build applies no Google services plugin, and Android gives
 * no push token at all. A path is taken from the project's folder.
 */
export function googleServicesFile(
  projectRoot: string,
  env: NodeJS.ProcessEnv = process.env,
): { googleServicesFile?: string } {
  const given = (env.ZENTROVA_GOOGLE_SERVICES_FILE ?? '').trim();
  if (!given) return {};
  const file = resolve(projectRoot, given);
  if (!existsSync(file)) throw new Error(`ZENTROVA_GOOGLE_SERVICES_FILE names no file: "${file}"`);
  return { googleServicesFile: file };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withManifestSettings({
    ...config,
    name: 'Zentrova',
    slug: 'zentrova',
    version: '0.1.0',
    scheme: 'zentrova',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'com.zentrova.app',
      backgroundColor: BACKGROUND,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      ...googleServicesFile(projectRoot),
      // Android 13 and later show no notification without it.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The Google sign-in comes back on zentrova://google-auth.
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ scheme: 'zentrova', host: 'google-auth' }],
        },
      ],
    },
    web: {
      backgroundColor: BACKGROUND,
      bundler: 'metro',
    },
    plugins: [
      // Keeps the secure store, and so the sign-in token, out of Android's backups.
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-screen-orientation',
      'expo-web-browser',
      'expo-font',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      // A push that names no channel still gets the Messages channel's heads-up.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: ACCENT, defaultChannel: 'messages' }],
      [
        'expo-splash-screen',
        { backgroundColor: BACKGROUND, image: './assets/splash-icon.png', imageWidth: 120, resizeMode: 'contain' },
      ],
    ],
    extra: {
      zentrova: readServiceSettings(process.env, bundlesRelease()),
      // Without a push project id the app asks for no push token.
      ...pushProject(),
      // The app has no Expo Router. Without a router root named, Expo takes
      // src/app for one and says so at every start; this folder never exists.
      router: { root: 'no-router' },
    },
  });
