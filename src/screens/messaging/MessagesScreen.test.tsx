import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { getThreads } from '../../service/api';
import { ServiceError } from '../../service/errors';
import type { Thread } from '../../service/records';
import { setDictionary, setLangCode } from '../../ui/translate';
import { deferred, renderInFrame } from '../testing';
import { INBOX_POLL_MS, MessagesScreen } from './MessagesScreen';
import { emit, listening, setForeground } from '../fakes';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({ useAuth: () => ({ user: { id: 7, username: 'demo' } }) }));
jest.mock('../../service/api', () => ({ getThreads: jest.fn() }));
jest.mock('../../service/realtime', () => jest.requireActual('../fakes').realtimeMock);
jest.mock('../../platform/appState', () => jest.requireActual('../fakes').appStateMock);

const mockThreads = getThreads as jest.MockedFunction<typeof getThreads>;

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
  mockThreads.mockResolvedValue([thread(1)]);
});
afterEach(() => jest.useRealTimers());

describe('MessagesScreen', () => {
  it('draws each row: online dot, uncapped badge, "You: " and the empty preview', async () => {
    mockThreads.mockResolvedValue([
      thread(1, { online: true, unread_count: 250, preview: 'See you' }),
      thread(2, { last_is_mine: true, preview: 'Sent it' }),
      thread(3, { preview: '' }),
    ]);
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
        // Through the real endpoint and its reader, as the service would send it.
        const answer = { data: [{ thread_id: 1, peer: { username: 'x', display_name: '\u202esotnaS airaM' } }] };
        globalThis.fetch = jest.fn(async () => ({
          status: 200,
          ok: true,
          text: async () => JSON.stringify(answer),
        })) as never;
        mockThreads.mockImplementation(
          jest.requireActual<typeof import('../../service/api')>('../../service/api').getThreads,
        );
        await show();
        const row = within(screen.getByTestId('thread-row-1'));
        expect(row.getByText('sotnaS airaM')).toBeTruthy();
        expect(within(row.getByTestId('thumb-initial')).getByText('S')).toBeTruthy();
      },
    );

    it('in Arabic "You: " takes an English preview into the sentence whole, its full stop at its end', async () => {
      setLangCode('ar');
      setDictionary({ 'You: {preview}': 'أنت: {preview}' });
      mockThreads.mockResolvedValue([thread(1, { last_is_mine: true, preview: 'Thanks, Li.' })]);
      await show();
      expect(within(screen.getByTestId('thread-row-1')).getByText('أنت: \u2068Thanks, Li.\u2069')).toBeTruthy();
    });
  });

  it('drops rows it cannot show instead of failing the list', async () => {
    // Through the real endpoint and its reader, as the service would send it.
    const answer = { data: [thread(1), { thread_id: 'x' }, null, { thread_id: 4, peer: null }] };
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(answer),
    })) as never;
    mockThreads.mockImplementation(
      jest.requireActual<typeof import('../../service/api')>('../../service/api').getThreads,
    );
    await show();
    expect(screen.getByTestId('thread-row-1')).toBeTruthy();
    expect(screen.queryByTestId('thread-row-4')).toBeNull();
  });

  it('opens a conversation with its thread id and peer', async () => {
    await show();
    fireEvent.press(screen.getByTestId('thread-row-1'));
    expect(nav.stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'thread', params: { threadId: 1, peer: thread(1).peer } },
    ]);
  });

  it('says so when there are no conversations', async () => {
    mockThreads.mockResolvedValue([]);
    await show();
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
  });

  it('keeps the error on a retry until the list arrives', async () => {
    mockThreads.mockRejectedValueOnce(new ServiceError('offline'));
    await show();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    const answer = deferred<Thread[]>();
    mockThreads.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByText('No conversations yet.')).toBeNull();
    await act(async () => answer.resolve([thread(5)]));
    expect(screen.getByTestId('thread-row-5')).toBeTruthy();
  });

  it('reloads silently on "inbox.update" without clearing an error on show', async () => {
    mockThreads.mockRejectedValueOnce(new ServiceError('refused', 500, 'Down'));
    await show();
    expect(listening()).toEqual(['private-user.7 inbox.update']);
    mockThreads.mockResolvedValueOnce([thread(9)]);
    await act(async () => emit('private-user.7', 'inbox.update', {}));
    expect(mockThreads).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Down')).toBeTruthy();
  });

  it.each<[string, () => void, boolean]>([
    ['the 12 s poll', () => jest.advanceTimersByTime(INBOX_POLL_MS), false],
    ['"inbox.update"', () => emit('private-user.7', 'inbox.update', {}), false],
    ['a pull-down', () => fireEvent(screen.getByTestId('threads-list'), 'onRefresh'), true],
  ])('a failed reload on %s keeps the rows unless the user asked for it', async (_case, trigger, says) => {
    await show();
    const answer = deferred<Thread[]>();
    mockThreads.mockReturnValueOnce(answer.promise);
    await act(async () => trigger());
    expect(screen.getByTestId('threads-list').props.refreshing).toBe(says);
    await act(async () => answer.reject(new ServiceError('refused', 500, 'Down')));
    expect(screen.queryByText('Down') !== null).toBe(says);
    expect(screen.queryByTestId('thread-row-1') !== null).toBe(!says);
  });

  it('reloads every 12 s in the foreground only, with the unread badge, and stops when it closes', async () => {
    const view = renderInFrame(<MessagesScreen />, () => {});
    await act(async () => {});
    mockThreads.mockResolvedValue([thread(1), thread(2, { unread_count: 3 })]);

    await act(async () => jest.advanceTimersByTime(INBOX_POLL_MS));
    expect(mockThreads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('thread-row-2')).toBeTruthy();

    setForeground(false);
    await act(async () => jest.advanceTimersByTime(3 * INBOX_POLL_MS));
    expect(mockThreads).toHaveBeenCalledTimes(2);

    view.unmount();
    setForeground(true);
    jest.advanceTimersByTime(3 * INBOX_POLL_MS);
    expect(mockThreads).toHaveBeenCalledTimes(2);
    expect(listening()).toEqual([]);
  });
});
