// Malformed answers of every kind, fed to every endpoint and to every screen
// while its buttons are pressed. `npm run fuzz` runs the full set with a fresh
// seed; `ZENTROVA_FUZZ_SEED=<seed> npm run fuzz` repeats one (a failure names
// its seed). The test run keeps a fixed slice on a fixed seed unless one is given.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Pressable, Text, TextInput, View } from 'react-native';

import { emit, listening } from '../screens/fakes';
import * as api from '../service/api';
import { isServiceError } from '../service/errors';
import { setToken } from '../service/token';
import { setLangCode } from '../ui/translate';
import { type AppRoute, TABS } from './routes';
import { type AppControl, loadScreens, ROUTE_PARAMS, SignedInApp } from './testing';

jest.mock('../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../platform/appState', () => jest.requireActual('../screens/fakes').appStateMock);
jest.mock('../service/realtime', () => jest.requireActual('../screens/fakes').realtimeMock);
jest.mock('./routes', () => jest.requireActual('./testing').directRoutes());
jest.mock('./auth', () => ({
  useAuth: () => ({ user: { id: 7, username: 'demo', display_name: 'Demo' }, loading: false, signOut: async () => {} }),
}));
// Anything but a ServiceError reaching the one failure-to-text function is a fault turned into an error state.
const mockStrays: unknown[] = [];
jest.mock('../ui/answers', () => {
  const actual = jest.requireActual('../ui/answers');
  const { isServiceError: isService } = jest.requireActual('../service/errors');
  return {
    ...actual,
    errorText: (error: unknown, fallback: string) => {
      if (!isService(error)) mockStrays.push(error);
      return actual.errorText(error, fallback);
    },
  };
});

const FULL = process.env.ZENTROVA_FUZZ === 'full';

/** The seed asked for, else a fresh one for the full run and 19 for the test run. */
function chooseSeed(asked = process.env.ZENTROVA_FUZZ_SEED?.trim()): number {
  if (asked) {
    const seed = Number(asked);
    if (!Number.isSafeInteger(seed)) throw new Error(`ZENTROVA_FUZZ_SEED must be an integer, not "${asked}"`);
    return seed;
  }
  // The process id keeps runs started in the same millisecond apart.
  return FULL ? ((Date.now() ^ (process.pid << 16)) >>> 0) % 2 ** 31 : 19;
}
const SEED = chooseSeed();

/** Runs a property on the seed; a failure names the seed and how to repeat it. */
async function check<Ts extends [unknown, ...unknown[]]>(property: fc.IAsyncProperty<Ts>, numRuns: number) {
  try {
    await fc.assert(property, { seed: SEED, numRuns });
  } catch (e) {
    const said = e instanceof Error ? e.message : String(e);
    throw new Error(`Seed ${SEED} (repeat: ZENTROVA_FUZZ_SEED=${SEED} npm run fuzz)\n${said}`, { cause: e });
  }
}
const ENDPOINT_RUNS = FULL ? 8500 : 800;
const SCREEN_RUNS = FULL ? 2000 : 200;

// Field names the records carry, so that generated answers reach the readers' depths.
const FIELDS = (
  'amount at attachments author avatar blocked body can_message cart_id category comment_count count course courses cover ' +
  'created_at currency curriculum data description display_name done_lessons duplicate duration entries error filename files ' +
  'gallery has_more has_more_older hls i_blocked icon id in_wishlist incoming instructor is_admin is_mine is_preview is_read ' +
  'key kind last_is_mine last_page last_seen lesson_count lessons level license licenses like_count link message meta mine ' +
  'name online outcomes owned peer playback poster presence preview price priced products progress push_messages ' +
  'push_notifications rating_avg rating_count read recent_sales reply reply_to_id requirements role sale_price sales_count ' +
  'seller share showcase size slug software_tags state stats status strings student_count subtitle subtotal summary ' +
  'target_type thread_id thumbnail title token total total_duration type unread unread_count url user username users ' +
  'value video_url view_count web_url current_page per_page items messages sections toString valueOf'
).split(' ');

