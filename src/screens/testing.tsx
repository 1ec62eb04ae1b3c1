// Shared by the screen tests: a promise the test settles by hand, and the
// counters and navigation frame that every screen runs inside.
import { render } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';

import { type Nav, NavProvider, useNav } from '../app/nav';
import { type Counts, CountsProvider, useBadges, useCountActions, useWished } from '../service/counts';

export { deferred } from './deferred';

type Drawn = { type: unknown; parent: Drawn | null };

/** The nearest view drawn around a text, past the components that draw the text. */
export function viewAround<T extends Drawn>(node: T): T {
  let up = node.parent;
  while (up && up.type !== 'View') up = up.parent;
  if (!up) throw new Error('no view around');
  return up as T;
}

function Probe({ see }: { see: (counts: Counts, nav: Nav) => void }) {
  const badges = useBadges();
  const actions = useCountActions();
  const wished = useWished();
  const nav = useNav();
  useEffect(() => see({ ...badges, ...actions, wished }, nav));
  return null;
}

/** Renders a screen signed out of the counters' service, handing `see` the latest counters and navigation. */
export function renderInFrame(ui: ReactElement, see: (counts: Counts, nav: Nav) => void) {
  return render(
    <CountsProvider userId={null}>
      <NavProvider>
        <Probe see={see} />
        {ui}
      </NavProvider>
    </CountsProvider>,
  );
}
