/*
 * Runs the wishlist screen against a fake service and checks its rows, the shared counters and the
 * requests it posts. A test sets the answer for a route, mounts the screen through `show`, then
 * presses buttons looked up inside one row. The frame hands counts and navigation to `see`, which
 * stores them for the assertions. A route's answer must be set before the mount or press that asks
 * for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import type { Counts } from '../../service/counts';
import { fakeWishlistItem } from '../../service/fixtures';
import type { WishlistItem } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { renderInFrame } from '../testing';
import { WishlistScreen } from './WishlistScreen';

// The replacement returns an empty function as its unsubscribe, so a subscriber still has
// something to call on cleanup.
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));

const service = fakeService();
const LIST = 'GET /wishlist';
const TOGGLE = 'POST /wishlist/toggle';
const ADD = 'POST /cart/add';

/**
 * The sale price is null unless given: `row(2, 10, 8)` is a product priced 10 and on sale at 8,
 * which the screen shows as $8.00.
 */
const row = (id: number, price = 10, sale_price: number | null = null) => fakeWishlistItem({ id, price, sale_price });
const list = (...items: WishlistItem[]): Answer => ({
  status: 200,
  body: { data: items, meta: { count: items.length } },
});
const toggled = (inWishlist: boolean, count: number): Answer => ({
  status: 200,
  body: { data: { in_wishlist: inWishlist, count } },
});
const cartCount = (count: number): Answer => ({ status: 200, body: { data: { count } } });
const refusal: Answer = { status: 422, body: { error: { message: 'No' } } };

/**
 * Both stay undefined until `show` has rendered the frame, so a test may read them only after
 * that.
 */
let counts: Counts;
let nav: Nav;
const see = (c: Counts, n: Nav) => {
  counts = c;
  nav = n;
};

