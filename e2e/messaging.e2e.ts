import type { Locator, Page } from '@playwright/test';

import { asDemo, expect, type ServiceControl, signIn, tab, test } from './support';

// Seed: thread 1 is demo and maria (64 messages over eleven days, maria online,
// her last two unread), thread 2 demo and li (demo had the last word), thread 3
// the support account. Product 8 is sold by noah, who takes messages from friends
// only. Peers stay quiet unless a journey turns them lively (the reset before
// every journey turns them back).

type Msg = { id: number; body: string; mine: boolean; read: boolean };

async function openMessages(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Messages').click();
}

async function openMaria(page: Page): Promise<void> {
  await openMessages(page);
  await page.getByTestId('thread-row-1').click();
  await expect(page.getByTestId('message-list')).toBeVisible();
}

const composer = (page: Page) => page.getByPlaceholder('Message');

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Every message of thread 1 as the service holds it, oldest first. */
async function threadOne(service: ServiceControl): Promise<Msg[]> {
  const api = await asDemo(service);
  const all: Msg[] = [];
  let before = 0;
  for (;;) {
    const page = await api<Msg[]>('GET', `/messages/threads/1${before ? `?before=${before}` : ''}`);
    all.unshift(...page.data);
    if (!page.meta?.has_more_older || !page.data.length) return all;
    before = page.data[0].id;
  }
}

const bubble = (page: Page, id: number) => page.getByTestId(`message-${id}`);

/** A finger held on an element for `ms`, as raw touch events. */
async function longPress(page: Page, target: Locator, ms = 500): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('conversations list', () => {
  test('shows maria\'s unread count and demo\'s own last message with "You: "', async ({ page }) => {
    await openMessages(page);
    const maria = page.getByTestId('thread-row-1');
    await expect(maria.getByTestId('unread-badge')).toHaveText('2');
    await expect(maria.getByTestId('online-dot')).toBeVisible();
    await expect(page.getByTestId('thread-row-2')).toContainText('You: Thanks, Li.');
  });

  test('a quiet reload that fails while the list opens shows nothing, and the opening answer lands', async ({
    page,
    service,
  }) => {
    await signIn(page);
    // The opening load is slow; the inbox event's quiet reload after it fails at once.
    await service.fail({ method: 'GET', path: '/messages/threads', delay_ms: 3000 });
    await service.fail({ method: 'GET', path: '/messages/threads', status: 500 });
    await service.clearRequests();
    await tab(page, 'Messages').click();
    await expect(page.getByTestId('loading')).toBeVisible();
    await service.dev('/as/maria/send', { to: 'demo', body: 'Still there?' });
    await expect
      .poll(async () =>
        (await service.requests())
          .filter((r) => r.path === '/api/v1/messages/threads')
          .map((r) => r.status)
          .sort(),
      )
      .toEqual([200, 500]);

    // The quiet reload failed first; the opening answer still lands, and nothing said it failed.
    await expect(page.getByTestId('thread-row-1')).toBeVisible();
    await expect(page.getByText('Request failed (500)', { exact: true })).toHaveCount(0);
  });
});

