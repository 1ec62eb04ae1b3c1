/*
 * Drives the whole thread screen through a fake service that answers by method and path, a fake
 * realtime channel and a fake foreground state. A test queues answers, opens the screen, then
 * types, presses, emits events or moves the fake clock, and checks both what is drawn and which
 * requests went out. Routes are rebuilt before each test, and an answer has to be in place before
 * the action that asks for it. Bubble draws are counted along the way, so that needless redraws
 * fail a test too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { Conversation } from '../../service/api';
import { fakeMessage } from '../../service/fixtures';
import type { Message } from '../../service/records';
import { type Answer, fakeService, heldRoute, queuedRoute } from '../../service/testing';
import { fmtDate, fmtTime } from '../../ui/format';
import { ToastProvider } from '../../ui/toast';
import { emit, listening, setForeground } from '../fakes';
import { renderInFrame, viewAround } from '../testing';
import { ThreadScreen } from './ThreadScreen';
import { PRESENCE_MS, REFRESH_MS } from './useConversation';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
// The id 7 is what makes the user's own channel `private-user.7` in the tests below.
jest.mock('../../app/auth', () => ({ useAuth: () => ({ user: { id: 7, username: 'demo' } }) }));
// The factory loads the same fakes module that `emit` and `listening` are imported from, so an
// event emitted by a test reaches the listeners the screen has set up.
jest.mock('../../service/realtime', () => jest.requireActual('../fakes').realtimeMock);
jest.mock('../../platform/appState', () => jest.requireActual('../fakes').appStateMock);

// Counts each bubble's draws, to show which ones a change redraws.
const mockDraws = new Map<number, number>();
// The factory runs while the imports load, before `mockDraws` has its value; that works because
// the map is touched only when a bubble draws. Jest lets a factory use an outer variable when its
// name starts with `mock`.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // Takes the plain component out of its `memo`, or uses it as it is when there is none. The
  // `memo` around `Counted` then decides alone whether a bubble draws, by shallow comparison of
  // its props, so a count goes up only when a prop has changed or on the first draw.
  const Real = actual.MessageBubble.type ?? actual.MessageBubble;
  return {
    ...actual,
    MessageBubble: memo(function Counted(props: { item: { id: number } }) {
      mockDraws.set(props.item.id, (mockDraws.get(props.item.id) ?? 0) + 1);
      return <Real {...props} />;
    }),
  };
});

const service = fakeService();

const maria = { username: 'maria', display_name: 'Maria Santos' };

/**
 * By default a message is the peer's and its body is "message" with its id, which the text checks
 * below count on.
 */
const msg = (id: number, patch: Partial<Message> = {}) => fakeMessage({ id, ...patch });

/**
 * One message of the peer and two unread ones of the user. A patch replaces whole fields: giving
 * `messages` drops these three.
 */
const conversation = (patch: Partial<Conversation> = {}): Conversation => ({
  messages: [msg(1), msg(2, { mine: true, read: false }), msg(3, { mine: true, read: false })],
  peer: maria,
  hasMoreOlder: false,
  blocked: false,
  iBlocked: false,
  presence: { state: 'online' },
  ...patch,
});

/** The conversation as the service sends it; `more` adds to its meta. */
const answer = (c: Conversation, more: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: {
    data: c.messages,
    meta: {
      peer: c.peer,
      has_more_older: c.hasMoreOlder,
      blocked: c.blocked,
      i_blocked: c.iBlocked,
      presence: c.presence,
      ...more,
    },
  },
});
/** The conversation opened by the peer's name. */
const byName = ({ threadId, canMessage, ...c }: Conversation & { threadId: number; canMessage: boolean }): Answer =>
  answer(c, { thread_id: threadId, can_message: canMessage });
/**
 * The thread id in the meta is how the screen learns which thread a first message has started.
 */
const sent = (message: Message, threadId: number): Answer => ({
  status: 200,
  body: { data: message, meta: { thread_id: threadId } },
});
/**
 * The message in the error body is the text the screen is expected to show.
 */
const refused = (message: string): Answer => ({ status: 422, body: { error: { message } } });

/**
 * Keys into the service's answers. The thread's route also serves its older pages, whose requests
 * add `?before=` to this path.
 */
