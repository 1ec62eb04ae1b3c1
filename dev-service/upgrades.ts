import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import type { Duplex } from 'node:stream';

/** An answer written straight onto a socket that left the HTTP server, in the API's error shape; then it closes. */
export function answerUpgrade(
  socket: Duplex,
  status: number,
  reason: string,
  message: string,
  headers: Record<string, string> = {},
): true {
  const body = JSON.stringify({ error: { message } });
  const lines = [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
  ];
  if (socket.writable) socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
  else socket.destroy();
  return true;
}

export function offersWebSocket(req: IncomingMessage): boolean {
  return /(^|,)\s*websocket\s*(,|$)/i.test(req.headers.upgrade ?? '');
}

/**
 * Serves upgrade offers the service declines (h2c and the like) as the plain
 * HTTP/1.1 requests they also are. Node hands every request that offers an
 * upgrade to the upgrade listener with its parser gone, so the request is
 * read again, from its own bytes, by a server that has no upgrade listener.
 * Each such connection closes after its answer: it belongs to no server
 * that closes it when the service stops.
 */
export function plainServing(handler: RequestListener): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  const plain = createServer((req, res) => {
    res.shouldKeepAlive = false;
    handler(req, res);
  });
  return (req, socket, head) => {
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}`];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    socket.unshift(Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), head]));
    plain.emit('connection', socket);
  };
}
