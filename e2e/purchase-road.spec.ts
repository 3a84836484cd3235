/*
 * Two browser tests take a signed-in shopper through the steps before payment: one goes from a
 * two-item cart through home delivery and a newly entered address to checkout, the other opens the
 * store-pickup popup and cancels it. The sign-in is planted in localStorage, while the cart is
 * filled by direct backend calls, so both must be in place before the first page load. Locators
 * are scoped to a screen by its data-state attribute, and the URL is checked between screens so
 * that a step starts only after the app has arrived.
 */
import { expect, test, type Page } from '@playwright/test';

const API = '/retailrestfulservices/product.svc/';
const BUYER = { uid: 'U1901', email: 'buyer.cart@palvex.test', username: 'Ravi Gunawardena' };

async function signIn(page: Page) {
  // Init scripts run before the page's own scripts, so the app already finds the user at startup.
  // The function is serialised into the browser and cannot see BUYER, which is why the user goes
  // in as an argument.
  await page.addInitScript((u) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, BUYER);
}

async function cartOf(page: Page, codes: string[]) {
  const owner = { comp_code: '55', main_code: '55', user_id: BUYER.uid, imei_no: 'e2e-purchase-road' };
  // The server keeps the cart between tests, so leftovers must go first or the heading "Cart (2)"
  // and the two checkout cards would not add up.
  expect((await page.request.post(API + 'DeleteCartlist', { data: { ...owner, prod_code: '', type: 'ALL' } })).ok()).toBe(true);
  for (const prod_code of codes) expect((await page.request.post(API + 'SaveCartlist', { data: { ...owner, prod_code } })).ok()).toBe(true);
}

test('from the cart through home delivery to a new address and the address list', async ({ page }) => {
  await signIn(page);
  await cartOf(page, ['MAT10004', 'MAT10009']);
  await page.goto('/#/app/cartlist');
  const cart = page.locator('[data-state="app.cartlist"]');
  await expect(cart.getByRole('heading', { name: 'Cart (2)' })).toBeVisible();
  await cart.getByRole('button', { name: 'Buy' }).click();

  await expect(page).toHaveURL(/#\/app\/shipment$/);
  const ship = page.locator('[data-state="app.shipment"]');
  await expect(ship.getByRole('radio', { name: /Home Delivery/ })).toContainText('VRD\u00a0\u00a0350.00');
  await ship.getByRole('radio', { name: /Home Delivery/ }).click();

  await expect(page).toHaveURL(/#\/app\/addressdelivery$/);
  const addr = page.locator('[data-state="app.addressdelivery"]');
  await expect(addr.getByRole('heading', { name: 'Select Delivery Address' })).toBeVisible();
  await addr.getByRole('button', { name: 'New Address' }).click();

  await expect(page).toHaveURL(/#\/app\/newaddress$/);
  const form = page.locator('[data-state="app.newaddress"]');
  await form.getByRole('button', { name: 'Add New Address' }).click();
  // The random suffix sets this address apart from ones saved by earlier runs. The lookups by
  // street below need exactly one match, since Playwright's strict mode rejects a click that fits
  // several elements.
  const street = 'Road ' + Math.random().toString(36).slice(2, 8);
  await form.getByLabel('Address1').first().fill(street);
  await form.getByLabel('Address2').first().fill('Block C');
  await form.getByLabel('Village').first().fill('Oakby');
  await form.getByRole('button', { name: 'City/Town' }).first().click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Solbrook' }).click();
  await expect(form.getByRole('button', { name: 'City/Town' }).first()).toHaveText('Solbrook');
  await form.getByRole('button', { name: 'Save Address' }).first().click();

  await expect(page.getByText('Address added Successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/addressdelivery$/);
  await expect(addr.getByRole('radio', { name: new RegExp(street) })).toContainText('City : Solbrook');

  await addr.getByRole('radio', { name: new RegExp(street) }).click();
  await expect(page).toHaveURL(/#\/app\/checkout$/);
  const checkout = page.locator('[data-state="app.checkout"]');
  // One card for each of the two product codes put into the cart at the top.
  await expect(checkout.locator('.co-card')).toHaveCount(2);
  await expect(checkout.getByText('Delivery Charges', { exact: true })).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'Payment' })).toBeVisible();
});

test('store pickup lists the stores in a popup', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/shipment');
  const ship = page.locator('[data-state="app.shipment"]');
  await ship.getByRole('radio', { name: /Store Pickup/ }).click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('Select Store')).toBeVisible();
  await expect(popup.getByRole('radio', { name: 'Palvex Marevale City' })).toBeVisible();
  await popup.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must close the popup and leave the shopper on the shipment step, with no store
  // chosen and no move to a later screen.
  await expect(popup).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/shipment$/);
});
