/*
 * Tests the search screen from the outside: text is typed into the box, a fake clock runs through
 * the pause, and the checks read the rendered output and the requests the fake service recorded.
 * The real API module stays in the path, so the address sent and the handling of broken answers
 * are tested as well. An answer is set on service.answers before the pause runs out, and a held or
 * deferred one lets a test act while the request is still open. Navigation and the browser are
 * mocked, so a row's press shows up as a recorded call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openExternal } from '../../platform/browser';
import { search } from '../../service/api';
import { WEB_BASE_URL } from '../../service/config';
import type { SearchResults } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { colors } from '../../ui/theme';
import { setDictionary } from '../../ui/translate';
import { deferred } from '../testing';
import { SearchScreen } from './SearchScreen';
import { SEARCH_PAUSE_MS } from './useSearch';

// Through `fetch` every failure is a service error; the one case of a failure of another kind needs
// the endpoint itself to throw one (it calls through otherwise).
jest.mock('../../service/api', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports, where nothing
  // imported could be used yet.
  const actual = jest.requireActual<typeof import('../../service/api')>('../../service/api');
  return { ...actual, search: jest.fn(actual.search) };
});
/**
 * The mock prefix is needed: Jest lets a hoisted factory refer to an outer variable only under
 * such a name. The object is read when useNav is called, by which time it has been set.
 */
const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

const service = fakeService();
const SEARCH = 'GET /search';
/**
 * Takes unknown and not SearchResults, so a test can also send entries of the wrong shape.
 */
const found = (results: unknown): Answer => ({ status: 200, body: { data: results } });
/** The texts searched for, in order. */
const searched = () => service.asked().map((asked) => decodeURIComponent(asked.replace(/^GET \/search\?q=/, '')));

/**
 * Spread into answers that fill one list only, so that the heading on show tells which answer was
 * drawn.
 */
const EMPTY: SearchResults = { products: [], courses: [], showcase: [], users: [] };
/**
 * Id 1 is repeated in three lists to show that the row keys do not clash. The sale price of 0
 * covers the free case, and the blank and slash in the username cover the escaping of a web
 * address.
 */
const ALL: SearchResults = {
  products: [{ id: 1, title: 'Logo Design Kit', seller: 'Design Lab', price: 12, sale_price: 0 }],
  courses: [{ id: 1, title: 'UI Design Fundamentals', instructor: 'Li Wei', price: 40, sale_price: 25 }],
  showcase: [{ id: 1, title: 'Product Design Case Study', author: 'Li Wei' }],
  users: [{ username: 'design lab/x', display_name: 'Design Lab' }],
};

const box = () => screen.getByPlaceholderText('Search products, courses, people');
/**
 * A query returns null where a get would throw, so the tests can also check that the hint is gone.
 */
const hint = () => screen.queryByText('Type at least 2 characters to search.');
const spinner = () => screen.queryByTestId('search-spinner');
const type = (text: string) => fireEvent.changeText(box(), text);
/** Types `word` a letter at a time, `gap` ms apart. */
const typeOut = (word: string, gap: number) => {
  // For de this types d, then de, and lets the gap pass after each, the last letter included.
  for (let i = 1; i <= word.length; i += 1) {
    type(word.slice(0, i));
    act(() => jest.advanceTimersByTime(gap));
  }
};
/**
 * The async act also lets promises settle, so a request started by the timer can be answered and
 * drawn before the test goes on. A held answer stays open.
 */