const THREAD = 'GET /messages/threads/5';
const WITH = 'GET /messages/with/maria';
const SEND = 'POST /messages/send';
let thread: ReturnType<typeof queuedRoute>;
let sends: ReturnType<typeof queuedRoute>;
/**
 * Matches by prefix, so asking for `THREAD` also counts the requests for older pages.
 */
const asking = (prefix: string) => service.asked().filter((asked) => asked.startsWith(prefix));
/** The messages sent, as the service got them. */
const sentBodies = () =>
  service.fetch.mock.calls
    .filter(([url]: [string]) => url.endsWith('/messages/send'))
    .map(([, init]: [string, RequestInit]) => JSON.parse(init.body as string));

/**
 * Draws the screen and lets the first answer arrive. With a held route the load is still under way
 * when this returns.
 */
async function open(props: ComponentProps<typeof ThreadScreen> = { threadId: 5, peer: maria }) {
  const view = renderInFrame(
    <ToastProvider>
      <ThreadScreen {...props} />
    </ToastProvider>,
    () => {},
  );
  await act(async () => {});
  return view;
}

/**
 * Texts in the order they are drawn, newest first. The pattern leaves out day headings, hints and
 * the bodies that do not end in a number.
 */
const bodies = () => screen.queryAllByText(/^(message|sent|echo) \d+$/).map((t) => t.props.children);
const input = () => screen.getByTestId('composer-input');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
async function type(text: string) {
  await act(async () => fireEvent.changeText(input(), text));
}
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(el));
}

// The order matters for the routes: both queues are made anew before they are put into the
// answers, so nothing queued by one test is left for the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockDraws.clear();
  // `setImmediate` stays real so that waiting on it still works, while the refresh and presence
  // timers move only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  setForeground(true);
  thread = queuedRoute();
  // Used once the queued answers run out, so refreshes keep getting the same conversation until a
  // test replaces it.
  thread.otherwise = answer(conversation());
  sends = queuedRoute();
  service.answers[THREAD] = thread.route;
  service.answers[SEND] = sends.route;
  // Differs on purpose from the "online" of the conversation: the first presence poll then visibly
  // changes the header.
  service.answers['GET /messages/presence/maria'] = { status: 200, body: { data: { state: 'offline' } } };
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('loads the thread, shows the peer online and listens to its channels', async () => {
    await open();
    expect(asking('GET /messages/threads/')).toEqual([THREAD]);
    expect(screen.getByText('Maria Santos')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // Inverted list: the newest message is drawn first, at the bottom.
    expect(bodies()).toEqual(['message 3', 'message 2', 'message 1']);
    // All three are needed: new messages come over the thread's channel, blocks and read receipts
    // over the user's own.
    expect(listening()).toEqual([
      'presence-dm.5 message.new',
      'private-user.7 block.changed',
      'private-user.7 messages.read',
    ]);
  });

  // Only a positive whole number counts as a thread id; zero, negative, fractional, text and
  // missing ids fall back to the peer's name.
  it.each([0, -3, 2.5, 'x', undefined])('a thread id %p opens the conversation by name', async (threadId) => {
    // A thread id of 0 in the answer stands for a conversation that has no thread yet, hence no
    // thread channel to listen to.
    service.answers[WITH] = byName({ ...conversation({ messages: [] }), threadId: 0, canMessage: true });
    await open({ threadId: threadId as never, peerUsername: 'maria', peer: maria });
    expect(asking('GET /messages/threads/')).toEqual([]);
    expect(asking(WITH)).toEqual([WITH]);
    expect(screen.getByText('No messages yet. Say hello to Maria Santos.')).toBeTruthy();
    expect(listening()).not.toContain('presence-dm.0 message.new');
  });

  it('a failed load shows the error; Retry keeps it until the conversation arrives', async () => {
    const again = heldRoute();
    // The first request fails and the second, made by Retry, hangs until the test answers it. That
    // gives a moment to look at the screen between the press and the arrival.
    thread.add({ status: 502, body: {} }, again.route);
    await open();
    expect(screen.getByText('Request failed (502)')).toBeTruthy();
    await press(screen.getByText('Retry'));
    expect(again.pending).toBe(1);
    expect(screen.getByText('Request failed (502)')).toBeTruthy();
    await act(async () => again.answer(answer(conversation())));
    expect(bodies()).toHaveLength(3);
  });
});