async function show() {
  renderInFrame(<WishlistScreen />, see);
  // The loading mark goes away after a failed load too, so the tests of failures can use `show` as
  // well.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const inRow = (id: number) => within(screen.getByTestId(`wishlist-row-${id}`));
const heart = (id: number) => inRow(id).getByRole('button', { name: 'Remove from wishlist' });
/**
 * The label changes once the product is added, so the pattern accepts both texts and the same
 * helper finds the button before and after.
 */
const cartButton = (id: number) => inRow(id).getByRole('button', { name: /^(Add to cart|Added to cart)$/ });

async function pressAndSettle(target: ReturnType<typeof screen.getByText>) {
  // The async `act` lets promises started by the press run on before the test continues, so an
  // immediate answer has already changed the screen when the assertions run.
  await act(async () => {
    fireEvent.press(target);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('WishlistScreen', () => {
  it('lists the saved products and sets the wishlist counter', async () => {
    service.answers[LIST] = list(row(1), row(2, 10, 8));
    await show();
    expect(inRow(1).getByText('Product 1')).toBeTruthy();
    expect(inRow(1).getByText('Seller 1')).toBeTruthy();
    expect(inRow(2).getByText('$8.00')).toBeTruthy();
    expect(counts.wishlist).toBe(2);
  });

  it('shows the empty text for an empty wishlist', async () => {
    service.answers[LIST] = list();
    await show();
    expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
  });

  // The answer's flag is tried both ways and the row must go in each case, while the counter
  // follows the answer's count.
  it.each([true, false])(
    'takes the row off whatever the answer says (inWishlist %s), down to the empty text',
    async (inWishlist) => {
      service.answers[LIST] = list(row(1), row(2));
      await show();
      service.answers[TOGGLE] = toggled(inWishlist, 1);
      await pressAndSettle(heart(1));
      expect(service.posted()).toEqual([[TOGGLE, { product_id: 1 }]]);
      expect(screen.queryByTestId('wishlist-row-1')).toBeNull();
      expect(counts.wishlist).toBe(1);

      service.answers[TOGGLE] = toggled(false, 0);
      await pressAndSettle(heart(2));
      expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
      expect(counts.wishlist).toBe(0);
    },
  );

  it('keeps a row disabled while its removal is under way, even with another one finishing', async () => {
    service.answers[LIST] = list(row(1), row(2));
    await show();
    // Both removals wait here and are answered one at a time, in the order they were sent. After
    // the first answer, row 2 must still be disabled; a single busy flag shared by the rows would
    // have released it too early.
    const removals = heldRoute();
    service.answers[TOGGLE] = removals.route;
    await act(async () => {
      fireEvent.press(heart(1));
      fireEvent.press(heart(2));
    });
    await act(async () => removals.answer(toggled(false, 1)));
    expect(screen.queryByTestId('wishlist-row-1')).toBeNull();
    expect(heart(2)).toBeDisabled();
    await act(async () => removals.answer(toggled(false, 0)));
    expect(screen.getByText('Your wishlist is empty.')).toBeTruthy();
    expect(service.posted()).toEqual([
      [TOGGLE, { product_id: 1 }],
      [TOGGLE, { product_id: 2 }],
    ]);
  });

  it('puts a product in the cart once, keeps the row and marks it added', async () => {
    service.answers[LIST] = list(row(1), row(2));
    await show();
    service.answers[ADD] = cartCount(3);
    await pressAndSettle(cartButton(1));
    expect(service.posted()).toEqual([[ADD, { type: 'product', id: 1 }]]);
    expect(counts.cart).toBe(3);
    expect(cartButton(1).props.accessibilityLabel).toBe('Added to cart');
    expect(cartButton(1)).toBeDisabled();
    expect(cartButton(2)).not.toBeDisabled();
    expect(screen.getByTestId('wishlist-row-1')).toBeTruthy();
    expect(counts.wishlist).toBe(2);

    // Pressing the finished button again must send nothing, so the number of posts stays at 1.
    await pressAndSettle(cartButton(1));
    expect(service.posted()).toHaveLength(1);
  });

  it('sends one cart request for two quick taps while the first is under way', async () => {
    service.answers[LIST] = list(row(1));
    await show();
    const answer = heldRoute();
    service.answers[ADD] = answer.route;
    // The button is looked up once and pressed twice inside one outer `act`, so the second press
    // comes before a render can disable it. The guard against a double request therefore cannot
    // rest on the disabled state alone.
    const button = cartButton(1);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(cartButton(1)).toBeDisabled();
    await act(async () => answer.answer(cartCount(2)));
    expect(service.posted()).toEqual([[ADD, { type: 'product', id: 1 }]]);
    expect(counts.cart).toBe(2);
  });

  // The buttons are given as functions because no row exists yet when this table is built.
  it.each([
    ['removal', TOGGLE, () => heart(1)],
    ['cart request', ADD, () => cartButton(1)],
  ])('a refused %s changes nothing and shows nothing', async (_name, route, button) => {
    service.answers[LIST] = list(row(1));
    await show();
    service.answers[route] = refusal;
    await pressAndSettle(button());
    expect(screen.getByTestId('wishlist-row-1')).toBeTruthy();
    expect(heart(1)).not.toBeDisabled();
    expect(cartButton(1).props.accessibilityLabel).toBe('Add to cart');
    expect(screen.queryByText('No')).toBeNull();
    // The 1 comes from the loaded list; a refusal must leave both counters as they were.
    expect(counts).toMatchObject({ cart: 0, wishlist: 1 });
  });

  // Covers three sources of the text: a message in the body, a lost connection, and an empty
  // message, which must give way to the screen's own fallback.
  it.each<[string, Answer, string]>([
    ['the service message', { status: 503, body: { error: { message: 'Service down' } } }, 'Service down'],
    [
      "the app's words for no connection",
      'offline',
      'No connection to the service. Check your connection and try again.',
    ],
    ['the fallback', { status: 500, body: { error: { message: '' } } }, 'Failed to load wishlist'],
  ])('shows %s on a failed load and recovers on Retry', async (_name, failure, shown) => {
    service.answers[LIST] = failure;
    await show();
    expect(screen.getByText(shown)).toBeTruthy();
    // The answer is swapped before Retry is pressed, so the same route now succeeds and the
    // counter is set from the new list.
    service.answers[LIST] = list(row(4));
    await pressAndSettle(screen.getByText('Retry'));
    expect(screen.getByTestId('wishlist-row-4')).toBeTruthy();
    expect(counts.wishlist).toBe(1);
  });

  it('pops its route with the back button', async () => {
    service.answers[LIST] = list();
    await show();
    // The screen is rendered directly rather than through a route, so one is pushed first to give
    // the back button something to pop.
    act(() => nav.push('wishlist'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toEqual([]);
  });
});
