import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import type { Thread } from '../../service/records';
import { type Answer, fakeService, heldRoute, queuedRoute } from '../../service/testing';
import { setDictionary, setLangCode } from '../../ui/translate';
import { emit, listening, setForeground } from '../fakes';
import { renderInFrame } from '../testing';
import { INBOX_POLL_MS, MessagesScreen } from './MessagesScreen';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({ useAuth: () => ({ user: { id: 7, username: 'demo' } }) }));
jest.mock('../../service/realtime', () => jest.requireActual('../fakes').realtimeMock);
jest.mock('../../platform/appState', () => jest.requireActual('../fakes').appStateMock);

const service = fakeService();
let threads: ReturnType<typeof queuedRoute>;
const list = (...rows: unknown[]): Answer => ({ status: 200, body: { data: rows } });
const DOWN: Answer = { status: 500, body: { error: { message: 'Down' } } };
const loads = () => service.asked().filter((asked) => asked === 'GET /messages/threads').length;

const thread = (id: number, patch: Partial<Thread> = {}): Thread => ({
  thread_id: id,
  peer: { username: `user${id}`, display_name: `User ${id}` },
  online: false,
  unread_count: 0,
  last_is_mine: false,
  preview: `Hello ${id}`,
  ...patch,
});

let nav: Nav;
async function show() {
  renderInFrame(<MessagesScreen />, (_c, n) => {
    nav = n;
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  setForeground(true);
  threads = queuedRoute();
  threads.otherwise = list(thread(1));
  service.answers['GET /messages/threads'] = threads.route;
});
afterEach(() => jest.useRealTimers());

describe('MessagesScreen', () => {
  it('draws each row: online dot, uncapped badge, "You: " and the empty preview', async () => {
    threads.otherwise = list(
      thread(1, { online: true, unread_count: 250, preview: 'See you' }),
      thread(2, { last_is_mine: true, preview: 'Sent it' }),
      thread(3, { preview: '' }),
    );
    await show();
    const row = (id: number) => within(screen.getByTestId(`thread-row-${id}`));
    expect(row(1).getByTestId('online-dot')).toBeTruthy();
    expect(row(1).getByTestId('unread-badge')).toHaveTextContent('250');
    expect(row(2).queryByTestId('online-dot')).toBeNull();
    expect(row(2).queryByTestId('unread-badge')).toBeNull();
    expect(row(2).getByText('You: Sent it')).toBeTruthy();
    expect(row(3).getByText('No messages yet')).toBeTruthy();
  });

  describe('a name and a preview read as they were written', () => {
    afterEach(() => {
      setDictionary({});
      setLangCode('en');
    });

    it.each(['en', 'ar'])(
      'in %s a name with an override neither reads as another nor gives the avatar its control',
      async (code) => {
        setLangCode(code);
        threads.otherwise = list({ thread_id: 1, peer: { username: 'x', display_name: '\u202esotnaS airaM' } });
        await show();
        const row = within(screen.getByTestId('thread-row-1'));
        expect(row.getByText('sotnaS airaM')).toBeTruthy();
        expect(within(row.getByTestId('thumb-initial')).getByText('S')).toBeTruthy();
      },
    );

    it('in Arabic "You: " takes an English preview into the sentence whole, its full stop at its end', async () => {
      setLangCode('ar');
      setDictionary({ 'You: {preview}': 'أنت: {preview}' });
      threads.otherwise = list(thread(1, { last_is_mine: true, preview: 'Thanks, Li.' }));
      await show();
      expect(within(screen.getByTestId('thread-row-1')).getByText('أنت: \u2068Thanks, Li.\u2069')).toBeTruthy();
    });
  });

  it('drops rows it cannot show instead of failing the list', async () => {
    threads.otherwise = list(thread(1), { thread_id: 'x' }, null, { thread_id: 4, peer: null });
    await show();
    expect(screen.getByTestId('thread-row-1')).toBeTruthy();
    expect(screen.queryByTestId('thread-row-4')).toBeNull();
  });

  it('opens a conversation with its thread id and peer', async () => {
    await show();
    fireEvent.press(screen.getByTestId('thread-row-1'));
    expect(nav.stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'thread', params: { threadId: 1, peer: { ...thread(1).peer, is_admin: false } } },
    ]);
  });

  it('says so when there are no conversations', async () => {
    threads.otherwise = list();
    await show();
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
  });

  it('keeps the error on a retry until the list arrives', async () => {
    const answer = heldRoute();
    threads.add('offline', answer.route);
    await show();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(answer.pending).toBe(1);
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByText('No conversations yet.')).toBeNull();
    await act(async () => answer.answer(list(thread(5))));
    expect(screen.getByTestId('thread-row-5')).toBeTruthy();
  });

  it('reloads silently on "inbox.update" without clearing an error on show', async () => {
    threads.add(DOWN, list(thread(9)));
    await show();
    expect(listening()).toEqual(['private-user.7 inbox.update']);
    await act(async () => emit('private-user.7', 'inbox.update', {}));
    expect(loads()).toBe(2);
    expect(screen.getByText('Down')).toBeTruthy();
  });

  it.each<[string, () => void, boolean]>([
    ['the 12 s poll', () => jest.advanceTimersByTime(INBOX_POLL_MS), false],
    ['"inbox.update"', () => emit('private-user.7', 'inbox.update', {}), false],
    ['a pull-down', () => fireEvent(screen.getByTestId('threads-list'), 'onRefresh'), true],
  ])('a failed reload on %s keeps the rows unless the user asked for it', async (_case, trigger, says) => {
    await show();
    const answer = heldRoute();
    threads.add(answer.route);
    await act(async () => trigger());
    expect(screen.getByTestId('threads-list').props.refreshing).toBe(says);
    expect(answer.pending).toBe(1);
    await act(async () => answer.answer(DOWN));
    expect(screen.queryByText('Down') !== null).toBe(says);
    expect(screen.queryByTestId('thread-row-1') !== null).toBe(!says);
  });

  it('reloads every 12 s in the foreground only, with the unread badge, and stops when it closes', async () => {
    const view = renderInFrame(<MessagesScreen />, () => {});
    await act(async () => {});
    threads.otherwise = list(thread(1), thread(2, { unread_count: 3 }));

    await act(async () => jest.advanceTimersByTime(INBOX_POLL_MS));
    expect(loads()).toBe(2);
    expect(screen.getByTestId('thread-row-2')).toBeTruthy();

    setForeground(false);
    await act(async () => jest.advanceTimersByTime(3 * INBOX_POLL_MS));
    expect(loads()).toBe(2);

    view.unmount();
    setForeground(true);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    expect(loads()).toBe(2);
    expect(listening()).toEqual([]);
  });
});
