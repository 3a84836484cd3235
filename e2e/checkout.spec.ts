/*
 * Checks the layout of money amounts on the checkout for several products and on the one for a
 * single product. The cart is filled through the API for a user made up for the run, then the page
 * is driven to each checkout and measured at two widths. Measuring happens in the browser through
 * amounts, and expectUnsplitAndAligned judges the numbers box by box.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const API = '/retailrestfulservices/product.svc/';

async function signIn(page: Page, uid: string) {
  // Runs before the app's own scripts on every load, so the app starts signed in. The id is handed
  // over as an argument because the function runs in the page and cannot see this scope.
  await page.addInitScript((id) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify({ uid: id, email: id + '@palvex.test', username: 'Totals Test' }));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, uid);
}

/** How each amount lies: its line boxes (1 when it is not split) and its right edge. */
async function amounts(where: Locator) {
  return where.locator('.co-amount').evaluateAll((els) =>
    els.map((el) => {
      // A range over the contents returns a rectangle for each piece of text, line by line.
      // Counting the distinct rounded tops gives the number of lines: an amount broken after its
      // currency gives 2.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      return { text: el.textContent, lines, right: Math.round(el.getBoundingClientRect().right) };
    }),
  );
}

async function expectUnsplitAndAligned(screen: Locator) {
  for (const box of [...(await screen.locator('.co-card').all()), screen.locator('.co-totals')]) {
    const list = await amounts(box);
    // Without this, a box in which the selector finds nothing would fail below with a puzzling
    // message about alignment.
    expect(list.length).toBeGreaterThan(0);
    for (const a of list) expect(a, `"${a.text}" on one line`).toMatchObject({ lines: 1 });
    // one column: every amount of the card (or of the totals) ends at the same right edge
    expect(new Set(list.map((a) => a.right)).size, JSON.stringify(list)).toBe(1);
  }
}

test('checkout amounts stay whole and line up at 390 and 320 px', async ({ page }) => {
  const uid = 'E2E-T' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  await signIn(page, uid);
  const owner = { comp_code: '55', main_code: '55', user_id: uid, imei_no: 'e2e-totals' };
  for (const prod_code of ['MAT10018', 'MAT10004', 'MAT10011']) {
    expect((await page.request.post(API + 'SaveCartlist', { data: { ...owner, prod_code } })).ok()).toBe(true);
  }
  await page.goto('/#/app/shipment');
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Store Pickup/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Palvex Marevale City' }).click();
  const multi = page.locator('[data-state="app.checkout"]');
  await expect(multi.locator('.co-card')).toHaveCount(3);
  // Two presses raise the quantity from 1 to 3, and 3 × 349,990.00 = 1,049,970.00. The other two
  // products bring the grand total to 1,349,964.35.
  for (let i = 0; i < 2; i++) await multi.getByRole('button', { name: /^More of Frostelle/ }).click();
  await expect(multi.locator('.co-card').first()).toContainText('Price VRD  1,049,970.00');
  await expect(multi.locator('.co-grand .co-amount')).toHaveText('VRD  1,349,964.35');

  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await expectUnsplitAndAligned(multi);
  }

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/#/app/singleCheckout/MAT10018');
  const single = page.locator('[data-state="app.singleCheckout"]');
  await single.getByRole('button', { name: 'More' }).click();
  // One press makes it 2 × 349,990.00 = 699,980.00. Waiting for the total also ensures that the
  // final amounts are measured.
  await expect(single.locator('.co-grand .co-amount')).toHaveText('VRD  699,980.00');
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await expectUnsplitAndAligned(single);
  }
});
