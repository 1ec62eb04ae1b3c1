import { buildSettings } from '../platform/buildSettings';

// The local service's development values, used when the build fixed none.
const LOCAL_ORIGIN = 'http://127.0.0.1:4000';
const LOCAL_REALTIME_KEY = '70d6f33451c1cca82c0fdfa97dcf6ea323d9d633';

export type RealtimeConfig = {
  key: string;
  wsHost: string;
  wsPort: number;
  scheme: 'ws' | 'wss';
  authPath: string;
};

export type ServiceConfig = {
  API_BASE_URL: string;
  WEB_BASE_URL: string;
  CDN_REFERER: string;
  REALTIME: RealtimeConfig;
};

/** Everything follows from one origin: https gives wss on 443, loopback http gives ws on its port. */
export function deriveConfig(origin: string, realtimeKey: string): ServiceConfig {
  const url = new URL(origin);
  const secure = url.protocol === 'https:';
  const web = url.origin;
  const port = url.port ? Number(url.port) : secure ? 443 : 80;
  return {
    API_BASE_URL: `${web}/api/v1`,
    WEB_BASE_URL: web,
    CDN_REFERER: web,
    REALTIME: {
      key: realtimeKey,
      wsHost: url.hostname,
      wsPort: port,
      scheme: secure ? 'wss' : 'ws',
      authPath: '/realtime/auth',
    },
  };
}

const settings = buildSettings();
const config = deriveConfig(settings.origin ?? LOCAL_ORIGIN, settings.realtimeKey ?? LOCAL_REALTIME_KEY);

export const API_BASE_URL = config.API_BASE_URL;
export const WEB_BASE_URL = config.WEB_BASE_URL;
export const CDN_REFERER = config.CDN_REFERER;
export const REALTIME: RealtimeConfig = config.REALTIME;
