import { useEffect } from 'react';

import { isForeground } from '../platform/appState';
import { cancelEvery, every } from '../platform/timers';
import { useLatest } from './hooks';

/**
 * Runs `tick` every `ms` while the caller shows and `enabled` holds, but only
 * when the app is in the foreground at that moment: a phone in a pocket asks
 * the service nothing. The latest `tick` runs, without restarting the timer.
 */
export function useForegroundEvery(ms: number, tick: () => void, enabled = true): void {
  const latest = useLatest(tick);
  useEffect(() => {
    if (!enabled) return undefined;
    const handle = every(ms, () => {
      if (isForeground()) latest.current();
    });
    return () => cancelEvery(handle);
  }, [ms, enabled, latest]);
}
