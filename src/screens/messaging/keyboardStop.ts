import { useCallback, useState } from 'react';

import { focusByID } from '../../platform/readerFocus';
import type { Message } from '../../service/records';
import { useLatest } from '../../ui/hooks';

export type Step = 'older' | 'newer';

/** The message a step away from `id` in time order (`messages` oldest first), or null past either end. */
export function stepFrom(messages: readonly Message[], id: number, step: Step): number | null {
  const at = messages.findIndex((m) => m.id === id);
  if (at < 0) return null;
  const to = at + (step === 'older' ? -1 : 1);
  return to >= 0 && to < messages.length ? messages[to].id : null;
}

/**
 * A conversation is one stop in the browser's Tab order, not one per message (the inverted
 * list would give them newest first, and a long one would take hundreds of presses): Tab
 * reaches the newest, or the one last visited, and Up and Down go back and on in time.
 * `rowID` names a message's drawn row, where the focus goes.
 */
export function useKeyboardStop(messages: readonly Message[], rowID: (id: number) => string) {
  const [chosen, setChosen] = useState<number | null>(null);
  const latest = useLatest(messages);
  const stop = chosen !== null && messages.some((m) => m.id === chosen) ? chosen : (messages.at(-1)?.id ?? null);
  const onFocus = useCallback((item: Message) => setChosen(item.id), []);
  const onStep = useCallback(
    (item: Message, step: Step) => {
      const to = stepFrom(latest.current, item.id, step);
      if (to === null) return;
      setChosen(to);
      focusByID(rowID(to));
    },
    [latest, rowID],
  );
  return { stop, onFocus, onStep };
}