// Generated fields no record has: the readers copy fields by name, so none may come out.
const STRAYS = new Set('entries last_page current_page per_page sections priced value toString valueOf'.split(' '));

/** The path to the first own key of `value`, at any depth, that no record has; null when there is none. */
function strayKey(value: unknown, path = '$'): string | null {
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    if (!Array.isArray(value) && STRAYS.has(key)) return `${path}.${key}`;
    const found = strayKey(inner, `${path}.${key}`);
    if (found) return found;
  }
  return null;
}

// Controls that reorder the text around them; the app's own isolates (U+2068 … U+2069) come in pairs.
const REORDERING = /[\u202a-\u202e\u2066\u2067]/;
const FSI = '\u2068';
const PDI = '\u2069';
const PICTURE = /^(?:https?:\/\/|\/|data:image\/)/i;

// Well-formed text only: a lone surrogate is a known fault of its own (below).
// The fields nearly every record has, drawn more often.
const COMMON =
  'id title name username display_name price sale_price seller user items slug avatar thumbnail body count licenses gallery messages peer category'.split(
    ' ',
  );
const fieldName = fc.oneof({ weight: 2, arbitrary: fc.constantFrom(...COMMON) }, fc.constantFrom(...FIELDS));

const oddText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e309',
    'NaN',
    '12abc',
    '<b>bold</b><script>x()</script>',
    '\u0000\u202e\ufeff',
    // Text that would read as other text: an override, a pop that closes the app's isolate.
    '\u202esotnaS airaM',
    'EUR\u2069\u202e',
    '\u2066\u2067\u2068x\u2069\u2069\u202a\u202b\u202c\u202d',
    // Picture addresses that are no web address.
    'content://com.android.contacts/contacts/1/photo',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/com.zentrova.app/shared_prefs/x.xml',
    'market://details?id=com.zentrova.app',
    'data:text/html,<script>x()</script>',
    '%E0%A4%A',
    'javascript:alert(1)',
    '/messages/maria',
    'https://evil.example/x',
    'x'.repeat(100_000),
    '🙂'.repeat(5_000),
  ),
);
// A control of each kind set anywhere into a text.
const bidiText = fc
  .tuple(
    fc.string({ maxLength: 6 }),
    fc.constantFrom(...'\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069'),
    fc.string({ maxLength: 6 }),
  )
  .map(([before, control, after]) => `${before}${control}${after}`);
const oddPicture = fc.constantFrom(
  'javascript:alert(1)',
  'content://media/external/images/media/1',
  'intent://x#Intent;scheme=http;end',
  'file:///sdcard/x.png',
  'market://details?id=x',
  'ftp://example.com/x.png',
  'data:text/html,x',
  'x.png',
);
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 12 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(-0, 1e308, -1e308, 0.005, 2 ** 53),
  { weight: 2, arbitrary: oddText },
  bidiText,
  oddPicture,
);
const { value } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(fieldName, tie('value'), { maxKeys: 7, noNullPrototype: true }),
}));
// Top-level records may carry any known field, each present or not, of any type.
const record = fc.record(Object.fromEntries(FIELDS.map((f) => [f, value])), {
  requiredKeys: [],
  noNullPrototype: true,
});

