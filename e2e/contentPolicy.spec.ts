/*
 * Checks the Content-Security-Policy of the built page in two ways. The first test reads the raw
 * HTML and looks at the policy's text and place; the second walks through the app as a guest while
 * watchPolicyViolations gathers violations into an array, which has to be empty at the end. Along
 * the way it insists that pictures really load and drawn parts really show, since each of them
 * depends on a source or style the policy must allow.
 */
import { expect, test, type Locator } from '@playwright/test';
import { watchPolicyViolations } from './policyViolations';

/**
 * A picture that failed also counts as complete, but its natural width is 0, so both conditions
 * are needed.
 */
const loaded = (img: Locator) => expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);

test('the built page carries its policy ahead of every script and style', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(policy?.[1]).toContain("default-src 'none'; script-src 'self'; style-src 'self'");
  // A policy in a meta element governs only what comes after it in the document, so its position
  // matters as much as its text.
  const at = html.indexOf(policy![0]);
  expect(at).toBeGreaterThan(html.indexOf('<meta charset'));
  // A tag that does not occur gives -1 and passes; one that does occur must come after the policy.
  for (const tag of ['<script', '<link', '<style']) expect(html.indexOf(tag) === -1 || html.indexOf(tag) > at, tag).toBe(true);
  // Finds script tags without a src attribute. Inline scripts would be blocked under script-src
  // 'self'.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
});

test.describe('under the policy', () => {
  // A granted, fixed position keeps the browser from asking and gives the map a starting point for
  // its route.
  test.use({ geolocation: { latitude: 6.9, longitude: 79.85 }, permissions: ['geolocation'] });

  test('a shopper walks the main screens without one violation', async ({ page, request }) => {
    // Set up before the first navigation, so that violations during the initial load are caught
    // too.
    const violations = await watchPolicyViolations(page);
    // One product picture fails, so that its fallback (a file of the app) shows.
    await page.route('**/ImageView.ashx?matcode=MAT10005&*', (r) => r.fulfill({ status: 404, body: '' }));

    await page.goto('/');
    const home = page.locator('[data-state="app.home"]');
    await loaded(home.locator('.banner-img').first());
    await loaded(home.locator('.home-card-img').first());

    // Push events arrive over the server's event stream; the popup shows the server's picture.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('0'))).not.toBeNull();
    // The value is stored as JSON, so it has to be parsed to get the bare token. The poll above
    // waits until the app has written it.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('0')))!) as string;
    // This user id is made up and is not signed in on the page; the token read from the page's
    // storage goes with it in the request.
    const uid = 'E2E-CSP' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
    const sent = await request.post('/retailrestfulservices/standin.svc/sendNotification', { data: { user_id: uid, token, message: 'Policy walk message', img_status: true } });
    expect(sent.ok()).toBe(true);
    const popup = page.getByRole('dialog', { name: 'Policy walk message' });
    // img_status was set on the message, so the popup has to carry a picture, and it must load
    // under the policy.
    await loaded(popup.locator('img'));
    await popup.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('button', { name: 'Categories' }).click();
    const menu = page.getByRole('dialog', { name: 'Categories' });
    await menu.getByRole('button', { name: 'Home Appliances' }).click();
    await menu.getByRole('button', { name: 'Refrigerators' }).click();
    const gallery = page.locator('[data-state="app.productgallery"]');
    await loaded(gallery.locator('.pcard img').first());

    await page.goto('/#/app/productdetail/MAT10005');
    const product = page.locator('[data-state="app.productdetail"]');
    // The 404 set up at the start makes the product picture fall back to this file, which is then
    // itself checked for loading.
    await expect(product.locator('.pd-img')).toHaveAttribute('src', 'img/unavailable.jpg');
    await loaded(product.locator('.pd-img'));
    await product.getByRole('button', { name: 'Cart' }).click();
    // The changed button shows that the product was added, which the cart's picture further down
    // relies on.
    await expect(product.getByRole('button', { name: 'GoTo Cart' })).toBeEnabled();

    await page.locator('.nav-bar').getByRole('button', { name: 'Search' }).click();
    const search = page.locator('[data-state="app.search"]');
    await search.getByRole('searchbox', { name: 'Search' }).fill('lumivox');
    await search.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await loaded(search.locator('.pcard img').first());
    await search.getByRole('button', { name: 'Filter' }).click();
    const filter = page.locator('[data-state="app.filter"]');
    await filter.getByRole('slider', { name: 'Price in VRD to' }).fill('60000');
    // The slider's fill is drawn by a style binding.
    await expect(filter.locator('.range2-fill').first()).toHaveAttribute('style', /width: [1-9]/);
    await filter.getByRole('button', { name: 'Apply' }).click();
    await expect(search).toBeVisible();

    await page.locator('.nav-bar').getByRole('button', { name: /^Cart/ }).click();
    await loaded(page.locator('[data-state="app.cartlist"] img').first());
    await page.locator('.nav-bar').getByRole('button', { name: /^Wish list/ }).click();
    await expect(page.locator('[data-state="app.wishlist"]')).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Store Info' }).click();
    await page.locator('[data-state="app.stLocator"]').getByRole('button', { name: 'Palvex Marevale City' }).click();
    const info = page.locator('[data-state="app.storeInfo"]');
    await loaded(info.getByRole('img', { name: 'Palvex Marevale City' }));
    await info.getByRole('button', { name: 'Map' }).click();
    const map = page.locator('[data-state="app.storeRoutMap"]');
    // The route is an SVG path laid over the map, while the tiles are pictures; the two are
    // checked separately.
    await expect(map.locator('path.map-route')).toBeVisible();
    await loaded(map.locator('img.leaflet-tile').first());
    // The map's own style sheet applies: its panes are laid on one another.
    await expect(map.locator('.leaflet-map-pane')).toHaveCSS('position', 'absolute');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-state="app.login"]')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'About' }).click();
    await expect(page.locator('[data-state="app.about"]')).toBeVisible();

    // Compared only after the whole walk, so a failure lists the violations of all screens
    // together.
    expect(violations).toEqual([]);
  });
});
