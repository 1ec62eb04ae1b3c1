import type { Browser, BrowserContext } from '@playwright/test';

import playwrightConfig from '../playwright.config';

const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } = playwrightConfig.use ?? {};

/** The journeys' phone screen, for the benches' own reports. */
export const phoneViewport = viewport;

/** A fresh context as the journeys see the app: the phone's size, agent, locale and time zone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId });
}

// Where the app keeps its session token in the web preview.
const TOKEN_KEY = 'zv_token';

/** Starts every page of `context` with `token` stored, as after a sign-in: the app starts signed in. */
export async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
}

/** The demo user's token from a sign-in at `apiUrl` (the service's `/api/v1`). */
export async function demoToken(apiUrl: string, password: string): Promise<string> {
  const res = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'demo', password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** The title on the Market's first card, as the service lists it for the signed-in user. */
export async function firstCardTitle(apiUrl: string, token: string): Promise<string> {
  const res = await fetch(`${apiUrl}/marketplace/products?page=1&per_page=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { title: string }[] }).data[0].title;
}
