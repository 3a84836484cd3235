import { expect, test } from '@playwright/test';

test('the home screen shows banners, the deal rows in priority order and the recently viewed bar', async ({ page }) => {
  await page.goto('/');
  const home = page.locator('[data-state="app.home"]');
  await expect(home).toBeVisible();

  // Banners: one per view, with page dots; the first is shown and its picture reserves its box.
  const carousel = home.getByRole('region', { name: 'Banners' });
  await expect(carousel.getByRole('button', { name: /^Show banner \d+$/ })).toHaveCount(5);
  await expect(carousel.locator('.banner-img').first()).toHaveAttribute('src', /banners\.ashx\?banner=P&cc=&scc=&sscc=&pc=MAT10004&banner_no=BN001&wid=280&hei=200$/);
  const box = await carousel.locator('.banner-img').first().boundingBox();
  expect(Math.round(box!.width / box!.height * 100)).toBe(140);

  // The deal sections by priority: Lightening (1), Deals Of The Week (2), Normal (3), Best (4).
  await expect(home.locator('.deal-section .home-bar-title')).toHaveText(['Lightening Deals', 'Deals Of The Week', 'Normal Deals', 'Best Deals']);
  const lightning = home.getByRole('list', { name: 'Lightening Deals' });
  await expect(lightning.getByRole('listitem')).toHaveCount(5);
  await expect(lightning.getByRole('listitem').first()).toContainText('Lumivox Buds Air');
  await expect(lightning.getByRole('listitem').first()).toContainText('VRD 14,990.00');
  await expect(lightning.locator('img').first()).toHaveAttribute('src', /dealimg\.ashx\?matcode=MAT10006&wid=100&hei=120$/);
  // Three cards to a phone's width.
  const card = await lightning.getByRole('listitem').first().boundingBox();
  const row = await lightning.boundingBox();
  expect(card!.width).toBeLessThan(row!.width / 3);
  expect(card!.width).toBeGreaterThan(row!.width / 4);

  // A fresh device has viewed nothing yet: the bar stands alone.
  await expect(home.getByRole('heading', { name: 'Recently Viewed' })).toBeVisible();
  await expect(home.getByRole('list', { name: 'Recently Viewed' })).toHaveCount(0);
});

test('the banners advance by themselves and wrap', async ({ page }) => {
  await page.goto('/');
  const dots = page.locator('[data-state="app.home"] .banner-dot');
  await expect(dots).toHaveCount(5);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
  await dots.nth(4).click();
  await expect(dots.nth(4)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
});

test('the push token of a start is answered with one install registration of this device', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  const imei = JSON.parse((await page.evaluate(() => localStorage.getItem('IMEI')))!).IMEI as string;
  await expect
    .poll(async () => {
      const res = await request.get('/__standin/state/installs');
      if (!res.ok()) return 0;
      return ((await res.json()) as { imei_no: string }[]).filter((r) => r.imei_no === imei).length;
    })
    .toBe(1);
  await page.waitForLoadState('networkidle');
  const installs = (await (await request.get('/__standin/state/installs')).json()) as { imei_no: string; device_id: unknown }[];
  const mine = installs.filter((r) => r.imei_no === imei);
  expect(mine).toHaveLength(1);
  expect(typeof mine[0].device_id).toBe('string');
});