describe('sending', () => {
  it('the first message to a new peer starts the thread; later ones go to it', async () => {
    service.answers[WITH] = byName({ ...conversation({ messages: [] }), threadId: 0, canMessage: true });
    // Both answers name thread 44; the first one is what moves the screen from the peer's name to
    // a thread id.
    sends.add(sent(msg(10, { mine: true, body: 'sent 10' }), 44), sent(msg(11, { mine: true, body: 'sent 11' }), 44));
    await open({ peerUsername: 'maria', peer: maria });

    // The spaces around the text are cut before sending, as the body below shows.
    await type('  hello  ');
    await press(sendButton());
    expect(sentBodies()).toEqual([{ peer_username: 'maria', body: 'hello' }]);
    // Listening starts as soon as the send is answered, with no need to open the thread again.
    expect(listening()).toContain('presence-dm.44 message.new');

    await type('again');
    await press(sendButton());
    expect(sentBodies()).toEqual([
      { peer_username: 'maria', body: 'hello' },
      { thread_id: 44, body: 'again' },
    ]);
    expect(bodies()).toEqual(['sent 11', 'sent 10']);
    expect(input().props.value).toBe('');
  });

  it('a message echoed by "message.new" and the next refreshes shows once', async () => {
    sends.add(sent(msg(4, { mine: true, body: 'sent 4' }), 5));
    await open();
    await type('sent 4');
    await press(sendButton());
    // The service now returns message 4 with another body, to show which copy wins. It leaves out
    // messages 1 and 2, which must stay on screen all the same.
    thread.otherwise = answer(
      conversation({ messages: [msg(3, { mine: true }), msg(4, { mine: true, body: 'echo 4' })] }),
    );
    // The event causes one fetch and the timer a second one. Both bring id 4 again, and messages
    // are merged by id: one row remains, with the service's latest body.
    await act(async () => emit('presence-dm.5', 'message.new', { id: 4 }));
    await act(async () => jest.advanceTimersByTime(REFRESH_MS));
    expect(bodies()).toEqual(['echo 4', 'message 3', 'message 2', 'message 1']);
  });

  it('whitespace cannot be sent, and a second press while sending sends nothing', async () => {
    await open();
    await type('   ');
    expect(sendButton()).toBeDisabled();
    // Holding the answer keeps the first send under way during the second press.
    const held = heldRoute();
    sends.add(held.route);
    await type('once');
    // Both presses share one `act`, so the screen is not drawn again between them. A button that
    // is merely disabled at the next draw would let the second press through.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(asking(SEND)).toHaveLength(1);
    // Answers the held request inside `act`, so its state updates do not land after the test has
    // ended.
    await act(async () => held.answer(sent(msg(9, { mine: true }), 5)));
  });

  // The text is put back only into an empty input: with nothing typed meanwhile "lost words"
  // returns, while "newer" is kept and not overwritten.
  it.each([
    ['an empty draft gets the text back', '', 'lost words'],
    ['a draft typed meanwhile stays', 'newer', 'newer'],
  ])('a refused send shows its error line; %s; the reply target is gone', async (_name, typedMeanwhile, after) => {
    await open();
    // A long press picks message 1 as the reply target, which goes out as `reply_to_id: 1`.
    fireEvent(screen.getByText('message 1'), 'longPress');
    expect(within(screen.getByTestId('reply-bar')).getByText('Maria Santos')).toBeTruthy();
    const held = heldRoute();
    sends.add(held.route);
    await type('lost words');
    await press(sendButton());
    expect(sentBodies()).toEqual([{ thread_id: 5, body: 'lost words', reply_to_id: 1 }]);
    if (typedMeanwhile) await type(typedMeanwhile);
    await act(async () => held.answer(refused('Too long.')));
    expect(screen.getByText('Too long.')).toBeTruthy();
    expect(input().props.value).toBe(after);
    // The target is dropped on sending and does not come back with the refused text.
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });
});

