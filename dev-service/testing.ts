import { type Service, type ServiceOptions, startService } from './server';

// Helpers for tests that talk to a real service over HTTP.

export type Answer = { status: number; body: any; headers: Headers };

export type Client = {
  service: Service;
  call: (
    method: string,
    path: string,
    opts?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ) => Promise<Answer>;
  login: (username: string) => Promise<string>;
};

export async function startTestService(options: ServiceOptions = {}): Promise<Client> {
  const service = await startService({ port: 0, devControls: true, quiet: true, ...options });
  const call: Client['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const url =
      path.startsWith('/__dev') || path.startsWith('/media') || !path.startsWith('/')
        ? `${service.url}${path}`
        : `${service.apiUrl}${path}`;
    const res = await fetch(url, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body, headers: res.headers };
  };
  const login = async (username: string) => {
    const res = await call('POST', '/auth/login', {
      body: { login: username, password: service.settings.demoPassword, device: 'android' },
    });
    if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
    return res.body.data.token as string;
  };
  return { service, call, login };
}

/** One service for the whole test file, back at the seed before each test; usable once `beforeAll` has run. */
export function sharedTestService(): Client {
  const client = {} as Client;
  beforeAll(async () => {
    Object.assign(client, await startTestService());
  });
  afterAll(() => client.service.close());
  beforeEach(() => client.call('POST', '/__dev/reset'));
  return client;
}
