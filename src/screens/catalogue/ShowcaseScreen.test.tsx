/*
 * Tests the showcase card by itself and then the whole screen against a fake service. Answers are
 * kept in a table keyed by method and path, which a test changes before the step that should meet
 * the new answer. Requests are then checked through service.asked() and navigation through a
 * mocked push. Shared answers are put back before each test, so the tests don't depend on their
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ShowcaseItem } from '../../service/records';
import { type Answer, fakeService } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { ShowcaseCard } from './ShowcaseCard';
import { ShowcaseScreen } from './ShowcaseScreen';

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the imports and refuses
 * factories that use other outside variables. The object is read when useNav is called, by which
 * time it exists.
 */
const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
// The header bar's shortcuts read the counters; they are not under test here.
jest.mock('../../app/AppHeader', () => ({ AppHeader: () => null }));

const service = fakeService();
const ITEMS = 'GET /showcase/items';
/**
 * A successful page that says nothing follows it, so the list has no reason to ask for page 2.
 */
const page = (...items: ShowcaseItem[]): Answer => ({ status: 200, body: { data: items, meta: { has_more: false } } });

/**
 * The extra fields are spread last and win over the defaults, so a test names just what it cares
 * about.
 */
function item(id: number, extra: Partial<ShowcaseItem> = {}): ShowcaseItem {
  return {
    id,
    title: `Item ${id}`,
    cover: `https://cdn.test/${id}.png`,
    author: { username: 'maria', display_name: 'Maria Santos', avatar: 'https://cdn.test/maria.png' },
    like_count: 12,
    view_count: 340,
    ...extra,
  };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks. The empty dictionary lets the tests look for
  // the English texts.
  jest.clearAllMocks();
  setDictionary({});
  service.answers['GET /showcase/categories'] = {
    status: 200,
    body: { data: [{ slug: 'branding', name: 'Branding' }] },
  };
  service.answers[ITEMS] = page(item(1), item(2));
});

describe('ShowcaseCard', () => {
  const show = (over: Partial<ShowcaseItem>) => render(<ShowcaseCard item={item(5, over)} onOpen={jest.fn()} />);

  it('shows the cover, title, handle and both counts', () => {
    show({});
    expect(screen.getByTestId('card-cover')).toBeTruthy();
    expect(screen.getByText('Item 5')).toBeTruthy();
    expect(screen.getByTestId('card-handle')).toHaveTextContent('@maria');
    expect(screen.getByTestId('thumb-image')).toBeTruthy();
    // The pattern is tied to the end of the text, so whatever the glyph contributes before the
    // number doesn't matter.
    expect(screen.getByTestId('card-likes')).toHaveTextContent(/12$/);
    expect(screen.getByTestId('card-views')).toHaveTextContent(/340$/);
  });

  it('shows the placeholder without a cover and the initial without an avatar', () => {
    show({ cover: null, author: { username: 'omar', display_name: 'omar Haddad', avatar: null } });
    expect(screen.getByTestId('card-cover-placeholder')).toBeTruthy();
    // The name starts with a small "o", so this also checks that the initial is made a capital.
    expect(screen.getByTestId('thumb-initial')).toHaveTextContent('O');
  });

  // For 7.9 the text must end in "7"; an uncut "7.9" would end in 9 and fail.
  it.each<[string, number, string]>([
    ['0', 0, '0'],
    ['a fraction', 7.9, '7'],
  ])('shows %s as plain digits', (_case, value, shown) => {
    show({ like_count: value, view_count: 0 });
    expect(screen.getByTestId('card-likes')).toHaveTextContent(new RegExp(`${shown}$`));
    expect(screen.getByTestId('card-views')).toHaveTextContent(/0$/);
  });

  it('cuts a long title and a long user name to one line', () => {
    show({ title: 'A very long title '.repeat(8), author: { username: 'u'.repeat(80), display_name: 'U' } });
    // Text isn't laid out in these tests, so the line limit is checked as a prop.
    expect(screen.getByText('A very long title '.repeat(8)).props.numberOfLines).toBe(1);
    expect(screen.getByTestId('card-handle').props.numberOfLines).toBe(1);
  });
});

describe('ShowcaseScreen', () => {
  async function open() {
    render(<ShowcaseScreen />);
    // The empty async act lets the promises started by the first render settle, so the answers are
    // on screen when open returns.
    await act(async () => {});
  }

  it('loads the showcase chips and page 1, and a card opens its item', async () => {
    await open();
    expect(service.asked()).toEqual(['GET /showcase/categories', 'GET /showcase/items?page=1&per_page=24']);
    fireEvent.press(screen.getByTestId('showcase-card-2'));
    expect(mockNav.push).toHaveBeenCalledWith('portfolioDetail', { id: 2 });
  });

  it('a chip reloads page 1 of its category', async () => {
    await open();
    // The answer changes before the press, so card 9 can come only from the reload. Card 1 must be
    // gone: a new category replaces the list and isn't appended to it.
    service.answers[ITEMS] = page(item(9));
    await act(async () => {
      fireEvent.press(screen.getByText('Branding'));
    });
    expect(service.asked().at(-1)).toBe('GET /showcase/items?page=1&per_page=24&category=branding');
    expect(screen.getByTestId('showcase-card-9')).toBeTruthy();
    expect(screen.queryByTestId('showcase-card-1')).toBeNull();
  });

  it('without categories shows no chips and the items unfiltered', async () => {
    // A failed category load is swallowed by the hook and leaves an empty list of chips, so even
    // "All" is absent while the items load as usual.
    service.answers['GET /showcase/categories'] = 'offline';
    await open();
    expect(screen.queryByText('All')).toBeNull();
    expect(screen.getByTestId('showcase-card-1')).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    [
      'the service’s message',
      { status: 500, body: { error: { message: 'Showcase is closed' } } },
      'Showcase is closed',
    ],
    [
      'the app’s words for no connection',
      'offline',
      'No connection to the service. Check your connection and try again.',
    ],
  ])('a failed page shows %s, and Retry loads page 1 again', async (_case, failure, text) => {
    service.answers[ITEMS] = failure;
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    // The service recovers before Retry is pressed; the last request must be page 1 again, without
    // a category.
    service.answers[ITEMS] = page(item(1), item(2));
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(service.asked().at(-1)).toBe('GET /showcase/items?page=1&per_page=24');
    expect(within(screen.getByTestId('showcase-card-1')).getByText('Item 1')).toBeTruthy();
  });

  it('an empty showcase says so', async () => {
    service.answers[ITEMS] = page();
    await open();
    expect(screen.getByText('No showcase items yet.')).toBeTruthy();
  });
});
