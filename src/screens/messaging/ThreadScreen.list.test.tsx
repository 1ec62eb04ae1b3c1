/*
 * Mounts the thread screen over a mocked service and compares the props its FlatList was drawn
 * with before and after each change. `changed` compares by identity, so a new array or function
 * with equal content counts as a change. The one test goes from opening to a keystroke, an older
 * page being asked for, and its arrival; every step is compared with the props saved at opening,
 * so the steps depend on their order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as api from '../../service/api';
import { fakeMessage } from '../../service/fixtures';
import type { Message } from '../../service/records';
import { ToastProvider } from '../../ui/toast';
import { setForeground } from '../fakes';
import { deferred, renderInFrame } from '../testing';
import { ThreadScreen } from './ThreadScreen';

// Jest lifts these factories above the imports, so the fakes are fetched inside them with
// `requireActual` and not through an imported name.
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({ useAuth: () => ({ user: { id: 7, username: 'demo' } }) }));
jest.mock('../../service/realtime', () => jest.requireActual('../fakes').realtimeMock);
jest.mock('../../platform/appState', () => jest.requireActual('../fakes').appStateMock);
jest.mock('../../service/api', () => ({
  getThread: jest.fn(),
  getConversation: jest.fn(),
  sendMessage: jest.fn(),
  startMessage: jest.fn(),
  getPresence: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  reportUser: jest.fn(),
  getToken: jest.fn(async () => 'tok'),
}));

const m = api as jest.Mocked<typeof api>;
const maria = { username: 'maria', display_name: 'Maria Santos' };
type Conversation = Awaited<ReturnType<typeof api.getThread>>;

// Two days, so the older page moves a divider as well.
const msg = (id: number, day: number) => fakeMessage({ id, created_at: `2026-12-${day} 02:0${id % 10}:00` });
/**
 * `hasMoreOlder` decides whether reaching the end of the list may ask for another page.
 */
const conversation = (messages: Message[], hasMoreOlder: boolean): Conversation => ({
  messages,
  peer: maria,
  hasMoreOlder,
  blocked: false,
  iBlocked: false,
  presence: { state: 'online' },
});

beforeEach(() => {
  // Clears recorded calls only: the implementation given to `getToken` above stays in place.
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  jest.setSystemTime(Date.UTC(2026, 11, 24, 3));
  setForeground(true);
  m.getPresence.mockResolvedValue({ state: 'offline' });
});
afterEach(() => jest.useRealTimers());

/** The props the thread's list was last drawn with. */
const listProps = () => screen.UNSAFE_getByType(FlatList).props as Record<string, unknown>;
/** The props that are not the same values as in `before`. */
const changed = (before: Record<string, unknown>) => {
  // Keys of both sides are joined, so a prop that appears or disappears is reported as well.
  const after = listProps();
  return Object.keys({ ...before, ...after }).filter((key) => after[key] !== before[key]);
};

describe("the thread's list", () => {
  it('gets the same props when only the screen redraws: a keystroke, the older page asked for and its spinner', async () => {
    // Newest first this makes five rows: 13, 12, the divider of the 23rd, 11, the divider of the
    // 22nd.
    m.getThread.mockResolvedValueOnce(conversation([msg(11, 22), msg(12, 23), msg(13, 23)], true));
    renderInFrame(
      <ToastProvider>
        <ThreadScreen threadId={5} peer={maria} />
      </ToastProvider>,
      () => {},
    );
    await act(async () => {});
    const opened = listProps();

    await act(async () => fireEvent.changeText(screen.getByTestId('composer-input'), 'hello'));
    expect(changed(opened)).toEqual([]);

    const page = deferred<Conversation>();
    m.getThread.mockReturnValueOnce(page.promise);
    // The handler saved at opening is still the current one, as the props have not changed. The
    // page stays unanswered, which keeps the spinner up.
    await act(async () => (opened.onEndReached as () => void)());
    // The spinner shows over the list, not in it.
    const spinner = screen.getByLabelText('Loading...');
    expect(within(screen.getByTestId('message-list')).queryByLabelText('Loading...')).toBeNull();
    expect(spinner).toBeTruthy();
    expect(changed(opened)).toEqual([]);

    await act(async () => page.resolve(conversation([msg(9, 20), msg(10, 22)], false)));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(changed(opened).sort()).toEqual(['aria-owns', 'data', 'experimental_accessibilityOrder']);
    // The rows already there are the same objects, the divider of the day the page goes on into too.
    const before = opened.data as unknown[];
    const after = listProps().data as unknown[];
    // Message 10, message 9 and the divider of the 20th come in, 5 + 3 = 8 rows. The divider of
    // the 22nd moves from index 4 to 5, below message 10, so it is left out of the position checks
    // and only looked up as the same object.
    expect(after).toHaveLength(before.length + 3);
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
    before.slice(0, -1).forEach((row, i) => expect(after[i]).toBe(row));
    expect(after).toContain(before[before.length - 1]);
  });
});
