import { expect, test } from '@playwright/test';

test('first start stores the device identity before the first screen, a second start reuses it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __events: string[] };
    w.__events = w.__events ?? [];
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'IMEI') w.__events.push('IMEI stored');
      return set.call(this, k, v);
    };
    new MutationObserver(() => {
      if (document.querySelector('[data-state="app.home"]') && !w.__events.includes('home shown')) w.__events.push('home shown');
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual(['IMEI stored', 'home shown']);
  const identity = await page.evaluate(() => localStorage.getItem('IMEI'));
  const rec = JSON.parse(identity!);
  expect(Object.keys(rec)).toEqual(['IMEI', 'PLATFORM', 'PLATFORM_VERSION']);
  expect(rec.IMEI).toMatch(/^[0-9a-f]{32}$/);

  await page.reload();
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('IMEI'))).toBe(identity);
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual(['home shown']);
});

test('an unknown address opens the home screen', async ({ page }) => {
  await page.goto('/#/nowhere/at/all');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
});