describe('live updates', () => {
  it('a read receipt marks own messages up to its id and redraws only those bubbles', async () => {
    await open();
    // The label is read from either prop, whichever the drawn element carries. Only own messages
    // have a mark, so the three messages give two.
    const marks = () =>
      screen.queryAllByLabelText(/^(Sent|Read)$/).map((n) => n.props.accessibilityLabel ?? n.props['aria-label']);
    expect(marks()).toEqual(['Sent', 'Sent']);
    // A copy, since `mockDraws` itself goes on counting.
    const before = new Map(mockDraws);
    // A receipt for another thread, which must not touch this one although its id would cover both
    // own messages.
    act(() => emit('private-user.7', 'messages.read', { thread_id: 99, up_to_msg_id: 3 }));
    expect(marks()).toEqual(['Sent', 'Sent']);
    // The thread id comes as text here and must still match the number 5. The limit is inclusive:
    // 2 <= 2 turns message 2 read, 3 stays above it.
    act(() => emit('private-user.7', 'messages.read', { thread_id: '5', up_to_msg_id: 2 }));
    // Newest first: message 3 stays unread, message 2 turns read.
    expect(marks()).toEqual(['Sent', 'Read']);
    expect(mockDraws.get(1)).toBe(before.get(1));
    expect(mockDraws.get(3)).toBe(before.get(3));
    // One more draw for message 2 alone. Messages 1 and 3 keep their props, so `memo` skips them.
    expect(mockDraws.get(2)).toBe((before.get(2) ?? 0) + 1);
  });

  it('a refresh that brings nothing new draws no bubble again', async () => {
    await open();
    const before = new Map(mockDraws);
    // The refresh returns equal messages in new objects; the bubbles may not be redrawn for that.
    await act(async () => jest.advanceTimersByTime(REFRESH_MS));
    expect(asking(THREAD)).toHaveLength(2);
    expect(mockDraws).toEqual(before);
  });

  // Wrong types, a missing limit and a limit that is no number: each must be ignored without an
  // error and without marking anything.
  it.each([null, 'x', 42, { thread_id: 5 }, { thread_id: 5, up_to_msg_id: 'all' }])(
    'a read receipt with data %p changes nothing',
    async (data) => {
      await open();
      act(() => emit('private-user.7', 'messages.read', data));
      expect(screen.queryAllByLabelText('Read')).toHaveLength(0);
    },
  );

  it('in the background neither the 4 s refresh nor the 20 s presence poll asks anything', async () => {
    await open();
    await act(async () => jest.advanceTimersByTime(PRESENCE_MS));
    // The opening request plus one per refresh: with 4 s and 20 s that is 1 + 5 = 6.
    expect(asking(THREAD)).toHaveLength(1 + PRESENCE_MS / REFRESH_MS);
    expect(asking('GET /messages/presence/')).toEqual(['GET /messages/presence/maria']);
    expect(screen.queryByText('Online')).toBeNull();

    // Forgets the requests so far, so the lists below hold only what is asked in the background.
    jest.clearAllMocks();
    setForeground(false);
    // In the foreground these 60 s would bring 15 refreshes and 3 presence polls.
    await act(async () => jest.advanceTimersByTime(3 * PRESENCE_MS));
    expect(asking(THREAD)).toEqual([]);
    expect(asking('GET /messages/presence/')).toEqual([]);
  });

  it('leaving while the conversation loads stops its timers and listeners, and the late answer is ignored', async () => {
    const late = heldRoute();
    // Queued before opening, so the very first load is the one left hanging.
    thread.add(late.route);
    const view = await open();
    view.unmount();
    expect(listening()).toEqual([]);
    await act(async () => late.answer(answer(conversation())));
    // Long enough for five refreshes and one poll, had any timer outlived the screen. The single
    // request left is the first load.
    await act(async () => jest.advanceTimersByTime(PRESENCE_MS));
    expect(asking(THREAD)).toEqual([THREAD]);
    expect(asking('GET /messages/presence/')).toEqual([]);
  });

  it('"block.changed" brings the lock in line with the service', async () => {
    await open();
    thread.otherwise = answer(conversation({ blocked: true }));
    // The event carries no data, so the lock can only come from asking the service again.
    await act(async () => emit('private-user.7', 'block.changed', {}));
    expect(screen.getByText('You cannot message this user.')).toBeTruthy();
    expect(screen.queryByTestId('composer')).toBeNull();
  });

  it("spaces its rows with no CSS gap, which the list's position estimates would not count", async () => {
    await open();
    // Flattening merges a style array into one object, so a gap set in any part of it is found.
    const style = StyleSheet.flatten(screen.getByTestId('message-list').props.contentContainerStyle);
    expect(style).not.toHaveProperty('gap');
    expect(style).not.toHaveProperty('rowGap');
    expect(style).not.toHaveProperty('columnGap');
  });

  it('gives way to the keyboard by transform while it moves and lays out once when it settles', async () => {
    await open();
    // Plays the native keyboard events on the frame; `progress` runs from 0 for closed to 1 for
    // open.
    const keyboard = (name: string, height: number, progress: number) =>
      fireEvent(screen.getByTestId('keyboard-frame'), name, { nativeEvent: { height, progress } });
    mockDraws.clear();
    keyboard('keyboardMoveStart', 280, 0);
    // Heights of 70, 140, 210 and 280 pass by while the padding stays 0. Only the end event sets
    // it to 280, so the list is laid out once and not at each step.
    for (const p of [0.25, 0.5, 0.75, 1]) keyboard('keyboardMove', 280 * p, p);
    expect(screen.getByTestId('thread-body')).toHaveStyle({ paddingTop: 0 });
    keyboard('keyboardMoveEnd', 280, 1);
    expect(screen.getByTestId('thread-body')).toHaveStyle({ paddingTop: 280 });
    expect(screen.getByTestId('composer')).toBeTruthy();
    // The inverted list's rows are not drawn again for the keyboard.
    expect(mockDraws.size).toBe(0);
  });

  it('older pages load near the top only while the service has more', async () => {
    // Takes the place of the default answer for the first load only, so that there is an older
    // page to ask for.
    thread.add(answer(conversation({ hasMoreOlder: true })));
    await open();
    thread.add(answer(conversation({ messages: [msg(0, { body: 'message 0' })], hasMoreOlder: false })));
    await act(async () => screen.getByTestId('message-list').props.onEndReached());
    // The page is asked for by the oldest id on screen, here 1.
    expect(asking(THREAD).at(-1)).toBe(`${THREAD}?before=1`);
    expect(bodies()).toHaveLength(4);
    await act(async () => screen.getByTestId('message-list').props.onEndReached());
    // The last page said there is nothing older, so reaching the end again sends no request: one
    // load and one page make two.
    expect(asking(THREAD)).toHaveLength(2);
  });
});

