/*
 * Checks that both versions of `openExternal` pass web addresses on unchanged and reject
 * everything else before any opener is called. The same two address tables run against the phone
 * and web versions, then again on the phone version with React Native's own `URL` class in place
 * of the global one. The platform openers are mocked, so nothing really opens.
 */
import { Linking } from 'react-native';

import { openExternal as openNative } from './browser';

// The web twin, by its own name: the phone's module is the one imported above.
const { openExternal: openWeb } = jest.requireActual<typeof import('./browser.web')>('./browser.web');

const REFUSED: [string, string][] = [
  ['a script', 'javascript:alert(1)'],
  ['a script in capitals with blanks before it', ' JavaScript:alert(1)'],
  ['an Android intent', 'intent://scan#Intent;scheme=zxing;end'],
  ['a file', 'file:///data/data/com.zentrova.app/shared_prefs/SecureStore.xml'],
  ["the app's own scheme", 'zentrova://google-auth?token=x'],
  ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ['a path alone', '/cart'],
  ['a scheme-relative address', '//evil.example'],
  ['an address without a host', 'https:///cart'],
  ['an empty user and no host', 'http://@'],
  ['a user and no host', 'https://someone@/cart'],
  ['a host of blanks and signs', 'http://%20%20/'],
  ['nothing', ''],
];

const OPENED = ['https://zentrova.example/cart', 'HTTP://127.0.0.1:4000/u/maria?x=1'];

let windowOpen: jest.Mock;
const realWindow = globalThis.window;

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The web version treats a null window as blocked and clears `opener` on a real one, so the fake
  // has to be an object.
  windowOpen = jest.fn(() => ({ opener: {} }));
  Object.assign(globalThis, { window: { open: windowOpen } });
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` does not undo a plain assignment to the global, so the saved window is put
  // back by hand.
  Object.assign(globalThis, { window: realWindow });
});

// The openers are functions because this table is built before `beforeEach` creates the mocks.
describe.each([
  ['on the phone', openNative, () => Linking.openURL as jest.Mock],
  ['on the web', openWeb, () => windowOpen],
])('openExternal %s', (_where, openExternal, opener) => {
  it.each(REFUSED)('refuses %s', async (_name, url) => {
    await expect(openExternal(url)).rejects.toThrow('Only web addresses open in the browser');
    expect(opener()).not.toHaveBeenCalled();
  });

  it.each(OPENED)('opens %s', async (url) => {
    await openExternal(url);
    // The arguments must match exactly: the web version adds `_blank`, the phone version passes
    // the address alone.
    expect(opener()).toHaveBeenCalledWith(url, ...(openExternal === openWeb ? ['_blank'] : []));
  });
});

// The phone's URL class reads addresses by pattern, not as a browser does.
describe("openExternal with the phone's URL parser", () => {
  const { URL: PhoneURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');
  const realURL = globalThis.URL;
  beforeEach(() => Object.assign(globalThis, { URL: PhoneURL }));
  afterEach(() => Object.assign(globalThis, { URL: realURL }));

  it.each(REFUSED)('refuses %s', async (_name, url) => {
    await expect(openNative(url)).rejects.toThrow('Only web addresses open in the browser');
  });

  it.each(OPENED)('opens %s', async (url) => {
    await openNative(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });
});
