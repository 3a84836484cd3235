/*
 * Walks one signed-in visitor through the favourites screens in a single page: an empty list, a
 * brand added in the popup, its products scrolled to the end, then the brand removed. The steps
 * depend on each other, since the product screen is reached through the brand just added and the
 * final empty list needs the removal.
 */
import { expect, test } from '@playwright/test';

test('a signed-in user subscribes to a brand, sees its products and unsubscribes', async ({ page }) => {
  const uid = 'E2E-FAV-' + Math.random().toString(36).slice(2, 10);
  await page.addInitScript((id) => {
    // Init scripts run again on each document load, so the guard leaves a stored user alone
    // instead of overwriting it. The random uid starts without favourites of its own.
    if (!localStorage.getItem('USERAUTHKEY')) localStorage.setItem('USERAUTHKEY', JSON.stringify({ email: id + '@palvex.test', uid: id, username: 'Fav Tester' }));
  }, uid);
  await page.goto('/#/app/favorite');
  const screen = page.locator('[data-state="app.favorite"]');
  await expect(screen.getByText('No Favorites Found!')).toBeVisible();

  await screen.getByRole('button', { name: 'Add Favorites' }).click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('Subscribe to any brand')).toBeVisible();
  await popup.getByRole('radio', { name: 'Lumivox' }).click();
  await expect(page.getByText('Lumivox added to your favorites')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Favorites(1)' })).toBeVisible();

  await screen.getByRole('button', { name: 'Lumivox', exact: true }).click();
  const products = page.locator('[data-state="app.favProduct"]');
  await expect(products.getByRole('heading', { name: /^Favorite Products \(\d+\)$/ })).toBeVisible();
  // Thousands must be grouped: "Price VRD 14,990.00" passes, "Price VRD 14990.00" does not.
  await expect(products.locator('.favp-price').first()).toHaveText(/^Price VRD \d{1,3}(,\d{3})*\.\d{2}$/);
  // the brand has seven products: the trigger brings the second window
  await products.locator('.favp-card').last().scrollIntoViewIfNeeded();
  await expect(products.getByRole('heading', { name: 'Favorite Products (7)' })).toBeVisible();

  await page.goto('/#/app/favorite');
  await screen.getByRole('button', { name: 'Remove Lumivox' }).click();
  await expect(screen.getByText('No Favorites Found!')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Favorites', exact: true })).toBeVisible();
});