describe('day dividers', () => {
  // Noon of 24 December in Tokyo, the runner's zone.
  beforeEach(() => jest.setSystemTime(Date.UTC(2026, 11, 24, 3)));
  // Bubbles and day headings together, in drawing order; other days are recognised by the year in
  // their date.
  const rowTexts = () =>
    within(screen.getByTestId('message-list'))
      .queryAllByText(/^message \d+$|^Today$|^Yesterday$|2026/)
      .map((t) => t.props.children);

  it("a heading above the first message of each day; an older page moves its day's up, redrawing no bubble", async () => {
    // Made with the screen's own formatter, so the test holds whatever the date format is.
    const dec20 = fmtDate('2026-12-20 02:00:00');
    thread.add(
      answer(
        conversation({
          messages: [
            msg(1, { created_at: '2026-12-20 02:00:00' }),
            msg(2, { created_at: '2026-12-23 02:00:00' }),
            // 15:30 UTC on the 23rd is already the 24th in Tokyo.
            msg(3, { created_at: '2026-12-23 15:30:00' }),
          ],
          hasMoreOlder: true,
        }),
      ),
    );
    await open();
    // The list is inverted: a heading that follows a message here stands above it on screen.
    expect(rowTexts()).toEqual(['message 3', 'Today', 'message 2', 'Yesterday', 'message 1', dec20]);
    const headings = within(screen.getByTestId('message-list')).getAllByRole('header');
    expect(headings.map((h) => h.props.children)).toEqual(['Today', 'Yesterday', dec20]);

    // Belongs to the same day as message 1, so no heading is added: the one for the 20th moves
    // past message 0 to the day's new first message.
    thread.add(answer(conversation({ messages: [msg(0, { body: 'message 0', created_at: '2026-12-20 01:00:00' })] })));
    await act(async () => screen.getByTestId('message-list').props.onEndReached());
    expect(rowTexts()).toEqual(['message 3', 'Today', 'message 2', 'Yesterday', 'message 1', 'message 0', dec20]);
    // One draw each, in the order of first drawing. Message 1 is no longer the first of its day,
    // yet it must not be drawn again.
    expect([...mockDraws]).toEqual([
      [3, 1],
      [2, 1],
      [1, 1],
      [0, 1],
    ]);
  });
});

