// What counts as this machine, for web pages and for peers.

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** A web origin served from this machine: "http://localhost:8081" and the like. */
export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Whether a request names this service: one of the loopback names with its own port. A page under
 * another name that resolves to 127.0.0.1 (DNS rebinding) is its own origin to the browser, which
 * would let it read every answer; it names that other host here.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const name = host.toLowerCase();
  return LOOPBACK_HOSTS.some((h) => name === `${h}:${port}` || (port === 80 && name === h));
}

/** A peer address on this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}
