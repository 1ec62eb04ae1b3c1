import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Nav } from '../../app/nav';
import { openExternal } from '../../platform/browser';
import type { Counts } from '../../service/counts';
import type { Notification } from '../../service/records';
import { type Answer, fakeService, heldRoute, queuedRoute } from '../../service/testing';
import { DirectionContext } from '../../ui/direction';
import { fmtAge } from '../../ui/format';
import { setLangCode } from '../../ui/translate';
import { renderInFrame } from '../testing';
import { NotificationRow, NotificationsScreen } from './NotificationsScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

// A row formats its age once per draw, so the calls, keyed by created_at, count each row's draws.
jest.mock('../../ui/format', () => {
  const actual = jest.requireActual('../../ui/format');
  return { ...actual, fmtAge: jest.fn(actual.fmtAge) };
});

const service = fakeService();
let notices: ReturnType<typeof queuedRoute>;
const marked = (unread: number): Answer => ({ status: 200, body: { data: { unread } } });
const asking = (prefix: string) => service.asked().filter((asked) => asked.startsWith(prefix));

const notice = (id: number, patch: Partial<Notification> = {}): Notification => ({
  id,
  is_read: false,
  icon: 'person-add',
  title: `Notice ${id}`,
  message: null,
  // Five minutes and a few seconds old: one age text for all, one time per id.
  created_at: new Date(Date.now() - 5 * 60000 - id * 1000).toISOString(),
  link: null,
  ...patch,
});
const page = (items: Notification[], hasMore = false): Answer => ({
  status: 200,
  body: { data: items, meta: { has_more: hasMore, unread: items.length } },
});

let counts: Counts;
let nav: Nav;
async function show() {
  renderInFrame(<NotificationsScreen />, (c, n) => {
    counts = c;
    nav = n;
  });
  await act(async () => {});
}
const row = (id: number) => screen.getByTestId(`notification-${id}`);
const unread = (id: number) => within(row(id)).queryByTestId('unread-dot') !== null;
const idAt = (at: string) => Math.round((Date.now() - 5 * 60000 - Date.parse(at)) / 1000);
/** Draws per row id since the last call. */
function drawsSince(): Record<number, number> {
  const calls = (fmtAge as jest.Mock).mock.calls as [string][];
  const out: Record<number, number> = {};
  for (const [at] of calls) out[idAt(at)] = (out[idAt(at)] ?? 0) + 1;
  (fmtAge as jest.Mock).mockClear();
  return out;
}
const once = (ids: number[]) => Object.fromEntries(ids.map((id) => [id, 1]));
const stack = () => nav.stack.map(({ name, params }) => ({ name, params }));

beforeEach(() => {
  jest.clearAllMocks();
  setLangCode('en');
  notices = queuedRoute();
  service.answers['GET /notifications'] = notices.route;
});

