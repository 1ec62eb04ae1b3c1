import { startService } from './server';
import { type Client, startTestService } from './testing';

// Lively peers on a service with short delays: what the app would see, through the API and
// the realtime events the store publishes.

const TIMING = { readMs: 40, answerMs: 120 };
const settle = () => new Promise((r) => setTimeout(r, TIMING.answerMs + 150));

type Msg = { id: number; body: string; mine: boolean; read: boolean };

let c: Client;
let demo: string;
let events: [channel: string, event: string, data: any][];

beforeAll(async () => {
  c = await startTestService({ livelyTiming: TIMING });
});

afterAll(() => c.service.close());

beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
  demo = await c.login('demo');
  events = [];
  jest.spyOn(c.service.realtime, 'publish').mockImplementation((channel, event, data) => {
    events.push([channel, event, data]);
  });
});

afterEach(() => jest.restoreAllMocks());

const lively = (on: boolean) => c.call('POST', '/__dev/lively', { body: { on } });
const send = (body: Record<string, unknown>) => c.call('POST', '/messages/send', { token: demo, body });
const newest = async (thread: number): Promise<Msg[]> =>
  (await c.call('GET', `/messages/threads/${thread}`, { token: demo })).body.data;
const theirs = (list: Msg[], after: number) => list.filter((m) => !m.mine && m.id > after);

describe('lively peers', () => {
  it('stay quiet unless turned on', async () => {
    const sent = (await send({ thread_id: 1, body: 'Anyone there?' })).body.data;
    await settle();
    const list = await newest(1);
    expect(theirs(list, sent.id)).toEqual([]);
    expect(list.at(-1)).toMatchObject({ id: sent.id, read: false });
  });

  it('read within the read delay, then answer once, through the events of any message', async () => {
    expect((await lively(true)).body.data).toEqual({ lively: true });
    const sent = (await send({ thread_id: 1, body: 'Is the client happy with the week view?' })).body.data;
    await new Promise((r) => setTimeout(r, TIMING.readMs + 40));
    expect(events).toContainEqual(['private-user.1', 'messages.read', { thread_id: 1, up_to_msg_id: sent.id }]);
    expect(theirs(await newest(1), sent.id)).toEqual([]);

    await settle();
    const answers = theirs(await newest(1), sent.id);
    expect(answers).toHaveLength(1);
    expect(answers[0].body).toMatch(/\S/);
    expect(events).toContainEqual([
      'presence-dm.1',
      'message.new',
      { thread_id: 1, message_id: answers[0].id, sender: 'maria' },
    ]);
    // Her own message does not set her off again.
    await settle();
    expect(theirs(await newest(1), sent.id)).toHaveLength(1);
  });

  it('answer a burst of messages once, and vary what they say', async () => {
    await lively(true);
    const first = (await send({ thread_id: 2, body: 'Hello Li!' })).body.data;
    await send({ thread_id: 2, body: 'Quick one about the spring run.' });
    await settle();
    const one = theirs(await newest(2), first.id);
    expect(one).toHaveLength(1);
    await send({ thread_id: 2, body: 'Enrolment is open now.' });
    await settle();
    await send({ thread_id: 2, body: 'Tell your students.' });
    await settle();
    const all = theirs(await newest(2), first.id).map((m) => m.body);
    expect(all).toHaveLength(3);
    expect(new Set(all).size).toBe(3);
  });

  it('answer someone they have never talked to', async () => {
    await lively(true);
    const sent = await send({ peer_username: 'emma', body: 'Hi Emma' });
    await settle();
    const conv = (await c.call('GET', '/messages/with/emma', { token: demo })).body.data as Msg[];
    expect(conv.map((m) => [m.mine, m.read])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(sent.body.meta.thread_id).toBeGreaterThan(4);
  });

  it('never read or answer once the peer has blocked the writer', async () => {
    await lively(true);
    const sent = (await send({ thread_id: 1, body: 'Did you get my file?' })).body.data;
    await c.call('POST', '/__dev/as/maria/block', { body: { target: 'demo' } });
    await settle();
    const list = await newest(1);
    expect(theirs(list, sent.id)).toEqual([]);
    expect(list.at(-1)).toMatchObject({ id: sent.id, read: false });
    expect(events.filter(([channel, event]) => channel === 'private-user.1' && event === 'messages.read')).toEqual([]);
  });

  it.each([
    ['a reset', () => c.call('POST', '/__dev/reset')],
    ['turning them off', () => lively(false)],
  ])('drop what is pending on %s', async (_name, stop) => {
    await lively(true);
    const sent = (await send({ thread_id: 1, body: 'One more question?' })).body.data;
    await stop();
    expect(c.service.lively.waiting).toBe(0);
    await settle();
    expect(theirs(await newest(1), sent.id)).toEqual([]);
    expect(events.filter(([channel, event]) => channel === 'private-user.1' && event === 'messages.read')).toEqual([]);
    expect(c.service.lively.lively).toBe(false);
  });

  it('refuses a setting that is not true or false', async () => {
    const res = await lively('yes' as unknown as boolean);
    expect(res.status).toBe(422);
    expect(c.service.lively.lively).toBe(false);
  });
});

describe('a service started lively', () => {
  it('answers from the start, comes back lively after a reset, and leaves no timer when it stops', async () => {
    const service = await startService({ port: 0, devControls: true, quiet: true, lively: true, livelyTiming: TIMING });
    try {
      await fetch(`${service.url}/__dev/lively`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ on: false }),
      });
      await fetch(`${service.url}/__dev/reset`, { method: 'POST' });
      expect(service.lively.lively).toBe(true);
      await fetch(`${service.url}/__dev/as/li/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ to: 'maria', body: 'Peers do not answer peers' }),
      });
      expect(service.lively.waiting).toBe(0);
      const demoUser = service.store.userNamed('demo');
      service.store.send(demoUser, { thread_id: 1, body: 'Hello?' });
      expect(service.lively.waiting).toBe(1);
    } finally {
      await service.close();
    }
    expect(service.lively.waiting).toBe(0);
    expect(service.lively.lively).toBe(false);
  });
});
