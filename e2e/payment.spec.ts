/*
 * Two browser runs take a single product from its page through the delivery choice and checkout to
 * a payment method: online with home delivery in one, at the counter with store pickup in the
 * other. Each first plants a user in localStorage, so no login screen comes between. Every step
 * starts from the screen the step before it opened, so the clicks cannot be reordered. Locators
 * are scoped by data-state, which keeps a button name from matching on another screen.
 */
import { expect, test } from '@playwright/test';

const BUYER = { uid: 'U1902', email: 'buyer.pay@palvex.test', username: 'Leela Jayasuriya' };

test('buys one product at once, pays on the hosted page and sees the payment status', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app already finds the user when it
  // starts. BUYER goes in as an argument because the function is sent to the browser and cannot
  // see variables of the test.
  await page.addInitScript((u) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, BUYER);
  await page.goto('/#/app/productdetail/MAT10005');
  const product = page.locator('[data-state="app.productdetail"]');
  await product.locator('.pd-buy').click();

  await expect(page).toHaveURL(/#\/app\/shipment$/);
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Home Delivery/ }).click();
  await expect(page).toHaveURL(/#\/app\/addressdelivery$/);
  await page.locator('[data-state="app.addressdelivery"]').getByRole('radio', { name: /88 Market Street/ }).click();

  await expect(page).toHaveURL(/#\/app\/singleCheckout\/MAT10005$/);
  const checkout = page.locator('[data-state="app.singleCheckout"]');
  await checkout.getByRole('button', { name: 'More' }).click();
  // One tap takes the quantity from 1 to 2. Both halves of the locator may match the same element,
  // which then counts once; two different matches would fail as ambiguous.
  await expect(checkout.getByRole('status', { name: 'Quantity' }).or(checkout.locator('output'))).toHaveText('2');
  const grand = checkout.locator('.co-grand .co-amount');
  // Whitespace is not collapsed when matching a regular expression, so both spaces after VRD are
  // required: "VRD  1,250.00" passes, the same text with one space does not.
  await expect(grand).toHaveText(/^VRD {2}[\d,]+\.\d{2}$/);
  await checkout.getByRole('button', { name: 'Payment' }).click();

  await expect(page).toHaveURL(/#\/app\/payment$/);
  await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay Online' }).click();
  const browser = page.getByRole('dialog', { name: 'Browser' });
  await expect(browser).toBeVisible();
  // The hosted page is a document of its own, which locators on the page do not enter; they have
  // to go through the frame.
  const hosted = page.frameLocator('.iab-frame');
  await expect(hosted.getByRole('heading', { name: 'Palvex Pay' })).toBeVisible();
  await expect(hosted.getByText('Leela Jayasuriya')).toBeVisible();
  await hosted.getByRole('button', { name: 'Pay' }).click();

  await expect(page).toHaveURL(/#\/app\/paymentresponse\/\d+\/PV\d+$/);
  const status = page.locator('[data-state="app.paymentresponse"]');
  await expect(status.getByText('Payment Status: success')).toBeVisible();
  // The pattern wants a dot directly after the space, as in "VRD .1500" or "VRD .1500.5".
  await expect(status.getByText(/^Total Amount paid: VRD \.\d+(\.\d+)?$/)).toBeVisible();
  await expect(status.getByText('Prod Qty: 2')).toBeVisible();
  await status.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('pays at the store: the invoice view names the order and the amount', async ({ page }) => {
  await page.addInitScript((u) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, BUYER);
  await page.goto('/#/app/productdetail/MAT10002');
  await page.locator('[data-state="app.productdetail"] .pd-buy').click();
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Store Pickup/ }).click();
  // Store pickup asks for the store in a dialog and then goes straight to checkout, without the
  // address screen of the other test.
  await page.getByRole('dialog').getByRole('radio', { name: 'Palvex Marevale City' }).click();
  await expect(page).toHaveURL(/#\/app\/singleCheckout\/MAT10002$/);
  await page.locator('[data-state="app.singleCheckout"]').getByRole('button', { name: 'Payment' }).click();
  await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay at Store' }).click();
  const pay = page.locator('[data-state="app.payment"]');
  await expect(pay.getByRole('heading', { name: 'Invoice' })).toBeVisible();
  await expect(pay.getByText(/^Your Order Number is PV\d+$/)).toBeVisible();
  // The loose pattern finds the line and the anchored one checks all of it, so a mismatch reports
  // the actual text. The amount has no thousands separator here: "1500.5" fits, "1,500.00" does
  // not.
  await expect(pay.getByText(/Please Pay VRD:/)).toHaveText(/^Please Pay VRD: \d+(\.\d+)? at Palvex Marevale City$/);
});
