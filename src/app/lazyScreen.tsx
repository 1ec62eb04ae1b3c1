import { type ComponentType, useEffect, useState } from 'react';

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
        // The next showing starts afresh.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function LazyScreen(props: P) {
    // The screen's code, or the fetch's failure. Not React's suspense: React
    // holds a suspended screen's reveal ~300 ms after its fallback shows, while
    // a spinner drawn here gives way the moment the code is here.
    const [code, setCode] = useState<{ screen: ComponentType<P> } | { failed: unknown } | null>(() => {
      // A loader that answers at once does so here, and a failing one throws to the boundary.
      if (!loaded) void fetchCode().catch(() => {});
      return loaded ? { screen: loaded } : null;
    });
    useEffect(() => {
      if (code) return;
      let live = true;
      fetchCode().then(
        (screen) => live && setCode({ screen }),
        (failed: unknown) => live && setCode({ failed }),
      );
      return () => {
        live = false;
      };
    }, [code]);
    if (!code) return <Loading />;
    // To the screen's error boundary, whose Retry mounts this afresh and so fetches again.
    if ('failed' in code) throw code.failed;
    const Ready = code.screen;
    return <Ready {...props} />;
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
