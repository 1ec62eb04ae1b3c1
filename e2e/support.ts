import { expect, type Page, test as base } from '@playwright/test';

import { startAudit } from './a11y';

// Shared fixtures and helpers of the browser journeys. Every test starts on a
// freshly seeded service; a failing one keeps the page's console and the
// service's request log beside Playwright's screenshot and trace.

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = process.env.ZENTROVA_DEMO_PASSWORD || 'zentrova-demo';

export type LoggedRequest = { method: string; path: string; status: number; auth: boolean };

export class ServiceControl {
  constructor(readonly url: string) {}

  get apiUrl(): string {
    return `${this.url}/api/v1`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 300)}`);
    return (JSON.parse(text) as { data: T }).data;
  }

  /** Back to the seed: every account, item and message as at start, no tokens, empty request log. */
  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  /** The API requests the service has answered since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__dev/requests');
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/__dev/requests');
  }

  /** Test controls that act as another user ("/as/maria/send", "/notify", …). */
  dev<T = unknown>(path: string, body: unknown): Promise<T> {
    return this.call<T>('POST', `/__dev${path}`, body);
  }

  /**
   * Makes the next matching API requests fail: `status` (and `body`), or a
   * dropped connection with `drop`, or a `delay_ms` first; `count` requests (1).
   */
  fail(rule: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    drop?: boolean;
    delay_ms?: number;
    count?: number;
  }): Promise<unknown> {
    return this.call('POST', '/__dev/fail', rule);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__dev/fail');
  }

  /** Closes every realtime socket, as a network change would. */
  dropRealtime(): Promise<unknown> {
    return this.call('POST', '/__dev/realtime/drop');
  }

  /** The dictionary the service serves for a language code. */
  async dictionary(code: string): Promise<Record<string, string>> {
    const data = await this.call<{ strings: Record<string, string> }>(
      'GET',
      `/api/v1/lang/${encodeURIComponent(code)}`,
    );
    return data.strings;
  }
}

function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run the journeys with `npm run e2e`.');
  return url;
}

type Fixtures = { service: ServiceControl; pageErrors: string[] };

export const test = base.extend<Fixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, provide, testInfo) => {
      const service = new ServiceControl(serviceUrl());
      await service.reset();
      await provide(service);
      if (testInfo.status !== testInfo.expectedStatus) {
        const log = await service.requests().catch((e: unknown) => `request log unavailable: ${String(e)}`);
        await testInfo.attach('service-requests.json', {
          body: JSON.stringify(log, null, 2),
          contentType: 'application/json',
        });
      }
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => {
    await provide([]);
  },
  page: async ({ page, pageErrors }, provide, testInfo) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => {
      lines.push(`[pageerror] ${e.stack ?? e.message}`);
      pageErrors.push(e.message);
    });
    const audit = testInfo.project.name === 'journeys' ? await startAudit(page) : null;
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console.txt', { body: lines.join('\n') || '(nothing)', contentType: 'text/plain' });
    } else if (audit) {
      expect(await audit(), 'accessibility findings on the screens this journey reached').toEqual([]);
    }
    // An uncaught error in the page is a crash, whatever the screen shows.
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

export function signInForm(page: Page) {
  return {
    login: page.getByPlaceholder('Username or email'),
    password: page.getByPlaceholder('Password'),
    submit: page.getByRole('button', { name: 'Sign in', exact: true }),
    google: page.getByRole('button', { name: 'Sign in with Google' }),
  };
}

export function tabBar(page: Page) {
  return page.getByRole('tablist');
}

/** A name that starts with `label`, and a count after it or nothing ("Messages, 2 unread"). */
function counted(label: string): RegExp {
  // In Arabic the filled-in label is isolated (U+2068 … U+2069) and the comma is "،".
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\u2068?${escaped}\u2069?($|[,،] )`);
}

/** A tab by its label; a count it carries follows in its name. */
export function tab(page: Page, label: string) {
  return tabBar(page).getByRole('tab', { name: counted(label) });
}

/** A header shortcut by its label ("Cart", or "Cart, 2 items" with its badge). */
export function shortcut(page: Page, label: 'Search' | 'Notifications' | 'Wishlist' | 'Cart') {
  return page.getByRole('button', { name: counted(label) });
}

/** Signs in through the form on a cold start and waits for the signed-in frame. */
export async function signIn(page: Page, login = DEMO_LOGIN, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  const form = signInForm(page);
  await form.login.fill(login);
  await form.password.fill(password);
  await form.submit.click();
  await expect(tabBar(page)).toBeVisible();
}

/** Calls the API as the demo user (or `login`) with a token of its own, beside the app's session. */
export async function asDemo(service: ServiceControl, login = DEMO_LOGIN) {
  const call = async <T>(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<{ data: T; meta?: Record<string, unknown> }> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${service.apiUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return (await res.json()) as { data: T; meta?: Record<string, unknown> };
  };
  const { data } = await call<{ token: string }>('POST', '/auth/login', undefined, { login, password: DEMO_PASSWORD });
  return <T>(method: string, path: string, body?: unknown) => call<T>(method, path, data.token, body);
}
