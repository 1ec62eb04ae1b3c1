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
    ['no count', { with: 'demo' }, 422],
    ['too many', { with: 'demo', count: 20_001 }, 422],
    ['a fractional step', { with: 'demo', count: 5, every_minutes: 1.5 }, 422],
    ['an unreadable time', { with: 'demo', count: 5, last_at: 'soon' }, 422],
    ['no one to talk to', { count: 5 }, 422],
    ['oneself', { with: 'maria', count: 5 }, 422],
    ['an unknown peer', { with: 'ghost', count: 5 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await seed('maria', body)).status).toBe(status);
  });
});
