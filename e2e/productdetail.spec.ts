/*
 * Exercises the product page as a visitor with no stored user: opening it from a home deal,
 * toggling the wish list and cart, and meeting a product that is out of stock. Each test gets a
 * fresh browser context, so the recently viewed list and both badges start empty and exact counts
 * can be expected. Product codes, names and prices are tied to the data the app is served with,
 * including the order of the deals.
 */
import { expect, test } from '@playwright/test';

test('a deal tapped on the home screen opens its product page and comes back as recently viewed', async ({ page }) => {
  await page.goto('/');
  const home = page.locator('[data-state="app.home"]');
  await home.getByRole('list', { name: 'Best Deals' }).getByRole('listitem').first().getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/productdetail\/MAT10002$/);
  const pd = page.locator('[data-state="app.productdetail"]');
  await expect(pd.getByRole('heading', { level: 1 })).toHaveText('Lumivox 43" Full HD LED TV - Slim bezel, two HDMI ports');
  await expect(pd.locator('.pd-price')).toHaveText('VRD.\u00a079,990.00');
  await expect(pd.locator('.pd-old-price')).toHaveText('VRD.\u00a089,990.00');
  await expect(pd.getByText('Brand : Lumivox')).toBeVisible();
  await expect(pd.getByRole('heading', { name: 'Features' })).toBeVisible();
  // Given an array, the check demands exactly these two items in this order; a third feature would
  // fail it.
  await expect(pd.getByRole('listitem')).toHaveText(['Picture noise reduction', 'USB movie playback']);

  // Only the part after the hash changes, so the document is not reloaded and the running app
  // moves back to its home screen.
  await page.goto('/#/app/home');
  const recent = page.locator('[data-state="app.home"]').getByRole('list', { name: 'Recently Viewed' });
  await expect(recent.getByRole('listitem')).toHaveCount(1);
  await expect(recent).toContainText('Lumivox 43" Full HD LED TV');
});

test('the heart and the cart button add the product and the header badges count it', async ({ page }) => {
  await page.goto('/');
  await page
    .locator('[data-state="app.home"]')
    .getByRole('list', { name: 'Lightening Deals' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .click();
  const pd = page.locator('[data-state="app.productdetail"]');
  const wishBadge = page.locator('[data-badge="wish"]');
  const cartBadge = page.locator('[data-badge="cart"]');
  // Waiting for an enabled cart button first gives the next two checks meaning, since a page still
  // loading would have no badges either.
  await expect(pd.getByRole('button', { name: 'Cart' })).toBeEnabled();
  // At zero the badge is absent from the page rather than showing 0.
  await expect(wishBadge).toHaveCount(0);
  await expect(cartBadge).toHaveCount(0);

  await pd.getByRole('button', { name: 'Add to wish list' }).click();
  // The heart's accessible name changes with its state, so it has to be looked up by the new name
  // after each tap.
  await expect(pd.getByRole('button', { name: 'Remove from wish list' })).toHaveAttribute('aria-pressed', 'true');
  await expect(wishBadge).toHaveText('1');

  await pd.getByRole('button', { name: 'Cart' }).click();
  // The same control now leads to the cart instead of adding. Role names match as substrings, so
  // "Cart" would also find "GoTo Cart"; only the longer name proves the change.
  await expect(pd.getByRole('button', { name: 'GoTo Cart' })).toBeEnabled();
  await expect(cartBadge).toHaveText('1');

  // The heart again takes it off the wish list.
  await pd.getByRole('button', { name: 'Remove from wish list' }).click();
  await expect(pd.getByRole('button', { name: 'Add to wish list' })).toHaveAttribute('aria-pressed', 'false');
  await expect(wishBadge).toHaveCount(0);

  await pd.getByRole('button', { name: 'GoTo Cart' }).click();
  await expect(page).toHaveURL(/#\/app\/cartlist$/);
});

test('a product out of stock keeps the cart button and Buy disabled; a guest\'s Buy opens login', async ({ page }) => {
  await page.goto('/#/app/productdetail/MAT10003');
  const pd = page.locator('[data-state="app.productdetail"]');
  // Seeing this text first ties the disabled buttons to the stock state rather than to a page that
  // is still loading.
  await expect(pd.getByText('Stock Out')).toBeVisible();
  await expect(pd.getByRole('button', { name: 'Buy' })).toBeDisabled();
  await expect(pd.getByRole('button', { name: 'Cart' })).toBeDisabled();

  await page.goto('/#/app/productdetail/MAT10001');
  await page.locator('[data-state="app.productdetail"]').getByRole('button', { name: 'Buy' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});
