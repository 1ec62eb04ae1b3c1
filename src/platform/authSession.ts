import * as WebBrowser from 'expo-web-browser';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/**
 * Opens `url` in a web authentication session that ends when the browser is
 * sent to an address beginning with `returnUrl` (success, with that address)
 * or when the user closes it. On Android any link that begins so ends it,
 * whoever sent it: the caller checks that the address is the answer to its
 * own attempt.
 */
/**
 * Whether the return always carries the `state` the consent page was given.
 * The service's contract promises only `token` or `error`: a `state` that
 * does come back must match, but none is no refusal.
 */
export const RETURN_CARRIES_STATE = false;

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  // In the app's own task the tab goes when the return link brings the app
  // back; in a task of its own it would stay behind in Recents.
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl, { createTask: false });
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}
