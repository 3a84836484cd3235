/*
 * Follows orders from purchase to list, detail and product review. The first two tests log in as
 * the linked user, whose seeded orders give known prices and order numbers; the last buys a
 * product as a separate buyer and traces the order number it receives. Reviews and orders stay on
 * the server between runs, so the tests avoid fixed totals, search the paged list for a card, and
 * choose review values that differ from the stored ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * This buyer's session is planted in localStorage, so the purchase does not go through the login
 * form and its orders are kept apart from the linked user's.
 */
const BUYER = { uid: 'U1903', email: 'buyer.orders@palvex.test', username: 'Anura Dissanayake' };

/**
 * Returns only once home is reached, so the caller can open another screen without cutting the
 * login short.
 */
async function logInLinked(page: Page) {
  await page.goto('/#/app/login');
  const screen = page.locator('[data-state="app.login"]');
  await screen.getByPlaceholder('Email ID').fill('linked@palvex.test');
  await screen.getByPlaceholder('Password').fill('Passw0rd!');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
}

/**
 * Scrolls the paged list until the card of a seeded line shows (orders placed
 * meanwhile stand before it, and carry another delivery status).
 */
async function cardOf(page: Page, screen: Locator, text: string, status: string): Promise<Locator> {
  // Nothing is looked up yet: the locator is evaluated anew on each round of the loop, so it finds
  // the card as soon as its page has been added.
  const card = screen.locator('article').filter({ hasText: text }).filter({ hasText: `Delivery status : ${status}` }).first();
  const trigger = screen.locator('.fw-infinite');
  // The list is built anew on each visit: its trigger shows only once the first rows are in.
  await expect(screen.locator('article').filter({ hasText: 'Delivery status' }).first()).toBeVisible();
  // Until the card shows or the list ends (its trigger goes); other tests' orders may stand before it.
  for (let i = 0; i < 200 && !(await card.isVisible()) && (await trigger.count()) > 0; i++) {
    // The trigger is drawn again with each page and goes when the list ends:
    // a trigger replaced under the scroll is simply tried again.
    await trigger.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
    // Gives the next page time to arrive. With at most 200 rounds, the pauses add up to no more
    // than 30 seconds.
    await page.waitForTimeout(150);
  }
  // The loop can also end because the list or the rounds ran out; this turns that into a failure.
  await expect(card).toBeVisible();
  return card;
}

