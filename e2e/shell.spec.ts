/*
 * Browser tests of the frame around the screens: the category menu on the left, the guest menu on
 * the right, the offline screen and the cart badge. They begin with start(), which opens the home
 * screen and waits for the background loading to finish, because the menus cannot be used reliably
 * before that. The offline tests cut the network of the whole browser context and expect the app
 * to move away and come back by itself, without a page load by the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { startDone } from './users';

const SERVICES = '/retailrestfulservices/';

async function start(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  // The home screen is visible before the categories have arrived. Without this wait, a test could
  // open a menu that is still empty, or its Escape could go to the loading overlay instead of the
  // menu.
  await startDone(page);
}

test('left menu to a sub-category, then offline and back to it', async ({ page, context }) => {
  await start(page);
  await page.getByRole('button', { name: 'Categories' }).click();
  const menu = page.getByRole('dialog', { name: 'Categories' });
  await menu.getByRole('button', { name: 'Home Appliances' }).click();
  await menu.getByRole('button', { name: 'Refrigerators' }).click();
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/productgallery\/C02\/S0201\/Refrigerators$/);
  await expect(page.locator('[data-state="app.productgallery"]')).toBeVisible();

  // No click follows: the change of connection alone must bring up the network screen.
  await context.setOffline(true);
  await expect(page).toHaveURL(/#\/app\/network$/);
  // The connection has to be back before Try again is pressed, since that button is expected to
  // return to the earlier screen.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The full address returns, including category, sub-category and title, so the gallery can
  // reload the same products.
  await expect(page).toHaveURL(/#\/app\/productgallery\/C02\/S0201\/Refrigerators$/);
  await expect(page.locator('[data-state="app.productgallery"]')).toBeVisible();
});

test('left menu groups open one at a time; offline on a screen and Try again back to it', async ({ page, context }) => {
  await start(page);
  await page.getByRole('button', { name: 'Categories' }).click();
  const menu = page.getByRole('dialog', { name: 'Categories' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('heading', { name: 'Palvex Varo' })).toBeVisible();

  await menu.getByRole('button', { name: 'Electronics' }).click();
  await expect(menu.getByRole('button', { name: 'Televisions' })).toBeVisible();
  await menu.getByRole('button', { name: 'Home Appliances' }).click();
  // Opening the second group must close the first. Role lookups skip hidden elements, so a count
  // of 0 holds whether the entries were removed or merely hidden.
  await expect(menu.getByRole('button', { name: 'Televisions' })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Refrigerators' })).toBeVisible();
  // Names match as case-insensitive substrings by default, so without exact this would also fit
  // "Home Appliances" and fail for having two matches.
  await menu.getByRole('button', { name: 'HOME', exact: true }).click();
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/#\/app\/about$/);

  await context.setOffline(true);
  await expect(page).toHaveURL(/#\/app\/network$/);
  await expect(page.getByText('You Are Offline, Please Check Network Connection.')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/#\/app\/about$/);
  await expect(page.locator('[data-state="app.about"]')).toBeVisible();
});

test('right menu of a guest: closed by Escape and by the backdrop; About from it', async ({ page }) => {
  await start(page);
  const open = () => page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await open();
  // Nobody is signed in here, so this is the guest's menu; the array fixes both the set of entries
  // and their order.
  await expect(menu.getByRole('button')).toHaveText(['Wish List', 'Login', 'My Cart', 'Sign Up', 'Store Info', 'About']);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();

  await open();
  await page.mouse.click(20, 400); // the backdrop, left of the sheet
  await expect(menu).toBeHidden();

  await open();
  await menu.getByRole('button', { name: 'About' }).click();
  await expect(menu).toBeHidden();
  const about = page.locator('[data-state="app.about"]');
  await expect(about.getByRole('heading', { name: 'Palvex Varo' })).toBeVisible();
  await expect(about).toContainText('Version : 5');
  await expect(about).toContainText('Build : 1.0.5');
  await expect(about).toContainText('Brevana');
  // Not an iOS device: the About screen shows no back button.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
});

test('the cart badge counts the device cart', async ({ page, request }) => {
  await start(page);
  // The device id exists only after the app has started once. The rows saved below must carry this
  // very id, or they would land in some other device's cart and the badge would not count them.
  const imei = await page.evaluate(() => JSON.parse(localStorage.getItem('IMEI')!).IMEI as string);
  for (const prod of ['MAT10001', 'MAT10002', 'MAT10003']) {
    const res = await request.post(SERVICES + 'product.svc/SaveCartlist', {
      data: { comp_code: '55', main_code: '55', unit_code: '091', user_id: '', imei_no: imei, prod_code: prod, prod_qty: 1 },
    });
    expect(res.ok()).toBe(true);
  }
  // The saves went straight to the backend and the running page knows nothing of them; a reload
  // makes the app fetch its counts again.
  await page.reload();
  await expect(page.locator('[data-badge="cart"]')).toHaveText('3');
  // A count of zero shows no badge at all rather than a "0".
  await expect(page.locator('[data-badge="wish"]')).toHaveCount(0);
});
