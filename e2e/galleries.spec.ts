/*
 * Checks that two galleries load window by window until their end. Both tests open a gallery by
 * its hash route, let scrollToEnd wheel down until the trigger element has gone, then count the
 * cards. The deals test also records the range each request asks for, while the category test puts
 * awkward characters through the route.
 */
import { expect, test, type Page } from '@playwright/test';

/** Scrolls to the bottom until the list stops growing and its trigger is gone. */
async function scrollToEnd(page: Page) {
  // Twenty rounds is the ceiling; running out returns quietly, so callers check for themselves
  // that the trigger is gone.
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
    if ((await page.locator('.fw-screen:visible .fw-infinite').count()) === 0) return;
  }
}

test('the deals gallery of a deal type scrolls to its end', async ({ page }) => {
  const windows: string[] = [];
  // The listener goes on before the navigation, otherwise the first window would be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/LoginService.svc/getDealofDay')) {
      const { min, max } = JSON.parse(r.postData() ?? '{}') as { min: number; max: number };
      windows.push(`${min}-${max}`);
    }
  });
  await page.goto('/#/app/dealsgallery/CASH/Normal%20Deals');
  const screen = page.locator('[data-state="app.dealsgallery"]');
  await expect(screen.getByRole('heading', { name: 'Normal Deals' })).toBeVisible();
  await expect(screen.locator('.pcard').first()).toBeVisible();
  await scrollToEnd(page);
  await expect(screen.locator('.pcard')).toHaveCount(12);
  await expect(screen.locator('.fw-infinite')).toHaveCount(0);
  // The sort is by text, so "6-10" comes last. A window asked twice would add a fifth entry and
  // fail.
  expect([...windows].sort()).toEqual(['1-5', '11-15', '16-20', '6-10']);
  const first = screen.locator('.pcard').first();
  await expect(first.locator('.pcard-price')).toHaveText(/^Price VRD \u00a0[\d,]+\.\d\d$/);
  const picture = first.locator('img');
  await expect(picture).toHaveAttribute('src', /\/RetailRestfulServices\/ImageView\.ashx\?matcode=MAT\d+&wid=180&hei=200$/);
  // naturalWidth is the picture file's own width, not the drawn one, and matches the wid=180 in
  // its address.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180);
});

test('a category gallery carries a heading with "/", "?" and "#" and lists the sub-category to its end', async ({ page }) => {
  // Encoding turns "/" into %2F and "%" into %25, so the heading stays one route segment.
  const heading = 'TV / Audio? #1 & 50%';
  await page.goto('/#/app/productgallery/C01/S0101/' + encodeURIComponent(heading));
  const screen = page.locator('[data-state="app.productgallery"]');
  await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await scrollToEnd(page);
  await expect(screen.locator('.pcard')).toHaveCount(4);
  await expect(screen.locator('.fw-infinite')).toHaveCount(0);
  await expect(screen.locator('.pcard-price').first()).toHaveText(/^Price VRD\.\d+(\.\d+)?$/);
  await page.reload();
  await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible();
});
