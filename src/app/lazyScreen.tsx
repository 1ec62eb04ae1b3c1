import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Loading } from '../ui/components';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of the first showing; a failed fetch is tried again when the screen shows. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it shows (or when preloaded),
 * so that it (and what only it needs) stays out of the code that loads at
 * start. A failed fetch reaches the screen's error boundary; its Retry
 * fetches again.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (e: unknown) => {
        // React keeps a failed lazy failed: the next showing starts afresh.
        pending = null;
        Suspended = make();
        throw e;
      },
    );
    return pending;
  };
  const make = () => lazy(() => fetchCode().then((screen) => ({ default: screen })));
  let Suspended = make();
  function LazyScreen(props: P) {
    // Decided once per mount: switching from the lazy wrapper to the screen
    // itself later would mount it afresh and lose its state. Code already
    // here renders at once; React holds a suspended screen's reveal ~300 ms.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
