/*
 * Browser tests of what happens while the app starts: the device identity, the nav bar drawn
 * before the script runs, the fallback for unknown addresses, and the order of the first backend
 * requests. Much of this is over before a test could look, so probes such as init scripts, routes
 * and request listeners are installed before the first navigation and read afterwards. The request
 * tests run once normally and once with the screen's script held back, so that the replies arrive
 * before there is a screen to draw them.
 */
import { expect, test, type Page } from '@playwright/test';

test('first start stores the device identity before the first screen, a second start reuses it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __events: string[] };
    // A reload creates a new window and runs this script again, so the list describes one start
    // only.
    w.__events = w.__events ?? [];
    const set = Storage.prototype.setItem;
    // localStorage inherits setItem from this prototype, so replacing it here catches the app's
    // writes. It has to be a plain function, not an arrow, so that `this` is still the storage
    // object when the original is called.
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'IMEI') w.__events.push('IMEI stored');
      return set.call(this, k, v);
    };
    // The observer watches the document itself because the body does not exist yet. It fires on
    // many changes, and the includes check keeps the entry to one.
    new MutationObserver(() => {
      if (document.querySelector('[data-state="app.home"]') && !w.__events.includes('home shown')) w.__events.push('home shown');
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual(['IMEI stored', 'home shown']);
  // Kept as the raw string, so the comparison after the reload also notices a rewritten record
  // with the same id but other details.
  const identity = await page.evaluate(() => localStorage.getItem('IMEI'));
  const rec = JSON.parse(identity!);
  expect(Object.keys(rec)).toEqual(['IMEI', 'PLATFORM', 'PLATFORM_VERSION']);
  expect(rec.IMEI).toMatch(/^[0-9a-f]{32}$/);

  await page.reload();
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('IMEI'))).toBe(identity);
  // No "IMEI stored" entry this time: the second start read the identity without writing it again.
  expect(await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual(['home shown']);
});

test('the page draws the nav bar\'s frame before its script runs, with the menu icon and logo where the app draws them', async ({ page }) => {
  const boxes = () =>
    page.evaluate(() => {
      // Defined inside evaluate because the code runs in the browser and cannot reach helpers of
      // the test. It returns plain numbers, which pass back to the test and compare by value.
      const box = (el: Element | null) => {
        const r = el?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height] : null;
      };
      return { bar: box(document.querySelector('.nav-bar')), icon: box(document.querySelector('.nav-bar svg')), logo: box(document.querySelector('.nav-bar .palvexicon')) };
    });
  // With the main script blocked, whatever is visible comes from the HTML and styles alone.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.nav-bar .palvexicon')).toBeVisible();
  const frame = await boxes();
  // The block must be lifted before the reload, or the app would not start the second time either.
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.reload();
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  // Proves that the app's own bar has replaced the early frame; otherwise the second measurement
  // could be of the frame again and would match trivially.
  await expect(page.locator('.nav-frame-button')).toHaveCount(0);
  expect(await boxes()).toEqual(frame);
});

test('an unknown address opens the home screen', async ({ page }) => {
  await page.goto('/#/nowhere/at/all');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
});

