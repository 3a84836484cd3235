import { expect, test, type Locator, type Page } from '@playwright/test';
import { emptyCart, KEYS_BUYER, signIn, startDone } from './users';

// The app with the keyboard alone: every step is a key press, never a click.

/** Presses Tab until the target has focus (at most `max` times). */
async function tabTo(page: Page, target: Locator, max = 80) {
  const el = await target.elementHandle();
  for (let i = 0; i < max; i++) {
    if (await page.evaluate((t) => document.activeElement === t, el)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The screen shown has focus on its heading, and the document title names it. */
async function onScreen(page: Page, state: string, heading: string | RegExp) {
  const h1 = page.locator(`[data-state="${state}"] h1`);
  await expect(h1).toHaveText(heading);
  await expect(h1).toBeFocused();
  const text = (await h1.textContent())!.trim();
  await expect(page).toHaveTitle(`${text} · Palvex Varo`);
}

test('home to product, cart and checkout with keys only; focus lands on each new screen\'s heading', async ({ page }) => {
  await signIn(page, KEYS_BUYER, true);
  await emptyCart(page, KEYS_BUYER);

  await page.goto('/');
  const home = page.locator('[data-state="app.home"]');
  await expect(home.getByRole('list', { name: 'Lightening Deals' })).toBeVisible();
  // The home screen keeps the app's name as its title; the first screen does not pull focus.
  await expect(page).toHaveTitle('Palvex Varo');

  await tabTo(page, home.getByRole('list', { name: 'Lightening Deals' }).getByRole('button').first());
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.productdetail', /\S/);

  const product = page.locator('[data-state="app.productdetail"]');
  await tabTo(page, product.locator('.pd-cart'));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-badge="cart"]')).toHaveText('1');

  await tabTo(page, page.getByRole('button', { name: 'Cart, 1' }));
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.cartlist', 'Cart (1)');

  await tabTo(page, page.locator('[data-state="app.cartlist"]').getByRole('button', { name: 'Buy' }));
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.shipment', 'Shipment Process');

  await tabTo(page, page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Home Delivery/ }));
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.addressdelivery', 'Select Delivery Address');

  await tabTo(page, page.locator('[data-state="app.addressdelivery"]').getByRole('radio').first());
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.checkout', 'Checkout');
  const checkout = page.locator('[data-state="app.checkout"]');
  await expect(checkout.locator('.co-card')).toHaveCount(1);
  await tabTo(page, checkout.getByRole('button', { name: 'Payment' }));
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.payment', 'Payment Methods');
});

test('a step back to a kept screen returns focus to the control that left it; to a rebuilt one, to its heading', async ({ page }) => {
  await page.goto('/#/app/productgallery/C01/S0101/Televisions');
  await startDone(page);
  const gallery = page.locator('[data-state="app.productgallery"]');
  const third = gallery.getByRole('button').nth(2);
  await expect(third).toBeVisible();
  await tabTo(page, third);
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.productdetail', /\S/);

  // Escape is the back button: the gallery is kept, so its card takes focus again.
  await page.keyboard.press('Escape');
  await expect(gallery).toBeVisible();
  await expect(third).toBeFocused();
  await expect(page).toHaveTitle('Televisions · Palvex Varo');

  // A screen built anew on the step back has nothing to return to: its heading takes focus.
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.productdetail', /\S/);
  await tabTo(page, page.getByRole('button', { name: 'Search', exact: true }));
  await page.keyboard.press('Enter');
  await onScreen(page, 'app.search', 'Search');
  await page.keyboard.press('Escape');
  await onScreen(page, 'app.productdetail', /\S/);
});
