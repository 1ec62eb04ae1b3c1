/*
 * Tests the cart screen and its two helpers, cartSubtotal and webHost, against a fake service. The
 * screen is rendered in a frame that reports the shared counts and the navigation through see, so
 * a test can check the cart badge and the route stack as well as the text. Most screen tests set
 * the cart's answer, call show, then set the removal's answer and press. Where timing matters,
 * heldRoute keeps an answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { openExternal } from '../../platform/browser';
import { getCart } from '../../service/api';
import type { Counts } from '../../service/counts';
import { fakeCartItem } from '../../service/fixtures';
import type { CartItem } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { renderInFrame } from '../testing';
import { CartScreen, cartSubtotal, webHost } from './CartScreen';

// Subscribing has to return a function, since the caller gets an unsubscriber back.
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
// The mock returns a promise because checkout calls catch on the result; a plain undefined would
// throw there.
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

const service = fakeService();
const CART = 'GET /cart';
const REMOVE = 'POST /cart/remove';

const line = (cart_id: number, price: number, sale_price: number | null = null, extra: Partial<CartItem> = {}) =>
  fakeCartItem({
    cart_id,
    id: cart_id * 10,
    title: `Item ${cart_id}`,
    seller: `Seller ${cart_id}`,
    price,
    sale_price,
    ...extra,
  });
/**
 * Count and subtotal are passed in, not worked out from the items, because the screen shows the
 * service's own figures after a load.
 */
const cart = (items: CartItem[], count: number, subtotal: number): Answer => ({
  status: 200,
  body: { data: items, meta: { count, subtotal } },
});
/**
 * The answer to a removal carries just the new count; the screen takes the line out of its list
 * itself.
 */
const cartCount = (count: number): Answer => ({ status: 200, body: { data: { count } } });

// 10 on sale at 7.5, and 5: the service says 12.50.
const TWO = [line(1, 10, 7.5), line(2, 5)];

/**
 * Filled in by see when the frame renders, so they are usable only after show.
 */
let counts: Counts;
let nav: Nav;
const see = (c: Counts, n: Nav) => {
  counts = c;
  nav = n;
};

async function show() {
  renderInFrame(<CartScreen />, see);
  // Waits for the loading view to go, which happens for a failed load too, so show also serves the
  // error tests.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/**
 * Looks the button up afresh on each call, inside its own line, so a check after a removal or a
 * new render doesn't use an old element. The label goes on with the item's title, hence the
 * open-ended pattern.
 */
const removeButton = (cartId: number) =>
  within(screen.getByTestId(`cart-line-${cartId}`)).getByRole('button', { name: /^Remove / });
// Presses, then lets the answer land.
async function pressAndSettle(target: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(target);
  });
}
/**
 * The amount is the only child of its Text, so children is the formatted string itself.
 */
const subtotalText = () => screen.getByTestId('cart-subtotal').props.children;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('cartSubtotal', () => {
  // A sale price counts only when it is below the price: 12 against 10 gives 10. Zero is a real
  // sale price and not a missing one, so the free item adds 0 and the total is 0 + 3 = 3.
  it.each<[string, CartItem[], number]>([
    ['sale below price counts at the sale price', [line(1, 10, 7.5)], 7.5],
    ['sale equal to price counts at the price', [line(1, 10, 10)], 10],
    ['sale above price counts at the price', [line(1, 10, 12)], 10],
    ['no sale counts at the price', [line(1, 4), line(2, 6)], 10],
    ['a free sale counts as 0', [line(1, 10, 0), line(2, 3)], 3],
    ['nothing left is 0', [], 0],
  ])('%s', (_name, lines, expected) => {
    // Compared with a tolerance because the sum is made of floating-point numbers.
    expect(cartSubtotal(lines)).toBeCloseTo(expected, 10);
  });
});

it('prices sent as text still add up once read', async () => {
  // Goes through getCart so that its reading of raw fields is tested along with the sum. The first
  // line counts at its sale price of 1.25; the unreadable price "x" adds 0.
  service.reply.body = {
    data: [
      { cart_id: 1, id: 1, price: '2.50', sale_price: '1.25' },
      { cart_id: 2, id: 2, price: 'x' },
    ],
  };
  const { items } = await getCart();
  expect(cartSubtotal(items)).toBeCloseTo(1.25, 10);
});

