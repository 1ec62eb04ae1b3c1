/*
 * Tests the product card alone, with chosen props, and the whole marketplace screen in a frame
 * against a fake service. A screen test sets answers by route, presses something, lets the answers
 * through and compares the screen with the requests the service saw. Counters and navigation are
 * carried out of the frame in a shared holder, so tests can read them and set them. An answer has
 * to be set before the request that is meant to get it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Nav } from '../../app/nav';
import { getProducts } from '../../service/api';
import type { Counts } from '../../service/counts';
import { requestFirstProducts } from '../../service/firstPage';
import { fakeProduct } from '../../service/fixtures';
import type { Product } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { Price } from '../../ui/components';
import { colors } from '../../ui/theme';
import { setDictionary } from '../../ui/translate';
import { deferred, renderInFrame } from '../testing';
import { MarketScreen } from './MarketScreen';
import { ProductCard, type ProductCardProps } from './ProductCard';

// Registers nothing and hands back an empty function, for callers that expect one to undo the
// registration.
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

// The username matters: the test of the user's own listing gives its seller the same "demo".
jest.mock('../../app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo Creator' }, loading: false }),
}));

// Through `fetch` every failure is a service error; the one case that shows the screen's own words
// needs a failure of another kind, so the page endpoint can be made to throw one (it calls through otherwise).
jest.mock('../../service/api', () => {
  // The other endpoints stay as they are, so requests still run through the real client code down
  // to the fake service.
  const actual = jest.requireActual<typeof import('../../service/api')>('../../service/api');
  return { ...actual, getProducts: jest.fn(actual.getProducts) };
});

// Counts the cards' draws: every card draw draws its price.
jest.mock('../../ui/components', () => {
  const actual = jest.requireActual('../../ui/components');
  return { ...actual, Price: jest.fn(actual.Price) };
});

/**
 * The import is the mock set up above; the cast only gives access to its record of calls.
 */
const priceDraws = Price as unknown as jest.Mock;

const service = fakeService();
/**
 * Without a query this serves both as the route for answers, whatever the page or category, and as
 * the prefix by which product requests are picked out.
 */
const PRODUCTS = 'GET /marketplace/products';
const ADD = 'POST /cart/add';
const REMOVE = 'POST /cart/remove';
const WISH = 'POST /wishlist/toggle';
/**
 * The full request with its query, in the order the tests expect it: `pageOf('fonts')` ends in
 * "page=1&per_page=20&category=fonts", and without a category that last part is missing.
 */
const pageOf = (category = '', page = 1) =>
  `GET /marketplace/products?page=${page}&per_page=20${category ? `&category=${category}` : ''}`;

const product = (id: number, extra: Partial<Product> = {}) => fakeProduct({ id, ...extra });
/**
 * The last page unless told otherwise; a test that wants a second page has to pass true.
 */
const page = (items: Product[], hasMore = false): Answer => ({
  status: 200,
  body: { data: items, meta: { has_more: hasMore } },
});
const cartCount = (count: number): Answer => ({ status: 200, body: { data: { count } } });
const toggled = (inWishlist: boolean, count: number): Answer => ({
  status: 200,
  body: { data: { in_wishlist: inWishlist, count } },
});
/**
 * Used for the cart and the heart alike, to show that a refused request leaves the screen and the
 * counters alone.
 */
const refusal: Answer = { status: 422, body: { error: { message: 'nope' } } };
/** The pages of products asked for, in order. */
const pagesAsked = () => service.asked().filter((asked) => asked.startsWith(PRODUCTS));

/**
 * Null until `showMarket` has run, so the `!` in the tests holds only after it. Tests read through
 * this object again after each step and keep no copy of the counters.
 */
const held: { nav: Nav | null; counts: Counts | null } = { nav: null, counts: null };
async function showMarket() {
  renderInFrame(<MarketScreen />, (counts, nav) => {
    held.counts = counts;
    held.nav = nav;
  });
  // Lets the waiting answers arrive and React draw them; without it a test would look at the
  // screen before its first page is there.
  await act(async () => {});
}

const card = (id: number) => screen.getByTestId(`product-card-${id}`);
/**
 * Searched inside one card, as the cards all use the same ids for their buttons.
 */
