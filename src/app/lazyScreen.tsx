import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../ui/components';

/**
 * A screen whose code is fetched the first time it shows, so that it (and
 * what only it needs) stays out of the code that loads at start. A failed
 * fetch reaches the screen's error boundary; its Retry fetches again.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          // React keeps a failed lazy failed: the next showing starts afresh.
          Screen = make();
          throw e;
        },
      ),
    );
  let Screen = make();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
