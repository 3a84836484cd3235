/*
 * Exercises the home screen as a new visitor meets it: its content, the banner carousel by timer
 * and by touch, the install registration, and its steadiness while replies arrive. The first tests
 * use the server's replies as they come. The last group intercepts four operations per case,
 * delays, empties or fails them, and sums the browser's own layout-shift entries, which must stay
 * at zero. Both the observer and the routes have to be in place before the page is opened.
 */
import { expect, test } from '@playwright/test';

test('the home screen shows banners, the deal rows in priority order and the recently viewed bar', async ({ page }) => {
  await page.goto('/');
  const home = page.locator('[data-state="app.home"]');
  await expect(home).toBeVisible();

  // Banners: one per view, with page dots; the first is shown and its picture reserves its box.
  const carousel = home.getByRole('region', { name: 'Banners' });
  await expect(carousel.getByRole('button', { name: /^Show banner \d+$/ })).toHaveCount(5);
  const firstBanner = carousel.getByRole('group', { name: '1 of 5' }).locator('img');
  await expect(firstBanner).toHaveAttribute('src', /banners\.ashx\?banner=P&cc=&scc=&sscc=&pc=MAT10004&banner_no=BN001&wid=280&hei=200$/);
  // A ratio of 1 means the banner is fully in view, so a neighbour showing at its edge would fail
  // this.
  await expect(firstBanner).toBeInViewport({ ratio: 1 });
  const box = await firstBanner.boundingBox();
  // The picture is asked for at 280 by 200, which is 1.4, or 140 after scaling. Rounding absorbs
  // fractions of a pixel: 360 by 257 gives 140.08 and still passes.
  expect(Math.round(box!.width / box!.height * 100)).toBe(140);

  // The deal sections by priority: Lightening (1), Deals Of The Week (2), Normal (3), Best (4).
  await expect(home.locator('.deal-section .home-bar-title')).toHaveText(['Lightening Deals', 'Deals Of The Week', 'Normal Deals', 'Best Deals']);
  const lightning = home.getByRole('list', { name: 'Lightening Deals' });
  await expect(lightning.getByRole('listitem')).toHaveCount(5);
  await expect(lightning.getByRole('listitem').first()).toContainText('Lumivox Buds Air');
  await expect(lightning.getByRole('listitem').first()).toContainText('VRD 14,990.00');
  await expect(lightning.locator('img').first()).toHaveAttribute('src', /dealimg\.ashx\?matcode=MAT10006&wid=100&hei=120$/);
  // Three cards to a phone's width.
  const card = await lightning.getByRole('listitem').first().boundingBox();
  const row = await lightning.boundingBox();
  // Less than a third lets three cards fit, more than a quarter keeps a fourth from fitting whole.
  // In a row 360 wide the card must lie between 90 and 120.
  expect(card!.width).toBeLessThan(row!.width / 3);
  expect(card!.width).toBeGreaterThan(row!.width / 4);

  // A fresh device has viewed nothing yet: the bar stands alone.
  await expect(home.getByRole('heading', { name: 'Recently Viewed' })).toBeVisible();
  // A count of zero asks for the list element itself to be absent, not merely empty.
  await expect(home.getByRole('list', { name: 'Recently Viewed' })).toHaveCount(0);
});

test('the banners advance by themselves and wrap', async ({ page }) => {
  await page.goto('/');
  const dots = page.locator('[data-state="app.home"] .banner-dot');
  await expect(dots).toHaveCount(5);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  // Nothing is clicked up to here, so the carousel's own timer has to move the mark within five
  // seconds.
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
  // Jumping to the last banner leaves the wrap one step away instead of four.
  await dots.nth(4).click();
  await expect(dots.nth(4)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
});

test('the push token of a start is answered with one install registration of this device', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  // The stored value is JSON with an IMEI field. It identifies this browser's entries in the
  // installs list, which may hold other devices too.
  const imei = JSON.parse((await page.evaluate(() => localStorage.getItem('IMEI')))!).IMEI as string;
  await expect
    .poll(async () => {
      const res = await request.get('/__standin/state/installs');
      // A reply that is not ok counts as no entries, so the poll tries again instead of throwing.
      if (!res.ok()) return 0;
      return ((await res.json()) as { imei_no: string }[]).filter((r) => r.imei_no === imei).length;
    })
    .toBe(1);
  // The poll stops as soon as it sees one entry. Waiting for the network to go quiet and reading
  // again catches a second registration sent a little later.
  await page.waitForLoadState('networkidle');
  const installs = (await (await request.get('/__standin/state/installs')).json()) as { imei_no: string; device_id: unknown }[];
  const mine = installs.filter((r) => r.imei_no === imei);
  expect(mine).toHaveLength(1);
  expect(typeof mine[0].device_id).toBe('string');
});