const body = fc.oneof(
  { weight: 3, arbitrary: fc.record({ data: record, meta: fc.option(record) }).map((b) => JSON.stringify(b)) },
  {
    weight: 3,
    arbitrary: fc
      .record({ data: fc.array(fc.oneof(record, value), { maxLength: 4 }), meta: fc.option(record) })
      .map((b) => JSON.stringify(b)),
  },
  { weight: 2, arbitrary: value.map((v) => JSON.stringify(v) ?? '') },
  {
    weight: 1,
    arbitrary: fc.record({ error: fc.oneof(record, fc.record({ message: value })) }).map((b) => JSON.stringify(b)),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      'null',
      '"text"',
      '{"data":',
      '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      '\u00ef\u00bb\u00bf{}',
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(100, 101, 201, 204, 206, 301, 304, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);
type Answer = { kind: 'answer'; status: number; body: string } | { kind: 'offline' } | { kind: 'cut'; status: number };
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 14, arbitrary: fc.record({ kind: fc.constant('answer' as const), status, body }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cut' as const), status }) },
);
const answers = fc.array(answer, { minLength: 1, maxLength: 6 });

/** `fetch` gives the answers in turn, round and round. */
function serve(list: readonly Answer[]): void {
  let next = 0;
  globalThis.fetch = (async () => {
    const a = list[next++ % list.length];
    if (a.kind === 'offline') throw new TypeError('Network request failed');
    const text = async () => {
      if (a.kind === 'cut') throw new TypeError('The connection was cut');
      return a.body;
    };
    return {
      status: a.status,
      ok: a.status >= 200 && a.status < 300,
      text,
      json: async () => JSON.parse(await text()),
    };
  }) as unknown as typeof fetch;
}

type Api = typeof api;
type AsyncName = { [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof Api];
type Endpoint = Exclude<AsyncName, 'apiRequest' | 'getToken' | 'setToken' | 'clearToken'>;

// Every endpoint, with generated text and a generated number for its arguments.
const CALLS: Record<Endpoint, (s: string, n: number) => Promise<unknown>> = {
  login: (s) => api.login(s, s),
  getMe: () => api.getMe(),
  logout: () => api.logout(),
  registerDevice: (s) => api.registerDevice(s, 'android'),
  unregisterDevice: (s) => api.unregisterDevice(s),
  getSettings: () => api.getSettings(),
  updateSettings: (_s, n) => api.updateSettings({ push_messages: n > 0 }),
  fetchLanguage: (s) => api.fetchLanguage(s),
  getDashboard: () => api.getDashboard(),
  getProducts: (s, n) => api.getProducts(n, s),
  getShowcase: (s, n) => api.getShowcase(n, s),
  getCategories: (_s, n) => api.getCategories((['marketplace', 'showcase', 'academy'] as const)[Math.abs(n) % 3]),
  getProduct: (_s, n) => api.getProduct(n),
  getShowcaseItem: (_s, n) => api.getShowcaseItem(n),
  claimFreeProduct: (s, n) => api.claimFreeProduct(n, s),
  search: (s) => api.search(s),
  getCart: () => api.getCart(),
  getCartCount: () => api.getCartCount(),
  addToCart: (s, n) => api.addToCart('product', n, s),
  removeFromCart: (_s, n) => api.removeFromCart('course', n),
  getWishlist: () => api.getWishlist(),
  toggleWishlist: (_s, n) => api.toggleWishlist(n),
  getCourses: (s, n) => api.getCourses(n, s),
  getCourse: (_s, n) => api.getCourse(n),
  getLearning: (_s, n) => api.getLearning(n),
  getLesson: (_s, n) => api.getLesson(n),
  getLessonPlayback: (_s, n) => api.getLessonPlayback(n),
  enrollFreeCourse: (_s, n) => api.enrollFreeCourse(n),
  getThreads: () => api.getThreads(),
  getThread: (_s, n) => api.getThread(n, n),
  getConversation: (s) => api.getConversation(s),
  sendMessage: (s, n) => api.sendMessage(n, s, n),
  startMessage: (s, n) => api.startMessage(s, s, n),
  getUnreadCount: () => api.getUnreadCount(),
  getPresence: (s) => api.getPresence(s),
  getNotifications: (s, n) => api.getNotifications(n, s),
  getNotificationUnread: () => api.getNotificationUnread(),
  markNotificationRead: (_s, n) => api.markNotificationRead(n),
  markAllNotificationsRead: () => api.markAllNotificationsRead(),
  getFriendRequests: () => api.getFriendRequests(),
  getFriends: (_s, n) => api.getFriends(n),
  acceptFriend: (s) => api.acceptFriend(s),
  rejectFriend: (s) => api.rejectFriend(s),
  blockUser: (s) => api.blockUser(s),
  unblockUser: (s) => api.unblockUser(s),
  reportUser: (s) => api.reportUser(s, 'spam', s),
  reportContent: (s, n) => api.reportContent('product', n, 'other', s),
};
const ENDPOINTS = Object.keys(CALLS) as Endpoint[];

// Screens: each route (over the Market tab) and each tab.
type Target = { name: string; route?: AppRoute; tab?: (typeof TABS)[number]['id'] };
const TARGETS: Target[] = [
  ...Object.entries(ROUTE_PARAMS).map(([name, params]) => ({ name, route: { name, params } as AppRoute })),
  ...TABS.map((t) => ({ name: `${t.id} tab`, tab: t.id })),
];
type Step = { press: number } | { type: number; text: string } | { event: unknown };
// What the user types is theirs to see again as typed (a search term, a draft): no bidi controls there.
const typedText = oddText.filter((t) => !REORDERING.test(t) && !/[\u2068\u2069]/.test(t));
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ press: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ type: fc.nat(), text: typedText }) },
  // As the wire brings it: JSON.
  { weight: 1, arbitrary: fc.record({ event: value.map((v) => JSON.parse(JSON.stringify(v) ?? 'null') as unknown) }) },
);

