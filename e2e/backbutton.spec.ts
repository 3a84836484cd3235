import { expect, test, type Page } from '@playwright/test';
import { startDone } from './users';

// The loading overlay takes the button while it is up, so a press waits until no request holds it.
async function pressBack(page: Page): Promise<void> {
  // Two frames first, so that an overlay raised with the screen has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.locator('.fw-overlay')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
const on = (page: Page, state: string) => expect(page.locator(`[data-state="${state}"]`)).toBeVisible();

test('the hardware back button: a plain step back, the cart and login to home, a popup first', async ({ page }) => {
  await page.goto('/');
  await on(page, 'app.home');
  await startDone(page);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'About' }).click();
  await on(page, 'app.about');
  await pressBack(page);
  await on(page, 'app.home');

  await page.getByRole('button', { name: /^Cart/ }).click();
  await on(page, 'app.cartlist');
  await expect(page.getByText('Your cart is empty!')).toBeVisible();
  await pressBack(page);
  await on(page, 'app.home');
  await expect(page).toHaveURL(/#\/app\/home$/);

  // An open side menu takes the button first.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Login' }).click();
  await on(page, 'app.login');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toBeVisible();
  await pressBack(page);
  await expect(menu).toBeHidden();
  await on(page, 'app.login');
  await pressBack(page);
  await on(page, 'app.home');
});

test('the hardware back button along the buy-now road: payment to the product, the product to home', async ({ page }) => {
  // Read-only on the server: the link test, the delivery types, the stores and the payment methods.
  await page.addInitScript(() => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify({ email: 'linked@palvex.test', uid: 'U1001', username: 'Linked User' }));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  });
  // The rules apply from the home screen's first build on.
  await page.goto('/');
  await startDone(page);
  await page.locator('[data-state="app.home"]').getByRole('list', { name: 'Best Deals' }).getByRole('listitem').first().getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/productdetail\/MAT10002$/);
  await page.locator('[data-state="app.productdetail"] .pd-buy').click();
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Store Pickup/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Palvex Marevale City' }).click();
  await expect(page).toHaveURL(/#\/app\/singleCheckout\/MAT10002$/);
  await page.locator('[data-state="app.singleCheckout"]').getByRole('button', { name: 'Payment' }).click();
  await on(page, 'app.payment');

  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/productdetail\/MAT10002$/);
  await on(page, 'app.productdetail');
  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await on(page, 'app.home');
});
