// What counts as this machine, for web pages and for peers.

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** A web origin served from this machine: "http://localhost:8081" and the like. */
export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** A peer address on this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}
