import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Nav } from '../../app/nav';
import * as api from '../../service/api';
import type { Counts } from '../../service/counts';
import type { Product } from '../../service/records';
import { ServiceError } from '../../service/errors';
import { fakeProduct } from '../../service/fixtures';
import { requestFirstProducts } from '../../service/firstPage';
import { Price } from '../../ui/components';
import { colors } from '../../ui/theme';
import { setDictionary } from '../../ui/translate';
import { deferred, renderInFrame } from '../testing';
import { MarketScreen } from './MarketScreen';
import { ProductCard, type ProductCardProps } from './ProductCard';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

jest.mock('../../app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo Creator' }, loading: false }),
}));

jest.mock('../../service/api', () => ({
  ...jest.requireActual('../../service/api'),
  getCategories: jest.fn(),
  getProducts: jest.fn(),
  addToCart: jest.fn(),
  removeFromCart: jest.fn(),
  toggleWishlist: jest.fn(),
}));

// Counts the cards' draws: every card draw draws its price.
jest.mock('../../ui/components', () => {
  const actual = jest.requireActual('../../ui/components');
  return { ...actual, Price: jest.fn(actual.Price) };
});

const mocked = api as jest.Mocked<typeof api>;
const priceDraws = Price as unknown as jest.Mock;

const product = (id: number, extra: Partial<Product> = {}) => fakeProduct({ id, ...extra });

const held: { nav: Nav | null; counts: Counts | null } = { nav: null, counts: null };
async function showMarket() {
  renderInFrame(<MarketScreen />, (counts, nav) => {
    held.counts = counts;
    held.nav = nav;
  });
  await act(async () => {});
}

const card = (id: number) => screen.getByTestId(`product-card-${id}`);
const cartButton = (id: number) => within(card(id)).getByTestId('card-cart');
const wishButton = (id: number) => within(card(id)).getByTestId('card-wish');
const heartIsFull = (id: number) => wishButton(id).props.accessibilityLabel === 'Remove from wishlist';

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getCategories.mockResolvedValue([
    { slug: 'ui-kits', name: 'UI Kits' },
    { slug: 'fonts', name: 'Fonts' },
  ]);
  mocked.getProducts.mockResolvedValue({ items: [product(1), product(2)], hasMore: false });
});

afterEach(() => setDictionary({}));