describe('locks, menu and call', () => {
  // The third case sets both flags, and the text about the user's own block takes precedence over
  // the general one.
  it.each([
    ['a friends-only peer', { canMessage: false }, 'This user only accepts messages from friends.'],
    ['a block either way', { blocked: true }, 'You cannot message this user.'],
    [
      "the user's own block",
      { blocked: true, iBlocked: true },
      'You blocked this user. Unblock from the menu to message.',
    ],
  ])('%s locks the composer', async (_name, patch, text) => {
    // Opened by name because only that answer carries `can_message`; the patch comes last so it
    // overrides the defaults.
    service.answers[WITH] = byName({ ...conversation(), threadId: 5, canMessage: true, ...patch });
    await open({ peerUsername: 'maria', peer: maria });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('composer')).toBeNull();
    // A locked conversation cannot be replied to, so a long press must not open the reply bar.
    fireEvent(screen.getByText('message 1'), 'longPress');
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });

  it('block from the menu: toast, lock text, and the menu then offers unblocking', async () => {
    await open();
    await press(screen.getByRole('button', { name: 'More actions' }));
    await press(screen.getByText('Block user'));
    expect(asking('POST /users/')).toEqual(['POST /users/maria/block']);
    expect(screen.getByText('You blocked Maria Santos.')).toBeTruthy();
    // The thread's answer still says it is not blocked, so this lock comes from the block action
    // and not from a refresh.
    expect(screen.getByText('You blocked this user. Unblock from the menu to message.')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'More actions' }));
    await press(screen.getByText('Unblock user'));
    expect(asking('POST /users/')).toEqual(['POST /users/maria/block', 'POST /users/maria/unblock']);
    expect(screen.getByTestId('composer')).toBeTruthy();
  });

  it('a refused block shows the error toast and changes nothing', async () => {
    // Makes the request fail as if there were no connection. The composer must stay, as the lock
    // may follow only a block that succeeded.
    service.answers['POST /users/maria/block'] = 'offline';
    await open();
    await press(screen.getByRole('button', { name: 'More actions' }));
    await press(screen.getByText('Block user'));
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.getByTestId('composer')).toBeTruthy();
  });

  it('an administrator has no menu; the call button only tells it is not available', async () => {
    // The peer passed to the screen is still the one without `is_admin`; the peer in the service's
    // answer replaces it and removes the menu.
    thread.otherwise = answer(conversation({ peer: { username: 'admin', display_name: 'Zentrova', is_admin: true } }));
    await open();
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Call' }));
    expect(screen.getByText('This service is not available for you.')).toBeTruthy();
  });
});