const pause = async (ms = SEARCH_PAUSE_MS) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // The immediates stay real, so work queued through them runs without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  // Drops the recorded calls but keeps the implementations, so search still calls through to the
  // real function.
  jest.clearAllMocks();
  setDictionary({});
  // Sets the default answer anew, since a test that replaces it changes an object shared by the
  // whole file.
  service.answers[SEARCH] = found(ALL);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the pause before a search', () => {
  // The raw length would let two of these through: the emoji has length 2 and the padded letter
  // length 5. The count has to be of trimmed characters.
  it.each([
    ['one letter', 'd'],
    ['one emoji, two UTF-16 units', '🎨'],
    ['one letter between blanks', '  d  '],
  ])('shows the hint for %s and sends nothing', async (_name, text) => {
    render(<SearchScreen />);
    expect(hint()).toBeTruthy();
    type(text);
    // Far longer than the pause, so a request that was merely late would show up as well.
    await pause(1000);
    expect(hint()).toBeTruthy();
    expect(service.asked()).toEqual([]);
  });

  it('searches two emoji: each is one character', async () => {
    render(<SearchScreen />);
    type('🎨🎨');
    await pause();
    // Each emoji is four bytes in UTF-8, so the query carries the same four escapes twice.
    expect(service.asked()).toEqual(['GET /search?q=%F0%9F%8E%A8%F0%9F%8E%A8']);
  });

  it('shows the spinner at once on the second character and sends one request 300 ms after the last keystroke', async () => {
    render(<SearchScreen />);
    type('d');
    type('de');
    // Checked before the clock moves, so the spinner cannot be waiting for the request to start.
    expect(spinner()).toBeTruthy();
    expect(hint()).toBeNull();
    // The two steps pin the boundary: nothing is sent after 299 ms, and the request goes out on
    // the 300th.
    await pause(SEARCH_PAUSE_MS - 1);
    expect(service.asked()).toEqual([]);
    await pause(1);
    expect(service.asked()).toEqual(['GET /search?q=de']);
    expect(spinner()).toBeNull();
  });

  it('sends a word typed quickly once, for the whole word', async () => {
    render(<SearchScreen />);
    // The gap of 120 ms is shorter than the pause, so each of the eight letters restarts the wait
    // although 960 ms pass in all.
    typeOut('graphics', 120);
    await pause();
    expect(service.asked()).toEqual(['GET /search?q=graphics']);
  });

  it('searches for the trimmed text, and spaces around one letter are one character with the clear button on show', async () => {
    render(<SearchScreen />);
    // The box is not empty but holds one character once trimmed, so the hint and the clear button
    // show together.
    type('  d  ');
    expect(hint()).toBeTruthy();
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    type('  de  ');
    await pause();
    expect(searched()).toEqual(['de']);
  });

  it('cancels the waiting timer when the screen closes', async () => {
    render(<SearchScreen />);
    type('design');
    // Unmounted inside the pause, before the request; a timer left running would send it during
    // the next wait.
    screen.unmount();
    await pause(1000);
    expect(service.asked()).toEqual([]);
  });
});

describe('with the keyboard up', () => {
  it('results that arrive under the settled keyboard can all be scrolled above it', async () => {
    render(<SearchScreen />);
    // The field is focused on open: the keyboard is up before any result.
    fireEvent(screen.getByTestId('keyboard-frame'), 'keyboardMoveEnd', { nativeEvent: { height: 330, progress: 1 } });
    type('design');
    await pause();
    // Looked up inside the results list, because the space must scroll with the rows. Its height
    // equals the keyboard's 330, so the last row can be moved clear of it.
    expect(within(screen.getByTestId('search-results')).getByTestId('keyboard-space')).toHaveStyle({ height: 330 });
  });
});

describe('answers', () => {
  it('drops an answer for an earlier text that arrives after the later one', async () => {
    const early = deferred<Answer>();
    const late = deferred<Answer>();
    // The query de does not end in q=des, so the first request gets the early promise and the
    // second the late one.
    service.answers[SEARCH] = ({ url }) => (url.endsWith('q=des') ? late.promise : early.promise);
    render(<SearchScreen />);
    type('de');
    await pause();
    type('des');
    await pause();
    expect(searched()).toEqual(['de', 'des']);
    // The answers are settled in reverse order. The later one brings a product and the earlier one
    // only people, so a People heading would show that the stale answer had won.
    await act(async () => late.resolve(found({ ...EMPTY, products: [ALL.products[0]] })));
    await act(async () => early.resolve(found({ ...EMPTY, users: ALL.users })));
    expect(screen.getByText('Logo Design Kit')).toBeTruthy();
    expect(screen.queryByText('People')).toBeNull();
  });

  it('shows the hint after the box is cleared mid-request, and the late answer changes nothing', async () => {
    const answer = heldRoute();
    service.answers[SEARCH] = answer.route;
    render(<SearchScreen />);
    type('design');
    await pause();
    // Makes sure the request is already out. Otherwise clearing the box would only cancel the
    // timer, and no late answer would be tested.
    expect(answer.pending).toBe(1);
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(hint()).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await act(async () => answer.answer(found(ALL)));
    expect(hint()).toBeTruthy();
    expect(screen.queryByText('Products')).toBeNull();
  });

  it('shows the four sections in order, and only those with rows', async () => {
    render(<SearchScreen />);
    type('design');
    await pause();
    // The headers are read in tree order, so this one comparison checks both which sections show
    // and their order.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Products',
      'Courses',
      'Showcase',
      'People',
    ]);
    // One id in several lists: each row keeps a key of its own.
    expect(screen.getByTestId('result-p1')).toHaveTextContent(/Logo Design KitDesign LabFree$/);
    // Title, subtitle and trailing text run together in the match, and the price shown is the sale
    // price of 25, not 40.
    expect(screen.getByTestId('result-c1')).toHaveTextContent(/UI Design FundamentalsLi Wei\$25.00$/);
    expect(screen.getByTestId('result-s1')).toBeTruthy();

    // The same screen searches again, so headings left over from the first answer would be caught.
    service.answers[SEARCH] = found({ ...EMPTY, products: ALL.products });
    type('logo');
    await pause();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Products']);
  });

  // The broken entries are null, a string, a number, an array and a person without a username.
  // None may become a row, so the screen must end up as it does for four empty lists.
  it.each<[string, unknown]>([
    ['every list empty', EMPTY],
    [
      'nothing but broken entries',
      { products: [null, 'x'], courses: [7], showcase: [[]], users: [{ display_name: 'No name' }] },
    ],
  ])('shows the no-results text with the trimmed query for %s', async (_case, answer) => {
    service.answers[SEARCH] = found(answer);
    render(<SearchScreen />);
    type('  zzqx ');
    await pause();
    // On screen, and said aloud: a screen reader's focus is still in the field.
    expect(screen.getAllByText('No results for "zzqx".')).toHaveLength(2);
    expect(within(screen.getByTestId('search-news')).getByText('No results for "zzqx".')).toBeTruthy();
  });

  it('shows a failure with its text, and Retry searches again at once', async () => {
    service.answers[SEARCH] = { status: 503, body: { error: { message: 'Search is resting' } } };
    render(<SearchScreen />);
    type('design');
    await pause();
    expect(screen.getByText('Search is resting')).toBeTruthy();
    // A failed search must not be taken for one that found nothing.
    expect(screen.queryByText('No results for "design".')).toBeNull();

    const again = heldRoute();
    service.answers[SEARCH] = again.route;
    // At once: no pause runs before the request.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    // The first entry comes from typing and the second from Retry. The clock has not moved since
    // the press, so no timer can have sent it.
    expect(service.asked()).toEqual(['GET /search?q=design', 'GET /search?q=design']);
    // The failure stays on show, its Retry waiting, until the answer.
    expect(screen.getByText('Search is resting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeBusy();
    await act(async () => again.answer(found(ALL)));
    expect(screen.queryByText('Search is resting')).toBeNull();
    expect(screen.getByText('Logo Design Kit')).toBeTruthy();
  });

  it('shows its own words for a failure that is not the service’s', async () => {
    // Only the next call rejects; later ones call through again. The error's own message is meant
    // for developers, so the screen has to show its general text instead.
    jest.mocked(search).mockRejectedValueOnce(new TypeError('undefined is not a function'));
    render(<SearchScreen />);
    type('design');
    await pause();
    expect(screen.getByText('Failed to load')).toBeTruthy();
  });
});

