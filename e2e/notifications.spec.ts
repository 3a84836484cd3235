import { expect, test, type APIRequestContext } from '@playwright/test';

const SEND = '/retailrestfulservices/standin.svc/sendNotification';

async function notify(request: APIRequestContext, data: Record<string, unknown>) {
  const res = await request.post(SEND, { data });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { notification?: { doc_no: string } };
}

test('a pushed message while the history is open: popup, reload and badge', async ({ page, request }) => {
  // The time and a random tail in base 36 make a new user for each run, so the exact counts below
  // are not upset by messages from earlier runs or parallel tests.
  const uid = 'E2E-N' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  await page.addInitScript((id) => {
    // An init script runs on every load of the page; the check leaves a session that is already
    // stored as it is.
    if (!localStorage.getItem('USERAUTHKEY')) {
      localStorage.setItem('USERAUTHKEY', JSON.stringify({ email: id + '@palvex.test', uid: id, username: 'Nadia Test' }));
      localStorage.setItem('AUTHENTICATEKEY', 'true');
    }
  }, uid);
  await notify(request, { user_id: uid, message: 'Your order has been dispatched.' });
  // Six repeats of 29 characters, less the trailing space, make a message of 173 characters, a
  // long row beside the short one.
  await notify(request, { user_id: uid, message: 'Weekend sale on televisions. '.repeat(6).trim(), img_status: true });

  await page.goto('/#/app/notification');
  const screen = page.locator('[data-state="app.notification"]');
  await expect(screen.getByRole('heading', { name: 'Notification (2)' })).toBeVisible();
  await expect(screen.locator('.noty-card')).toHaveCount(2);
  await expect(page.locator('[data-badge="unread"]')).toHaveText('2');

  // The app writes the token some time after loading. Without this wait the next line could parse
  // null and send the message with no token.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('0'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('0')))!) as string;
  await notify(request, { user_id: uid, token, message: 'Flash sale: 30% off headphones until midnight.' });

  // The dialog is found by the message itself, which is its accessible name, so another popup
  // cannot be taken for it.
  const popup = page.getByRole('dialog', { name: 'Flash sale: 30% off headphones until midnight.' });
  await expect(popup).toBeVisible();
  await expect(screen.locator('.noty-card')).toHaveCount(3);
  await expect(screen.getByRole('heading', { name: 'Notification (3)' })).toBeVisible();
  await expect(page.locator('[data-badge="unread"]')).toHaveText('3');

  // A locator is looked up anew at each use, so this one still finds the row after the list has
  // been drawn again. Weight 700 marks an unread row, 400 a read one.
  const pushedRow = screen.locator('.noty-card', { hasText: 'Flash sale: 30% off headphones' }).locator('.noty-preview');
  await expect(pushedRow).toHaveCSS('font-weight', '700');
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(popup).toBeHidden();
  // Ok also marks the message as read: of three unread, two are left.
  await expect(page.locator('[data-badge="unread"]')).toHaveText('2');
  // Read once its mark went through: no longer bold, while the others stay unread.
  await expect(pushedRow).toHaveCSS('font-weight', '400');
  await expect(screen.locator('.noty-card', { hasText: 'Your order has been dispatched.' }).locator('.noty-preview')).toHaveCSS('font-weight', '700');

  // The Unread filter, then a message opened: it is marked read and leaves the list.
  await screen.getByRole('button', { name: 'All' }).click();
  // The two older messages are still unread, so the filter keeps 2 of the 3 cards; opening one of
  // them below leaves 1.
  await page.getByRole('dialog', { name: 'Select Notification Type' }).getByRole('button', { name: 'Unread' }).click();
  await expect(screen.locator('.noty-card')).toHaveCount(2);
  await screen.locator('.noty-open').first().click();
  const detail = page.getByRole('dialog', { name: 'Message' });
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toBeHidden();
  await expect(screen.locator('.noty-card')).toHaveCount(1);
  await expect(page.locator('[data-badge="unread"]')).toHaveText('1');
});

test('two pushed messages show one at a time, in the order they came', async ({ page, request }) => {
  const uid = 'E2E-Q' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  await page.addInitScript((id) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify({ email: id + '@palvex.test', uid: id, username: 'Queue Test' }));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, uid);
  await page.goto('/#/app/home');
  // The token is awaited on home here: popups are not tied to the history screen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('0'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('0')))!) as string;

  await notify(request, { user_id: uid, token, message: 'First: your order is packed.' });
  const first = page.getByRole('dialog', { name: 'First: your order is packed.' });
  await expect(first).toBeVisible();
  // Sent while the first popup is still open, which is what makes the second one queue.
  await notify(request, { user_id: uid, token, message: 'Second: your order is on its way.' });
  const second = page.getByRole('dialog', { name: 'Second: your order is on its way.' });
  await expect(page.locator('[data-badge="unread"]')).toHaveText('2'); // the second has been looked up
  // This has to follow the badge check. `toHaveCount(0)` passes at once, so before the second
  // message had arrived it would prove nothing.
  await expect(second).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await first.getByRole('button', { name: 'Ok' }).click();
  await expect(first).toHaveCount(0);
  // Closing the first popup is what brings up the second; nothing is sent in between.
  await expect(second).toBeVisible();
  await second.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-badge="unread"]')).toHaveCount(0);
});

// No session is planted here, so the page starts as a guest.
test('a guest tapping the bell lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});