describe('NotificationsScreen', () => {
  it('asks each page in the language in force then, and shows the rows as sent with their age', async () => {
    setLangCode('de');
    notices.add(page([notice(2, { message: 'Maria wants to be friends' }), notice(1, { is_read: true })], true));
    await show();
    expect(asking('GET /notifications')).toEqual(['GET /notifications?page=1&lang=de']);
    expect(screen.getAllByTestId(/^notification-\d+$/).map((r) => r.props.testID)).toEqual([
      'notification-2',
      'notification-1',
    ]);
    expect(within(row(2)).getByText('Maria wants to be friends')).toBeTruthy();
    expect(within(row(2)).getByTestId('notification-age')).toHaveTextContent('5m');
    expect([unread(2), unread(1)]).toEqual([true, false]);

    setLangCode('fr');
    notices.add(page([notice(0)]));
    await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
    expect(asking('GET /notifications').at(-1)).toBe('GET /notifications?page=2&lang=fr');
  });

  it("draws a row's own glyph, and the bell for a name that is no glyph of the set", async () => {
    const icons = ['person-add', '__proto__', 'constructor', 'toString', 'no-such-glyph', undefined];
    notices.otherwise = page(icons.map((icon, id) => notice(id, { icon })));
    await show();
    const drawn = icons.map((_icon, id) => within(row(id)).UNSAFE_getByType(Ionicons).props.name);
    expect(drawn).toEqual(['person-add', ...Array(5).fill('notifications-outline')]);
  });

  it.each([
    ['rtl', 'chatbubble-outline', true],
    ['rtl', 'person-add', false],
    ['ltr', 'chatbubble-outline', false],
  ] as const)('in %s a row’s %s is mirrored: %s', (direction, icon, mirrored) => {
    render(
      <DirectionContext.Provider value={direction}>
        <NotificationRow item={notice(1, { icon })} read={false} onOpen={() => {}} />
      </DirectionContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style) as { transform?: unknown };
    expect(style?.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
  });

  it('opening an unread row turns it read at once, the badge takes the answer, and a friends link opens requests', async () => {
    notices.otherwise = page([notice(3, { link: '/friends/requests' })]);
    await show();
    act(() => counts.setNotifications(4));
    const answer = heldRoute();
    service.answers['POST /notifications/read/3'] = answer.route;
    await act(async () => fireEvent.press(row(3)));
    expect(unread(3)).toBe(false);
    expect(counts.notifications).toBe(4);
    await act(async () => answer.answer(marked(3)));
    expect(counts.notifications).toBe(3);
    expect(stack()).toEqual([{ name: 'friends', params: { tab: 'requests' } }]);

    // Already read: no second mark request, the link is followed again.
    await act(async () => fireEvent.press(row(3)));
    expect(asking('POST /notifications/read/')).toHaveLength(1);
    expect(nav.stack).toHaveLength(2);
  });

  describe('a slow mark', () => {
    const link = '/friends/requests';
    const friends = { name: 'friends', params: { tab: 'requests' } };
    let close: () => void;
    function Closable() {
      const [shown, setShown] = useState(true);
      close = () => setShown(false);
      return shown ? <NotificationsScreen /> : null;
    }

    it('routes once however often its row is tapped meanwhile, and a tap after routes again', async () => {
      notices.otherwise = page([notice(3, { link })]);
      await show();
      const answer = heldRoute();
      service.answers['POST /notifications/read/3'] = answer.route;
      await act(async () => fireEvent.press(row(3)));
      await act(async () => fireEvent.press(row(3)));
      expect(stack()).toEqual([]);
      await act(async () => answer.answer(marked(0)));
      expect(stack()).toEqual([friends]);
      expect(asking('POST /notifications/read/')).toHaveLength(1);

      await act(async () => fireEvent.press(row(3)));
      expect(stack()).toEqual([friends, friends]);
    });

    it.each<[string, (answer: ReturnType<typeof heldRoute>) => void]>([
      ['answered', (answer) => answer.answer(marked(0))],
      ['refused', (answer) => answer.answer('offline')],
    ])('%s after the screen closed pushes nothing', async (_name, settle) => {
      notices.otherwise = page([notice(3, { link })]);
      renderInFrame(<Closable />, (c, n) => {
        counts = c;
        nav = n;
      });
      await act(async () => {});
      const answer = heldRoute();
      service.answers['POST /notifications/read/3'] = answer.route;
      await act(async () => fireEvent.press(row(3)));
      act(() => close());
      await act(async () => settle(answer));
      expect(stack()).toEqual([]);
    });
  });

  it('a failed mark keeps the row read and the badge as it was, and still follows the link', async () => {
    notices.otherwise = page([notice(3, { link: '/messages/ana%20lu' })]);
    service.answers['POST /notifications/read/3'] = 'offline';
    await show();
    act(() => counts.setNotifications(2));
    await act(async () => fireEvent.press(row(3)));
    expect(unread(3)).toBe(false);
    expect(counts.notifications).toBe(2);
    expect(stack()).toEqual([
      { name: 'thread', params: { peerUsername: 'ana lu', peer: { username: 'ana lu', display_name: 'ana lu' } } },
    ]);
  });

  it.each<[string, string, string | null]>([
    ['a website page', '/academy/courses/3', 'http://127.0.0.1:4000/academy/courses/3'],
    ['a full web address: nothing', 'https://elsewhere.example/x', null],
  ])('%s', async (_name, link, opened) => {
    notices.otherwise = page([notice(5, { is_read: true, link })]);
    await show();
    await act(async () => fireEvent.press(row(5)));
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened);
    else expect(openExternal).not.toHaveBeenCalled();
    expect(nav.stack).toEqual([]);
  });

  it('"Mark all" shows while the counter is above 0, then hides and every row, also later ones, reads as read', async () => {
    notices.add(page([notice(9), notice(8)], true));
    await show();
    expect(screen.queryByText('Mark all')).toBeNull();
    act(() => counts.setNotifications(2));
    fireEvent.press(screen.getByText('Mark all'));
    expect(counts.notifications).toBe(0);
    expect(screen.queryByText('Mark all')).toBeNull();
    expect([unread(9), unread(8)]).toEqual([false, false]);
    await act(async () => {});
    expect(asking('POST /notifications/read-all')).toHaveLength(1);

    notices.add(page([notice(7)]));
    await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
    expect(unread(7)).toBe(false);
  });

  it('says so when there are none', async () => {
    notices.otherwise = page([]);
    await show();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
  });

  describe('draws', () => {
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
    const pageOf = (from: number, count: number, hasMore = true) =>
      page(
        ids(from, count).map((id) => notice(id, { is_read: id % 2 === 0 })),
        hasMore,
      );

    it('a row once when it first shows, then only when its own look changes', async () => {
      // Three pages of three: all within the rows the list mounts at first.
      notices.add(pageOf(50, 3));
      await show();
      expect(drawsSince()).toEqual(once(ids(50, 3)));

      // Each further page draws its own rows only.
      for (const from of [47, 44]) {
        notices.add(pageOf(from, 3, from !== 44));
        await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
        expect(drawsSince()).toEqual(once(ids(from, 3)));
      }

      // A badge change redraws no row.
      act(() => counts.setNotifications(7));
      expect(drawsSince()).toEqual({});

      // Opening an unread row redraws that row; opening it again, or a read one, none.
      service.answers['POST /notifications/read/47'] = marked(6);
      await act(async () => fireEvent.press(row(47)));
      expect(drawsSince()).toEqual({ 47: 1 });
      await act(async () => fireEvent.press(row(47)));
      await act(async () => fireEvent.press(row(46)));
      expect(drawsSince()).toEqual({});

      // "Mark all" redraws the rows still unread, and no read one.
      fireEvent.press(screen.getByText('Mark all'));
      expect(drawsSince()).toEqual(once(ids(50, 9).filter((id) => id % 2 === 1 && id !== 47)));
    });
  });
});
