/*
 * Tests the showcase card by itself and then the whole screen around it, with the two service
 * calls, the navigator and the header bar replaced by mocks. Before each test the service is set
 * to answer with one category and two items, and a test that needs something else queues a single
 * different answer. Screen tests go through open, which renders and lets those answers land before
 * anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../../service/api';
import { ServiceError } from '../../service/errors';
import type { ShowcaseItem } from '../../service/records';
import { setDictionary } from '../../ui/translate';
import { ShowcaseCard } from './ShowcaseCard';
import { ShowcaseScreen } from './ShowcaseScreen';

// Only the two loading calls are replaced; everything else in the module stays real.
jest.mock('../../service/api', () => ({
  ...jest.requireActual('../../service/api'),
  getCategories: jest.fn(),
  getShowcase: jest.fn(),
}));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outside
 * variables only when the name starts with "mock". The object is read when useNav is called, by
 * which time it exists.
 */
const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
// The header bar's shortcuts read the counters; they are not under test here.
jest.mock('../../app/AppHeader', () => ({ AppHeader: () => null }));

const m = api as jest.Mocked<typeof api>;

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

// clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
// again here.
beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
  m.getCategories.mockResolvedValue([{ slug: 'branding', name: 'Branding' }]);
  m.getShowcase.mockResolvedValue({ items: [item(1), item(2)], hasMore: false });
});

describe('ShowcaseCard', () => {
  const show = (over: Partial<ShowcaseItem>) => render(<ShowcaseCard item={item(5, over)} onOpen={jest.fn()} />);

  it('shows the cover, title, handle and both counts', () => {
    show({});
    expect(screen.getByTestId('card-cover')).toBeTruthy();
    expect(screen.getByText('Item 5')).toBeTruthy();
    expect(screen.getByTestId('card-handle')).toHaveTextContent('@maria');
    expect(screen.getByTestId('thumb-image')).toBeTruthy();
    // The pattern is tied to the end of the text, so whatever the icon renders before the number
    // does not matter.
    expect(screen.getByTestId('card-likes')).toHaveTextContent(/12$/);
    expect(screen.getByTestId('card-views')).toHaveTextContent(/340$/);
  });

  it('shows the placeholder without a cover and the initial without an avatar', () => {
    show({ cover: null, author: { username: 'omar', display_name: 'omar Haddad', avatar: null } });
    expect(screen.getByTestId('card-cover-placeholder')).toBeTruthy();
    // The display name starts with a small "o", so this also checks that the initial is put in
    // upper case.
    expect(screen.getByTestId('thumb-initial')).toHaveTextContent('O');
  });

  it.each<[string, number, string]>([
    ['0', 0, '0'],
    ['a fraction', 7.9, '7'],
  ])('shows %s as plain digits', (_case, value, shown) => {
    show({ like_count: value, view_count: 0 });
    // For 7.9 the text must end in 7; an untruncated count would end in 9 and fail.
    expect(screen.getByTestId('card-likes')).toHaveTextContent(new RegExp(`${shown}$`));
    expect(screen.getByTestId('card-views')).toHaveTextContent(/0$/);
  });

  it('cuts a long title and a long user name to one line', () => {
    show({ title: 'A very long title '.repeat(8), author: { username: 'u'.repeat(80), display_name: 'U' } });
    expect(screen.getByText('A very long title '.repeat(8)).props.numberOfLines).toBe(1);
    expect(screen.getByTestId('card-handle').props.numberOfLines).toBe(1);
  });
});

describe('ShowcaseScreen', () => {
  // The empty async act gives the mocked promises time to resolve and their state updates time to
  // be applied.
  async function open() {
    render(<ShowcaseScreen />);
    await act(async () => {});
  }

  it('loads the showcase chips and page 1, and a card opens its item', async () => {
    await open();
    expect(m.getCategories).toHaveBeenCalledWith('showcase');
    expect(m.getShowcase).toHaveBeenCalledWith(1, '');
    fireEvent.press(screen.getByTestId('showcase-card-2'));
    expect(mockNav.push).toHaveBeenCalledWith('portfolioDetail', { id: 2 });
  });

  it('a chip reloads page 1 of its category', async () => {
    await open();
    // Queued after open, so the first load has already used the default answer and this one goes
    // to the reload that the chip causes.
    m.getShowcase.mockResolvedValueOnce({ items: [item(9)], hasMore: false });
    await act(async () => {
      fireEvent.press(screen.getByText('Branding'));
    });
    expect(m.getShowcase).toHaveBeenLastCalledWith(1, 'branding');
    expect(screen.getByTestId('showcase-card-9')).toBeTruthy();
    expect(screen.queryByTestId('showcase-card-1')).toBeNull();
  });

  it('without categories shows no chips and the items unfiltered', async () => {
    m.getCategories.mockRejectedValueOnce(new ServiceError('offline'));
    await open();
    expect(screen.queryByText('All')).toBeNull();
    expect(screen.getByTestId('showcase-card-1')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['the service’s message', new ServiceError('refused', 500, 'Showcase is closed'), 'Showcase is closed'],
    ['the fallback text', new Error('boom'), 'Failed to load showcase'],
  ])('a failed page shows %s, and Retry loads page 1 again', async (_case, failure, text) => {
    // Only the first load fails. Retry gets the default answer again, which is why item 1 appears
    // at the end.
    m.getShowcase.mockRejectedValueOnce(failure);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(m.getShowcase).toHaveBeenLastCalledWith(1, '');
    expect(within(screen.getByTestId('showcase-card-1')).getByText('Item 1')).toBeTruthy();
  });

  it('an empty showcase says so', async () => {
    // An empty page is a successful answer, so the list's empty text is expected here and not an
    // error.
    m.getShowcase.mockResolvedValueOnce({ items: [], hasMore: false });
    await open();
    expect(screen.getByText('No showcase items yet.')).toBeTruthy();
  });
});