const CRASH_PANEL = 'Something went wrong on this screen.';

function isolatesPair(text: string): boolean {
  let open = 0;
  for (const ch of text) {
    if (ch === FSI) open += 1;
    else if (ch === PDI && --open < 0) return false;
  }
  return open === 0;
}

/**
 * What the screen draws that it must not: a text that could read as another (a control that
 * reorders it, an isolate that does not close where it opened), a picture from an address that is
 * no web address.
 */
function drawnFaults(): string[] {
  const faults: string[] = [];
  for (const node of screen.UNSAFE_root.findAll((n: { type: unknown }) => typeof n.type === 'string')) {
    if (node.type === 'Text') {
      for (const piece of [node.props.children].flat(Infinity)) {
        if (typeof piece === 'string' && (REORDERING.test(piece) || !isolatesPair(piece))) {
          faults.push(`text ${JSON.stringify(piece.slice(0, 60))}`);
        }
      }
    }
    const source: unknown = node.props.source;
    for (const one of [source].flat()) {
      const uri = typeof one === 'object' && one !== null ? (one as { uri?: unknown }).uri : undefined;
      if (typeof uri === 'string' && uri !== '' && !PICTURE.test(uri)) faults.push(`picture ${uri.slice(0, 60)}`);
    }
  }
  return faults;
}
const app = {} as AppControl;

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(700);
    }
  });

/**
 * What the screen offers a finger now: every enabled touch target (the view a
 * pressable draws, a text with its own press) and every text field. A press
 * reaches the target's own handler; a component's `onPress` prop may be a
 * callback of another shape (a row's `(item) => …`) that only it calls.
 */
function controls() {
  const root = screen.UNSAFE_root;
  const pressables = root.findAll(
    (n: typeof root) =>
      typeof n.type === 'string' &&
      (typeof n.props.onClick === 'function' || typeof n.props.onPress === 'function') &&
      n.props.accessibilityState?.disabled !== true &&
      n.props['aria-disabled'] !== true,
  );
  return { pressables, inputs: root.findAllByType(TextInput) };
}

async function play(target: Target, steps: readonly Step[], faults: string[]): Promise<void> {
  await settle();
  act(() => {
    if (target.route) app.nav.pushRoute(target.route);
    else if (target.tab) app.nav.setTab(target.tab);
  });
  await settle();
  faults.push(...drawnFaults());
  for (const s of steps) {
    if (screen.queryByText(CRASH_PANEL)) break;
    const { pressables, inputs } = controls();
    if ('press' in s) {
      // In braces: a handler's promise must not turn this into an async act.
      if (pressables.length) {
        act(() => {
          fireEvent.press(pressables[s.press % pressables.length]);
        });
      }
    } else if ('type' in s) {
      if (inputs.length) {
        act(() => {
          fireEvent.changeText(inputs[s.type % inputs.length], s.text);
        });
      }
    } else {
      act(() => {
        for (const key of listening()) {
          const [channel, event] = key.split(' ');
          emit(channel, event, s.event);
        }
      });
    }
    await settle();
    faults.push(...drawnFaults());
  }
}

