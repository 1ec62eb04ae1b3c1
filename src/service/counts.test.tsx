import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as api from './api';
import {
  type CountActions,
  type Counts,
  CountsProvider,
  useBadge,
  useBadges,
  useCountActions,
  useWished,
} from './counts';

jest.mock('./api', () => ({
  getCartCount: jest.fn(),
  getWishlist: jest.fn(),
  getUnreadCount: jest.fn(),
  getNotificationUnread: jest.fn(),
}));

type Handler = (data: unknown) => void;
const mockListeners: { channel: string; event: string; handler: Handler; stopped: boolean }[] = [];
jest.mock('./realtime', () => ({
  listen: (channel: string, event: string, handler: Handler) => {
    const entry = { channel, event, handler, stopped: false };
    mockListeners.push(entry);
    return () => {
      entry.stopped = true;
    };
  },
}));

let mockForeground = true;
let mockOnAppState: ((s: string) => void) | null = null;
jest.mock('../platform/appState', () => ({
  isForeground: () => mockForeground,
  watchAppState: (cb: (s: string) => void) => {
    mockOnAppState = cb;
    return () => {
      mockOnAppState = null;
    };
  },
}));

const mocked = api as jest.Mocked<typeof api>;

const probe: { counts: Counts | null } = { counts: null };
function Probe() {
  const counts: Counts = { ...useBadges(), ...useCountActions(), wished: useWished() };
  useEffect(() => {
    probe.counts = counts;
  });
  const { cart, wishlist, messages, notifications } = counts;
  return <Text testID="counts">{[cart, wishlist, messages, notifications].join(',')}</Text>;
}

