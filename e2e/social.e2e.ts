import type { Page } from '@playwright/test';

import { asDemo, expect, type ServiceControl, shortcut, signIn, tab, test } from './support';

// Seed: demo has 26 notifications, the newest six unread: 26 a message from
// maria, 25 a friend request ("/friends/requests"), 23 a sale
// ("/dashboard/reports"); 19 is read and links a full web address. Friend requests from sofia and omar; emma is a friend
// with no conversation yet.

async function unreadCount(service: ServiceControl): Promise<number> {
  const api = await asDemo(service);
  return (await api<{ unread: number }>('GET', '/notifications/unread-count')).data.unread;
}

const bell = (page: Page) => shortcut(page, 'Notifications');
const row = (page: Page, id: number) => page.getByTestId(`notification-${id}`);

async function openNotifications(page: Page): Promise<void> {
  await signIn(page);
  await bell(page).click();
  await expect(row(page, 26)).toBeVisible();
}

async function openFriends(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Friends' }).click();
  await expect(page.getByRole('heading', { name: 'Friends', exact: true })).toBeVisible();
}

test.describe('notifications', () => {
  test('the bell shows the unread count; the list starts with the newest, each with its age', async ({
    page,
    service,
  }) => {
    const unread = await unreadCount(service);
    await signIn(page);
    await expect(bell(page).getByTestId('badge')).toHaveText(String(unread));
    await bell(page).click();
    const rows = page.getByTestId(/^notification-\d+$/);
    await expect(rows.first()).toHaveAttribute('data-testid', 'notification-26');
    await expect(rows.nth(1)).toHaveAttribute('data-testid', 'notification-25');
    await expect(row(page, 26).getByTestId('notification-age')).toHaveText(/^(now|\d+(m|h|d|w|mo|y))$/);
  });

  test('opening an unread friend request turns it read, lowers the count and opens the requests tab', async ({
    page,
    service,
  }) => {
    const before = await unreadCount(service);
    await openNotifications(page);
    await expect(row(page, 25).getByTestId('unread-dot')).toBeVisible();
    await row(page, 25).click();
    await expect(page.getByRole('tab', { name: /^Requests \(2\)$/ })).toHaveAttribute('aria-selected', 'true');
    expect(await unreadCount(service)).toBe(before - 1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(row(page, 25).getByTestId('unread-dot')).toHaveCount(0);
  });

  test('a website link opens that page; a full web address opens nothing', async ({ page, service, context }) => {
    await openNotifications(page);
    const opened = context.waitForEvent('page');
    await row(page, 23).click();
    const site = await opened;
    expect(site.url()).toBe(`${service.url}/dashboard/reports`);
    await site.close();

    let more = 0;
    context.on('page', () => (more += 1));
    await row(page, 19).click();
    await page.waitForTimeout(800);
    expect(more).toBe(0);
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('"Mark all" clears the count and hides itself', async ({ page, service }) => {
    await openNotifications(page);
    await page.getByRole('button', { name: 'Mark all', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Mark all', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await expect.poll(() => unreadCount(service)).toBe(0);
  });
});

test.describe('friends', () => {
  test('accept one request, reject the other', async ({ page, service }) => {
    await openFriends(page);
    await expect(page.getByRole('tab', { name: /^Requests \(2\)$/ })).toBeVisible();
    await page.getByTestId('person-sofia').getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.getByRole('tab', { name: /^Requests \(1\)$/ })).toBeVisible();

    await page.getByTestId('person-omar').getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(page.getByText('No friend requests.', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await expect(page.getByTestId(/^person-/).first()).toHaveAttribute('data-testid', 'person-sofia');
    const api = await asDemo(service);
    const friends: string[] = [];
    for (let p = 1; p <= 3; p += 1)
      friends.push(...(await api<{ username: string }[]>('GET', `/friends?page=${p}`)).data.map((f) => f.username));
    expect(friends).toContain('sofia');
    expect(friends).not.toContain('omar');
  });

  test("a friend's row opens the conversation, empty when there is none yet", async ({ page }) => {
    await openFriends(page);
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('person-emma').getByRole('button').first().click();
    await expect(page.getByText('No messages yet. Say hello to Emma Brown.', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Message')).toBeVisible();
  });

  test('a failed first load shows the error state and Retry recovers', async ({ page, service }) => {
    await signIn(page);
    await tab(page, 'Profile').click();
    await service.fail({
      method: 'GET',
      path: '/friends/requests',
      status: 503,
      body: { error: { message: 'Friends are resting.' } },
    });
    await page.getByRole('button', { name: 'Friends' }).click();
    await expect(page.getByText('Friends are resting.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByTestId('person-sofia')).toBeVisible();
  });
});
