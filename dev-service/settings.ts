// Settings of the local service, read from the environment. The defaults are
// the values the app's development build expects.

export type Settings = {
  port: number;
  realtimeAppId: string;
  realtimeKey: string;
  realtimeSecret: string;
  demoPassword: string;
};

export const DEFAULT_PORT = 4000;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULT_PORT,
    realtimeAppId: env.ZENTROVA_REALTIME_APP_ID || 'zentrova-dev',
    realtimeKey: env.ZENTROVA_REALTIME_KEY || '70d6f33451c1cca82c0fdfa97dcf6ea323d9d633',
    realtimeSecret: env.ZENTROVA_REALTIME_SECRET || 'zentrova-local-dev-secret',
    demoPassword: env.ZENTROVA_DEMO_PASSWORD || 'zentrova-demo',
  };
}
