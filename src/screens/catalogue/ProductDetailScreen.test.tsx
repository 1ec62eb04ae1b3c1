import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { fakeProductDetail } from '../../service/fixtures';
import type { License, ProductDetail } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { setDictionary } from '../../ui/translate';
import { ActionBar, type ActionBarProps } from './ActionBar';
import { licenseRowPrice, ProductDetailScreen } from './ProductDetailScreen';

const mockNav = { push: jest.fn(), pop: jest.fn() };
jest.mock('../../app/nav', () => ({ useNav: () => mockNav }));
const mockCounts = { setCart: jest.fn(), setWishlist: jest.fn(), setWished: jest.fn() };
// Products saved before the screen opens, as the app-wide holder knows them.
let mockSaved: number[] = [];
jest.mock('../../service/counts', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  // The screen's saved set, changed by the screen's own toggles.
  let setSaved: (update: (prev: Set<number>) => Set<number>) => void = () => {};
  return {
    useWished: () => {
      const [wished, setSet] = useState(() => new Set(mockSaved));
      setSaved = setSet;
      return wished;
    },
    useCountActions: () => ({
      ...mockCounts,
      setWished: (id: number, on: boolean) => {
        mockCounts.setWished(id, on);
        setSaved((prev) => {
          const next = new Set(prev);
          if (on) next.add(id);
          else next.delete(id);
          return next;
        });
      },
    }),
  };
});
jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
// The licence sheet without its slide, whose end would come on a timer of the
// animation mock after the test that closed it (the slide is tested with the sheets).
jest.mock('../../platform/motion', () => ({
  ...jest.requireActual('../../platform/motion'),
  useSheetMotion: (visible: boolean) => ({ layerUp: visible, dim: {}, sheet: {}, onSheetLayout: () => {} }),
}));

const service = fakeService();
const PRODUCT = 'GET /marketplace/products/8';
const ADD = 'POST /cart/add';
const REMOVE = 'POST /cart/remove';
const WISH = 'POST /wishlist/toggle';
const CLAIM = 'POST /marketplace/products/8/claim-free';
const cartCount = (count: number): Answer => ({ status: 200, body: { data: { count } } });
const toggled = (inWishlist: boolean, count: number): Answer => ({
  status: 200,
  body: { data: { in_wishlist: inWishlist, count } },
});

const seller = { username: 'maria', display_name: 'Maria Lopez', avatar: 'https://cdn.test/maria.png' };
const LICENSES: License[] = [
  { key: 'personal', name: 'Personal', price: 24, sale_price: 12 },
  { key: 'commercial', name: 'Commercial', price: 60, sale_price: null },
  { key: 'extended', name: 'Extended', price: null },
];

const RETRO_KIT: Partial<ProductDetail> = {
  id: 8,
  title: 'Retro UI Kit',
  seller,
  price: 24,
  rating_count: 3,
  rating_avg: 4.6667,
  sales_count: 12,
  gallery: ['https://cdn.test/1.jpg'],
  category: { name: 'Templates' },
  description: '[p]Layered {b}source{/b} files[/p]',
};
const product = (patch: Partial<ProductDetail> = {}): Answer => ({
  status: 200,
  body: { data: fakeProductDetail({ ...RETRO_KIT, ...patch }) },
});

async function open(answer: Answer = product()) {
  service.answers[PRODUCT] = answer;
  render(<ProductDetailScreen id={8} />);
  await act(async () => {});
}

const main = () => screen.getByTestId('main-action');
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};

beforeEach(() => {
  setDictionary({});
  jest.clearAllMocks();
  mockSaved = [];
});

