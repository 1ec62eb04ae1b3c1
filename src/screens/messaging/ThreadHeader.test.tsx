/*
 * Renders `ThreadHeader` and checks its layout and its buttons. The layout test climbs from the
 * peer's name through its parents and reads their flattened styles, as no real layout is measured
 * here. The button test presses what is found by translated label and counts the calls of fresh
 * handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { UserRef } from '../../service/records';
import { setDictionary } from '../../ui/translate';
import { ThreadHeader } from './ThreadHeader';

/**
 * Only the part of a test node that the climb needs: its type, its parent and its props.
 */
type Node = { type: unknown; parent: Node | null; props: { style?: unknown; testID?: string } };
const flat = (node: Node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
/** The drawn views from `node` up to the top. */
function hostsAbove(node: Node): Node[] {
  const out: Node[] = [];
  // Components have a function or object as type, host views a string such as "View". Only host
  // views carry the styles that reach the screen, so the others are passed over.
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') out.push(up);
  return out;
}

const LONG = 'Maria Santos da Silva Pereira de Albuquerque e Vasconcelos';
const handlers = () => ({ onBack: jest.fn(), onCall: jest.fn(), onMenu: jest.fn() });

afterEach(() => setDictionary({}));

describe('ThreadHeader', () => {
  it("gives the peer's name the room between the slots: one line, no fixed width above it", () => {
    render(
      <ThreadHeader peer={{ username: 'maria', display_name: LONG }} presence={{ state: 'online' }} {...handlers()} />,
    );
    const name = screen.getByRole('header');
    expect(name.props.children).toBe(LONG);
    expect(name.props.numberOfLines).toBe(1);
    const above = hostsAbove(name as unknown as Node);
    for (const view of above) {
      // One fixed width or maximum on a view above would cap the name, however much room the slot
      // had.
      expect(flat(view)?.width).toBeUndefined();
      expect(flat(view)?.maxWidth).toBeUndefined();
    }
    // The slot that takes what the back button and the actions leave.
    expect(above.some((view) => flat(view)?.flex === 1 && flat(view)?.minWidth === 0)).toBe(true);
    expect(screen.getByTestId('presence-line')).toBeTruthy();
  });

  // The third value lists the expected buttons in drawn order; the administrator's list lacks the
  // menu button.
  it.each<[string, UserRef, string[]]>([
    ['a member', { username: 'maria', display_name: 'Maria' }, ['Zurück', 'Anrufen', 'Weitere Aktionen']],
    ['an administrator', { username: 'admin', display_name: 'Zentrova', is_admin: true }, ['Zurück', 'Anrufen']],
  ])('%s: translated buttons, each doing its own action', (_who, peer, names) => {
    setDictionary({ Back: 'Zurück', Call: 'Anrufen', 'More actions': 'Weitere Aktionen' });
    const on = handlers();
    render(<ThreadHeader peer={peer} presence={null} {...on} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    // The menu count follows from the list: 3 names give 1 press of the menu, 2 names give 0. Back
    // and call are expected once in both cases.
    expect([on.onBack, on.onCall, on.onMenu].map((f) => f.mock.calls.length)).toEqual([1, 1, names.length - 2]);
  });
});