describe('ProductCard', () => {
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
  const texts = () => screen.getAllByText(/./).map((t) => t.props.children);

  it.each<[string, Partial<Product>, Partial<ProductCardProps>, string | null]>([
    ['the own product, even free and owned', { price: 0, owned: true }, { mine: true }, 'Your listing'],
    ['an owned free product', { price: 0, owned: true }, {}, 'Owned'],
    ['a product at 0.004', { price: 0.004 }, {}, 'Free'],
    ['a product on sale at 0', { price: 10, sale_price: 0 }, {}, 'Free'],
    ['a paid product', { price: 10, sale_price: 8 }, {}, null],
  ])('%s', (_case, over, props, tag) => {
    showCard(over, props);
    if (tag) {
      expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('card-cart')).toBeNull();
      expect(screen.queryByTestId('card-wish')).toBeNull();
    } else {
      expect(screen.getByText('Add')).toBeTruthy();
      expect(screen.getByTestId('card-wish')).toBeTruthy();
    }
  });

  it('shows $0.00 beside the Free tag at 0.004, and Free with the struck price on a sale at 0', () => {
    showCard({ price: 0.004 });
    expect(texts()).toEqual(expect.arrayContaining(['$0.00', 'Free']));
    screen.unmount();
    showCard({ price: 10, sale_price: 0 });
    expect(screen.getAllByText('Free')).toHaveLength(2);
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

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
    showCard({}, { wished: true, inCart: true, cartBusy: true });
    expect(screen.getByText('In cart')).toBeTruthy();
    expect(screen.getByTestId('card-wish').props.accessibilityLabel).toBe('Remove from wishlist');
    expect(screen.getByTestId('card-cart').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('card-wish').props.accessibilityState.disabled).toBe(false);
  });

  it('shows its texts translated', () => {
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
    expect(mocked.getCategories).toHaveBeenCalledWith('marketplace');
    expect(mocked.getProducts.mock.calls).toEqual([[1, '']]);
    expect(screen.getByText('Product 1')).toBeTruthy();

    mocked.getProducts.mockResolvedValue({ items: [product(5, { title: 'A font' })], hasMore: false });
    fireEvent.press(screen.getByText('Fonts'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {});
    expect(mocked.getProducts).toHaveBeenLastCalledWith(1, 'fonts');
    expect(screen.getByText('A font')).toBeTruthy();
    expect(screen.queryByText('Product 1')).toBeNull();

    // The active chip again changes nothing; All goes back to everything.
    fireEvent.press(screen.getByText('Fonts'));
    expect(mocked.getProducts).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('All'));
    await act(async () => {});
    expect(mocked.getProducts).toHaveBeenLastCalledWith(1, '');
  });

  it("draws the session's first page with the screen when it is already here, and asks anew after a chip", async () => {
    mocked.getProducts.mockResolvedValueOnce({ items: [product(7, { title: 'Ready kit' })], hasMore: false });
    requestFirstProducts();
    await act(async () => {});
    mocked.getProducts.mockClear();
    renderInFrame(<MarketScreen />, () => {});
    expect(screen.getByText('Ready kit')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => {});
    expect(mocked.getProducts).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Fonts'));
    await act(async () => {});
    fireEvent.press(screen.getByText('All'));
    await act(async () => {});
    expect(mocked.getProducts.mock.calls).toEqual([
      [1, 'fonts'],
      [1, ''],
    ]);
    expect(screen.getByText('Product 1')).toBeTruthy();
  });

  it('shows no chips when the categories fail, and still lists the products', async () => {
    mocked.getCategories.mockRejectedValue(new Error('down'));
    await showMarket();
    expect(screen.queryByText('All')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();
  });

  it('loads further pages at the end of the list with the footer meanwhile', async () => {
    mocked.getProducts.mockResolvedValueOnce({ items: [product(1)], hasMore: true });
    const next = deferred<api.Page<Product>>();
    mocked.getProducts.mockReturnValueOnce(next.promise);
    await showMarket();

    void act(() => screen.getByTestId('market-list').props.onEndReached());
    expect(mocked.getProducts).toHaveBeenLastCalledWith(2, '');
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => next.resolve({ items: [product(2)], hasMore: false }));
    expect(screen.getByText('Product 2')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ["the service's message", new ServiceError('refused', 503, 'Service unavailable'), 'Service unavailable'],
    [
      "the app's words for no connection",
      new ServiceError('offline'),
      'No connection to the service. Check your connection and try again.',
    ],
    ['its own text for a failure without one', { reason: 'x' }, 'Failed to load products'],
  ])('a failed page shows %s, and Retry starts again', async (_case, failure, shown) => {
    mocked.getProducts.mockRejectedValueOnce(failure);
    await showMarket();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(mocked.getProducts.mock.calls).toEqual([
      [1, ''],
      [1, ''],
    ]);
    expect(screen.getByText('Product 1')).toBeTruthy();
  });

  it('says so when there are no products', async () => {
    mocked.getProducts.mockResolvedValue({ items: [], hasMore: false });
    await showMarket();
    expect(screen.getByText('No products yet.')).toBeTruthy();
  });

  it("shows the user's own listing without buttons", async () => {
    mocked.getProducts.mockResolvedValue({
      items: [product(3, { seller: { username: 'demo', display_name: 'Demo Creator' } })],
      hasMore: false,
    });
    await showMarket();
    expect(within(card(3)).getByText('Your listing')).toBeTruthy();
    expect(within(card(3)).queryByTestId('card-cart')).toBeNull();
  });

  it('opens the product on a tap of the card', async () => {
    await showMarket();
    fireEvent.press(card(2));
    expect(held.nav!.stack.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'productDetail', params: { id: 2 } },
    ]);
  });

  describe('cart button', () => {
    it('turns to In cart only once the service confirms, and sets the counter from its count', async () => {
      const answer = deferred<number>();
      mocked.addToCart.mockReturnValueOnce(answer.promise);
      await showMarket();

      fireEvent.press(cartButton(1));
      fireEvent.press(cartButton(1));
      expect(mocked.addToCart.mock.calls).toEqual([['product', 1]]);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(true);
      expect(within(card(1)).getByText('Add')).toBeTruthy();

      await act(async () => answer.resolve(4));
      expect(within(card(1)).getByText('In cart')).toBeTruthy();
      expect(held.counts!.cart).toBe(4);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(false);

      mocked.removeFromCart.mockResolvedValueOnce(3);
      fireEvent.press(cartButton(1));
      await act(async () => {});
      expect(mocked.removeFromCart).toHaveBeenCalledWith('product', 1);
      expect(within(card(1)).getByText('Add')).toBeTruthy();
      expect(held.counts!.cart).toBe(3);
    });

    it('changes nothing when the service refuses', async () => {
      mocked.addToCart.mockRejectedValueOnce(new Error('nope'));
      await showMarket();
      act(() => held.counts!.setCart(2));
      fireEvent.press(cartButton(1));
      await act(async () => {});
      expect(within(card(1)).getByText('Add')).toBeTruthy();
      expect(held.counts!.cart).toBe(2);
      expect(cartButton(1).props.accessibilityState.disabled).toBe(false);
    });

    it('stays guarded while the heart of the same product is pressed', async () => {
      const cart = deferred<number>();
      mocked.addToCart.mockReturnValueOnce(cart.promise);
      mocked.toggleWishlist.mockResolvedValueOnce({ inWishlist: true, count: 1 });
      await showMarket();
      fireEvent.press(cartButton(1));
      fireEvent.press(wishButton(1));
      await act(async () => {});
      expect(heartIsFull(1)).toBe(true);
      fireEvent.press(cartButton(1));
      expect(mocked.addToCart).toHaveBeenCalledTimes(1);
      await act(async () => cart.resolve(1));
      expect(within(card(1)).getByText('In cart')).toBeTruthy();
    });
  });

  describe('heart', () => {
    it('fills on the answer and sets the wishlist counter', async () => {
      const answer = deferred<{ inWishlist: boolean; count: number }>();
      mocked.toggleWishlist.mockReturnValueOnce(answer.promise);
      await showMarket();
      fireEvent.press(wishButton(2));
      expect(mocked.toggleWishlist).toHaveBeenCalledWith(2);
      expect(heartIsFull(2)).toBe(false);
      expect(wishButton(2).props.accessibilityState.disabled).toBe(true);
      await act(async () => answer.resolve({ inWishlist: true, count: 6 }));
      expect(heartIsFull(2)).toBe(true);
      expect(held.counts!.wishlist).toBe(6);
    });

    it('starts filled for a product already saved, and a press takes it off', async () => {
      mocked.toggleWishlist.mockResolvedValueOnce({ inWishlist: false, count: 2 });
      await showMarket();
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
      expect(held.counts!.wished.has(1)).toBe(false);
    });

    it('changes nothing when the service refuses', async () => {
      mocked.toggleWishlist.mockRejectedValueOnce(new Error('nope'));
      await showMarket();
      fireEvent.press(wishButton(1));
      await act(async () => {});
      expect(heartIsFull(1)).toBe(false);
      expect(held.counts!.wishlist).toBe(0);
      expect(wishButton(1).props.accessibilityState.disabled).toBe(false);
    });
  });

  it('a counter change draws no card again, and a wish draws only its own card', async () => {
    mocked.getProducts.mockResolvedValue({ items: [product(1), product(2), product(3)], hasMore: false });
    mocked.toggleWishlist.mockResolvedValueOnce({ inWishlist: true, count: 1 });
    await showMarket();
    const drawn = () => priceDraws.mock.calls.length;

    const before = drawn();
    act(() => {
      held.counts!.setCart(9);
      held.counts!.setNotifications(4);
    });
    expect(screen.getByText('9')).toBeTruthy();
    expect(drawn()).toBe(before);

    fireEvent.press(wishButton(2));
    await act(async () => {});
    // Card 2 drew for its busy mark and again for its answer; the others never.
    expect(drawn() - before).toBe(2);
  });
});
