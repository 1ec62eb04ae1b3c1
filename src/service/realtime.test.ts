import * as SecureStore from 'expo-secure-store';

import { setSocketFactory, type SocketLike } from '../platform/socket';
import { RealtimeClient, safeParse } from './realtime';
import { getToken } from './token';

class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('INVALID_STATE_ERR');
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = 2;
  }

  // Server side of the fake.
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  establish(socketId = '1.1'): void {
    if (this.readyState === 0) this.open();
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
    });
  }

  receive(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  confirm(channel: string): void {
    this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  finishClose(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  frames(): { event: string; data: Record<string, unknown> }[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

const CONFIG = {
  key: 'a'.repeat(40),
  wsHost: 'rt.example.test',
  wsPort: 443,
  scheme: 'wss' as const,
  authPath: '/realtime/auth',
};
const AUTH_URL = 'https://api.example.test/api/v1/realtime/auth';

let sockets: FakeSocket[];
let fetchMock: jest.Mock;

function jsonAnswer(status: number, body: unknown) {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function client(): RealtimeClient {
  return new RealtimeClient({ config: CONFIG, authUrl: AUTH_URL, token: getToken });
}

const last = () => sockets[sockets.length - 1];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  sockets = [];
  setSocketFactory((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  fetchMock = jest.fn(async () => jsonAnswer(200, { auth: 'key:sig' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  setSocketFactory(null);
  jest.useRealTimers();
});

describe('safeParse', () => {
  it.each([
    ['JSON object text', '{"a":1}', { a: 1 }],
    ['JSON number text', '5', 5],
    ['plain text', 'hello there', 'hello there'],
    ['broken JSON text', '{"a":', '{"a":'],
    ['an object', { a: 1 }, { a: 1 }],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(safeParse(input)).toEqual(expected);
  });
});

describe('connection and subscriptions', () => {
  it('builds the socket address with the protocol query', () => {
    client().listen('news', 'x', () => {});
    expect(sockets[0].url).toBe(
      `wss://rt.example.test:443/app/${'a'.repeat(40)}?protocol=7&client=zentrova&version=1.0&flash=false`,
    );
  });

  it('opens one socket and subscribes wanted channels in first-listen order once established', () => {
    const rt = client();
    rt.listen('news', 'x', () => {});
    rt.listen('sport', 'y', () => {});
    rt.listen('news', 'z', () => {});
    expect(sockets).toHaveLength(1);
    last().open();
    expect(last().sent).toEqual([]);
    last().establish('7.7');
    expect(rt.socketId).toBe('7.7');
    expect(last().sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"news"}}',
      '{"event":"pusher:subscribe","data":{"channel":"sport"}}',
    ]);
  });

  it('requests an unconfirmed channel again but never a confirmed one', () => {
    const rt = client();
    rt.listen('news', 'a', () => {});
    last().establish();
    rt.listen('news', 'b', () => {});
    expect(
      last()
        .frames()
        .filter((f) => f.event === 'pusher:subscribe'),
    ).toHaveLength(2);
    last().confirm('news');
    rt.listen('news', 'c', () => {});
    expect(last().sent).toHaveLength(2);
  });

  it('subscribes again a channel listened to anew after a late confirmation of its dropped request', () => {
    const rt = client();
    rt.listen('keep', 'a', () => {});
    const stop = rt.listen('news', 'a', () => {});
    last().establish();
    stop();
    last().confirm('news');
    last().sent = [];
    rt.listen('news', 'a', () => {});
    expect(last().sent).toEqual(['{"event":"pusher:subscribe","data":{"channel":"news"}}']);
  });

  it('unsubscribes only with the last listener and then closes without reconnecting', () => {
    const rt = client();
    const onA = jest.fn();
    const stopA = rt.listen('news', 'a', onA);
    const stopB = rt.listen('news', 'b', () => {});
    last().establish();
    last().confirm('news');
    const before = last().sent.length;

    stopB();
    expect(last().sent).toHaveLength(before);
    last().receive({ event: 'a', channel: 'news', data: '{}' });
    expect(onA).toHaveBeenCalledTimes(1);

    const sock = last();
    stopA();
    expect(sock.sent[sock.sent.length - 1]).toBe('{"event":"pusher:unsubscribe","data":{"channel":"news"}}');
    expect(sock.closeCalls).toBe(1);
    sock.finishClose();
    jest.advanceTimersByTime(120000);
    expect(sockets).toHaveLength(1);
    expect(rt.ws).toBeNull();
  });

  it('treats a second call of a stop function as no call', () => {
    const rt = client();
    const stop = rt.listen('news', 'a', () => {});
    const onB = jest.fn();
    rt.listen('news', 'b', onB);
    last().establish();
    last().confirm('news');
    stop();
    stop();
    expect(rt.refs.get('news')).toBe(1);
    expect(
      last()
        .frames()
        .some((f) => f.event === 'pusher:unsubscribe'),
    ).toBe(false);
    last().receive({ event: 'b', channel: 'news', data: '1' });
    expect(onB).toHaveBeenCalledWith(1);
  });

  it('calls a handler registered twice once per event, until its last registration stops', () => {
    const rt = client();
    const handler = jest.fn();
    const stop1 = rt.listen('news', 'a', handler);
    const stop2 = rt.listen('news', 'a', handler);
    last().establish();
    last().receive({ event: 'a', channel: 'news', data: '{}' });
    expect(handler).toHaveBeenCalledTimes(1);
    stop1();
    last().receive({ event: 'a', channel: 'news', data: '{}' });
    expect(handler).toHaveBeenCalledTimes(2);
    stop2();
    last().receive({ event: 'a', channel: 'news', data: '{}' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('stopping while the socket is still connecting sends nothing and throws nothing', () => {
    const rt = client();
    const stop = rt.listen('news', 'a', () => {});
    expect(() => stop()).not.toThrow();
    expect(last().sent).toEqual([]);
    expect(last().closeCalls).toBe(1);
  });
});

describe('ping and pong', () => {
  it('answers a server ping with an empty pong', () => {
    client().listen('news', 'a', () => {});
    last().establish();
    last().receive({ event: 'pusher:ping', data: {} });
    expect(last().sent[last().sent.length - 1]).toBe('{"event":"pusher:pong","data":{}}');
  });

  it('pings every 30 s only while established', () => {
    client().listen('news', 'a', () => {});
    const sock = last();
    sock.open();
    // Until the greeting's deadline, after which a silent socket is closed.
    jest.advanceTimersByTime(9999);
    expect(sock.sent).toEqual([]);
    sock.establish();
    sock.sent = [];
    jest.advanceTimersByTime(29999);
    expect(sock.sent).toEqual([]);
    jest.advanceTimersByTime(30001);
    expect(sock.sent).toEqual(['{"event":"pusher:ping","data":{}}', '{"event":"pusher:ping","data":{}}']);
    sock.finishClose();
    jest.advanceTimersByTime(30000);
    expect(sock.sent).toHaveLength(2);
  });
});

describe('dispatch', () => {
  function connected() {
    const rt = client();
    const seen: unknown[] = [];
    rt.listen('news', 'story', (d) => seen.push(d));
    last().establish();
    return { rt, seen, sock: last() };
  }

  it.each([
    ['object text becomes the object', '{"id":3}', { id: 3 }],
    ['plain text stays text', 'not json', 'not json'],
    ['an object data is used as is', { id: 4 }, { id: 4 }],
  ])('delivers data: %s', (_name, data, expected) => {
    const { seen, sock } = connected();
    sock.receive({ event: 'story', channel: 'news', data, extra: 'ignored' });
    expect(seen).toEqual([expected]);
  });

  it.each([
    ['a frame that is not JSON', '{oops'],
    ['a frame that is a JSON array', '[1,2]'],
    ['a frame without a channel', { event: 'story', data: '{}' }],
    ['an event of the channel with no handler', { event: 'other', channel: 'news', data: '{}' }],
    ['a channel with no handler', { event: 'story', channel: 'elsewhere', data: '{}' }],
    ['an event named pusher…', { event: 'pusher:error', channel: 'news', data: '{}' }],
    ['an internal member notice', { event: 'pusher_internal:member_added', channel: 'news', data: '{}' }],
  ])('drops %s', (_name, frame) => {
    const { rt, seen, sock } = connected();
    const pusherNamed = jest.fn();
    rt.listen('news', 'pusher:error', pusherNamed);
    rt.listen('news', 'pusher_internal:member_added', pusherNamed);
    expect(() => sock.receive(frame)).not.toThrow();
    expect(seen).toEqual([]);
    expect(pusherNamed).not.toHaveBeenCalled();
  });

  it('skips a handler that an earlier handler of the same event stopped', () => {
    const rt = client();
    const second = jest.fn();
    let stopSecond: () => void = () => {};
    rt.listen('news', 'story', () => stopSecond());
    stopSecond = rt.listen('news', 'story', second);
    last().establish();
    last().receive({ event: 'story', channel: 'news', data: '{}' });
    expect(second).not.toHaveBeenCalled();
  });

  it('runs later handlers after one that fails, in registration order', async () => {
    const rt = client();
    const order: string[] = [];
    rt.listen('news', 'story', () => {
      order.push('first');
      throw new Error('boom');
    });
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- a handler that rejects is what this shows
    rt.listen('news', 'story', async () => {
      order.push('second');
      throw new Error('async boom');
    });
    rt.listen('news', 'story', () => order.push('third'));
    last().establish();
    last().receive({ event: 'story', channel: 'news', data: '{}' });
    await flush();
    expect(order).toEqual(['first', 'second', 'third']);
  });
});

describe('replaced sockets', () => {
  it('waits for the close notice of a socket closed before it opened, then reconnects after the delay', () => {
    const rt = client();
    rt.listen('news', 'a', () => {})();
    rt.listen('news', 'a', () => {});
    expect(sockets).toHaveLength(1);
    sockets[0].finishClose();
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(rt.ws).toBe(sockets[1]);
  });

  it('ignores a late close and messages of an established socket already replaced', () => {
    const rt = client();
    const onStory = jest.fn();
    const stop = rt.listen('news', 'story', () => {});
    const s1 = sockets[0];
    s1.establish('1.1');
    stop();
    rt.listen('news', 'story', onStory);
    expect(sockets).toHaveLength(2);
    const s2 = sockets[1];
    s1.receive({ event: 'story', channel: 'news', data: '"stale"' });
    s1.finishClose();
    expect(rt.ws).toBe(s2);
    expect(rt.connecting).toBe(true);
    s2.establish('2.2');
    s2.receive({ event: 'story', channel: 'news', data: '"fresh"' });
    expect(onStory.mock.calls).toEqual([['fresh']]);
    jest.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(2);
  });
});

// Android's socket: a close before the open does nothing at all, and the
// socket opens later anyway; closing an open socket reports its close.
class AndroidSocket extends FakeSocket {
  override close(): void {
    this.closeCalls += 1;
    if (this.readyState === 1) this.finishClose();
  }
}

describe('sockets that misbehave as on Android', () => {
  beforeEach(() =>
    setSocketFactory((url) => {
      const s = new AndroidSocket(url);
      sockets.push(s);
      return s;
    }),
  );

  it('closes a socket that opens after it was closed, then reconnects after the delay', () => {
    const rt = client();
    rt.listen('news', 'a', () => {})();
    const onStory = jest.fn();
    rt.listen('news', 'story', onStory);
    expect(sockets).toHaveLength(1);
    const stray = sockets[0];
    stray.open();
    expect(stray.closeCalls).toBe(2);
    expect(stray.readyState).toBe(3);
    expect(rt.connecting).toBe(false);
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(rt.ws).toBe(sockets[1]);
    sockets[1].establish('2.2');
    sockets[1].receive({ event: 'story', channel: 'news', data: '"fresh"' });
    expect(onStory.mock.calls).toEqual([['fresh']]);
  });

  it.each<[string, (rt: RealtimeClient) => void]>([
    ['never opens nor closes', () => {}],
    [
      'was closed before it opened and then reports nothing',
      (rt) => {
        rt.listen('news', 'a', () => {})();
      },
    ],
  ])('counts a socket that %s as closed 10 s after it was made', (_name, arrange) => {
    const rt = client();
    arrange(rt);
    rt.listen('news', 'b', () => {});
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(9999);
    expect(rt.connecting).toBe(true);
    jest.advanceTimersByTime(1);
    expect(rt.connecting).toBe(false);
    expect(rt.ws).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    // The next one that hangs waits its own 10 s, then the doubled delay.
    jest.advanceTimersByTime(10000 + 1999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
  });

  it('closes a socket given up on when it opens late, and ignores what it says', () => {
    const rt = client();
    const onStory = jest.fn();
    rt.listen('news', 'story', onStory);
    const late = sockets[0];
    jest.advanceTimersByTime(10000);
    late.establish('1.1');
    late.receive({ event: 'story', channel: 'news', data: '"stale"' });
    expect(late.readyState).toBe(3);
    expect(rt.socketId).toBeNull();
    expect(onStory).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(rt.ws).toBe(sockets[1]);
  });

  it('with nothing wanted any more, a hung socket leaves no timer and no new socket', () => {
    const rt = client();
    rt.listen('news', 'a', () => {})();
    jest.advanceTimersByTime(10000);
    expect(rt.connecting).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(1);
  });
});

describe('a socket that opens and never greets', () => {
  it('is closed 10 s after it opened, and the next one follows the backoff', () => {
    const rt = client();
    rt.listen('news', 'a', () => {});
    jest.advanceTimersByTime(3000);
    sockets[0].open();
    jest.advanceTimersByTime(9999);
    expect(rt.ws).toBe(sockets[0]);
    jest.advanceTimersByTime(1);
    expect(sockets[0].closeCalls).toBe(1);
    expect(rt.ws).toBeNull();
    // Its own close notice, when it comes, changes nothing.
    sockets[0].finishClose();
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    // The next one that stalls: its own 10 s, then the doubled delay.
    sockets[1].open();
    jest.advanceTimersByTime(10000 + 1999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    sockets[2].establish();
    jest.advanceTimersByTime(60000);
    expect(rt.ws).toBe(sockets[2]);
    expect(sockets[2].closeCalls).toBe(0);
  });

  it.each<[string, (rt: RealtimeClient, stop: () => void) => void]>([
    ['greets in time', () => last().establish()],
    ['is closed by us first', (_rt, stop) => stop()],
    ['closes first', () => last().finishClose()],
  ])('leaves no watch behind once it %s', (_name, end) => {
    const rt = client();
    const stop = rt.listen('news', 'a', () => {});
    last().open();
    jest.advanceTimersByTime(5000);
    end(rt, stop);
    const before = sockets[0].closeCalls;
    jest.advanceTimersByTime(5000);
    expect(sockets[0].closeCalls).toBe(before);
  });
});

describe('reconnection', () => {
  function gapsBetweenSockets(count: number): number[] {
    const gaps: number[] = [];
    let elapsed = 0;
    while (gaps.length < count) {
      const n = sockets.length;
      last().finishClose();
      while (sockets.length === n) {
        jest.advanceTimersByTime(500);
        elapsed += 500;
      }
      gaps.push(elapsed);
      elapsed = 0;
    }
    return gaps;
  }

  it('backs off 1, 2, 4, 8, 16, 30, 30 s and starts again at 1 s once established', () => {
    client().listen('news', 'a', () => {});
    expect(gapsBetweenSockets(7)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // Opening alone does not reset the delay; an established connection does.
    last().open();
    expect(gapsBetweenSockets(1)).toEqual([30000]);
    last().establish();
    expect(gapsBetweenSockets(2)).toEqual([1000, 2000]);
  });

  it('keeps waiting with a doubled delay when the socket cannot even be created', () => {
    let attempts = 0;
    setSocketFactory(() => {
      attempts += 1;
      throw new Error('no network');
    });
    const rt = client();
    rt.listen('news', 'a', () => {});
    expect(attempts).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(attempts).toBe(2);
    jest.advanceTimersByTime(1999);
    expect(attempts).toBe(2);
    jest.advanceTimersByTime(1);
    expect(attempts).toBe(3);
    expect(rt.ws).toBeNull();
    expect(rt.connecting).toBe(false);
  });

  it('resubscribes every wanted channel on the new connection', () => {
    const rt = client();
    rt.listen('news', 'a', () => {});
    last().establish('1.1');
    last().confirm('news');
    last().finishClose();
    expect(rt.subscribed.size).toBe(0);
    expect(rt.socketId).toBeNull();
    jest.advanceTimersByTime(1000);
    last().establish('2.2');
    expect(last().frames()).toEqual([{ event: 'pusher:subscribe', data: { channel: 'news' } }]);
  });
});

describe('channel authorisation', () => {
  beforeEach(async () => {
    await SecureStore.setItemAsync('zv_token', 'tok-1');
  });

  it('authorises private and presence channels with the bearer token and socket id', async () => {
    fetchMock.mockImplementation(async (_url: string, init: { body: string }) => {
      const { channel_name } = JSON.parse(init.body);
      return channel_name.startsWith('presence-')
        ? jsonAnswer(200, { auth: 'k:p', channel_data: '{"user_id":"5"}' })
        : jsonAnswer(200, { auth: 'k:u' });
    });
    const rt = client();
    rt.listen('private-user.5', 'inbox.update', () => {});
    rt.listen('presence-dm.9', 'message.new', () => {});
    last().establish('11.22');
    await flush();

    expect(fetchMock).toHaveBeenCalledWith(AUTH_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      body: JSON.stringify({ socket_id: '11.22', channel_name: 'private-user.5' }),
    });
    expect(last().sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"private-user.5","auth":"k:u"}}',
      '{"event":"pusher:subscribe","data":{"channel":"presence-dm.9","auth":"k:p","channel_data":"{\\"user_id\\":\\"5\\"}"}}',
    ]);
  });

  it('sends no Authorization header when no token is stored', async () => {
    await SecureStore.deleteItemAsync('zv_token');
    client().listen('private-user.5', 'a', () => {});
    last().establish();
    await flush();
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['a refusal (403)', async () => jsonAnswer(403, { error: { message: 'Forbidden' } })],
    ['no network', async () => Promise.reject(new TypeError('Network request failed'))],
    ['an unreadable answer', async () => ({ ok: true, status: 200, json: async () => JSON.parse('<html>') })],
    ['an answer without auth', async () => jsonAnswer(200, { nope: 1 })],
  ])('leaves the channel unsubscribed after %s, until the next connection', async (_name, answer) => {
    fetchMock.mockImplementationOnce(answer);
    const rt = client();
    rt.listen('private-user.5', 'a', () => {});
    last().establish('1.1');
    await flush();
    expect(last().sent).toEqual([]);
    expect(rt.channels.has('private-user.5')).toBe(true);

    last().finishClose();
    jest.advanceTimersByTime(1000);
    last().establish('2.2');
    await flush();
    expect(JSON.parse(fetchMock.mock.calls[1][1].body).socket_id).toBe('2.2');
    expect(
      last()
        .frames()
        .map((f) => f.event),
    ).toEqual(['pusher:subscribe']);
  });

  it('drops an answer that arrives after the last listener went', async () => {
    let answer: (v: unknown) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const rt = client();
    const stop = rt.listen('private-user.5', 'a', () => {});
    rt.listen('news', 'a', () => {});
    const sock = last();
    sock.establish();
    await flush();
    stop();
    answer(jsonAnswer(200, { auth: 'k:u' }));
    await flush();
    expect(
      sock
        .frames()
        .filter((f) => f.data.channel === 'private-user.5')
        .map((f) => f.event),
    ).toEqual(['pusher:unsubscribe']);
  });

  it('drops an answer signed for a connection that has since been replaced', async () => {
    let answer: (v: unknown) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const rt = client();
    rt.listen('private-user.5', 'a', () => {});
    sockets[0].establish('1.1');
    await flush();
    sockets[0].finishClose();
    jest.advanceTimersByTime(1000);
    sockets[1].open();
    answer(jsonAnswer(200, { auth: 'k:old' }));
    await flush();
    expect(sockets[1].sent).toEqual([]);
  });
});
