import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { addToCart, getWishlist, toggleWishlist } from '../../service/api';
import type { Counts } from '../../service/counts';
import type { WishlistItem } from '../../service/records';
import { ServiceError } from '../../service/errors';
import { WishlistScreen } from './WishlistScreen';
import { deferred, renderInFrame } from '../testing';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../service/api', () => ({
  getWishlist: jest.fn(),
  toggleWishlist: jest.fn(),
  addToCart: jest.fn(),
}));

const mockGet = getWishlist as jest.MockedFunction<typeof getWishlist>;
const mockToggle = toggleWishlist as jest.MockedFunction<typeof toggleWishlist>;
const mockAdd = addToCart as jest.MockedFunction<typeof addToCart>;

const row = (id: number, price = 10, sale_price: number | null = null): WishlistItem => ({
  id,
  title: `Product ${id}`,
  thumbnail: null,
  seller: `Seller ${id}`,
  price,
  sale_price,
});

let counts: Counts;
let nav: Nav;
const see = (c: Counts, n: Nav) => {
  counts = c;
  nav = n;
};

async function show() {
  renderInFrame(<WishlistScreen />, see);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const inRow = (id: number) => within(screen.getByTestId(`wishlist-row-${id}`));
const heart = (id: number) => inRow(id).getByRole('button', { name: 'Remove from wishlist' });
const cartButton = (id: number) => inRow(id).getByRole('button', { name: /^(Add to cart|Added to cart)$/ });

async function pressAndSettle(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('WishlistScreen', () => {
  it('lists the saved products and sets the wishlist counter', async () => {
    mockGet.mockResolvedValue({ items: [row(1), row(2, 10, 8)], count: 2 });
    await show();
    expect(inRow(1).getByText('Product 1')).toBeTruthy();
    expect(inRow(1).getByText('Seller 1')).toBeTruthy();
    expect(inRow(2).getByText('$8.00')).toBeTruthy();
    expect(counts.wishlist).toBe(2);
  });

  it('shows the empty text for an empty wishlist', async () => {
    mockGet.mockResolvedValue({ items: [], count: 0 });
    await show();
    expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
  });

  it.each([true, false])(
    'takes the row off whatever the answer says (inWishlist %s), down to the empty text',
    async (inWishlist) => {
      mockGet.mockResolvedValue({ items: [row(1), row(2)], count: 2 });
      await show();
      mockToggle.mockResolvedValueOnce({ inWishlist, count: 1 });
      await pressAndSettle(heart(1));
      expect(mockToggle).toHaveBeenCalledWith(1);
      expect(screen.queryByTestId('wishlist-row-1')).toBeNull();
      expect(counts.wishlist).toBe(1);

      mockToggle.mockResolvedValueOnce({ inWishlist: false, count: 0 });
      await pressAndSettle(heart(2));
      expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
      expect(counts.wishlist).toBe(0);
    },
  );

  it('keeps a row disabled while its removal is under way, even with another one finishing', async () => {
    mockGet.mockResolvedValue({ items: [row(1), row(2)], count: 2 });
    await show();
    const first = deferred<{ inWishlist: boolean; count: number }>();
    const second = deferred<{ inWishlist: boolean; count: number }>();
    mockToggle.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(heart(1));
    fireEvent.press(heart(2));
    await act(async () => first.resolve({ inWishlist: false, count: 1 }));
    expect(screen.queryByTestId('wishlist-row-1')).toBeNull();
    expect(heart(2)).toBeDisabled();
    await act(async () => second.resolve({ inWishlist: false, count: 0 }));
    expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
    expect(mockToggle).toHaveBeenCalledTimes(2);
  });

  it('puts a product in the cart once, keeps the row and marks it added', async () => {
    mockGet.mockResolvedValue({ items: [row(1), row(2)], count: 2 });
    await show();
    mockAdd.mockResolvedValueOnce(3);
    await pressAndSettle(cartButton(1));
    expect(mockAdd).toHaveBeenCalledWith('product', 1, undefined);
    expect(counts.cart).toBe(3);
    expect(cartButton(1).props.accessibilityLabel).toBe('Added to cart');
    expect(cartButton(1)).toBeDisabled();
    expect(cartButton(2)).not.toBeDisabled();
    expect(screen.getByTestId('wishlist-row-1')).toBeTruthy();
    expect(counts.wishlist).toBe(2);

    await pressAndSettle(cartButton(1));
    expect(mockAdd).toHaveBeenCalledTimes(1);
  });

  it('sends one cart request for two quick taps while the first is under way', async () => {
    mockGet.mockResolvedValue({ items: [row(1)], count: 1 });
    await show();
    const answer = deferred<number>();
    mockAdd.mockReturnValueOnce(answer.promise);
    const button = cartButton(1);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(cartButton(1)).toBeDisabled();
    await act(async () => answer.resolve(2));
    expect(mockAdd).toHaveBeenCalledTimes(1);
    expect(counts.cart).toBe(2);
  });

  it.each([
    ['removal', () => mockToggle.mockRejectedValueOnce(new Error('No')), () => heart(1)],
    ['cart request', () => mockAdd.mockRejectedValueOnce(new Error('No')), () => cartButton(1)],
  ])('a refused %s changes nothing and shows nothing', async (_name, refuse, button) => {
    mockGet.mockResolvedValue({ items: [row(1)], count: 1 });
    await show();
    refuse();
    await pressAndSettle(button());
    expect(screen.getByTestId('wishlist-row-1')).toBeTruthy();
    expect(heart(1)).not.toBeDisabled();
    expect(cartButton(1).props.accessibilityLabel).toBe('Add to cart');
    expect(screen.queryByText('No')).toBeNull();
    expect(counts).toMatchObject({ cart: 0, wishlist: 1 });
  });

  it.each([
    ['the service message', new ServiceError('refused', 503, 'Service down'), 'Service down'],
    [
      "the app's words for no connection",
      new ServiceError('offline'),
      'No connection to the service. Check your connection and try again.',
    ],
    ['the fallback', {}, 'Failed to load wishlist'],
  ])('shows %s on a failed load and recovers on Retry', async (_name, failure, shown) => {
    mockGet.mockRejectedValueOnce(failure);
    await show();
    expect(screen.getByText(shown)).toBeTruthy();
    mockGet.mockResolvedValueOnce({ items: [row(4)], count: 1 });
    await pressAndSettle(screen.getByText('Retry'));
    expect(screen.getByTestId('wishlist-row-4')).toBeTruthy();
    expect(counts.wishlist).toBe(1);
  });

  it('pops its route with the back button', async () => {
    mockGet.mockResolvedValue({ items: [], count: 0 });
    await show();
    act(() => nav.push('wishlist'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toEqual([]);
  });
});