/** Every address the page asks for, and its backend requests (operation and body) in the order sent. */
function recordRequests(page: Page) {
  // Call this before goto, because requests sent before the listener is attached are lost.
  const posts: { op: string; body: string | null }[] = [];
  const asked: string[] = [];
  page.on('request', (r) => {
    asked.push(r.url());
    // The operation is whatever follows ".svc/", so ".../product.svc/getProductDtl" is recorded as
    // "getProductDtl".
    if (r.method() === 'POST' && /\.svc\//i.test(r.url())) posts.push({ op: r.url().replace(/^.*\.svc\//i, ''), body: r.postData() });
  });
  // Returns the bodies of one operation in sending order; the length of the list tells how often
  // it was sent, which is how duplicates show up.
  const sent = (op: string) => posts.filter((p) => p.op === op).map((p) => p.body);
  return { posts, sent, asked };
}

/** Holds a file's reply back for a second and a half. */
function delay(page: Page, pattern: string) {
  // Only requests that match the pattern wait; the backend calls go on meanwhile, so their replies
  // overtake the script.
  return page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
}

test.describe('opening on the home screen', () => {
  for (const slowChunk of [false, true]) {
    test(`sends the home's requests once, ahead of the rest, and draws their replies${slowChunk ? ' when they came before the screen was built' : ''}`, async ({ page }) => {
      const { posts, sent } = recordRequests(page);
      // The home screen's chunk comes long after the replies to the requests sent from the start.
      if (slowChunk) await delay(page, '**/assets/homeScreen-*.js');
      await page.goto('/');
      const home = page.locator('[data-state="app.home"]');
      await expect(home.getByRole('region', { name: 'Banners' }).getByRole('group', { name: '1 of 5' })).toBeVisible();
      await expect(home.locator('.deal-section .home-bar-title')).toHaveText(['Lightening Deals', 'Deals Of The Week', 'Normal Deals', 'Best Deals']);
      // Counting waits for the network to fall quiet, since a repeated request might come only
      // after the screen is drawn.
      await page.waitForLoadState('networkidle');
      const imei = JSON.parse((await page.evaluate(() => localStorage.getItem('IMEI')))!).IMEI as string;

      expect(sent('getbannerdata')).toEqual(['{"comp_code":"55","main_code":"55"}']);
      expect(sent('getTypesOfDeal')).toEqual(['{"compcode":"55","maincode":"55"}']);
      expect(sent('getRecentsearches')).toEqual([`{"user_id":"","imei_no":"${imei}","comp_code":"55","main_code":"55","unit_code":"091","p_userid_yn":"N","p_imei_yn":"Y"}`]);
      // The four deal requests may leave in any order, so both sides are sorted before they are
      // compared.
      expect(sent('getDealofDay').sort()).toEqual(['CASH', 'D', 'L', 'OFFER'].map((d) => `{"deal":"${d}","min":1,"max":5}`).sort());
      // The home's three go first, in their order; the shell's counts after them.
      expect(posts.slice(0, 3).map((p) => p.op)).toEqual(['getbannerdata', 'getTypesOfDeal', 'getRecentsearches']);
      // Positions 0 to 2 belong to the home's requests, so 3 is the earliest allowed. findIndex
      // gives -1 when nothing matches, so the check also fails if no count is ever requested.
      expect(posts.findIndex((p) => /count/i.test(p.op))).toBeGreaterThan(2);
    });
  }
});

test.describe('opening on a product page', () => {
  for (const slowChunk of [false, true]) {
    test(`sends the page's four requests once, ahead of the counts, and draws the product${slowChunk ? ' when the replies came before the page was built' : ''}`, async ({ page }) => {
      const { posts, sent, asked } = recordRequests(page);
      if (slowChunk) await delay(page, '**/assets/productDetailScreen-*.js');
      await page.goto('/#/app/productdetail/MAT10004');
      const screen = page.locator('[data-state="app.productdetail"]');
      await expect(screen.locator('.pd-img')).toBeVisible();
      await expect(screen.getByRole('button', { name: /^(Cart|GoTo Cart)$/ })).toBeEnabled();
      await page.waitForLoadState('networkidle');

      expect(sent('getProductDtl')).toEqual(['{"compcode":"55","maincode":"55","unitcode":"091","matcode":"MAT10004"}']);
      expect(sent('SaveSearch')).toHaveLength(1);
      // One operation is sent twice and differs only by the type in its body: the wish list is
      // asked first, then the cart.
      expect(sent('GETWISHCARTYESNO').map((b) => JSON.parse(b!).type)).toEqual(['WISH', 'CART']);
      expect(posts.slice(0, 4).map((p) => p.op)).toEqual(['getProductDtl', 'SaveSearch', 'GETWISHCARTYESNO', 'GETWISHCARTYESNO']);
      expect(posts.findIndex((p) => /count/i.test(p.op))).toBeGreaterThan(3);
      // What the buttons use comes after the page's picture: the first view does not wait for it.
      const at = (re: RegExp) => asked.findIndex((u) => re.test(u));
      // Indexes in `asked` follow the sending order. A script that was never requested gives -1
      // and fails the comparison.
      expect(at(/\/assets\/productActions-[^/]*\.js$/)).toBeGreaterThan(at(/ImageView\.ashx\?matcode=MAT10004/));
    });
  }
});