describe('webHost', () => {
  // Path, query and port are all dropped, leaving the bare host.
  it.each([
    ['https://zentrova.com', 'zentrova.com'],
    ['https://shop.zentrova.com/some/path?x=1', 'shop.zentrova.com'],
    ['http://127.0.0.1:4000', '127.0.0.1'],
  ])('%s gives %s', (base, host) => {
    expect(webHost(base)).toBe(host);
  });
});

describe('CartScreen', () => {
  it("shows the lines with kind tags, the service's subtotal and its count", async () => {
    // The lines cost 7.5 + 5 + 20 + 1 = 33.5, the first one at its sale price.
    service.answers[CART] = cart(
      [...TWO, line(3, 20, null, { type: 'course', title: 'A course' }), line(4, 1, null, { type: 'product' })],
      4,
      33.5,
    );
    await show();
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-3')).getByText('Course')).toBeTruthy();
    for (const id of [1, 2, 4]) expect(within(screen.getByTestId(`cart-line-${id}`)).getByText('Product')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-1')).getByText('Seller 1')).toBeTruthy();
    expect(subtotalText()).toBe('$33.50');
    expect(counts.cart).toBe(4);
  });

  it('shows the empty text and no footer for an empty cart', async () => {
    service.answers[CART] = cart([], 0, 0);
    await show();
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    // The footer is a child of ScreenFrame, which shows the empty text in place of its children.
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('Checkout on website')).toBeNull();
  });

  it('recomputes the subtotal itself after a removal, and empties on the last one', async () => {
    service.answers[CART] = cart(TWO, 2, 12.5);
    await show();
    expect(subtotalText()).toBe('$12.50');

    // The service's subtotal was 12.50 and the removal brings no new one, so the screen adds up
    // what is left: item 1 at its sale price, 7.50. The badge follows the count in the answer.
    service.answers[REMOVE] = cartCount(1);
    await pressAndSettle(removeButton(2));
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
    expect(service.posted()).toEqual([[REMOVE, { type: 'product', id: 20 }]]);
    expect(subtotalText()).toBe('$7.50');
    expect(counts.cart).toBe(1);
    // Its button went with it, so the removal is said aloud.
    expect(screen.getByTestId('cart-news')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(screen.getByTestId('cart-news')).getByText('Removed Item 2')).toBeTruthy();

    service.answers[REMOVE] = cartCount(0);
    await pressAndSettle(removeButton(1));
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(counts.cart).toBe(0);
  });

  // The tag and the posted kind are separate: anything but a course is labelled "Product", yet
  // "bundle" must go back to the service unchanged. Cart id 7 finds the line on screen, while item
  // id 99 is what gets posted.
  it.each([
    ['course', 'Course'],
    ['bundle', 'Product'],
  ])('removes a %s line with the kind it came with', async (type, tag) => {
    service.answers[CART] = cart([line(7, 30, null, { type, id: 99 })], 1, 30);
    service.answers[REMOVE] = cartCount(0);
    await show();
    expect(within(screen.getByTestId('cart-line-7')).getByText(tag)).toBeTruthy();
    await pressAndSettle(removeButton(7));
    expect(service.posted()).toEqual([[REMOVE, { type, id: 99 }]]);
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
  });

  it('keeps each line disabled until its own answer when two removals overlap', async () => {
    service.answers[CART] = cart([...TWO, line(3, 2)], 3, 14.5);
    await show();
    // Holds both removals open so that the state between press and answer can be checked.
    const removals = heldRoute();
    service.answers[REMOVE] = removals.route;

    fireEvent.press(removeButton(1));
    fireEvent.press(removeButton(2));
    expect(removeButton(1)).toBeDisabled();
    expect(removeButton(2)).toBeDisabled();
    expect(removeButton(3)).not.toBeDisabled();
    // Lets the pressed removals get under way before the first answer is released.
    await act(async () => {});

    await act(async () => removals.answer(cartCount(2)));
    expect(screen.queryByTestId('cart-line-1')).toBeNull();
    // The second line is still on its way out.
    expect(removeButton(2)).toBeDisabled();
    await pressAndSettle(removeButton(2));
    expect(service.posted()).toEqual([
      [REMOVE, { type: 'product', id: 10 }],
      [REMOVE, { type: 'product', id: 20 }],
    ]);

    await act(async () => removals.answer(cartCount(1)));
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
    expect(subtotalText()).toBe('$2.00');
    expect(counts.cart).toBe(1);
  });

  it('keeps the line and frees its button when the removal is refused', async () => {
    service.answers[CART] = cart(TWO, 2, 12.5);
    await show();
    // A refusal leaves the data alone, so the line stays, the count stays 2 and the footer keeps
    // the service's 12.50. The message isn't shown on the screen.
    service.answers[REMOVE] = { status: 422, body: { error: { message: 'Nope' } } };
    await pressAndSettle(removeButton(2));
    expect(removeButton(2)).not.toBeDisabled();
    expect(screen.getByTestId('cart-line-2')).toBeTruthy();
    expect(subtotalText()).toBe('$12.50');
    expect(screen.queryByText('Nope')).toBeNull();
    expect(counts.cart).toBe(2);
  });

  // The three rows cover where the words come from: the service's message, the app's text when
  // nothing answered, and the screen's own fallback when the message is empty.
  it.each<[string, Answer, string]>([
    ['the service message', { status: 503, body: { error: { message: 'Service down' } } }, 'Service down'],
    [
      "the app's words for no connection",
      'offline',
      'No connection to the service. Check your connection and try again.',
    ],
    ['the fallback', { status: 500, body: { error: { message: '' } } }, 'Failed to load cart'],
  ])('shows %s on a failed load and recovers on Retry', async (_name, failure, shown) => {
    service.answers[CART] = failure;
    await show();
    expect(screen.getByText(shown)).toBeTruthy();

    const answer = heldRoute();
    service.answers[CART] = answer.route;
    await pressAndSettle(screen.getByText('Retry'));
    // The retry has gone out once and is still waiting, which is the moment the next checks need.
    expect(answer.pending).toBe(1);
    // The error stays until the answer: an empty cart that is not known to be empty never shows.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Your cart is empty.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeBusy();
    await act(async () => answer.answer(cart(TWO, 2, 12.5)));
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    expect(counts.cart).toBe(2);
  });

  it('hands checkout to the website and stays on the screen', async () => {
    service.answers[CART] = cart(TWO, 2, 12.5);
    await show();
    // Puts a route on the stack first, so the last check can show that checkout didn't pop it.
    act(() => nav.push('cart'));
    fireEvent.press(screen.getByText('Checkout on website'));
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4000/cart');
    // The note names the host without its port, while the opened address keeps it.
    expect(screen.getByText('Payment is completed securely on 127.0.0.1')).toBeTruthy();
    expect(nav.stack.map((r) => r.name)).toEqual(['cart']);
  });

  it('looks the note up as the whole sentence, host name included', async () => {
    // The key is the finished sentence with the host already in it. A key with a placeholder would
    // not be found, because the screen builds the sentence before looking it up.
    setDictionary({
      'Payment is completed securely on 127.0.0.1': 'Die Zahlung wird sicher auf 127.0.0.1 abgeschlossen',
    });
    service.answers[CART] = cart(TWO, 2, 12.5);
    await show();
    expect(screen.getByText('Die Zahlung wird sicher auf 127.0.0.1 abgeschlossen')).toBeTruthy();
    // The dictionary is shared by the whole test file and beforeEach doesn't reset it, so it is
    // emptied here for the tests that follow.
    setDictionary({});
  });

  it('survives a browser that refuses to open', async () => {
    service.answers[CART] = cart(TWO, 2, 12.5);
    // Rejects the next call only; later calls get the resolved promise again.
    (openExternal as jest.Mock).mockRejectedValueOnce(new Error('blocked'));
    await show();
    fireEvent.press(screen.getByText('Checkout on website'));
    // Gives the rejection time to reach the screen's catch before the cart is checked.
    await act(async () => {});
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
  });

  it('pops its route with the back button', async () => {
    service.answers[CART] = cart([], 0, 0);
    await show();
    // The screen is rendered directly, so a route has to be pushed for Back to have something to
    // remove.
    act(() => nav.push('cart'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toEqual([]);
  });
});
