import { useCallback, useEffect, useRef, useState } from 'react';

import { getSettings, updateSettings } from '../../service/api';
import type { PushSettings } from '../../service/records';
import { useMounted } from '../../ui/hooks';

export type PushField = keyof PushSettings;

const FIELDS: readonly PushField[] = ['push_messages', 'push_notifications'];

/** A field as the service last told it, and the toggle whose answer told it (0: the opening load). */
type Known = { value: boolean; asOf: number };
/** A toggle on its way: the value it asked for shows until its answer. */
type Pending = { id: number; field: PushField; value: boolean };

export type ToggleState = { known: Record<PushField, Known>; pending: readonly Pending[] };

// Both on until the service says otherwise, also when it never does.
export const INITIAL_TOGGLES: ToggleState = {
  known: { push_messages: { value: true, asOf: 0 }, push_notifications: { value: true, asOf: 0 } },
  pending: [],
};

/**
 * What the switches show: a field's latest toggle still on its way, else
 * what the service last said of it.
 */
export function shownSettings(state: ToggleState): PushSettings {
  const shown = {} as PushSettings;
  for (const field of FIELDS) {
    const own = state.pending.filter((p) => p.field === field);
    shown[field] = own.length ? own[own.length - 1].value : state.known[field].value;
  }
  return shown;
}

export function toggleStarted(state: ToggleState, id: number, field: PushField, value: boolean): ToggleState {
  return { ...state, pending: [...state.pending, { id, field, value }] };
}

/**
 * Ends toggle `id` (0: the opening load) with the service's record, or with
 * null when it failed. A failure drops only its own wish, so its field falls
 * back to what the service last said (or to a later wish of that field still
 * on its way); another switch's change stays. An answer updates each field
 * it is newer for: answers that cross on the way never undo a later one.
 */
export function toggleSettled(state: ToggleState, id: number, answer: PushSettings | null): ToggleState {
  const pending = state.pending.filter((p) => p.id !== id);
  if (!answer) return { ...state, pending };
  const known = { ...state.known };
  for (const field of FIELDS) {
    if (id >= known[field].asOf) known[field] = { value: answer[field], asOf: id };
  }
  return { known, pending };
}

export type PushToggles = {
  settings: PushSettings;
  /** The first load has ended, with an answer or without. */
  loaded: boolean;
  toggle: (field: PushField) => void;
};

/** The two push preferences the service keeps, shown at once when flipped and settled by its answer. */
export function usePushToggles(): PushToggles {
  const [state, setState] = useState(INITIAL_TOGGLES);
  const [loaded, setLoaded] = useState(false);
  // Mirrors the state synchronously, so two flips in one frame each see the one before.
  const latest = useRef(state);
  const nextId = useRef(1);
  const alive = useMounted();
  // Read by `toggle` too: a flip before the first answer would be overwritten by it.
  const ready = useRef(false);

  const change = useCallback(
    (next: (prev: ToggleState) => ToggleState) => {
      if (!alive.current) return;
      latest.current = next(latest.current);
      setState(latest.current);
    },
    [alive],
  );

  useEffect(() => {
    getSettings()
      .then((answer) => change((s) => toggleSettled(s, 0, answer)))
      .catch(() => {
        // Unreachable: the switches stay on and usable.
      })
      .finally(() => {
        ready.current = true;
        if (alive.current) setLoaded(true);
      });
  }, [alive, change]);

  const toggle = useCallback(
    (field: PushField) => {
      if (!ready.current) return;
      const id = nextId.current++;
      const value = !shownSettings(latest.current)[field];
      change((s) => toggleStarted(s, id, field, value));
      updateSettings({ [field]: value }).then(
        (answer) => change((s) => toggleSettled(s, id, answer)),
        () => change((s) => toggleSettled(s, id, null)),
      );
    },
    [change],
  );

  return { settings: shownSettings(state), loaded, toggle };
}
