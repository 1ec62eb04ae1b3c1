import { ROUTES } from './routes';
import { SCREEN_CODE } from './screenCode';

// The phone's bundle holds every screen: each route's code is there at once,
// so no first open (a tap, a notification at a cold start) waits for React's
// reveal hold behind a spinner.
describe("the phone's screen code", () => {
  it.each(Object.keys(ROUTES))('hands over the screen of "%s" at once', (name) => {
    const code = SCREEN_CODE[name as keyof typeof SCREEN_CODE]();
    expect(typeof (code as { then?: unknown }).then).toBe('undefined');
    expect(['function', 'object']).toContain(typeof code);
  });
});

// The web preview fetches a route's code on first use, but for the likeliest
// first tap after start: a product, whose code comes with the start's.
describe("the web preview's screen code", () => {
  it('hands over the product screen at once', () => {
    const { SCREEN_CODE: WEB } = jest.requireActual<typeof import('./screenCode.web')>('./screenCode.web');
    const code = WEB.productDetail();
    expect(typeof (code as { then?: unknown }).then).toBe('undefined');
    expect(code).toBe(SCREEN_CODE.productDetail());
  });
});
