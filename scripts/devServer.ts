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
    env: {
      ...env,
      ZENTROVA_ORIGIN: serviceUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // In a terminal Expo opens a browser itself and exits when none can open
      // (xdg-open on a machine without a desktop): the start script opens it.
      BROWSER: 'none',
      // Offline, React Native's desktop DevTools cannot be fetched (a warning at
      // every start); the preview is debugged in the browser's own tools.
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  };
}

/**
 * How to open the preview in a browser here, or null where none can open: a
 * Linux or BSD machine without a desktop session has no browser to show.
 * A BROWSER of the user's own is honoured, and BROWSER=none means never.
 */
export function browserOpener(
  url: string,
  env: Record<string, string | undefined>,
  platform: NodeJS.Platform,
): { command: string; args: string[] } | null {
  const chosen = env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return null;
  if (platform === 'darwin')
    return chosen ? { command: 'open', args: ['-a', chosen, url] } : { command: 'open', args: [url] };
  if (platform === 'win32') return { command: 'cmd', args: ['/c', 'start', '""', url] };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  return { command: chosen || 'xdg-open', args: [url] };
}
