import type { PushSettings } from '../../service/records';
import {
  INITIAL_TOGGLES,
  type PushField,
  shownSettings,
  toggleSettled,
  toggleStarted,
  type ToggleState,
} from './pushToggles';

// A run of toggles told step by step: start a toggle (id, field, value), or
// settle one with the service's record or a failure.
type Step = ['start', number, PushField, boolean] | ['ok', number, PushSettings] | ['fail', number];

const on = { push_messages: true, push_notifications: true };
const msgOff = { push_messages: false, push_notifications: true };
const notifOff = { push_messages: true, push_notifications: false };
const bothOff = { push_messages: false, push_notifications: false };

function run(steps: Step[]): PushSettings {
  let state: ToggleState = toggleSettled(INITIAL_TOGGLES, 0, on);
  for (const step of steps) {
    if (step[0] === 'start') state = toggleStarted(state, step[1], step[2], step[3]);
    else state = toggleSettled(state, step[1], step[0] === 'ok' ? step[2] : null);
  }
  return shownSettings(state);
}

describe('push toggles', () => {
  it.each<[string, Step[], PushSettings]>([
    ['a toggle shows at once', [['start', 1, 'push_messages', false]], msgOff],
    [
      'its answer sets both fields',
      [
        ['start', 1, 'push_messages', false],
        ['ok', 1, bothOff],
      ],
      bothOff,
    ],
    [
      'a failure puts its field back',
      [
        ['start', 1, 'push_messages', false],
        ['fail', 1],
      ],
      on,
    ],
    [
      "a failure keeps the other switch's confirmed change",
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_notifications', false],
        ['ok', 2, notifOff],
        ['fail', 1],
      ],
      notifOff,
    ],
    [
      'a failure whose change a later answer reports as made (its own answer was lost) shows what the service holds',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_notifications', false],
        ['ok', 2, bothOff],
        ['fail', 1],
      ],
      bothOff,
    ],
    [
      "a failure keeps the other switch's change still on its way",
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_notifications', false],
        ['fail', 1],
      ],
      notifOff,
    ],
    [
      'a failure under a later toggle of the same field leaves the later one showing',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_messages', true],
        ['fail', 1],
      ],
      on,
    ],
    [
      'the later of two toggles of one field failing falls back to what the earlier one confirmed',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_messages', true],
        ['ok', 1, msgOff],
        ['fail', 2],
      ],
      msgOff,
    ],
    [
      'both failing fall back to what the service held before',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_messages', true],
        ['fail', 2],
        ['fail', 1],
      ],
      on,
    ],
    [
      'an older answer arriving last does not undo a newer one',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_notifications', false],
        ['ok', 2, bothOff],
        ['ok', 1, msgOff],
      ],
      bothOff,
    ],
    [
      'an answer does not flip back a field whose own toggle is still on its way',
      [
        ['start', 1, 'push_messages', false],
        ['start', 2, 'push_notifications', false],
        ['ok', 1, msgOff],
      ],
      bothOff,
    ],
  ])('%s', (_name, steps, shown) => {
    expect(run(steps)).toEqual(shown);
  });

  it('starts with both on before the service has answered', () => {
    expect(shownSettings(INITIAL_TOGGLES)).toEqual(on);
  });
});
