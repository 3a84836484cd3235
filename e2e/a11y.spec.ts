/*
 * Walks the app in a browser as a guest and as several signed-in users, and audits each stop
 * through an Audit object that the test builds for its page. A stop is reached either by its hash
 * address through visit, or by clicks followed by check; popup wraps a check between opening a
 * dialog and closing it. Each check waits for the page to come to rest, then adds the findings of
 * axe and of the extra contrast pass to one shared list. Nothing fails while the list grows, so a
 * test has to end with expectClean, or its findings go unnoticed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { BUYER, emptyCart, freshUser, LINKED, LINKER, signIn } from './users';

// Every screen, both side menus and each kind of popup, audited with axe for WCAG 2.0/2.1 A and AA and
// axe's best practices. A test walks its screens, collects what axe finds at each stop and fails once at
// the end, naming every rule, the screen and the element.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Ties the findings of one test to one page. The request counters are fed by page events from
 * construction on, so requests started earlier are not counted; build it before the navigation
 * whose loading it has to wait for.
 */
class Audit {
  readonly found: string[] = [];
  /**
   * Requests started but not yet ended, event streams left out; settle wants it at 0.
   */
  private inFlight = 0;
  /**
   * Time in milliseconds of the last request start or end. It starts at construction, so even a
   * page without requests has to stay quiet for 300 ms first.
   */
  private lastActivity = Date.now();

