/**
 * How `npm start` runs Expo's web dev server. It listens on loopback only,
 * like the service: the development bundle and Metro's endpoints (which can
 * open files in an editor) are for this machine, not for its network.
 */
export function expoWebServer(
  webPort: number,
  serviceUrl: string,
  env: NodeJS.ProcessEnv,
): { command: string; args: string[]; env: NodeJS.ProcessEnv } {
  return {
    command: 'npx',
    // "--host localhost" makes Expo bind Metro to 127.0.0.1. Its "--offline"
    // would bind every interface (it implies "--host lan"), so offline comes
    // from EXPO_OFFLINE instead.
    args: ['--no-install', 'expo', 'start', '--web', '--host', 'localhost', '--port', String(webPort)],
    // Without EXPO_NO_TYPESCRIPT_SETUP the dev server rewrites tsconfig.json.
    env: {
      ...env,
      ZENTROVA_ORIGIN: serviceUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  };
}
