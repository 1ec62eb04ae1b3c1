import { sharedTestService } from './testing';

const c = sharedTestService();

const seed = (username: string, body: unknown) => c.call('POST', `/__dev/as/${username}/conversation`, { body });

type Row = { id: number; body: string; mine: boolean; created_at: string };

async function pages(token: string, threadId: number): Promise<Row[][]> {
  const all: Row[][] = [];
  let before = 0;
  for (;;) {
    const res = await c.call('GET', `/messages/threads/${threadId}${before ? `?before=${before}` : ''}`, { token });
    all.unshift(res.body.data);
    if (!res.body.meta.has_more_older) return all;
    before = res.body.data[0].id;
  }
}

describe('a long conversation on demand', () => {
  it('replaces the thread with the asked messages, paged back to the first, one every step up to last_at', async () => {
    const demo = await c.login('demo');
    const made = await seed('maria', { with: 'demo', count: 95, every_minutes: 60, last_at: '2026-12-24T12:00:00Z' });
    expect(made.status).toBe(200);
    const { thread_id: threadId, first_id: firstId, last_id: lastId } = made.body.data;
    expect(threadId).toBe(1);

    const rows = (await pages(demo, threadId)).flat();
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 95 }, (_, i) => firstId + i));
    expect(rows[94]).toMatchObject({ id: lastId, created_at: '2026-12-24 12:00:00' });
    expect(rows[0].created_at).toBe('2026-12-20 14:00:00');
    expect(rows[0].body).toMatch(/^#1 /);
    // Both sides speak.
    expect(new Set(rows.map((r) => r.mine))).toEqual(new Set([true, false]));
  });

  it('makes the thread when the two have none, and it lists like any other', async () => {
    const demo = await c.login('demo');
    const made = await seed('omar', { with: 'demo', count: 3 });
    expect(made.status).toBe(200);
    const list = await c.call('GET', '/messages/threads', { token: demo });
    expect(list.body.data.map((t: { thread_id: number }) => t.thread_id)).toContain(made.body.data.thread_id);
  });

  it.each([
    ['an offset', '2026-12-24T13:30:00+01:30', '2026-12-24 12:00:00'],
    ['no zone, read as UTC', '2026-12-24T12:00', '2026-12-24 12:00:00'],
    ['a fraction of a second', '2026-12-24T12:00:00.987654Z', '2026-12-24 12:00:00'],
    ['a leap day', '2028-02-29T12:00:00Z', '2028-02-29 12:00:00'],
  ])('takes a last_at with %s', async (_name, lastAt, shown) => {
    const made = await seed('maria', { with: 'demo', count: 2, last_at: lastAt });
    expect(made.status).toBe(200);
    const demo = await c.login('demo');
    const thread = await c.call('GET', `/messages/threads/${made.body.data.thread_id}`, { token: demo });
    expect(thread.body.data.at(-1).created_at).toBe(shown);
  });

  it.each([
    ['no count', { with: 'demo' }, 422],
    ['too many', { with: 'demo', count: 20_001 }, 422],
    ['a fractional step', { with: 'demo', count: 5, every_minutes: 1.5 }, 422],
    ['an unreadable time', { with: 'demo', count: 5, last_at: 'soon' }, 422],
    ['a date without a time', { with: 'demo', count: 5, last_at: '2026-12-24' }, 422],
    ['the first day a date holds, without a time', { with: 'demo', count: 5, last_at: '-271821-04-20' }, 422],
    ['a day the month does not have', { with: 'demo', count: 5, last_at: '2026-02-31T10:00:00Z' }, 422],
    ['an hour past 23', { with: 'demo', count: 5, last_at: '2026-02-03T24:00:00Z' }, 422],
    ['a time that is not text', { with: 'demo', count: 5, last_at: 1767225600000 }, 422],
    // The last one fits a date, the ones before it would not.
    ['messages before the first day a date holds', { with: 'demo', count: 5, last_at: '-271821-04-20T00:00:00Z' }, 422],
    ['a last one after the last day a date holds', { with: 'demo', count: 1, last_at: '+275760-09-13T00:00:01Z' }, 422],
    ['no one to talk to', { count: 5 }, 422],
    ['oneself', { with: 'maria', count: 5 }, 422],
    ['an unknown peer', { with: 'ghost', count: 5 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await seed('maria', body)).status).toBe(status);
  });
});