const latest = (): Counts => probe.counts!;
const shown = () => screen.getByTestId('counts').props.children;

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function emit(event: string) {
  for (const l of mockListeners) if (l.event === event && !l.stopped) l.handler({});
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  mockListeners.length = 0;
  mockForeground = true;
  mockOnAppState = null;
  mocked.getCartCount.mockResolvedValue(2);
  mocked.getWishlist.mockResolvedValue({ items: [], count: 3 });
  mocked.getUnreadCount.mockResolvedValue(4);
  mocked.getNotificationUnread.mockResolvedValue(5);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function signedIn(userId = 7) {
  const view = render(
    <CountsProvider userId={userId}>
      <Probe />
    </CountsProvider>,
  );
  await flush();
  return view;
}

describe('CountsProvider', () => {
  it.each([
    ['useBadge', () => useBadge('cart')],
    ['useCountActions', useCountActions],
    ['useWished', useWished],
  ])('%s fails outside its holder', (name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      hook();
      return null;
    }
    expect(() => render(<Outside />)).toThrow(`${name} must be used within a CountsProvider`);
  });

  it('makes no request and listens to nothing while signed out', async () => {
    render(
      <CountsProvider userId={null}>
        <Probe />
      </CountsProvider>,
    );
    await flush();
    jest.advanceTimersByTime(60000);
    expect(shown()).toBe('0,0,0,0');
    expect(mocked.getUnreadCount).not.toHaveBeenCalled();
    expect(mockListeners).toEqual([]);
  });

  it.each([
    ['cart', () => mocked.getCartCount.mockRejectedValue(new Error('down')), '0,3,4,5'],
    ['wishlist', () => mocked.getWishlist.mockRejectedValue(new Error('down')), '2,0,4,5'],
    ['messages', () => mocked.getUnreadCount.mockRejectedValue(new Error('down')), '2,3,0,5'],
  ])('fills the other counters at sign-in when the %s step fails', async (_name, fail, expected) => {
    fail();
    await signedIn();
    expect(shown()).toBe(expected);
  });

  it('fills one step after the other', async () => {
    let answerCart: (n: number) => void = () => {};
    mocked.getCartCount.mockImplementation(() => new Promise((resolve) => (answerCart = resolve)));
    await signedIn();
    expect(mocked.getWishlist).not.toHaveBeenCalled();
    answerCart(1);
    await flush();
    expect(mocked.getWishlist).toHaveBeenCalledTimes(1);
    expect(mocked.getNotificationUnread).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('1,3,4,5');
  });

  it('drops to 0 at sign-out at once and ignores answers that come after it', async () => {
    const view = await signedIn();
    expect(shown()).toBe('2,3,4,5');
    let answer: (n: number) => void = () => {};
    mocked.getUnreadCount.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => emit('inbox.update'));

    view.rerender(
      <CountsProvider userId={null}>
        <Probe />
      </CountsProvider>,
    );
    expect(shown()).toBe('0,0,0,0');
    expect(mockListeners.every((l) => l.stopped)).toBe(true);
    answer(9);
    await flush();
    expect(shown()).toBe('0,0,0,0');
    jest.advanceTimersByTime(60000);
    await flush();
    expect(mocked.getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('listens to the user private channel and each event refreshes only its counter', async () => {
    await signedIn(42);
    expect(mockListeners.map((l) => `${l.channel} ${l.event}`).sort()).toEqual([
      'private-user.42 inbox.update',
      'private-user.42 notification.new',
    ]);
    act(() => latest().setCart(20));
    act(() => latest().setWishlist(30));
    jest.clearAllMocks();
    mocked.getUnreadCount.mockResolvedValue(40);
    mocked.getNotificationUnread.mockResolvedValue(50);

    act(() => emit('inbox.update'));
    await flush();
    expect(shown()).toBe('20,30,40,5');
    expect(mocked.getNotificationUnread).not.toHaveBeenCalled();

    act(() => emit('notification.new'));
    await flush();
    expect(shown()).toBe('20,30,40,50');
    expect(mocked.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(mocked.getCartCount).not.toHaveBeenCalled();
    expect(mocked.getWishlist).not.toHaveBeenCalled();
  });

  it('polls the unread counters every 15 s only in the foreground and refreshes on return', async () => {
    await signedIn();
    jest.clearAllMocks();

    jest.advanceTimersByTime(15000);
    expect(mocked.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(mocked.getNotificationUnread).toHaveBeenCalledTimes(1);

    mockForeground = false;
    mockOnAppState?.('background');
    jest.advanceTimersByTime(45000);
    expect(mocked.getUnreadCount).toHaveBeenCalledTimes(1);

    mocked.getUnreadCount.mockResolvedValue(8);
    mockForeground = true;
    act(() => mockOnAppState?.('active'));
    await flush();
    expect(mocked.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(mocked.getNotificationUnread).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('2,3,8,5');
    expect(mocked.getCartCount).not.toHaveBeenCalled();
  });

  it('keeps the refresh operations the same across renders and sets counters directly', async () => {
    await signedIn();
    const first = latest();
    act(() => latest().setCart(11));
    expect(shown()).toBe('11,3,4,5');
    expect(latest().refresh).toBe(first.refresh);
    expect(latest().refreshMessages).toBe(first.refreshMessages);
    expect(latest().refreshNotifications).toBe(first.refreshNotifications);
    expect(latest().setCart).toBe(first.setCart);
  });

  it('hands a consumer of the actions alone one object for its life, and never redraws it on a badge or heart change', async () => {
    const seen: CountActions[] = [];
    function ActionsOnly() {
      const actions = useCountActions();
      seen.push(actions);
      return null;
    }
    render(
      <CountsProvider userId={7}>
        <ActionsOnly />
        <Probe />
      </CountsProvider>,
    );
    await flush();
    // Drawn once, though the badges filled in meanwhile.
    expect(seen).toHaveLength(1);
    act(() => latest().setCart(11));
    act(() => emit('inbox.update'));
    await flush();
    act(() => latest().setWished(4, true));
    expect(shown()).toBe('11,3,4,5');
    expect(latest().wished.has(4)).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].setCart).toBe(latest().setCart);
  });

  it('redraws a consumer of one badge only when that badge moves', async () => {
    const seen: number[] = [];
    function MessagesOnly() {
      seen.push(useBadge('messages'));
      return null;
    }
    render(
      <CountsProvider userId={null}>
        <MessagesOnly />
        <Probe />
      </CountsProvider>,
    );
    act(() => latest().setCart(11));
    act(() => latest().setNotifications(2));
    act(() => latest().setWished(4, true));
    expect(seen).toEqual([0]);
    act(() => latest().setMessages(5));
    expect(seen).toEqual([0, 5]);
  });

  it('starts the next user from 0, never from the previous user badges', async () => {
    const view = await signedIn(1);
    mocked.getCartCount.mockRejectedValue(new Error('down'));
    mocked.getWishlist.mockRejectedValue(new Error('down'));
    view.rerender(
      <CountsProvider userId={null}>
        <Probe />
      </CountsProvider>,
    );
    // A closed screen's late answer still reaches a setter.
    act(() => latest().setCart(9));
    view.rerender(
      <CountsProvider userId={2}>
        <Probe />
      </CountsProvider>,
    );
    await flush();
    expect(shown()).toBe('0,0,4,5');
    expect(mockListeners.filter((l) => !l.stopped).map((l) => l.channel)).toEqual(['private-user.2', 'private-user.2']);
  });

  it('knows the saved products from the sign-in list and every answer since, and forgets them at sign-out', async () => {
    mocked.getWishlist.mockResolvedValue({ items: [{ id: 7 }, { id: 10 }, { id: 'x' }, null] as never, count: 2 });
    const view = await signedIn();
    expect([...latest().wished].sort()).toEqual([10, 7]);
    expect(mocked.getWishlist).toHaveBeenCalledTimes(1);

    const before = latest().wished;
    act(() => latest().setWished(7, true));
    expect(latest().wished).toBe(before);
    act(() => latest().setWished(7, false));
    act(() => latest().setWished(3, true));
    expect([...latest().wished].sort()).toEqual([10, 3]);

    view.rerender(
      <CountsProvider userId={null}>
        <Probe />
      </CountsProvider>,
    );
    expect(latest().wished.size).toBe(0);
  });

  it('a wishlist answer without a count fills neither the badge nor the hearts', async () => {
    mocked.getWishlist.mockResolvedValue({ items: [{ id: 7 }] as never, count: undefined as never });
    await signedIn();
    expect(shown()).toBe('2,0,4,5');
    expect(latest().wished.size).toBe(0);
  });
});