describe('the newest message', () => {
  // Offset 0 is the newest end of the inverted list and larger values go back in time: 900 is more
  // than one 800 high view away from it.
  const scrollBackTo = (y: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('message-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 4000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
  const scrolledTo = (spy: jest.SpyInstance) => spy.mock.calls.map(([to]) => to.offset);

  async function openScrolledBack() {
    await open();
    // The spy has to sit on the mounted list's own instance, so it can be placed only after
    // opening. It sees every later call the screen makes to it.
    const list = screen.UNSAFE_getByProps({ testID: 'message-list' }).instance as {
      scrollToOffset: (to: { offset: number }) => void;
    };
    const spy = jest.spyOn(list, 'scrollToOffset');
    scrollBackTo(900);
    return spy;
  }

  it('an answer while reading older ones shows the hint, which goes down to it', async () => {
    const spy = await openScrolledBack();
    thread.otherwise = answer(conversation({ messages: [...conversation().messages, msg(4)] }));
    await act(async () => emit('presence-dm.5', 'message.new', { id: 4 }));
    // The reading position is left alone until the hint is pressed; only then does the list go to
    // offset 0.
    expect(scrolledTo(spy)).toEqual([]);
    await press(screen.getByRole('button', { name: 'New message' }));
    expect(scrolledTo(spy)).toEqual([0]);
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
  });

  it('a message sent while reading older ones brings the list to it', async () => {
    const spy = await openScrolledBack();
    sends.add(sent(msg(9, { mine: true, body: 'sent 9' }), 5));
    await type('sent 9');
    await press(sendButton());
    // An own message needs no hint: sending it is reason enough to leave the older ones.
    expect(scrolledTo(spy)).toEqual([0]);
  });

  it('at the newest end an answer needs no hint', async () => {
    const spy = await openScrolledBack();
    // Back at the newest end before the message arrives, so the list follows it to offset 0 by
    // itself.
    scrollBackTo(0);
    thread.otherwise = answer(conversation({ messages: [...conversation().messages, msg(4)] }));
    await act(async () => emit('presence-dm.5', 'message.new', { id: 4 }));
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
    expect(scrolledTo(spy)).toEqual([0]);
  });
});

describe('with a screen reader', () => {
  beforeEach(() => jest.setSystemTime(Date.UTC(2026, 11, 24, 3)));
  const list = () => screen.getByTestId('message-list');
  const news = () => screen.getByTestId('thread-news');
  /** What a reader says for each row, in the order it takes them. */
  const spoken = () =>
    (list().props.experimental_accessibilityOrder as string[]).map((id) => {
      // `find` throws unless exactly one node matches. Components hand `nativeID` down to the
      // native element, so only nodes with a string type are taken.
      const row = screen.UNSAFE_root.find(
        (n: ReactTestInstance) => n.props.nativeID === id && typeof n.type === 'string',
      );
      // A bubble has a label for the whole row; a divider has none and is read by its heading.
      return row.props.accessibilityLabel ?? within(row).getByRole('header').props.children;
    });

  it('reads oldest first, each day heading before its day, in the browser too', async () => {
    const dec20 = fmtDate('2026-12-20 02:00:00');
    thread.add(
      answer(
        conversation({
          messages: [
            msg(1, { created_at: '2026-12-20 02:00:00' }),
            msg(2, { created_at: '2026-12-24 01:00:00', mine: true, read: false }),
            msg(3, { created_at: '2026-12-24 02:00:00', mine: true, read: true }),
          ],
        }),
      ),
    );
    await open();
    // The reverse of the drawing order. Own messages are spoken as "You" and end with their mark,
    // the peer's end with the time.
    expect(spoken()).toEqual([
      dec20,
      `Maria Santos, message 1, ${fmtTime('2026-12-20 02:00:00')}`,
      'Today',
      `You, message 2, ${fmtTime('2026-12-24 01:00:00')}, Sent`,
      `You, message 3, ${fmtTime('2026-12-24 02:00:00')}, Read`,
    ]);
    // The browser takes the same order as one string of ids separated by spaces.
    expect(list().props['aria-owns']).toBe(list().props.experimental_accessibilityOrder.join(' '));
  });

  it('says a message that comes in, naming its sender, but not the ones it opened with or the own ones', async () => {
    await open();
    expect(news()).toHaveProp('accessibilityLiveRegion', 'polite');
    // The region is there but empty after opening, as the messages already in the conversation are
    // not news.
    expect(within(news()).queryByText(/./)).toBeNull();

    sends.add(sent(msg(4, { mine: true, body: 'sent 4' }), 5));
    await type('sent 4');
    await press(sendButton());
    expect(within(news()).queryByText(/./)).toBeNull();

    // Brings the own message 4 again beside the new message 5; only the peer's may be announced.
    thread.otherwise = answer(conversation({ messages: [msg(4, { mine: true }), msg(5, { body: 'hi there' })] }));
    await act(async () => emit('presence-dm.5', 'message.new', { id: 5 }));
    expect(within(news()).getByText('New message from Maria Santos: hi there')).toBeTruthy();
  });

  it('each message has one stop whose Reply action starts a reply, said aloud; a locked one offers none', async () => {
    await open();
    const first = screen.getByLabelText(/^Maria Santos, message 1/);
    expect(first.props.accessibilityActions).toEqual([{ name: 'reply', label: 'Reply' }]);
    // Sends the action a screen reader would, which must do the same as a long press.
    await act(async () => fireEvent(first, 'accessibilityAction', { nativeEvent: { actionName: 'reply' } }));
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    expect(within(news()).getByText('Replying to Maria Santos')).toBeTruthy();

    await act(async () => emit('private-user.7', 'block.changed', {}));
    // The event before this line is still answered with an open conversation; the next one brings
    // the lock, and with it the reply action goes.
    thread.otherwise = answer(conversation({ blocked: true }));
    await act(async () => emit('private-user.7', 'block.changed', {}));
    expect(screen.getByLabelText(/^Maria Santos, message 1/).props.accessibilityActions).toEqual([]);
  });

  it('a refused send is spoken at once', async () => {
    sends.add(refused('Too long.'));
    await open();
    await type('lost words');
    await press(sendButton());
    // "assertive" lets the error interrupt other speech, unlike the "polite" region used for
    // incoming messages.
    expect(viewAround(screen.getByText('Too long.'))).toHaveProp('accessibilityLiveRegion', 'assertive');
  });
});
