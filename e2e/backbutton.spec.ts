import { expect, test, type Page } from '@playwright/test';

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const on = (page: Page, state: string) => expect(page.locator(`[data-state="${state}"]`)).toBeVisible();

test('the hardware back button: a plain step back, the cart and login to home, a popup first', async ({ page }) => {
  await page.goto('/');
  await on(page, 'app.home');

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'About' }).click();
  await on(page, 'app.about');
  await pressBack(page);
  await on(page, 'app.home');

  await page.getByRole('button', { name: /^Cart/ }).click();
  await on(page, 'app.cartlist');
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
