import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Loading } from '../ui/components';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of the first showing; a failed fetch is tried again when the screen shows. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code comes the first time it shows (or when preloaded). A
 * loader that hands the screen over at once (the phone's bundle holds every
 * screen) renders it in the same frame; one that fetches it (the web's
 * chunks) keeps it out of the code that loads at start, and a failed fetch
 * reaches the screen's error boundary, whose Retry fetches again.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    if (pending) return pending;
    const code = load();
    if (!isPromise(code)) {
      loaded = code;
      pending = Promise.resolve(code);
      return pending;
    }
    pending = code.then(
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
    const [Ready] = useState(() => {
      // A loader that answers at once does so here, and a failing one throws to the boundary.
      if (!loaded) void fetchCode().catch(() => {});
      return loaded;
    });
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

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}
