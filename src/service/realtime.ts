import { API_BASE_URL, REALTIME } from './config';
import { RealtimeClient, type RealtimeHandler, type StopListening } from './realtimeClient';
import { getToken } from './token';

export { RealtimeClient, safeParse } from './realtimeClient';
export type { RealtimeHandler, RealtimeOptions, StopListening } from './realtimeClient';

/** The app's one realtime connection. */
export const realtime = new RealtimeClient({
  config: REALTIME,
  authUrl: API_BASE_URL + REALTIME.authPath,
  token: getToken,
});

/** Listen to one event of a channel; gives the function that stops it. */
export function listen(channel: string, event: string, handler: RealtimeHandler): StopListening {
  return realtime.listen(channel, event, handler);
}
