import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): { origin: string; realtimeKey: string } {
  const raw = (env.ZENTROVA_ORIGIN ?? '').trim() || DEFAULT_ORIGIN;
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

// Added by Expo's template or by a library's manifest, used by nothing in the
// app: overlays over other apps, the shared storage (expo-file-system), and
// waking at boot to re-arm scheduled notifications (expo-notifications; the
// app schedules none, its notifications come from the service).
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withManifestSettings({
    ...config,
    name: 'Zentrova',
    slug: 'zentrova',
    version: '0.1.0',
    scheme: 'zentrova',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#080b12',
    android: {
      package: 'com.zentrova.app',
      backgroundColor: '#080b12',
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
      backgroundColor: '#080b12',
      bundler: 'metro',
    },
    plugins: [
      // Keeps the secure store, and so the sign-in token, out of Android's backups.
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-screen-orientation',
      'expo-web-browser',
      'expo-font',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: ACCENT }],
    ],
    extra: {
      zentrova: readServiceSettings(),
      // Without a push project id the app asks for no push token.
      ...pushProject(),
      // The app has no Expo Router. Without a router root named, Expo takes
      // src/app for one and says so at every start; this folder never exists.
      router: { root: 'no-router' },
    },
  });