test('a swipe moves one banner along and wraps round at either end', async ({ page }) => {
  await page.goto('/');
  const carousel = page.locator('[data-state="app.home"]').getByRole('region', { name: 'Banners' });
  const dots = carousel.locator('.banner-dot');
  await expect(dots).toHaveCount(5);
  const viewport = carousel.locator('.banner-viewport');
  const box = (await viewport.boundingBox())!;
  // A CDP session exists in Chromium alone, so this test needs that browser. It sends raw touch
  // input, which lets native scrolling and snapping do the work.
  const cdp = await page.context().newCDPSession(page);
  // A finger drawn across the banner (the browser scrolls the row itself).
  // The row at rest on a banner: nothing in motion from the swipe before.
  const atRest = () =>
    expect
      .poll(() => viewport.evaluate(async (el) => {
        const before = el.scrollLeft;
        await new Promise((r) => setTimeout(r, 150));
        // At rest means two things: no movement over 150 ms, and an offset within a pixel of a
        // whole banner. With a width of 360, 720 passes, while 540 is 180 away from the nearest
        // stop and fails.
        return el.scrollLeft === before && Math.abs(before - Math.round(before / el.clientWidth) * el.clientWidth) < 1;
      }))
      .toBe(true);
  // Draws one finger from the middle of the banner by dx in ten steps about a frame apart. For a
  // width of 360, a dx of -216 moves 21.6 pixels left per step. Waiting for rest first keeps one
  // swipe from adding to the motion of the last.
  const swipe = async (dx: number) => {
    await atRest();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
      await page.waitForTimeout(16);
    }
    // The touch ends with an empty list of points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Right to left: the next banner; left to right from the first: the last one.
  await swipe(-box.width * 0.6);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await swipe(box.width * 0.6);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await swipe(box.width * 0.6);
  await expect(dots.nth(4)).toHaveAttribute('aria-current', 'true');
  // The dot alone could change without the row moving, so the fifth banner itself must be in view.
  await expect(carousel.getByRole('group', { name: '5 of 5' })).toBeInViewport({ ratio: 0.9 });
});

/**
 * One scripted answer to an operation. An omitted field leaves that aspect alone, so a delay by
 * itself holds back the request and then lets the real reply through.
 */
type Reply = { status?: number; body?: unknown; delay?: number };
/**
 * Wraps a list in the envelope its operation answers with, so an empty case is still a well-formed
 * reply.
 */
const LIST_OF = {
  banners: (list: unknown[]) => ({ getbannerdataResult: { BANNERLIST: list } }),
  types: (list: unknown[]) => ({ getTypesOfDealResult: { DealsLblList: list } }),
  recent: (list: unknown[]) => ({ getRecentsearchesResult: { seachlist: list } }),
};

test.describe('nothing on the home screen moves when its replies arrive', () => {
  // Each case names just the operations it disturbs; the others go to the server untouched. The
  // two late cases reverse which part of the screen fills in last.
  const cases: { name: string; banner?: Reply; types?: Reply; deals?: Reply; recent?: Reply }[] = [
    { name: 'at once' },
    { name: 'late, the deals last', banner: { delay: 600 }, types: { delay: 900 }, deals: { delay: 1200 }, recent: { delay: 100 } },
    { name: 'late, the banners last', banner: { delay: 1500 }, deals: { delay: 300 } },
    { name: 'empty', banner: { body: LIST_OF.banners([]) }, types: { body: LIST_OF.types([]) }, recent: { body: LIST_OF.recent([]) } },
    { name: 'failed', banner: { status: 500 }, types: { status: 500 }, recent: { status: 500 } },
    { name: 'with every deal request failing', deals: { status: 502, delay: 400 } },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Installed as an init script so that the observer exists before the app draws anything. The
      // totals live on window, where the test reads them back at the end.
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number; __shifted: string[] };
        w.__shift = 0;
        w.__shifted = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
            // The browser flags shifts within 500 ms of user input as expected, and those are left
            // out of the score.
            if (e.hadRecentInput) continue;
            w.__shift += e.value;
            // Names what moved, for the failure message: the class, or the tag when there is no
            // class. Text nodes are not elements and give "#text".
            for (const s of e.sources ?? []) w.__shifted.push(s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node?.nodeName));
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const answer = (reply: Reply | undefined) => async (route: import('@playwright/test').Route) => {
        if (reply?.delay) await new Promise((r) => setTimeout(r, reply.delay));
        // A status or a body replaces the reply without asking the server. A status alone sends an
        // empty body, and a body alone goes out as 200.
        if (reply?.status || reply?.body !== undefined) {
          await route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: reply.body === undefined ? '' : JSON.stringify(reply.body) });
        } else {
          await route.continue();
        }
      };
      await page.route('**/getbannerdata', answer(c.banner));
      await page.route('**/getTypesOfDeal', answer(c.types));
      // The handler answers each matching request, so a failing case covers the deal sections
      // however many of them ask.
      await page.route('**/getDealofDay', answer(c.deals));
      await page.route('**/getRecentsearches', answer(c.recent));

      await page.goto('/');
      const home = page.locator('[data-state="app.home"]');
      await expect(home.getByRole('heading', { name: 'Recently Viewed' })).toBeAttached();
      // Every reply in, the held places given up where they had nothing to hold.
      await expect(home.locator('.is-held, .is-pending')).toHaveCount(c.banner?.status || c.banner?.body ? 1 : 0, { timeout: 15_000 });
      // With real banners the first picture must have finished too, so a shift it causes falls
      // inside the measurement.
      if (!c.banner?.status && !c.banner?.body) await expect(home.getByRole('group', { name: '1 of 5' }).locator('img')).toHaveJSProperty('complete', true);
      // Leaves time for a last layout and for the observer to report it before the totals are
      // read.
      await page.waitForTimeout(300);
      const shifted = await page.evaluate(() => {
        const w = window as unknown as { __shift: number; __shifted: string[] };
        return { shift: w.__shift, moved: w.__shifted };
      });
      expect(shifted).toEqual({ shift: 0, moved: [] });
    });
  }
});
