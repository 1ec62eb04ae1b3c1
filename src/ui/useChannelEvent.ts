import { useEffect, useLayoutEffect, useRef } from 'react';

import { listen } from '../service/realtime';

/**
 * Listens to one realtime event while the caller shows; `channel` null
 * listens to nothing. A new channel moves the listener; a new handler does not.
 */
export function useChannelEvent(channel: string | null, event: string, handler: (data: unknown) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (channel === null) return undefined;
    return listen(channel, event, (data) => latest.current(data));
  }, [channel, event]);
}
