/*
 * Checks that the cart and wish list screens of a guest keep their heading, cards and badge in
 * step as products come and go. The first test fills both lists through the buttons of the product
 * pages. The other two read the device's IMEI from localStorage and post products to the backend
 * under it, so the list already has rows when its screen opens. That order matters: home has to be
 * visited before the IMEI is read, and the posts have to finish before the list is opened.
 */
import { expect, test, type Page } from '@playwright/test';

const API = '/retailrestfulservices/product.svc/';

async function deviceImei(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  // The `!` checks nothing at run time: with no record, `JSON.parse(null)` gives null and the next
  // line throws, so the test stops here and not at an empty list later.
  const rec = JSON.parse((await page.evaluate(() => localStorage.getItem('IMEI')))!);
  return rec.IMEI as string;
}

async function add(page: Page, op: string, imei: string, codes: string[]) {
  for (const prod_code of codes) {
    // `user_id` is sent empty, so the IMEI is what ties the product to this guest. Each post is
    // awaited, which keeps the saves in the order of `codes`.
    const res = await page.request.post(API + op, { data: { comp_code: '55', main_code: '55', user_id: '', imei_no: imei, prod_code } });
    expect(res.ok()).toBe(true);
  }
}

test('a guest adds products on their pages, sees the badges, removes one and clears the rest', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  for (const code of ['MAT10001', 'MAT10008', 'MAT10013']) {
    await page.goto('/#/app/productdetail/' + code);
    const pd = page.locator('[data-state="app.productdetail"]');
    await pd.getByRole('button', { name: 'Cart' }).click();
    // The renamed, enabled button shows that the save is done; moving on to the next product
    // before that could cut it off.
    await expect(pd.getByRole('button', { name: 'GoTo Cart' })).toBeEnabled();
    // Only the first two products are wished for, so the badges must differ (3 and 2) and a mix-up
    // between them would show.
    if (code !== 'MAT10013') {
      await pd.getByRole('button', { name: 'Add to wish list' }).click();
      await expect(pd.getByRole('button', { name: 'Remove from wish list' })).toBeVisible();
    }
  }
  const cartBadge = page.locator('[data-badge="cart"]');
  const wishBadge = page.locator('[data-badge="wish"]');
  await expect(cartBadge).toHaveText('3');
  await expect(wishBadge).toHaveText('2');

  await page.goto('/#/app/cartlist');
  const screen = page.locator('[data-state="app.cartlist"]');
  await expect(screen.getByRole('heading', { name: 'Cart (3)' })).toBeVisible();
  await expect(screen.locator('.list-card')).toHaveCount(3);
  // `nth(1)` is the middle of the three cards. The pattern leaves the end of the button's name
  // open, as more follows "Remove ".
  await screen.locator('.list-card').nth(1).getByRole('button', { name: /^Remove / }).click();
  await expect(screen.getByRole('heading', { name: 'Cart (2)' })).toBeVisible();
  await expect(screen.locator('.list-card')).toHaveCount(2);
  await expect(cartBadge).toHaveText('2');

  await screen.getByRole('button', { name: 'Clear List' }).click();
  await expect(screen.getByText('Your cart is empty!')).toBeVisible();
  // At zero the badge leaves the page altogether, so its absence is checked and not a "0".
  await expect(cartBadge).toHaveCount(0);
  // Without `exact`, "Cart" would also match a heading such as "Cart (2)".
  await expect(screen.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Buy' })).toHaveCount(0);

  await page.goto('/#/app/wishlist');
  const wish = page.locator('[data-state="app.wishlist"]');
  await expect(wish.getByRole('heading', { name: 'Wish (2)' })).toBeVisible();
  await wish.locator('.list-card').first().getByRole('button', { name: /^Remove / }).click();
  await expect(wish.getByRole('heading', { name: 'Wish (1)' })).toBeVisible();
  await expect(wishBadge).toHaveText('1');
  await wish.getByRole('button', { name: 'Clear List' }).click();
  await expect(wish.getByText('You have no wishes.')).toBeVisible();
  await expect(wishBadge).toHaveCount(0);
  await wish.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('a guest wish list belongs to the device and lists its products', async ({ page }) => {
  const imei = await deviceImei(page);
  await add(page, 'SaveWishlist', imei, ['MAT10002', 'MAT10016']);
  await page.goto('/#/app/wishlist');
  const screen = page.locator('[data-state="app.wishlist"]');
  await expect(screen.getByRole('heading', { name: 'Wish (2)' })).toBeVisible();
  await expect(screen.locator('.list-card .price').first()).toHaveText(/^Price VRD\.\d/);

  // The rows must come back after a full load, so they cannot live in the page's memory alone.
  await page.reload();
  await expect(screen.locator('.list-card')).toHaveCount(2);
  await screen.locator('.list-card').first().getByRole('button', { name: /^Remove / }).click();
  await expect(screen.getByRole('heading', { name: 'Wish (1)' })).toBeVisible();
  await expect(page.locator('[data-badge="wish"]')).toHaveText('1');
  await screen.getByRole('button', { name: 'Clear List' }).click();
  await expect(screen.getByText('You have no wishes.')).toBeVisible();
});

test('the cart Buy of a guest goes to login', async ({ page }) => {
  const imei = await deviceImei(page);
  // One product is needed because an empty cart has no Buy button.
  await add(page, 'SaveCartlist', imei, ['MAT10003']);
  await page.goto('/#/app/cartlist');
  await page.locator('[data-state="app.cartlist"]').getByRole('button', { name: 'Buy' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});
