import { DEMO_LOGIN, DEMO_PASSWORD, expect, signIn, signInForm, tab, tabBar, test } from './support';

test.describe('sign-in', () => {
  test('a cold start shows the sign-in screen and asks nobody for a user', async ({ page, service }) => {
    await page.goto('/');
    const form = signInForm(page);
    await expect(page.getByText('Sign in to your account', { exact: true })).toBeVisible();
    await expect(page.getByText('Zentrova', { exact: true })).toBeVisible();
    await expect(form.login).toBeEditable();
    await expect(form.password).toBeEditable();
    await expect(form.submit).toBeEnabled();
    await expect(form.google).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);

    const log = await service.requests();
    expect(log.filter((r) => r.path === '/api/v1/me')).toEqual([]);
  });

  test("a wrong password shows the service's message and stays signed out", async ({ page, service }) => {
    // What the service itself answers to these credentials, asked directly.
    const res = await fetch(`${service.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: DEMO_LOGIN, password: 'not-the-password' }),
    });
    const { error } = (await res.json()) as { error: { message: string } };
    expect(error.message).toBeTruthy();
    await service.clearRequests();

    await page.goto('/');
    const form = signInForm(page);
    await form.login.fill(DEMO_LOGIN);
    await form.password.fill('not-the-password');
    await form.submit.click();

    await expect(page.getByText(error.message, { exact: true })).toBeVisible();
    await expect(form.submit).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);
    const logins = (await service.requests()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins).toEqual([{ method: 'POST', path: '/api/v1/auth/login', status: res.status, auth: false }]);
  });

  test('the demo account signs in and lands on the market tab with the tab bar', async ({ page, service }) => {
    await signIn(page);

    await expect(tab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    for (const label of ['Showcase', 'Academy', 'Messages', 'Profile']) {
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'false');
    }
    await expect(signInForm(page).login).toHaveCount(0);
    const logins = (await service.requests()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins.map((r) => r.status)).toEqual([200]);
  });

  test('the language button switches the sign-in screen to Deutsch', async ({ page, service }) => {
    const german = await service.dictionary('de');
    const subtitle = german['Sign in to your account'];
    expect(subtitle, 'the German dictionary translates the sign-in subtitle').toBeTruthy();

    await page.goto('/');
    await page.getByRole('button', { name: /English/ }).click();
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();

    await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Deutsch/ })).toBeVisible();
    await expect(page.getByText('Sign in to your account', { exact: true })).toHaveCount(0);
    const langs = (await service.requests()).filter((r) => r.path === '/api/v1/lang/de');
    expect(langs.map((r) => r.status)).toContain(200);
  });

  test('a reload keeps the signed-in session from the stored token', async ({ page, service }) => {
    await signIn(page);
    await service.clearRequests();

    await page.reload();

    await expect(tab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    await expect(signInForm(page).login).toHaveCount(0);
    const log = await service.requests();
    expect(log.filter((r) => r.path === '/api/v1/auth/login')).toEqual([]);
    expect(log).toContainEqual({ method: 'GET', path: '/api/v1/me', status: 200, auth: true });
  });

  test('Google sign-in in the popup returns to the preview and lands on the market tab', async ({ page, service }) => {
    const seen: { url: string; referer: string }[] = [];
    page.context().on('request', (r) => seen.push({ url: r.url(), referer: r.headers()['referer'] ?? '' }));
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await signInForm(page).google.click();
    await (await popup).getByRole('button', { name: /^Demo Creator/ }).click();

    await expect(tabBar(page)).toBeVisible();
    expect(await service.requests()).toContainEqual({ method: 'GET', path: '/api/v1/me', status: 200, auth: true });

    // The landing page that received the token asked for nothing that names it, not even as a Referer.
    const landing = seen.find((r) => new URL(r.url).searchParams.has('token'));
    const token = landing && new URL(landing.url).searchParams.get('token');
    expect(token, 'the consent page came back to the landing page with a token').toBeTruthy();
    expect(seen.filter((r) => r !== landing && (r.url.includes(token!) || r.referer.includes(token!)))).toEqual([]);
  });

  test('the landing page of the Google return boots no app and takes the token out of its address', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto('/google-auth.html?state=0123456789abcdef0123456789abcdef&token=abc12345');
    await expect(page).toHaveURL(/\/google-auth\.html$/);
    expect(asked).toHaveLength(1);
    await expect(page.getByText('Sign in to your account', { exact: true })).toHaveCount(0);
  });

  test("a return to the app that does not carry the attempt's state signs nobody in", async ({ page, service }) => {
    // A working token of another account, as a stranger's link would carry it.
    const res = await fetch(`${service.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'maria', password: DEMO_PASSWORD }),
    });
    const { data } = (await res.json()) as { data: { token: string } };
    await service.clearRequests();

    await page.goto('/');
    const popupOpened = page.waitForEvent('popup');
    await signInForm(page).google.click();
    const popup = await popupOpened;
    const consent = new URL(popup.url());
    expect(consent.searchParams.get('state'), 'each attempt sends its state').toMatch(/^[0-9a-f]{32}$/);
    // The landing page hands the address over at once, and the app closes the popup.
    await popup.goto(`${new URL(page.url()).origin}/google-auth.html?token=${data.token}`, { waitUntil: 'commit' });

    await expect(page.getByText('Sign in failed', { exact: true })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    expect((await service.requests()).filter((r) => r.path === '/api/v1/me')).toEqual([]);
  });

  test('a Google account without a Zentrova user shows the notice with the link to the website', async ({ page }) => {
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await signInForm(page).google.click();
    await (await popup).getByRole('button', { name: 'an account with no Zentrova user' }).click();

    await expect(
      page.getByText('No Zentrova account is linked to this Google account yet.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Register on the website', { exact: true })).toBeVisible();
    await expect(signInForm(page).google).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);
  });
});
