import { useEffect } from 'react';

import { type Channel, type EventName, type Payload, subscribe } from '../service/channels';
import { listen } from '../service/realtime';
import { useLatest } from './hooks';

/**
 * Listens to one realtime event while the caller shows; `channel` null
 * listens to nothing. A new channel moves the listener; a new handler does not.
 */
export function useChannelEvent<C extends Channel, E extends EventName<C>>(
  channel: C | null,
  event: E,
  handler: (payload: Payload<C, E>) => void,
): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (channel === null) return undefined;
    return subscribe(listen, channel, event, (payload) => latest.current(payload));
  }, [channel, event, latest]);
}
