import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';

// Raw requests: fetch would normalise "../" away before it leaves.
function get(
  server: StaticServer,
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-test-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(base, 'secret.txt'), 'outside');
  server = await serveStatic(root);
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('serveStatic', () => {
  it.each([
    ['/', 200, 'text/html', '<div id="root">'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'text/javascript', 'console.log'],
    ['/_expo/static/js/web/entry-abc.js?v=2', 200, 'text/javascript', 'console.log'],
    // app routes fall back to the page
    ['/market', 200, 'text/html', '<div id="root">'],
    ['/some/deep/route?x=1', 200, 'text/html', '<div id="root">'],
    // a missing asset stays missing, so a broken build is not masked
    ['/_expo/static/js/web/missing.js', 404, 'text/plain', 'Not found'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const res = await get(server, path);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.body).toContain(body);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/..%2fsecret.txt'])(
    'never serves a file outside its folder: %s',
    async (path) => {
      const res = await get(server, path);
      expect(res.body).not.toContain('outside');
      expect(res.status).toBe(404);
    },
  );

  it('answers only GET and HEAD', async () => {
    expect((await get(server, '/', 'POST')).status).toBe(405);
    const head = await get(server, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});