describe('loading', () => {
  it('shows the spinner, then the product with its details', async () => {
    service.answers[PRODUCT] = product({ licenses: LICENSES });
    render(<ProductDetailScreen id={8} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByTestId('report-button')).toBeNull();
    await act(async () => {});

    expect(service.asked()).toEqual([PRODUCT]);
    expect(screen.getByText('Retro UI Kit')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Templates').props.style).textTransform).toBe('uppercase');
    expect(screen.getByText('Maria Lopez')).toBeTruthy();
    expect(screen.getByText('★ 4.7 (3)')).toBeTruthy();
    expect(screen.getByText('12 sold')).toBeTruthy();
    expect(screen.getByText('Licenses')).toBeTruthy();
    expect(screen.getByTestId('license-row-personal')).toHaveTextContent('Personal$12.00');
    expect(screen.getByTestId('license-row-extended')).toHaveTextContent('Extended-');
    expect(screen.getByText('Layered source files')).toBeTruthy();
    expect(screen.getByTestId('report-button')).toBeTruthy();
  });

  it("moves TalkBack's focus to the title once the product has drawn, not to the spinner before it", async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const record = heldRoute();
    service.answers[PRODUCT] = record.route;
    render(<ProductDetailScreen id={8} />);
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await settle();
    expect(send).not.toHaveBeenCalled();
    await act(async () => record.answer(product()));
    await settle();
    expect(send.mock.calls).toEqual([[expect.anything(), 'focus']]);
    expect(screen.getByRole('header', { name: 'Retro UI Kit' })).toBeTruthy();
    send.mockRestore();
  });

  it('translates the category name like a text of the app', async () => {
    setDictionary({ Templates: 'Vorlagen' });
    await open();
    expect(screen.getByText('Vorlagen')).toBeTruthy();
  });

  it('leaves out an empty category, description, ratings, sales and licences', async () => {
    await open(product({ category: { name: '' }, description: '', rating_count: 0, sales_count: 0 }));
    expect(screen.getByText('Retro UI Kit')).toBeTruthy();
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.queryByText(/sold/)).toBeNull();
    expect(screen.queryByText('About')).toBeNull();
    expect(screen.queryByText('Licenses')).toBeNull();
    expect(screen.queryByText('Templates')).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['the service message', { status: 410, body: { error: { message: 'Product withdrawn.' } } }, 'Product withdrawn.'],
    ['"Not found" for an answer without a record', { status: 200, body: {} }, 'Not found'],
    [
      "the app's words for an HTML answer",
      { status: 502, body: null, raw: '<html>Bad gateway</html>' },
      'The service sent an answer the app cannot read (502).',
    ],
    ['a fallback', { status: 500, body: { error: { message: '' } } }, 'Failed to load product'],
  ])('a failed load shows %s; Retry loads again without the spinner', async (_name, failure, text) => {
    await open(failure);
    expect(screen.getByText(text)).toBeTruthy();

    const again = heldRoute();
    service.answers[PRODUCT] = again.route;
    await press(screen.getByText('Retry'));
    expect(again.pending).toBe(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    if (text !== 'Not found') expect(screen.queryByText('Not found')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => again.answer(product()));
    expect(screen.getByText('Retro UI Kit')).toBeTruthy();
  });

  it('Message opens a conversation with the seller', async () => {
    await open();
    await press(screen.getByText('Message'));
    expect(mockNav.push).toHaveBeenCalledWith('thread', {
      peerUsername: 'maria',
      peer: { ...seller, is_admin: false },
    });
    await press(screen.getByLabelText('Back'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('licenseRowPrice', () => {
  it.each<[License, string]>([
    [{ key: 'a', name: 'a', price: null, sale_price: 3 }, '-'],
    [{ key: 'b', name: 'b', price: 0 }, '$0.00'],
    [{ key: 'c', name: 'c', price: 5, sale_price: 8 }, '$8.00'],
    [{ key: 'd', name: 'd', price: 5, sale_price: null }, '$5.00'],
  ])('%j shows %s', (license, text) => {
    expect(licenseRowPrice(license)).toBe(text);
  });
});

describe('ActionBar', () => {
  const base: ActionBarProps = {
    isMine: false,
    owned: false,
    free: false,
    inCart: false,
    saved: false,
    busy: null,
    insetBottom: 0,
    onCart: jest.fn(),
    onClaim: jest.fn(),
    onWish: jest.fn(),
  };

  it.each<[string, Partial<ActionBarProps>, string, boolean]>([
    ['own', { isMine: true }, 'This is your listing.', false],
    ['own and owned', { isMine: true, owned: true }, 'This is your listing.', false],
    ['owned', { owned: true, free: true }, 'You already own this - it is in your library.', false],
    ['free, even in the cart', { free: true, inCart: true }, 'Add to library', true],
    ['in the cart', { inCart: true }, 'In cart', true],
    ['otherwise', {}, 'Add to cart', true],
  ])('%s: the bar shows its own state', (_name, patch, text, heart) => {
    render(<ActionBar {...base} {...patch} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('wish-button') !== null).toBe(heart);
    if (!heart) expect(screen.queryByTestId('main-action')).toBeNull();
  });

  it.each<[ActionBarProps['busy'], Partial<ActionBarProps>, boolean, boolean]>([
    ['cart', {}, true, false],
    ['claim', { free: true }, true, false],
    ['claim', {}, false, false],
    ['wish', {}, false, true],
  ])('busy %s over %j: main button off %s, heart off %s', (busy, patch, mainOff, heartOff) => {
    render(<ActionBar {...base} {...patch} busy={busy} />);
    expect(screen.getByTestId('main-action').props.accessibilityState.disabled).toBe(mainOff);
    expect(screen.getByTestId('wish-button').props.accessibilityState.disabled).toBe(heartOff);
  });
});

describe('actions', () => {
  it("the user's own product offers nothing to do", async () => {
    await open(product({ is_mine: true, owned: true }));
    expect(screen.getByText('This is your listing.')).toBeTruthy();
    expect(screen.queryByText('Message')).toBeNull();
    expect(screen.queryByTestId('wish-button')).toBeNull();
    expect(screen.queryByTestId('report-button')).toBeNull();
  });

  it.each<[string, License[], string | undefined]>([
    ['no licence sends no key', [], undefined],
    ['one licence sends its key without asking', [LICENSES[1]], 'commercial'],
  ])('adding to the cart: %s', async (_name, licenses, key) => {
    service.answers[ADD] = cartCount(3);
    await open(product({ licenses }));
    await press(main());
    expect(screen.queryByTestId('license-picker')).toBeNull();
    expect(service.posted()).toEqual([
      [ADD, key ? { type: 'product', id: 8, license: key } : { type: 'product', id: 8 }],
    ]);
    expect(mockCounts.setCart).toHaveBeenCalledWith(3);
    expect(within(main()).queryByText('In cart')).toBeTruthy();
  });

  it('several licences ask first, and the chosen key goes with the request', async () => {
    service.answers[ADD] = cartCount(2);
    await open(product({ licenses: LICENSES }));
    await press(main());
    expect(service.asked()).toEqual([PRODUCT]);
    expect(screen.getByText('Choose a license')).toBeTruthy();

    // Closed without a choice: nothing is sent and the next tap asks again.
    await press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('license-picker')).toBeNull();
    await press(main());
    await press(screen.getByTestId('license-extended'));
    expect(screen.queryByTestId('license-picker')).toBeNull();
    expect(service.posted()).toEqual([[ADD, { type: 'product', id: 8, license: 'extended' }]]);
    // The chosen licence does not change the price on show.
    expect(screen.getAllByText('$24.00').length).toBeGreaterThan(0);
  });

  it('"In cart" takes the product out again and the badge follows the service', async () => {
    service.answers[ADD] = cartCount(4);
    service.answers[REMOVE] = cartCount(3);
    await open();
    await press(main());
    await press(main());
    expect(service.posted().at(-1)).toEqual([REMOVE, { type: 'product', id: 8 }]);
    expect(mockCounts.setCart.mock.calls).toEqual([[4], [3]]);
    expect(within(main()).queryByText('Add to cart')).toBeTruthy();
  });

  it.each<[string, License[], string | undefined]>([
    ['without a licence', [], undefined],
    ['with the licence picked', LICENSES, 'personal'],
  ])('a free product is claimed %s and then shows the owned note', async (_name, licenses, key) => {
    await open(product({ price: 10, sale_price: 0, licenses }));
    expect(within(main()).queryByText('Add to library')).toBeTruthy();
    await press(main());
    if (key) await press(screen.getByTestId(`license-${key}`));
    // The claim alone: nothing goes to the cart.
    expect(service.posted()).toEqual([[CLAIM, key ? { license: key } : {}]]);
    expect(screen.getByText('You already own this - it is in your library.')).toBeTruthy();
    expect(screen.queryByTestId('wish-button')).toBeNull();
    expect(mockCounts.setCart).not.toHaveBeenCalled();
  });

  it('the heart takes what the service toggled to and sets the wishlist badge', async () => {
    const answers = [toggled(true, 3), toggled(false, 2)];
    service.answers[WISH] = () => answers.shift() ?? 'offline';
    await open();
    await press(screen.getByTestId('wish-button'));
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    await press(screen.getByTestId('wish-button'));
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
    expect(service.posted()).toEqual([
      [WISH, { product_id: 8 }],
      [WISH, { product_id: 8 }],
    ]);
    expect(mockCounts.setWishlist.mock.calls).toEqual([[3], [2]]);
  });

  it('a product saved before the screen opened shows a filled heart, and a press takes it off', async () => {
    mockSaved = [8];
    service.answers[WISH] = toggled(false, 1);
    await open();
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    await press(screen.getByTestId('wish-button'));
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
    expect(mockCounts.setWished).toHaveBeenCalledWith(8, false);
  });

  it('while one request is under way every other action does nothing', async () => {
    const adding = heldRoute();
    service.answers[ADD] = adding.route;
    await open();
    await act(async () => {
      fireEvent.press(main());
      fireEvent.press(main());
    });
    await press(screen.getByTestId('wish-button'));
    expect(service.asked()).toEqual([PRODUCT, ADD]);
    await act(async () => adding.answer(cartCount(1)));
    expect(within(main()).queryByText('In cart')).toBeTruthy();
  });

  it('a refused action changes nothing, shows nothing and frees the buttons', async () => {
    service.answers[ADD] = { status: 422, body: { error: { message: 'You already own this.' } } };
    service.answers[WISH] = toggled(true, 1);
    await open();
    await press(main());
    expect(within(main()).queryByText('Add to cart')).toBeTruthy();
    expect(screen.queryByText('You already own this.')).toBeNull();
    expect(mockCounts.setCart).not.toHaveBeenCalled();
    await press(screen.getByTestId('wish-button'));
    expect(service.asked()).toEqual([PRODUCT, ADD, WISH]);
  });
});
