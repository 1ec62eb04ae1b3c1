import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one service origin and realtime key are fixed at build time. Without
// settings the build talks to the local service on loopback.
const DEFAULT_ORIGIN = 'http://127.0.0.1:4000';
const DEFAULT_REALTIME_KEY = '70d6f33451c1cca82c0fdfa97dcf6ea323d9d633';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): { origin: string; realtimeKey: string } {
  const raw = (env.ZENTROVA_ORIGIN ?? '').trim() || DEFAULT_ORIGIN;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZENTROVA_ORIGIN is not a web address: "${raw}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `ZENTROVA_ORIGIN must use https (only a loopback origin may use http): "${raw}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`ZENTROVA_ORIGIN must be an origin without a path: "${raw}"`);
  }
  const realtimeKey = (env.ZENTROVA_REALTIME_KEY ?? '').trim() || DEFAULT_REALTIME_KEY;
  if (!/^[0-9a-f]{40}$/.test(realtimeKey)) {
    throw new Error('ZENTROVA_REALTIME_KEY must be 40 lowercase hexadecimal characters');
  }
  return { origin: url.origin, realtimeKey };
}

const ACCENT = '#00d68f';

/** The push service's project id, when the build names one. */
export function pushProject(env: NodeJS.ProcessEnv = process.env): { eas?: { projectId: string } } {
  const id = (env.ZENTROVA_PUSH_PROJECT_ID ?? '').trim();
  return id ? { eas: { projectId: id } } : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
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
  },
  web: {
    backgroundColor: '#080b12',
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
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
  },
});