describe('rows', () => {
  // The id is 1 in each case, so it is the route name that proves the right row was pressed.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['product', 'result-p1', 'productDetail', { id: 1 }],
    ['course', 'result-c1', 'courseDetail', { id: 1 }],
    ['portfolio item', 'result-s1', 'portfolioDetail', { id: 1 }],
  ])('a %s row opens its detail screen', async (_case, testID, route, params) => {
    render(<SearchScreen />);
    type('design');
    await pause();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNav.push).toHaveBeenCalledWith(route, params);
  });

  // The slash must become %2F, or the name would split into two path segments. encodeURIComponent
  // throws on a lone surrogate, so the expected address holds the escaped replacement character,
  // %EF%BF%BD, in its place.
  it.each([
    ['a slash and a space', 'design lab/x', 'design%20lab%2Fx'],
    ['a lone surrogate', 'ana\ud800', 'ana%EF%BF%BD'],
  ])(
    'a person row whose name holds %s opens their page on the website, the name as one path segment, and the screen stays',
    async (_case, username, segment) => {
      service.answers[SEARCH] = found({ ...ALL, users: [{ username, display_name: 'Design Lab' }] });
      render(<SearchScreen />);
      type('design');
      await pause();
      fireEvent.press(screen.getByTestId(`result-u${username}`));
      expect(openExternal).toHaveBeenCalledWith(`${WEB_BASE_URL}/u/${segment}`);
      // Opening the website must not move the app: nothing is pushed, and the results are still
      // drawn behind it.
      expect(mockNav.push).not.toHaveBeenCalled();
      expect(screen.getByText('Logo Design Kit')).toBeTruthy();
    },
  );

  it('the back button pops the screen', () => {
    render(<SearchScreen />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNav.pop).toHaveBeenCalled();
  });
});

describe('the search box', () => {
  it('shows focus on its own border while the field has it', () => {
    render(<SearchScreen />);
    // A function, so that each call reads the style of the latest render; flatten merges a style
    // given as an array.
    const border = () => StyleSheet.flatten(screen.getByTestId('search-box').props.style).borderColor;
    const resting = border();
    fireEvent(box(), 'focus');
    expect(border()).toBe(colors.accent);
    fireEvent(box(), 'blur');
    expect(border()).toBe(resting);
    // Without this check the test would also pass if the border had the accent colour all the
    // time.
    expect(resting).not.toBe(colors.accent);
  });
});
