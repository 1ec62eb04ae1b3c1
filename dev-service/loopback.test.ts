import { request } from 'node:http';
import { connect } from 'node:net';

import { type Client, startTestService } from './testing';

// The service holds as one on this machine only: it answers the names of loopback with its own
// port, and a request that takes too long to arrive is cut.

let c: Client;

beforeAll(async () => {
  c = await startTestService({ requestTimeoutMs: 400 });
});

afterAll(() => c.service.close());

/** A GET with the given Host header; the status it gets. */
function getWithHost(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: c.service.port, path, headers: { Host: host } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The status line a raw request gets, or "closed" when the socket ends without one. */
function rawAnswer(lines: string[], trickle: string[] = [], everyMs = 0): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(c.service.port, '127.0.0.1');
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (d) => (got += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(got ? got.split('\r\n')[0] : 'closed');
    });
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    const rest = [...trickle];
    timer = setInterval(() => {
      const next = rest.shift();
      if (next === undefined) clearInterval(timer);
      else if (!socket.destroyed) socket.write(next);
    }, everyMs);
  });
}

describe('the Host a request names', () => {
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])('answers %s with its own port', async (name) => {
    expect(await getWithHost('/__dev/devices', `${name}:${c.service.port}`)).toBe(200);
  });

  // A page under another name that resolves to 127.0.0.1 is its own origin to a browser: it could
  // read the push tokens of /__dev/devices, and any answer of the API.
  it.each([
    ['another name', (port: number) => `rebind.example:${port}`],
    ['a loopback name with another port', (port: number) => `127.0.0.1:${port + 1}`],
    ['a loopback name without a port', () => 'localhost'],
    ['a name that begins like loopback', (port: number) => `localhost.evil.example:${port}`],
  ])('refuses %s, on the dev controls, the API and the website alike', async (_name, host) => {
    for (const path of ['/__dev/devices', '/api/v1/marketplace/categories', '/']) {
      expect(await getWithHost(path, host(c.service.port))).toBe(421);
    }
  });

  it('refuses a realtime socket opened under another name', async () => {
    const answer = await rawAnswer([
      `GET /app/${c.service.settings.realtimeKey}?protocol=7 HTTP/1.1`,
      `Host: rebind.example:${c.service.port}`,
      'Connection: Upgrade',
      'Upgrade: websocket',
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    ]);
    expect(answer).toBe('HTTP/1.1 421 Misdirected Request');
  });
});

describe('a request that trickles', () => {
  it('is cut once it has taken longer than the request timeout to arrive', async () => {
    const started = Date.now();
    const answer = await rawAnswer(
      [
        'POST /api/v1/auth/login HTTP/1.1',
        `Host: 127.0.0.1:${c.service.port}`,
        'Content-Type: application/json',
        'Content-Length: 400',
      ],
      Array.from({ length: 40 }, () => ' '),
      100,
    );
    expect(answer).toMatch(/^(HTTP\/1\.1 408 |closed$)/);
    // Cut well before the forty bytes would have arrived (4 s).
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('leaves a request that arrives in time alone, slow as it is', async () => {
    const body = '{"login":"demo","password":"wrong"}';
    const answer = await rawAnswer(
      [
        'POST /api/v1/auth/login HTTP/1.1',
        `Host: 127.0.0.1:${c.service.port}`,
        'Content-Type: application/json',
        `Content-Length: ${body.length}`,
        'Connection: close',
      ],
      [body.slice(0, 10), body.slice(10, 20), body.slice(20)],
      60,
    );
    expect(answer).toBe('HTTP/1.1 422 Unprocessable Entity');
  });
});