test.describe('conversation', () => {
  test('opens with the newest message at the bottom and "Online" under the name', async ({ page, service }) => {
    const messages = await threadOne(service);
    await openMaria(page);
    await expect(page.getByText('Online', { exact: true })).toBeVisible();
    const newest = bubble(page, messages.at(-1)!.id);
    await expect(newest).toBeInViewport();
    const list = (await page.getByTestId('message-list').boundingBox())!;
    const box = (await newest.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(list.y + list.height - 120);
  });

  test('a sent text shows once, and the service holds it once after its echo and the refreshes', async ({
    page,
    service,
  }) => {
    await openMaria(page);
    const text = `Hello from the journey ${Date.now()}`;
    await send(page, text);
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    await expect(composer(page)).toHaveValue('');
    // Two 4 s refreshes and the "message.new" echo have run by now.
    await page.waitForTimeout(9000);
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    expect((await threadOne(service)).filter((m) => m.body === text)).toHaveLength(1);
  });

  test('maria\'s message shows without reload, and her reading turns the mark to "Read"', async ({ page, service }) => {
    await openMaria(page);
    const mine = `Are you there? ${Date.now()}`;
    await send(page, mine);
    const own = page.getByTestId(/^message-\d+$/).filter({ hasText: mine });
    await expect(own.getByLabel('Sent', { exact: true })).toBeVisible();

    const started = Date.now();
    await service.dev('/as/maria/send', { to: 'demo', body: 'Yes, right here!' });
    await expect(page.getByText('Yes, right here!', { exact: true })).toBeVisible({ timeout: 2000 });
    console.log(`maria's message showed ${Date.now() - started} ms after she sent it`);

    await service.dev('/as/maria/read', { thread_id: 1 });
    await expect(own.getByLabel('Read', { exact: true })).toBeVisible({ timeout: 2000 });
  });

  test('with lively peers, maria reads a sent message within seconds and answers it', async ({ page, service }) => {
    await service.dev('/lively', { on: true });
    await openMaria(page);
    const mine = `Is the week view working for you? ${Date.now()}`;
    await send(page, mine);
    const own = page.getByTestId(/^message-\d+$/).filter({ hasText: mine });
    await expect(own.getByLabel('Read', { exact: true })).toBeVisible({ timeout: 4000 });

    let answer: Msg | undefined;
    await expect
      .poll(
        async () => {
          answer = (await threadOne(service)).at(-1);
          return answer?.mine === false;
        },
        { timeout: 8000 },
      )
      .toBe(true);
    await expect(bubble(page, answer!.id)).toContainText(answer!.body, { timeout: 3000 });
  });

  test('scrolling up reaches the first message of the conversation', async ({ page, service }) => {
    const first = (await threadOne(service))[0];
    await openMaria(page);
    const list = page.getByTestId('message-list');
    for (let i = 0; i < 20 && !(await bubble(page, first.id).isVisible()); i += 1) {
      await list.hover();
      await page.mouse.wheel(0, -4000);
      await page.waitForTimeout(250);
    }
    await expect(bubble(page, first.id)).toBeVisible();
    await expect(bubble(page, first.id)).toContainText(first.body);
  });

  test('a long press makes a reply; the sent message quotes it', async ({ page }) => {
    await openMaria(page);
    // Newest first in the inverted list: maria's last message.
    const quoted = page.getByTestId(/^message-\d+$/).first();
    await longPress(page, quoted.getByTestId('bubble'));
    const bar = page.getByTestId('reply-bar');
    await expect(bar).toContainText('Maria Santos');
    await send(page, 'Replying to that');
    await expect(bar).toHaveCount(0);
    const sent = page.getByTestId(/^message-\d+$/).filter({ hasText: 'Replying to that' });
    await expect(sent.getByTestId('reply-quote')).toContainText('Maria Santos');
  });

  test('when maria blocks demo the lock bar replaces the composer after the next refresh', async ({
    page,
    service,
  }) => {
    await openMaria(page);
    await expect(composer(page)).toBeVisible();
    await service.dev('/as/maria/block', { target: 'demo' });
    await expect(page.getByText('You cannot message this user.', { exact: true })).toBeVisible({ timeout: 6000 });
    await expect(composer(page)).toHaveCount(0);
  });

  test('block and unblock from the menu, each with its toast and lock text', async ({ page }) => {
    await openMaria(page);
    await page.getByRole('button', { name: 'More actions', exact: true }).click();
    await page.getByText('Block user', { exact: true }).click();
    await expect(page.getByText('You blocked Maria Santos.', { exact: true })).toBeVisible();
    await expect(
      page.getByText('You blocked this user. Unblock from the menu to message.', { exact: true }),
    ).toBeVisible();
    await expect(composer(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'More actions', exact: true }).click();
    await page.getByText('Unblock user', { exact: true }).click();
    await expect(page.getByText('You unblocked Maria Santos.', { exact: true })).toBeVisible();
    await expect(composer(page)).toBeVisible();
  });

  test('the call button only says the service is not available', async ({ page }) => {
    await openMaria(page);
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect(page.getByText('This service is not available for you.', { exact: true })).toBeVisible();
  });

  test('the support conversation has no menu', async ({ page }) => {
    await openMessages(page);
    await page.getByTestId('thread-row-3').click();
    await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'More actions', exact: true })).toHaveCount(0);
  });

  test('a seller who takes messages from friends only shows the lock text and no composer', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('product-card-8').getByRole('button').first().click();
    await page.getByTestId('message-seller').click();
    await expect(page.getByText('This user only accepts messages from friends.', { exact: true })).toBeVisible();
    await expect(composer(page)).toHaveCount(0);
  });

  test('a send the service refuses shows the error line and puts the text back', async ({ page, service }) => {
    await openMaria(page);
    await service.fail({
      method: 'POST',
      path: '/messages/send',
      status: 422,
      body: { error: { message: 'Message too long.' } },
    });
    await send(page, 'This will bounce');
    await expect(page.getByText('Message too long.', { exact: true })).toBeVisible();
    await expect(composer(page)).toHaveValue('This will bounce');
  });
});
