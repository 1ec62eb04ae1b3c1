// A host name of labels (letters of any script, digits, hyphens). The phone's parser
// cannot read a bracketed IPv6 host, which no service link uses anyway.
const HOST = /^(?:[a-z0-9\u00a1-\uffff-]+\.)*[a-z0-9\u00a1-\uffff-]+\.?$/i;

/**
 * Whether an address is a web page: "http://" or "https://" (any case) and a
 * real host, as the URL parser reads it. Nothing else leaves the app for the
 * browser: "javascript:", "intent:", "file:", the app's own scheme, and
 * addresses such as "http://@" that pass a look at their start but name no host.
 * The host is checked by hand as well: the phone's URL parser reads by
 * pattern and takes what a browser's would refuse.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/?#\\]/i.test(url)) return false;
  let parsed: URL;
  try {
    // The phone's parser reads a host only after a scheme in small letters.
    parsed = new URL(url.replace(/^https?/i, (scheme) => scheme.toLowerCase()));
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && HOST.test(parsed.hostname);
}

export const NOT_A_WEB_ADDRESS = 'Only web addresses open in the browser';