// Jest's runner fails the running test on any unhandled rejection and any uncaught error.
// Lists whose items share a key may draw an item twice or drop one; a
// function handed to React as a child draws nothing.
const keyClashes: string[] = [];
beforeAll(() => {
  loadScreens();
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (/same key|Functions are not valid as a React child/.test(String(args[0]))) keyClashes.push(String(args[0]));
    else report(...args);
  });
});
afterAll(() => jest.restoreAllMocks());
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'] });
  await setToken('tok');
});
afterEach(() => jest.useRealTimers());

describe('the controls a fuzzed screen is pressed through', () => {
  function Row({ item, onPress }: { item: string; onPress: (item: string) => void }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => onPress(item)}>
        <Text>{item}</Text>
      </Pressable>
    );
  }
  it('press each target as a finger does: a row hands its own item, a disabled one is left out', () => {
    const opened = jest.fn();
    render(
      <View>
        <Row item="maria" onPress={opened} />
        <Text onPress={() => opened('link')}>link</Text>
        <Pressable disabled onPress={() => opened('disabled')}>
          <Text>off</Text>
        </Pressable>
      </View>,
    );
    const { pressables } = controls();
    for (const p of pressables) fireEvent.press(p);
    expect(opened.mock.calls).toEqual([['maria'], ['link']]);
  });
});

describe(`fuzzing, seed ${SEED}: ${ENDPOINT_RUNS + SCREEN_RUNS} cases`, () => {
  it(`only a ServiceError leaves an endpoint (${ENDPOINT_RUNS} cases)`, async () => {
    await check(
      fc.asyncProperty(fc.constantFrom(...ENDPOINTS), answers, oddText, fc.integer(), async (name, list, s, n) => {
        serve(list);
        await setToken('tok');
        try {
          const result = await CALLS[name](s, n);
          // A language's texts are keyed by the texts themselves.
          const stray = name === 'fetchLanguage' ? null : strayKey(result);
          if (stray) throw new Error(`${name} let a field of the answer through at ${stray}`);
        } catch (e) {
          if (e instanceof Error && e.message.includes('let a field of the answer through')) throw e;
          if (!isServiceError(e)) throw new Error(`${name} let through ${e instanceof Error ? e.stack : String(e)}`);
        }
      }),
      ENDPOINT_RUNS,
    );
  }, 600_000);

  it(`no screen crashes or leaves a rejection while pressed (${SCREEN_RUNS} cases)`, async () => {
    await check(
      fc.asyncProperty(
        fc.constantFrom(...TARGETS),
        answers,
        fc.array(step, { maxLength: 6 }),
        // In Arabic `_lang` isolates the values it fills in: they must close where they open.
        fc.boolean(),
        async (target, list, steps, arabic) => {
          mockStrays.length = 0;
          keyClashes.length = 0;
          serve(list);
          const faults: string[] = [];
          const view = render(<SignedInApp see={(c) => void Object.assign(app, c)} />);
          try {
            await settle();
            if (arabic) setLangCode('ar');
            await play(target, steps, faults);
            expect(screen.queryByText(CRASH_PANEL)).toBeNull();
            expect(faults).toEqual([]);
          } finally {
            view.unmount();
            setLangCode('en');
          }
          await settle();
          expect(mockStrays).toEqual([]);
          expect(keyClashes).toEqual([]);
        },
      ),
      SCREEN_RUNS,
    );
  }, 1_800_000);

  // A name with a lone surrogate (which a JSON answer can carry) would make
  // the path encoder throw URIError, a fault that is not a ServiceError.
  it.each([['getPresence'], ['getConversation'], ['blockUser'], ['search']] as const)(
    '%s takes a name with a lone surrogate',
    async (name) => {
      serve([{ kind: 'answer', status: 200, body: '{"data":{}}' }]);
      await CALLS[name]('maria\ud800', 1).catch((e: unknown) => {
        if (!isServiceError(e)) throw e;
      });
    },
  );
});
