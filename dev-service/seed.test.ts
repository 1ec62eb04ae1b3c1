import type { State } from './model';
import { MARIA } from './sample/talk';
import { buildSeed, stretchTimes } from './seed';

// The sample data reads like real use: checked on the seed itself, at a few
// moments of the day (in the tests' own time zone).

const at = (hour: number, minute = 0) => new Date(2026, 5, 15, hour, minute).getTime();
const seed = buildSeed('pw', at(15));

/** Whole days between the day of `then` and the day of `now`, in local time. */
const daysBefore = (then: number, now: number) => {
  const day = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  };
  return day(now) - day(then);
};

const user = (s: State, id: number) => s.users.find((u) => u.id === id)!;

describe('sample conversations', () => {
  // A greeting names its part of the day: the message must be stamped in it.
  const PARTS: [RegExp, (hour: number) => boolean][] = [
    [/^(good )?morning\b/i, (h) => h >= 5 && h < 12],
    [/^good afternoon\b/i, (h) => h >= 12 && h < 18],
    [/^good evening\b/i, (h) => h >= 17],
    [/^good night\b/i, (h) => h >= 20 || h < 3],
  ];
  it.each([at(7, 30), at(12, 5), at(17, 6), at(23, 50)])('stamp a greeting in its part of the day (%#)', (now) => {
    const wrong = buildSeed('pw', now)
      .messages.filter((m) =>
        PARTS.some(([words, fits]) => words.test(m.body) && !fits(new Date(m.created_at).getHours())),
      )
      .map((m) => `${new Date(m.created_at).getHours()}h: ${m.body}`);
    expect(wrong).toEqual([]);
  });

  it('repeat no line more than twice, and quote only earlier messages of their own thread', () => {
    for (const t of seed.threads) {
      const msgs = seed.messages.filter((m) => m.thread_id === t.id);
      const counts = new Map<string, number>();
      for (const m of msgs.filter((x) => x.body)) counts.set(m.body, (counts.get(m.body) ?? 0) + 1);
      expect([...counts].filter(([, n]) => n > 2)).toEqual([]);
      for (const m of msgs.filter((x) => x.reply_to_id !== null)) {
        const quoted = msgs.find((x) => x.id === m.reply_to_id);
        expect(quoted && quoted.created_at < m.created_at).toBe(true);
      }
    }
  });

  it.each([
    ['in the afternoon', at(15)],
    ['just after midnight', at(0, 10)],
    ['late at night', at(23, 55)],
  ])("run Maria's over many days to today, before the seed, seeded %s", (_name, now) => {
    const s = buildSeed('pw', now);
    const times = s.messages.filter((m) => m.thread_id === 1).map((m) => m.created_at);
    const days = new Set(times.map((t) => daysBefore(t, now)));
    expect(days.has(0) && days.has(1)).toBe(true);
    expect(Math.max(...days)).toBeGreaterThanOrEqual(7);
    expect(days.size).toBeGreaterThanOrEqual(8);
    expect(Math.max(...times)).toBeLessThan(now);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('keep each stretch on its own day and in its order', () => {
    const now = at(0, 10);
    for (const stretch of MARIA) {
      const times = stretchTimes(stretch, now);
      expect(new Set(times.map((t) => daysBefore(t, now)))).toEqual(new Set([stretch.day]));
      expect([...times].sort((a, b) => a - b)).toEqual(times);
    }
  });
});

describe('sample catalogue', () => {
  it('files every item under a category of its own section, with a title of its own', () => {
    const lists = [
      ['marketplace', seed.products],
      ['showcase', seed.showcase],
      ['academy', seed.courses],
    ] as const;
    for (const [section, rows] of lists) {
      const slugs = new Set(seed.categories[section].map((c) => c.slug));
      expect(rows.filter((r) => !slugs.has(r.category)).map((r) => r.title)).toEqual([]);
      expect(new Set(rows.map((r) => r.title)).size).toBe(rows.length);
    }
  });

  it('has creators behind everything sold, shown and taught', () => {
    const owners = [
      ...seed.products.map((p) => p.seller_id),
      ...seed.showcase.map((s) => s.author_id),
      ...seed.courses.map((c) => c.instructor_id),
    ];
    expect([...new Set(owners)].map((id) => user(seed, id)).filter((u) => u.role !== 'creator')).toEqual([]);
  });

  it('never writes a title in another casing in a summary or description', () => {
    const texts = [
      ...seed.courses.map((c) => [c.title, `${c.summary} ${c.description}`]),
      ...seed.products.map((p) => [p.title, p.description]),
    ];
    const recased = texts.filter(
      ([title, text]) => text.toLowerCase().includes(title.toLowerCase()) && !text.includes(title),
    );
    expect(recased).toEqual([]);
  });
});

describe('sample notifications and sales', () => {
  const demoNotices = seed.notifications.filter((n) => n.user_id === 1);

  it('link only to items and people that exist', () => {
    const exists: Record<string, (id: string) => boolean> = {
      products: (id) => seed.products.some((p) => p.id === Number(id)),
      courses: (id) => seed.courses.some((c) => c.id === Number(id)),
      u: (name) => seed.users.some((u) => u.username === name),
      messages: (name) => seed.users.some((u) => u.username === decodeURIComponent(name)),
    };
    for (const n of demoNotices) {
      const m = /^\/(products|courses|u|messages)\/([^/]+)$/.exec(n.link ?? '');
      if (m) expect([n.link, exists[m[1]](m[2])]).toEqual([n.link, true]);
    }
  });

  it('quote messages that were sent, and name sales that were made, newest first', () => {
    const bodies = new Set(seed.messages.map((m) => m.body));
    for (const n of demoNotices.filter((x) => x.link?.startsWith('/messages/'))) expect(bodies).toContain(n.message);
    const sold = new Set(seed.sales.map((s) => s.title));
    for (const n of demoNotices.filter((x) => x.title.startsWith('New sale: ')))
      expect(sold).toContain(n.title.slice('New sale: '.length));
    const byAge = [...demoNotices].sort((a, b) => b.created_at - a.created_at).map((n) => n.id);
    expect(byAge).toEqual(demoNotices.map((n) => n.id));
  });
});

describe('sample counts', () => {
  const steps = (counts: number[]) => new Set(counts.slice(1).map((c, k) => c - counts[k])).size;
  it.each<[string, number[]]>([
    ['showcase likes', seed.showcase.map((s) => s.like_count)],
    ['showcase views', seed.showcase.map((s) => s.view_count)],
    ['product ratings', seed.products.map((p) => p.rating_count)],
    ['product sales', seed.products.map((p) => p.sales_count)],
  ])('%s vary from card to card instead of stepping by one amount', (_name, counts) => {
    // The first screen's cards, as a user scans them.
    expect(steps(counts.slice(0, 8))).toBeGreaterThanOrEqual(6);
  });
});

describe("the Market's first screen", () => {
  it('opens on items people sell, with the edge cases further down', () => {
    const first = seed.products.slice(0, 3);
    expect(first.filter((p) => p.price > 0 && p.price < 0.01)).toEqual([]);
    const unpriced = seed.products.filter((p) => p.licenses.some((l) => l.price === null));
    expect(unpriced.map((p) => p.category)).not.toContain('fonts');
    expect(unpriced.every((p) => seed.products.indexOf(p) >= 3)).toBe(true);
    expect(unpriced).toHaveLength(1);
    expect(seed.products.some((p) => p.price > 0 && p.price < 0.01)).toBe(true);
  });
});
