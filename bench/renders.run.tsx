// The renders bench's measuring side, run by `bench/renders.ts` under the
// app tests' renderer (jest-expo). Not a test: it has no expectations and
// writes what it counted to the file the runner names.
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { MarketScreen } from '../src/screens/catalogue/MarketScreen';
import { NotificationsScreen } from '../src/screens/messaging/NotificationsScreen';
import { renderInFrame } from '../src/screens/testing';
import { API_BASE_URL } from '../src/service/config';
import type { Counts } from '../src/service/counts';
import { setToken } from '../src/service/token';
import type { RendersReport, ScreenName } from './renders';

jest.mock('../src/platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../src/app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo Creator' }, loading: false }),
}));

const PAGES = Number(process.env.RENDERS_PAGES ?? 25);
const PAGE = 20;
const VIEWPORT = 915;

// ---- what drew in a commit ----

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forwardRef and plain memo fibers run a component's code;
// a memo with its own comparison wraps a function fiber that does.
const DRAWING_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  if (!type) return '';
  return type.displayName || type.name || type.render?.name || '';
}

// The walk React's devtools make: a fiber without a previous self mounted;
// one with it drew again only when it did work in this commit; a subtree
// whose children are still the previous ones was not visited at all.
function walk(next: Fiber, prev: Fiber | null, drawn: Map<string, number>): void {
  if (DRAWING_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
    const name = nameOf(next);
    drawn.set(name, (drawn.get(name) ?? 0) + 1);
  }
  if (prev !== null && next.child === prev.child) return;
  for (let child = next.child; child; child = child.sibling) walk(child, prev && child.alternate, drawn);
}

let drawn = new Map<string, number>();
(globalThis as unknown as { __onBenchCommit: (root: { current: Fiber }) => void }).__onBenchCommit = (root) =>
  walk(root.current, root.current.alternate, drawn);

/** What drew since the last call. */
function take(): Map<string, number> {
  const out = drawn;
  drawn = new Map();
  return out;
}

// ---- a stand-in service behind fetch ----

function answer(path: string): unknown {
  const url = new URL(path, 'http://x');
  const page = Number(url.searchParams.get('page') ?? 1);
  const ids = Array.from({ length: PAGE }, (_, i) => (page - 1) * PAGE + i + 1);
  const meta = { has_more: page < PAGES };
  if (url.pathname === '/marketplace/products') {
    return {
      data: ids.map((id) => ({
        id,
        title: `Product ${id}`,
        thumbnail: null,
        seller: { username: 'designlab', display_name: 'Design Lab' },
        price: 10 + (id % 7),
        sale_price: null,
        rating_count: 3,
        rating_avg: 4.5,
        sales_count: id,
      })),
      meta,
    };
  }
  if (url.pathname === '/notifications') {
    const at = new Date(Date.now() - 3600_000).toISOString();
    return {
      data: ids.map((id) => ({ id, is_read: id % 3 === 0, icon: 'heart', title: `Notice ${id}`, created_at: at })),
      meta: { ...meta, unread: 10 },
    };
  }
  return { data: [] };
}

globalThis.fetch = (async (input: string) => {
  const body = JSON.stringify(answer(String(input).slice(API_BASE_URL.length)));
  return { status: 200, ok: true, text: async () => body };
}) as unknown as typeof fetch;

// ---- the screens ----

const SCREENS: Record<ScreenName, { screen: () => React.ReactElement; list: string; row: string; component: string }> =
  {
    market: { screen: () => <MarketScreen />, list: 'market-list', row: 'ProductCard', component: 'MarketScreen' },
    notifications: {
      screen: () => <NotificationsScreen />,
      list: 'notifications-list',
      row: 'NotificationRow',
      component: 'NotificationsScreen',
    },
  };

let counts: Counts | null = null;

const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

const rowNodes = () => screen.queryAllByTestId(/^(product-card|notification)-\d+$/);

/**
 * Gives the list a phone's height and lets it mount in batches until it
 * holds every row it has. Rows here report no size of their own, so the list
 * takes them all as in view: every row stays mounted, the hardest case for
 * a list that redraws what it holds.
 */
async function showAll(list: string) {
  for (let round = 0; round < 200; round += 1) {
    const before = rowNodes().length;
    const element = screen.getByTestId(list);
    const size = { width: 412, height: VIEWPORT };
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(element, 'contentSizeChange', size.width, VIEWPORT * 2);
    fireEvent.scroll(element, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size, zoomScale: 1 },
    });
    await settle();
    if (rowNodes().length === before) return;
  }
}

async function measure(name: ScreenName): Promise<RendersReport['screens'][ScreenName]> {
  const { screen: ui, list, row, component } = SCREENS[name];
  renderInFrame(ui(), (latest) => {
    counts = latest;
  });
  await settle();
  const pages: RendersReport['screens'][ScreenName]['pages'] = [];
  for (let page = 1; page <= PAGES; page += 1) {
    if (page > 1) {
      await act(async () => screen.getByTestId(list).props.onEndReached());
      await settle();
    }
    await showAll(list);
    pages.push({ page, rows: take().get(row) ?? 0, mounted: rowNodes().length });
  }

  const badges: RendersReport['screens'][ScreenName]['badges'] = [];
  const setters = ['setCart', 'setWishlist', 'setMessages', 'setNotifications'] as const;
  for (const [i, setter] of setters.entries()) {
    take();
    await act(async () => counts?.[setter](i + 3));
    const got = take();
    let all = 0;
    for (const n of got.values()) all += n;
    badges.push({
      badge: setter.slice(3).toLowerCase(),
      screen: got.get(component) ?? 0,
      rows: got.get(row) ?? 0,
      components: all - (got.get('Probe') ?? 0),
    });
  }
  screen.unmount();
  return { pages, badges };
}

test('renders', async () => {
  await setToken('tok');
  const report: RendersReport = {
    pages: PAGES,
    pageSize: PAGE,
    screens: { market: await measure('market'), notifications: await measure('notifications') },
  };
  writeFileSync(process.env.RENDERS_OUT as string, JSON.stringify(report));
}, 600_000);
