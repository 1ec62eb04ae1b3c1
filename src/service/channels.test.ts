/*
 * Checks the two halves of the realtime contract: readReceipt alone, against a table of payloads,
 * and subscribe through an in-memory listener whose handlers the tests call by hand.
 */
import { dmChannel, readReceipt, subscribe, userChannel } from './channels';

describe('readReceipt', () => {
  // Both ids must be positive and finite. ' 12 ' converts to 12, while '' is refused before Number
  // could turn it into 0, and a thread id of 0 fails the positive check.
  it.each([
    [
      { thread_id: 7, up_to_msg_id: 12 },
      { threadId: 7, upTo: 12 },
    ],
    [
      { thread_id: '7', up_to_msg_id: ' 12 ' },
      { threadId: 7, upTo: 12 },
    ],
    [{ thread_id: 7 }, null],
    [{ thread_id: 0, up_to_msg_id: 3 }, null],
    [{ thread_id: 7, up_to_msg_id: '' }, null],
    [{ thread_id: 7, up_to_msg_id: 'abc' }, null],
    [{ thread_id: 7, up_to_msg_id: Infinity }, null],
    [[7, 12], null],
    ['{"thread_id":7}', null],
    [null, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readReceipt(data)).toEqual(expected);
  });
});

describe('subscribe', () => {
  function fakeListen() {
    const handlers = new Map<string, (data: unknown) => void>();
    const listen = (channel: string, event: string, handler: (data: unknown) => void) => {
      // Keyed by channel and event together, so a second subscription to the same pair would
      // replace the first.
      handlers.set(`${channel} ${event}`, handler);
      return () => handlers.delete(`${channel} ${event}`);
    };
    return { listen, handlers };
  }

  it('hands over read payloads and drops unreadable ones', () => {
    const { listen, handlers } = fakeListen();
    const seen: unknown[] = [];
    subscribe(listen, userChannel(3), 'messages.read', (receipt) => seen.push(receipt));
    const deliver = handlers.get('private-user.3 messages.read')!;
    deliver({ thread_id: 1, up_to_msg_id: 2 });
    deliver({ thread_id: 'x' });
    expect(seen).toEqual([{ threadId: 1, upTo: 2 }]);
  });

  it('calls a signal event whatever it carries, and stops', () => {
    const { listen, handlers } = fakeListen();
    let calls = 0;
    const stop = subscribe(listen, dmChannel(9), 'message.new', () => (calls += 1));
    // Even undefined gets through: the signal reader ignores its input and gives true, and
    // subscribe drops nothing but null.
    handlers.get('presence-dm.9 message.new')!(undefined);
    handlers.get('presence-dm.9 message.new')!('anything');
    stop();
    expect(calls).toBe(2);
    expect(handlers.size).toBe(0);
  });
});