const cartButton = (id: number) => within(card(id)).getByTestId('card-cart');
const wishButton = (id: number) => within(card(id)).getByTestId('card-wish');
/**
 * The label names what a press would do, so a saved product is the one that offers removal.
 */
const heartIsFull = (id: number) => wishButton(id).props.accessibilityLabel === 'Remove from wishlist';

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the wrapped `getProducts` and
  // `Price` go on calling the real ones.
  jest.clearAllMocks();
  // Categories and products are set again before each test, as tests replace them. Cart and
  // wishlist answers come from the tests that press those buttons.
  service.answers['GET /marketplace/categories'] = {
    status: 200,
    body: {
      data: [
        { slug: 'ui-kits', name: 'UI Kits' },
        { slug: 'fonts', name: 'Fonts' },
      ],
    },
  };
  service.answers[PRODUCTS] = page([product(1), product(2)]);
});

// The dictionary is shared by the whole module: German texts left in it would break later tests
// that look for the English ones.
afterEach(() => setDictionary({}));

describe('ProductCard', () => {
  // The given props are spread last, so they win over the defaults: a plain paid-for card that is
  // not the user's, not saved, not in the cart and not busy.
  function showCard(over: Partial<Product>, props: Partial<ProductCardProps> = {}) {
    const p = product(7, over);
    render(
      <ProductCard
        product={p}
        mine={false}
        wished={false}
        inCart={false}
        wishBusy={false}
        cartBusy={false}
        onOpen={jest.fn()}
        onWish={jest.fn()}
        onCart={jest.fn()}
        {...props}
      />,
    );
  }
  // Gives the raw children of each text element, which need not be strings.
  const texts = () => screen.getAllByText(/./).map((t) => t.props.children);

  // The rows also fix the order of the tags: the first product is own, owned and free and must say
  // "Your listing"; the second is owned and free and must say "Owned". A null tag stands for a
  // card with its buttons.
  it.each<[string, Partial<Product>, Partial<ProductCardProps>, string | null]>([
    ['the own product, even free and owned', { price: 0, owned: true }, { mine: true }, 'Your listing'],
    ['an owned free product', { price: 0, owned: true }, {}, 'Owned'],
    ['a product at 0.004', { price: 0.004 }, {}, 'Free'],
    ['a product on sale at 0', { price: 10, sale_price: 0 }, {}, 'Free'],
    ['a paid product', { price: 10, sale_price: 8 }, {}, null],
  ])('%s', (_case, over, props, tag) => {
    showCard(over, props);
    if (tag) {
      // Allows more than one match because "Free" can stand on a card twice, as the tag and as the
      // price.
      expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('card-cart')).toBeNull();
      expect(screen.queryByTestId('card-wish')).toBeNull();
    } else {
      expect(screen.getByText('Add')).toBeTruthy();
      expect(screen.getByTestId('card-wish')).toBeTruthy();
    }
  });

  // The tag and the price line treat a tiny amount differently: 0.004 is free for the tag, while
  // the price line still prints it rounded. A sale at exactly 0 reads "Free" in both places.
  it('shows $0.00 beside the Free tag at 0.004, and Free with the struck price on a sale at 0', () => {
    showCard({ price: 0.004 });
    expect(texts()).toEqual(expect.arrayContaining(['$0.00', 'Free']));
    screen.unmount();
    showCard({ price: 10, sale_price: 0 });
    expect(screen.getAllByText('Free')).toHaveLength(2);
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

  // The average is expected with one decimal, 4.25 as "4.3" and 5 as "5.0". With neither figure
  // the row has to be missing, not empty.
  it.each<[string, Partial<Product>, string[]]>([
    ['no ratings nor sales', {}, []],
    ['ratings alone', { rating_count: 3, rating_avg: 4.25 }, ['★ 4.3']],
    ['sales alone', { sales_count: 12 }, ['12 sold']],
    ['both', { rating_count: 1, rating_avg: 5, sales_count: 2 }, ['★ 5.0', '2 sold']],
  ])('stats with %s', (_case, over, stats) => {
    showCard(over);
    const row = screen.queryByTestId('card-stats');
    if (!stats.length) {
      expect(row).toBeNull();
      return;
    }
    // Children that are not plain strings are dropped, so the comparison covers just the stat
    // texts, in their order.
    const shown = within(row!)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(shown).toEqual(stats);
    if (stats[0].startsWith('★')) {
      expect(StyleSheet.flatten(within(row!).getByText(stats[0]).props.style)).toMatchObject({ color: colors.warning });
    }
  });

  it('shows the seller and a placeholder cover without a thumbnail', () => {
    showCard({ thumbnail: undefined });
    expect(screen.getByText('by Design Lab')).toBeTruthy();
    expect(screen.getByTestId('card-cover-placeholder')).toBeTruthy();
    screen.unmount();
    showCard({ thumbnail: 'https://cdn.example/p.png' });
    expect(screen.getByTestId('card-cover').props.source).toEqual({ uri: 'https://cdn.example/p.png' });
  });

  it('draws the wished heart and the in-cart button, and disables a busy button', () => {
    // Only the cart is marked busy, which shows that each button follows its own mark: the heart
    // has to stay enabled.
    showCard({}, { wished: true, inCart: true, cartBusy: true });
    expect(screen.getByText('In cart')).toBeTruthy();
    expect(screen.getByTestId('card-wish').props.accessibilityLabel).toBe('Remove from wishlist');
    expect(screen.getByTestId('card-cart').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('card-wish').props.accessibilityState.disabled).toBe(false);
  });

  it('shows its texts translated', () => {
    // The keys are the English texts with their placeholders; values go in after the lookup, so
    // "von {name}" becomes "von Design Lab".
    setDictionary({ 'by {name}': 'von {name}', Add: 'Hinzufügen', '{count} sold': '{count} verkauft' });
    showCard({ sales_count: 4 });
    expect(screen.getByText('von Design Lab')).toBeTruthy();
    expect(screen.getByText('Hinzufügen')).toBeTruthy();
    expect(screen.getByText('4 verkauft')).toBeTruthy();
  });
});

describe('MarketScreen', () => {
  it('loads the marketplace categories and page 1, and a chip reloads from page 1', async () => {
    await showMarket();
    // Compares the whole list of requests, so an extra or repeated one on opening would fail the
    // test.
    expect(service.asked()).toEqual(['GET /marketplace/categories', pageOf()]);
    expect(screen.getByText('Product 1')).toBeTruthy();

    service.answers[PRODUCTS] = page([product(5, { title: 'A font' })]);
    fireEvent.press(screen.getByText('Fonts'));
    // Looked for before the next step lets the answer through, while the new page is still on its
    // way.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {});
    expect(pagesAsked()).toEqual([pageOf(), pageOf('fonts')]);
    expect(screen.getByText('A font')).toBeTruthy();
    expect(screen.queryByText('Product 1')).toBeNull();

    // The active chip again changes nothing; All goes back to everything.
    await act(async () => {
      fireEvent.press(screen.getByText('Fonts'));
    });
    expect(pagesAsked()).toHaveLength(2);
    fireEvent.press(screen.getByText('All'));
    await act(async () => {});
    expect(pagesAsked()).toEqual([pageOf(), pageOf('fonts'), pageOf()]);
  });

  it("draws the session's first page with the screen when it is already here, and asks anew after a chip", async () => {
    service.answers[PRODUCTS] = page([product(7, { title: 'Ready kit' })]);
    // Asks for the page before any screen exists, as the app can do ahead of time.
    requestFirstProducts();
    await act(async () => {});
    expect(service.asked()).toEqual([pageOf()]);
    // Changed after the early request was answered, so "Ready kit" on screen can only come from
    // the page already held.
    service.answers[PRODUCTS] = page([product(1), product(2)]);
    // Rendered directly, because `showMarket` would also wait; the checks right after it need the
    // very first draw.
    renderInFrame(<MarketScreen />, () => {});
    expect(screen.getByText('Ready kit')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => {});
    expect(pagesAsked()).toEqual([pageOf()]);

    fireEvent.press(screen.getByText('Fonts'));
    await act(async () => {});
    fireEvent.press(screen.getByText('All'));
    await act(async () => {});
    // The third request equals the first: going back to "All" asks the service again, and "Product
    // 1" comes from that new answer.
    expect(pagesAsked()).toEqual([pageOf(), pageOf('fonts'), pageOf()]);
    expect(screen.getByText('Product 1')).toBeTruthy();
  });

  it('shows no chips when the categories fail, and still lists the products', async () => {
    // Only this route fails; the products keep their answer, which shows that the two loads do not
    // depend on each other.
    service.answers['GET /marketplace/categories'] = 'offline';
    await showMarket();
    expect(screen.queryByText('All')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();
  });

  it('loads further pages at the end of the list with the footer meanwhile', async () => {
    const next = deferred<Answer>();
    // Page 1 says there is more, and page 2 is held back so the footer can be seen. The "&"
    // matters: "per_page=20" contains "page=2", so without it the request for page 1 would match
    // too.
    service.answers[PRODUCTS] = ({ url }) => (url.includes('page=2&') ? next.promise : page([product(1)], true));
    await showMarket();

    await act(async () => {
      // Calls the list's handler directly, as there is no real layout here to scroll to the end.
      screen.getByTestId('market-list').props.onEndReached();
    });
    expect(pagesAsked()).toEqual([pageOf(), pageOf('', 2)]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => next.resolve(page([product(2)])));
    expect(screen.getByText('Product 2')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each<[string, Answer | { reason: string }, string]>([
    [
      "the service's message",
      { status: 503, body: { error: { message: 'Service unavailable' } } },
      'Service unavailable',
    ],
    [
      "the app's words for no connection",
      'offline',
      'No connection to the service. Check your connection and try again.',
    ],
    ['its own text for a failure without one', { reason: 'x' }, 'Failed to load products'],
  ])('a failed page shows %s, and Retry starts again', async (_case, failure, shown) => {
    // A `reason` marks the one row that is thrown and not answered. The type check has to come
    // first, because `in` throws on a string such as 'offline'.
    const thrown = typeof failure === 'object' && 'reason' in failure;
    // Fails one call only; the press on "Retry" then goes through the real function to the
    // service.
    if (thrown) jest.mocked(getProducts).mockRejectedValueOnce(failure);
    else service.answers[PRODUCTS] = failure;
    await showMarket();
    expect(screen.getByText(shown)).toBeTruthy();
    service.answers[PRODUCTS] = page([product(1), product(2)]);
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // Page 1 of everything once more, and nothing else (a thrown failure never reached the service).
    expect(pagesAsked()).toEqual(thrown ? [pageOf()] : [pageOf(), pageOf()]);
    expect(screen.getByText('Product 1')).toBeTruthy();
  });

  it('says so when there are no products', async () => {
    service.answers[PRODUCTS] = page([]);
    await showMarket();
    expect(screen.getByText('No products yet.')).toBeTruthy();
  });

  it("shows the user's own listing without buttons", async () => {
    service.answers[PRODUCTS] = page([product(3, { seller: { username: 'demo', display_name: 'Demo Creator' } })]);
    await showMarket();
    expect(within(card(3)).getByText('Your listing')).toBeTruthy();
    expect(within(card(3)).queryByTestId('card-cart')).toBeNull();
  });

  it('opens the product on a tap of the card', async () => {
    await showMarket();
    fireEvent.press(card(2));
    // Compares the name and params alone, leaving out whatever else a stack entry holds.
    expect(held.nav!.stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'productDetail', params: { id: 2 } },
    ]);
  });

  describe('cart button', () => {
    it('turns to In cart only once the service confirms, and sets the counter from its count', async () => {
      // Keeps the answer back until the test gives it, so the state between press and answer can
      // be checked.
      const answer = heldRoute();
      service.answers[ADD] = answer.route;
      await showMarket();

      fireEvent.press(cartButton(1));
      // A second press before any answer; the single entry expected below shows that it sent
      // nothing.
      fireEvent.press(cartButton(1));
      await act(async () => {});
      expect(service.posted()).toEqual([[ADD, { type: 'product', id: 1 }]]);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(true);
      expect(within(card(1)).getByText('Add')).toBeTruthy();

      // The count 4 after adding one product to an untouched cart shows that the counter takes the
      // service's number and does not add up by itself.
      await act(async () => answer.answer(cartCount(4)));
      expect(within(card(1)).getByText('In cart')).toBeTruthy();
      expect(held.counts!.cart).toBe(4);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(false);

      service.answers[REMOVE] = cartCount(3);
      fireEvent.press(cartButton(1));
      await act(async () => {});
      expect(service.posted().at(-1)).toEqual([REMOVE, { type: 'product', id: 1 }]);
      expect(within(card(1)).getByText('Add')).toBeTruthy();
      expect(held.counts!.cart).toBe(3);
    });

    it('changes nothing when the service refuses', async () => {
      service.answers[ADD] = refusal;
      await showMarket();
      // Starts from 2, so a counter wrongly set back to 0 would be noticed as well as one that
      // went up.
      act(() => held.counts!.setCart(2));
      fireEvent.press(cartButton(1));
      await act(async () => {});
      expect(within(card(1)).getByText('Add')).toBeTruthy();
      expect(held.counts!.cart).toBe(2);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(false);
    });

    it('stays guarded while the heart of the same product is pressed', async () => {
      const cart = heldRoute();
      service.answers[ADD] = cart.route;
      service.answers[WISH] = toggled(true, 1);
      await showMarket();
      fireEvent.press(cartButton(1));
      fireEvent.press(wishButton(1));
      await act(async () => {});
      expect(heartIsFull(1)).toBe(true);
      // Pressed again after the heart's answer has redrawn the card: the end of one action must
      // not lift the busy mark of the other.
      await act(async () => {
        fireEvent.press(cartButton(1));
      });
      // Filtered by route, since the heart's own request is in the same list.
      expect(service.posted().filter(([asked]) => asked === ADD)).toHaveLength(1);
      await act(async () => cart.answer(cartCount(1)));
      expect(within(card(1)).getByText('In cart')).toBeTruthy();
    });
  });

  describe('heart', () => {
    it('fills on the answer and sets the wishlist counter', async () => {
      const answer = heldRoute();
      service.answers[WISH] = answer.route;
      await showMarket();
      fireEvent.press(wishButton(2));
      await act(async () => {});
      expect(service.posted()).toEqual([[WISH, { product_id: 2 }]]);
      // Still empty although the press has been sent: the heart waits for the service and does not
      // fill ahead of it.
      expect(heartIsFull(2)).toBe(false);
      expect(wishButton(2).props.accessibilityState.disabled).toBe(true);
      await act(async () => answer.answer(toggled(true, 6)));
      expect(heartIsFull(2)).toBe(true);
      expect(held.counts!.wishlist).toBe(6);
    });

    it('starts filled for a product already saved, and a press takes it off', async () => {
      service.answers[WISH] = toggled(false, 2);
      await showMarket();
      // Set after the screen is up, so the hearts have to follow the shared set as it changes and
      // not just a value read at the first draw.
      act(() => {
        held.counts!.setWishlist(3);
        held.counts!.setWishedIds(new Set([1]));
      });
      expect(heartIsFull(1)).toBe(true);
      expect(heartIsFull(2)).toBe(false);
      fireEvent.press(wishButton(1));
      await act(async () => {});
      expect(heartIsFull(1)).toBe(false);
      expect(held.counts!.wishlist).toBe(2);
      // The id has to leave the shared set too, not just the heart on this card.
      expect(held.counts!.wished.has(1)).toBe(false);
    });

    it('changes nothing when the service refuses', async () => {
      service.answers[WISH] = refusal;
      await showMarket();
      fireEvent.press(wishButton(1));
      await act(async () => {});
      expect(heartIsFull(1)).toBe(false);
      expect(held.counts!.wishlist).toBe(0);
      expect(wishButton(1).props.accessibilityState.disabled).toBe(false);
    });
  });

  it('a counter change draws no card again, and a wish draws only its own card', async () => {
    service.answers[PRODUCTS] = page([product(1), product(2), product(3)]);
    service.answers[WISH] = toggled(true, 1);
    await showMarket();
    const drawn = () => priceDraws.mock.calls.length;

    // Taken after loading, because the first draws of the three cards count as well.
    const before = drawn();
    act(() => {
      held.counts!.setCart(9);
      held.counts!.setNotifications(4);
    });
    // Shows that the counters did change on screen; without this, an unchanged number of card
    // draws could just mean that nothing had happened.
    expect(screen.getByText('9')).toBeTruthy();
    expect(drawn()).toBe(before);

    // The allowance is exactly two draws for three cards: one for the mark and one for the answer.
    // If the press redrew the whole list, the difference would be larger.
    fireEvent.press(wishButton(2));
    await act(async () => {});
    // Card 2 drew for its busy mark and again for its answer; the others never.
    expect(drawn() - before).toBe(2);
  });
});