  constructor(private readonly page: Page) {
    page.on('request', (r) => {
      // The push channel stays open for the life of the app.
      if (r.resourceType() === 'eventsource') return;
      // Counts up here and down in done. Both handlers must leave out the same resource types,
      // otherwise the count would drift and settle would wait in vain or return too early.
      this.inFlight++;
      this.lastActivity = Date.now();
    });
    const done = (r: Request) => {
      if (r.resourceType() === 'eventsource') return;
      // The floor of 0 covers a request that began before the listeners were attached and ends
      // after. Without it the count would drop to -1, and the next request would bring it to 0
      // while still out.
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastActivity = Date.now();
    };
    // Playwright reports the end of a request with one of these two events. An HTTP error such as
    // 404 still counts as finished; requestfailed is for those without a response, such as the
    // ones cut off offline.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until no request is out, the loading overlay is gone and nothing has moved for a moment. */
  async settle() {
    // Zero open requests alone is not enough: between a response and the request it triggers, the
    // count is briefly 0. The 300 ms of quiet bridge that gap, and the 15 seconds bound the wait.
    await expect.poll(() => this.inFlight === 0 && Date.now() - this.lastActivity > 300, { timeout: 15_000 }).toBe(true);
    await expect(this.page.locator('.fw-overlay')).toHaveCount(0);
  }

  /** The screen shown: its state name. */
  async screen(): Promise<string> {
    // Yields names such as app.home. The fallback serves a visible screen without the attribute;
    // with no visible screen at all, getAttribute waits for one instead.
    return (await this.page.locator('.fw-screen:visible').first().getAttribute('data-state')) ?? '(none)';
  }

  /** Opens a screen by its address and audits it. */
  async visit(hash: string, label?: string) {
    // Only the part after # differs between visits, so once the app is loaded this moves within
    // the same document and does not reload it.
    await this.page.goto('/#/app/' + hash);
    // A count of exactly 1 rules out both an empty page and a change of screens in which two are
    // visible at once.
    await expect(this.page.locator('.fw-screen:visible')).toHaveCount(1, { timeout: 20_000 });
    await this.check(label);
  }

  /** Audits the page as it stands. */
  async check(label?: string) {
    await this.settle();
    // The screen name is read after settling, so that it belongs to what axe sees. With the label
    // 'sort' on the search screen this gives "sort on app.search"; without a label just
    // "app.search".
    const where = (label ? label + ' on ' : '') + (await this.screen());
    // The in-app browser's frame shows the payment provider's page, not ours: the page in it is left out.
    const result = await new AxeBuilder({ page: this.page }).withTags(TAGS).exclude('.iab-frame').analyze();
    for (const v of result.violations) {
      // One entry per element, so a rule broken by three elements gives three entries. The first
      // line of axe's summary is only a heading and is cut off; the remaining lines are joined
      // into one.
      for (const n of v.nodes) this.found.push(`${v.id} (${v.impact}) — ${where} — ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
    }
    // Playwright sends the function's source to the page and runs it there. It must therefore stay
    // self-contained: its helpers live inside it, and constants or imports of this module would be
    // undefined.
    for (const f of await this.page.evaluate(skippedContrast)) this.found.push(`contrast of a text axe skips — ${where} — ${f}`);
  }

  expectClean() {
    // The joined list is the assertion's message, which puts each finding on its own line in the
    // report.
    expect(this.found, this.found.join('\n')).toEqual([]);
  }
}

/**
 * Axe leaves out disabled controls and texts hidden from screen readers (the nav bar's badges), yet a
 * shopper still reads them: their text and background must pass 4.5:1 too (3:1 for large text).
 */
function skippedContrast(): string[] {
  // Pulls the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, "rgba(0, 0, 0, 0.5)"
  // gives four with the alpha last.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The destructuring
  // takes the first three numbers, so an alpha in the text colour is ignored.
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // Climbs from the element to the first ancestor with an opaque background colour. Transparent
  // and translucent layers are passed over, not blended, and background images are not considered.
  const background = (el: Element | null): number[] => {
    for (; el; el = el.parentElement) {
      const c = rgb(getComputedStyle(el).backgroundColor);
      if (c.length === 3 || c[3] === 1) return c.slice(0, 3);
    }
    // With no opaque colour up to the root, the browser's usual white canvas is assumed.
    return [255, 255, 255];
  };
  const out: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('button:disabled, [aria-disabled="true"], .nav-badge')) {
    // Elements without text, such as icon buttons, have no text contrast to measure, and those
    // without a box are not drawn, for example under display: none.
    if (!el.textContent?.trim() || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    // Opacity fades text and background together, yet the computed colours do not show it, so the
    // ratio below would be too good. Any value under 1 on the element itself is reported; the
    // ratio is still worked out, so one element can yield two entries.
    if (Number(style.opacity) < 1) out.push(`${el.outerHTML.slice(0, 60)}: drawn at opacity ${style.opacity}`);
    const [a, b] = [lum(rgb(style.color)), lum(background(el))];
    // The lighter luminance goes on top, so the order of text and background does not matter.
    // Black on white gives 1.05 / 0.05 = 21; grey rgb(119, 119, 119) on white gives about 4.48 and
    // fails at normal size.
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const size = parseFloat(style.fontSize);
    // WCAG's large text is 18pt, or 14pt in bold; at 96 px to the inch that is 24 px and about
    // 18.66 px.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) out.push(`${el.outerHTML.slice(0, 60)}: ${ratio.toFixed(2)}:1`);
  }
  return out;
}

/** Opens a popup and audits it, then closes it again with Cancel (or the given button). */
async function popup(audit: Audit, page: Page, open: () => Promise<unknown>, label: string, closeWith = 'Cancel') {
  await open();
  // The last open dialog is taken, since a side menu is a dialog too. The locator is looked up
  // anew at each use: once the popup has closed and no other dialog is open it matches nothing,
  // which toBeHidden accepts.
  const dialog = page.locator('dialog[open]').last();
  await expect(dialog).toBeVisible();
  await audit.check(label);
  // An exact name keeps a button whose label merely contains the word from matching as well, which
  // would make the click fail as ambiguous.
  await dialog.getByRole('button', { name: closeWith, exact: true }).click();
  await expect(dialog).toBeHidden();
}

test.describe('no accessibility violations', () => {
  test('catalogue, as a guest: home, both menus, galleries, search, filter, product, star question', async ({ page }) => {
    const audit = new Audit(page);
    await audit.visit('home');
    await page.getByRole('button', { name: 'Categories' }).click();
    const left = page.getByRole('dialog', { name: 'Categories' });
    await left.getByRole('button', { name: 'Electronics' }).click();
    await audit.check('left menu');
    // The menu has to be gone before the next step, or the following audit would describe both
    // menus at once.
    await page.keyboard.press('Escape');
    await expect(left).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).click();
    await audit.check('right menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

    await audit.visit('productgallery/C01/S0101/Televisions');
    await audit.visit('dealsgallery/CASH/Normal%20Deals');
    await audit.visit('productdetail/MAT10001');
    await popup(audit, page, () => page.locator('[data-state="app.productdetail"] .pd-star').click(), 'star question');

    await audit.visit('search');
    const search = page.locator('[data-state="app.search"]');
    await search.locator('input[type="search"]').fill('tv');
    await search.locator('input[type="search"]').press('Enter');
    // Enter starts the search, and check itself waits for the results to load, so no separate wait
    // is needed.
    await audit.check('search results');
    await popup(audit, page, () => search.getByRole('button', { name: 'Sort' }).click(), 'sort');
    await audit.visit('filter/tv/C01');
    audit.expectClean();
  });

  test('account forms and lists, as a guest', async ({ page }) => {
    const audit = new Audit(page);
    for (const hash of ['login', 'signup', 'forgotPassword', 'changepassword', 'userprofile', 'about', 'enquiry', 'cartlist', 'wishlist', 'favorite']) {
      await audit.visit(hash);
    }
    audit.expectClean();
  });

  test('stores, the map and the offline screen, as a guest', async ({ page, context }) => {
    const audit = new Audit(page);
    for (const hash of ['stLocator', 'storeInfo/6.9271/79.8612/101', 'map/6.9271/79.8612',
      // a store and a deal gallery opened by an address that names neither: their headings still name the screen
      'storeInfo/6.9143/79.8789/105', 'dealsgallery/CASH']) {
      await audit.visit(hash);
    }
    // Home is loaded while the connection is up. Going offline then has to bring up the offline
    // screen by itself, and check audits it in place without navigating.
    await audit.visit('home');
    await context.setOffline(true);
    await expect(page.locator('[data-state="app.network"]')).toBeVisible();
    await audit.check('offline');
    await context.setOffline(false);
    audit.expectClean();
  });

  test('the linked fixture user: menu, profile, enquiry with its customer picker, account, orders, notifications', async ({ page }) => {
    await signIn(page, LINKED, true);
    const audit = new Audit(page);
    await audit.visit('home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await audit.check('right menu');
    await page.keyboard.press('Escape');
    for (const hash of ['userprofile', 'orderlist', 'orderDetail/PV240702', 'cartlist', 'wishlist', 'favorite']) await audit.visit(hash);

    await audit.visit('enquiry');
    const enquiry = page.locator('[data-state="app.enquiry"]');
    await popup(audit, page, () => enquiry.getByRole('button', { name: 'Select Customer Id' }).click(), 'customer picker');
    await enquiry.getByRole('button', { name: 'Account Details' }).first().click();
    await expect(page.locator('[data-state="app.account"]')).toBeVisible();
    await audit.check();

    audit.expectClean();
  });

  test('notifications, with a user of its own: the list, its filter and a message in full', async ({ page, request }) => {
    const user = freshUser('a11y-noty');
    await signIn(page, user, true);
    const sent = await request.post('/retailrestfulservices/standin.svc/sendNotification', { data: { user_id: user.uid, message: 'Your order has been dispatched.' } });
    // Stops here if the message was not accepted, rather than later at a list that stays empty.
    expect(sent.ok()).toBe(true);
    const audit = new Audit(page);
    await audit.visit('notification');
    const noty = page.locator('[data-state="app.notification"]');
    // Exactly one card can be expected only because this user was made for this test and got one
    // message.
    await expect(noty.locator('.noty-card')).toHaveCount(1);
    await popup(audit, page, () => noty.getByRole('button', { name: 'All' }).click(), 'notification filter');
    await noty.locator('.noty-open').first().click();
    const detail = page.getByRole('dialog', { name: 'Message' });
    await expect(detail).toBeVisible();
    await audit.check('notification detail');
    await detail.getByRole('button', { name: 'Close' }).click();
    audit.expectClean();
  });

  test('the purchase road as a linked buyer: cart, shipment with its store popup, addresses, checkout, payment', async ({ page }) => {
    await signIn(page, BUYER, true);
    // The cart badge is compared with exactly 1 below, so the buyer must not start with items from
    // an earlier run.
    await emptyCart(page, BUYER);
    const audit = new Audit(page);
    await audit.visit('productdetail/MAT10004');
    await page.locator('[data-state="app.productdetail"] .pd-cart').click();
    await expect(page.locator('[data-badge="cart"]')).toHaveText('1');
    await page.locator('[data-state="app.productdetail"] .pd-heart').click();
    await expect(page.locator('[data-badge="wish"]')).toHaveText('1');
    await audit.visit('wishlist', 'filled wish list');
    // Takes the product off the wish list again; left there, it could upset the exact badge count
    // the next time this buyer is used.
    await page.locator('[data-state="app.wishlist"]').getByRole('button', { name: /^Remove/ }).first().click();
    await audit.visit('cartlist', 'filled cart');
    await page.locator('[data-state="app.cartlist"]').getByRole('button', { name: 'Buy' }).click();
    const ship = page.locator('[data-state="app.shipment"]');
    await expect(ship).toBeVisible();
    await audit.check();
    // The popup is cancelled, so no store is chosen and the road goes on with Home Delivery
    // instead.
    await popup(audit, page, () => ship.getByRole('radio', { name: /Store Pickup/ }).click(), 'store pickup');
    await ship.getByRole('radio', { name: /Home Delivery/ }).click();
    const addr = page.locator('[data-state="app.addressdelivery"]');
    await expect(addr).toBeVisible();
    await audit.check();
    await addr.getByRole('button', { name: 'New Address' }).click();
    const form = page.locator('[data-state="app.newaddress"]');
    await expect(form).toBeVisible();
    await audit.check();
    await form.getByRole('button', { name: 'Add New Address' }).click();
    await audit.check('second address');
    await popup(audit, page, () => form.getByRole('button', { name: 'City/Town' }).first().click(), 'city pick list');
    // Leaves the address form by going back, without saving either address, and picks an existing
    // one on the list.
    await page.goBack();
    await expect(addr).toBeVisible();
    await addr.getByRole('radio').first().click();
    const checkout = page.locator('[data-state="app.checkout"]');
    await expect(checkout.locator('.co-card')).toHaveCount(1);
    await audit.check();
    await checkout.getByRole('button', { name: 'Payment' }).click();
    await expect(page.locator('[data-state="app.payment"]')).toBeVisible();
    await audit.check();
    // This choice brings up the invoice within the payment screen, hence the label to tell its
    // findings from those of the check before.
    await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay at Store' }).click();
    await expect(page.locator('[data-state="app.payment"]').getByRole('heading', { name: 'Invoice' })).toBeVisible();
    await audit.check('invoice');

    // the hosted payment page in the in-app browser
    await audit.visit('singleCheckout/MAT10005');
    await page.locator('[data-state="app.singleCheckout"]').getByRole('button', { name: 'Payment' }).click();
    await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay Online' }).click();
    // Waits for the page inside the frame, so that the dialog is audited in its loaded state even
    // though the frame's content is excluded.
    await expect(page.frameLocator('.iab-frame').getByRole('heading', { name: 'Palvex Pay' })).toBeVisible();
    await audit.check('in-app browser');
    await page.getByRole('dialog', { name: 'Browser' }).getByRole('button', { name: 'Close' }).click();

    await audit.visit('inputfeedback/PV240702/MAT10005/SoundBar/39990');
    await audit.visit('paymentresponse/1/PV240702');
    audit.expectClean();
  });

  test('a user who is not linked: favourites with the brands popup, a brand\'s products, linking screens and the e-mail popup', async ({ page }) => {
    await signIn(page, LINKER, false);
    const audit = new Audit(page);
    await audit.visit('favorite');
    await popup(audit, page, () => page.locator('[data-state="app.favorite"]').getByRole('button', { name: 'Add Favorites' }).click(), 'brands');
    await audit.visit('favProduct/B01');
    await audit.visit('newCustomerLinking');
    await popup(audit, page, () => page.locator('[data-state="app.newCustomerLinking"]').getByRole('button', { name: /Country/ }).click(), 'country pick list');
    await audit.visit('userIdLinking');
    const screen = page.locator('[data-state="app.userIdLinking"]');
    await screen.getByLabel('Customer ID').fill('CU50905');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
    await audit.check('customer found');
    // This popup is left with Skip instead of the default Cancel.
    await popup(audit, page, () => screen.getByRole('button', { name: 'Next' }).click(), 'e-mail popup', 'Skip');
    audit.expectClean();
  });

  test('a user who is not linked, after login: the existing-customer question', async ({ page }) => {
    // Signs in through the form rather than with signIn, because the question is raised by the
    // login itself.
    const audit = new Audit(page);
    await audit.visit('login');
    const screen = page.locator('[data-state="app.login"]');
    await screen.getByPlaceholder('Email ID').fill('newbie@palvex.test');
    await screen.getByPlaceholder('Password').fill('Passw0rd!');
    await screen.getByRole('button', { name: 'Login' }).click();
    const question = page.locator('dialog[open]');
    await expect(question).toContainText('Are You An Existing Customer Of Palvex?');
    // The question is audited while open and left unanswered; the test ends on it.
    await audit.check('existing-customer question');
    audit.expectClean();
  });
});
