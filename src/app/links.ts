import { openExternal } from '../platform/browser';
import { isWebAddress } from '../platform/webAddress';
import { WEB_BASE_URL } from '../service/config';
import { withoutBidiControls } from '../service/fields';
import type { AppRoute } from './routes';

/** Where a link of a notification leads: a screen of the app, a page of the website, or nowhere. */
export type LinkTarget = { kind: 'route'; route: AppRoute } | { kind: 'web'; url: string } | { kind: 'none' };

const NOWHERE: LinkTarget = { kind: 'none' };

/**
 * The address a link of the service opens in the browser, or null: a full
 * address only when it is http(s) with a real host (`isWebAddress`), a path
 * beginning with "/" under the website, anything else ("javascript:…",
 * "intent:…", a bare word) nothing.
 */
export function externalAddress(link: unknown, webBase: string = WEB_BASE_URL): string | null {
  if (isWebAddress(link)) return link;
  if (typeof link !== 'string') return null;
  if (link.startsWith('/')) return `${webBase}${link}`;
  return null;
}

/** Opens a link of the service in the browser when it is one; a page that will not open is let go. */
export function openLink(link: unknown): void {
  const address = externalAddress(link);
  if (address) openExternal(address).catch(() => {});
}

/** Percent-decoded, or the text as it came when its encoding is broken. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The one rule set for service links: "/messages/{name}" opens the
 * conversation with that user, "/friends…" the friends screen (on its
 * requests tab when the link speaks of requests), any other path the
 * website's page; anything else, nothing.
 */
export function linkTarget(link: unknown, webBase: string = WEB_BASE_URL): LinkTarget {
  if (typeof link !== 'string') return NOWHERE;
  const peer = /^\/messages\/([^/?#]+)/.exec(link);
  if (peer) {
    const name = decoded(peer[1]);
    return {
      kind: 'route',
      route: {
        name: 'thread',
        // The name goes to the service as it came; drawn, it is a text of the service like any other.
        params: { peerUsername: name, peer: { username: name, display_name: withoutBidiControls(name) } },
      },
    };
  }
  if (link.startsWith('/friends')) {
    return {
      kind: 'route',
      route: { name: 'friends', params: { tab: link.includes('request') ? 'requests' : 'friends' } },
    };
  }
  if (link.startsWith('/')) return { kind: 'web', url: `${webBase}${link}` };
  return NOWHERE;
}

/** Follows a link: pushes its screen or opens its page; a page that will not open is let go. */
export function followLink(link: unknown, pushRoute: (route: AppRoute) => void): void {
  const target = linkTarget(link);
  if (target.kind === 'route') pushRoute(target.route);
  else if (target.kind === 'web') openLink(target.url);
}