test('a linked user opens My Orders, an order\'s detail, and writes a review', async ({ page }) => {
  await logInLinked(page);
  await page.goto('/#/app/orderlist');
  const list = page.locator('[data-state="app.orderlist"]');
  // The number is left open, as tests that buy something can add to it.
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(/^My Orders \(\d+\)$/);
  await expect(list.locator('article').first()).toBeVisible();

  // A seeded order of three lines: the card, then its detail.
  const card = await cardOf(page, list, 'Lumivox Buds Air', 'Dispatched');
  await expect(card).toContainText('Price VRD 29,980.00');
  await expect(card).toContainText('Quantity 2');
  await expect(card).toContainText('Delivery status : Dispatched');
  // The picture is asked for by product code, and the `$` holds the address to end with the 400 by
  // 300 size.
  await expect(card.locator('img')).toHaveAttribute('src', /myorders\.ashx\?matcode=MAT10006&wid=400&hei=300$/);
  await card.getByRole('button', { name: 'View order details' }).click();

  await expect(page).toHaveURL(/#\/app\/orderDetail\/PV240517$/);
  const detail = page.locator('[data-state="app.orderDetail"]');
  await expect(detail.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(detail.getByText('Order no')).toBeVisible();
  await expect(detail.locator('.od-row').filter({ hasText: 'Order no' })).toContainText('PV240517');
  await expect(detail.locator('.od-row').filter({ hasText: 'Payment method' })).toContainText('Card payment');
  await expect(detail.getByRole('region', { name: 'Shipment Address' })).toContainText('12 Palm Grove');
  await expect(detail.locator('article')).toHaveCount(3);
  const invoice = detail.getByRole('region', { name: 'Invoice' });
  await expect(invoice.locator('.od-row').filter({ hasText: 'Delivery charges' })).toContainText('VRD 350.00');
  // The order has three lines but Items reads 8, so this row is not a count of the articles above.
  await expect(invoice.locator('.od-row').filter({ hasText: 'Items' })).toContainText('8');

  // Back to the list and into the review of the single-line seeded order.
  await page.goBack();
  const storeCard = await cardOf(page, list, 'Lumivox 43" Full HD LED TV', 'Delivered');
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply and hang until the timeout.
  const storedReply = page.waitForResponse((r) => r.url().endsWith('/GetFeedBackReview'));
  await storeCard.getByRole('button', { name: 'Write a product review' }).click();
  await storedReply;
  // The product's name and price travel in the address: a space becomes %20, the inch mark %22,
  // and the price is the bare 79990 that the screen shows as 79,990.00.
  await expect(page).toHaveURL(/#\/app\/inputfeedback\/PV240301\/MAT10002\/Lumivox%2043%22%20Full%20HD%20LED%20TV\/79990$/);
  const review = page.locator('[data-state="app.inputfeedback"]');
  await expect(review.getByRole('heading', { name: 'Lumivox 43" Full HD LED TV' })).toBeVisible();
  await expect(review.getByText('Price VRD 79,990.00')).toBeVisible();

  // An earlier run may have left a review: choose a rating other than the stored one.
  const stars = review.getByRole('radio');
  await expect(stars).toHaveCount(5);
  const checked = review.getByRole('radio', { checked: true });
  // `count()` answers at once without retrying, which is why the stored review's reply is awaited
  // first. With no star checked, '0' leads to a target of 4; a stored 4 leads to 3.
  const stored = (await checked.count()) ? await checked.inputValue() : '0';
  const target = stored === '4' ? '3' : '4';
  // The time makes the headline new for each run, so finding it again later proves that this save
  // went through. At 14 + 8 characters it stays below the limit of 30.
  const headline = 'Sharp picture ' + Date.now().toString(36);
  await review.getByPlaceholder('Write your review here').fill('Bright and clear, easy to set up.');
  await review.getByPlaceholder('Headline of your review').fill(headline);
  const starName = target === '4' ? '4 stars' : '3 stars';
  // The click goes to the label around the radio, as a shopper would tap the star; the check below
  // reads the radio itself.
  await review.locator('label.star').filter({ has: page.getByRole('radio', { name: starName }) }).click();
  await expect(review.getByRole('radio', { name: starName })).toBeChecked();
  await review.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Feedback updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/orderlist$/);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The review comes back from the server.
  const again = await cardOf(page, list, 'Lumivox 43" Full HD LED TV', 'Delivered');
  await again.getByRole('button', { name: 'Write a product review' }).click();
  // This waits for the stored review to be filled in, so that the missing Submit button below is
  // not just a form still loading.
  await expect(review.getByPlaceholder('Headline of your review')).toHaveValue(headline);
  await expect(review.getByRole('radio', { name: starName })).toBeChecked();
  // A star is checked here and Submit is still absent: an unchanged stored review offers nothing
  // to send.
  await expect(review.getByRole('button', { name: 'Submit' })).toHaveCount(0);
});

test('the headline refuses typing beyond 30 characters; the stars work from the keyboard', async ({ page }) => {
  await logInLinked(page);
  // The form is opened straight from its address, without the list. This test never submits, so it
  // leaves no review behind for later runs.
  await page.goto('/#/app/inputfeedback/PV240702/MAT10005/SoundBar/39990');
  const review = page.locator('[data-state="app.inputfeedback"]');
  const field = review.getByPlaceholder('Headline of your review');
  // One visible label at a time: the placeholder while the field is empty, the label above once typed in.
  await expect(review.getByLabel('Headline of your review')).toBeEditable();
  const label = review.locator('.fb-label', { hasText: 'Headline of your review' });
  // Empties the field whatever it held, so that the label's hidden state is checked from a known
  // start.
  await field.fill('');
  await expect(label).toHaveCSS('opacity', '0');
  await field.fill('x'.repeat(30));
  await expect(label).toHaveCSS('opacity', '1');
  // `fill` sets the value in one go, so the limit is tried with real key presses: the caret goes
  // to the end, and "yz" must be dropped, leaving the 30 x's.
  await field.press('End');
  await field.pressSequentially('yz');
  await expect(field).toHaveValue('x'.repeat(30));

  const submit = review.getByRole('button', { name: 'Submit' });
  // A full headline alone does not bring up Submit; it comes with a rating and goes again when the
  // rating is cleared.
  await expect(submit).toHaveCount(0);
  // Tab has to lead from the headline into the stars, as the arrow key that follows acts on
  // whatever holds the focus.
  await field.press('Tab');
  await page.keyboard.press('ArrowRight');
  await expect(review.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(submit).toBeVisible();
  // Radio buttons have no key of their own to uncheck them, so clearing the rating with Delete is
  // the form's own doing.
  await page.keyboard.press('Delete');
  await expect(review.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(submit).toHaveCount(0);
});

test('after buying with store pickup, the order is listed with its detail, and its product reviewed', async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app finds a signed-in user from the
  // start.
  await page.addInitScript((u) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, BUYER);
  await page.goto('/#/app/productdetail/MAT10007');
  await page.locator('[data-state="app.productdetail"] .pd-buy').click();
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Store Pickup/ }).click();
  // Choosing a store in the dialog is enough to move on to the checkout; there is no further
  // button to press.
  await page.getByRole('dialog').getByRole('radio', { name: 'Palvex Lakeside' }).click();
  await expect(page).toHaveURL(/#\/app\/singleCheckout\/MAT10007$/);
  await page.locator('[data-state="app.singleCheckout"]').getByRole('button', { name: 'Payment' }).click();
  // Choosing this method places the order at once, so each run leaves one more order for this
  // buyer.
  await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay at Store' }).click();
  const invoiceView = page.locator('[data-state="app.payment"]').getByText(/^Your Order Number is PV\d+$/);
  await expect(invoiceView).toBeVisible();
  // Takes the bare number out of the sentence: "Your Order Number is PV123" gives "PV123". The
  // detail's address and its row are compared with it below.
  const orderNo = (await invoiceView.textContent())!.replace('Your Order Number is', '').trim();

  await page.goto('/#/app/orderlist');
  const list = page.locator('[data-state="app.orderlist"]');
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(/^My Orders \(\d+\)$/);
  // Earlier runs may have left the same product in the list. The topmost card is taken, and the
  // order number checked after opening it shows that it is the new order.
  const card = list.locator('article').filter({ hasText: 'Lumivox Party Speaker X8' }).first();
  await expect(card).toContainText('Price VRD 58,490.00');
  await expect(card).toContainText('Delivery status : Order placed');
  await card.getByRole('button', { name: 'View order details' }).click();

  await expect(page).toHaveURL(new RegExp(`#/app/orderDetail/${orderNo}$`));
  const detail = page.locator('[data-state="app.orderDetail"]');
  await expect(detail.locator('.od-row').filter({ hasText: 'Order no' })).toContainText(orderNo);
  await expect(detail.locator('.od-row').filter({ hasText: 'Delivery method' })).toContainText('Store pickup - Palvex Lakeside');
  await expect(detail.locator('.od-row').filter({ hasText: 'Payment method' })).toContainText('Pay at Store');
  // A pickup order has no shipment address. The rows above are checked first, so the detail is
  // already filled in when this absence is tested.
  await expect(detail.getByRole('region', { name: 'Shipment Address' })).toHaveCount(0);
  await expect(detail.locator('article')).toHaveCount(1);
  await expect(detail.getByRole('region', { name: 'Invoice' }).locator('.od-total')).toContainText('VRD 58,490.00');

  await page.goBack();
  await list.locator('article').filter({ hasText: 'Lumivox Party Speaker X8' }).first().getByRole('button', { name: 'Write a product review' }).click();
  const review = page.locator('[data-state="app.inputfeedback"]');
  await expect(review.getByRole('heading', { name: 'Lumivox Party Speaker X8' })).toBeVisible();
  await review.getByPlaceholder('Headline of your review').fill('Loud and clear');
  // `nth` counts from zero, so this is the fifth star.
  await review.locator('label.star').nth(4).click();
  await review.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Feedback updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/orderlist$/);
});
