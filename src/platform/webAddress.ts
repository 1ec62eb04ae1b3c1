/**
 * Whether an address is a web page: "http://" or "https://" (any case) and a
 * host. Nothing else leaves the app for the browser: "javascript:",
 * "intent:", "file:" and the app's own scheme stay closed.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]/i.test(url);
}

export const NOT_A_WEB_ADDRESS = 'Only web addresses open in the browser';
