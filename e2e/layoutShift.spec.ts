/*
 * Runs one table of screens through several orders of reply and asserts that nothing already drawn
 * moves. Each SCREENS entry says who is signed in, what to seed, how to open the screen, which
 * operations it waits for and what proves it drawn. The loop near the end crosses the entries with
 * the arrivals, and run signs in, starts the recorder, holds the replies, opens the screen and
 * releases them group by group, pictures last. Holding and recording have to be set up before the
 * screen is opened. A closing test covers a picture inside a pushed message.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HeldReplies, operations, pictures, recordShifts, shifts, type Answer } from './layoutShift';

// Every screen whose content arrives after its frame: while its replies are out
// their places are held, so that nothing already drawn moves when they come,
// late, early (already answered), empty or failed; nor when the pictures come.

const API = '/retailrestfulservices/';
const LINKED = { email: 'linked@palvex.test', uid: 'U1001', username: 'Nadia Perera' };

/**
 * One row of the table. The inner arrays of replies are released together, the outer ones in turn.
 * The state selects the screen's element and also names it when the shifts are read.
 */
interface Screen {
  name: string;
  /** Who is signed in: the linked fixture user, or a user of the test's own (seeded by `seed`). */
  user?: 'linked' | 'own';
  /**
   * Runs before the app is opened, so what it saves is already on the server when the screen asks.
   */
  seed?: (page: Page, uid: string) => Promise<void>;
  /** Opens the screen; its replies are then on their way. */
  open: (page: Page) => Promise<void>;
  /** The replies of the screen, by operation; late ones are released group by group, in this order. */
  replies: string[][];
  /** Each group is asked only once the one before is answered (so there is no other order to try). */
  chained?: boolean;
  state: string;
  /** What shows once the real replies are in. */
  drawn: (screen: Locator) => Locator;
}

/**
 * Returns the opener instead of navigating at once, because the table is built when the file loads
 * and there is no page yet.
 */
const go = (url: string) => async (page: Page) => {
  await page.goto(url);
};

/**
 * Posts from the test instead of through the app, and fails right here if the server refuses, so a
 * broken seed is not mistaken for a layout fault.
 */
async function post(page: Page, op: string, data: Record<string, unknown>) {
  expect((await page.request.post(API + op, { data })).ok()).toBe(true);
}

const owner = (uid: string) => ({ comp_code: '55', main_code: '55', user_id: uid, imei_no: 'e2e-shift' });
const cartOf = (codes: string[]) => async (page: Page, uid: string) => {
  // The saves are awaited one at a time, so they reach the server in the order given.
  for (const prod_code of codes) await post(page, 'product.svc/SaveCartlist', { ...owner(uid), prod_code });
};

const SCREENS: Screen[] = [
  {
    name: 'deals gallery',
    open: go('/#/app/dealsgallery/CASH/Normal%20Deals'),
    replies: [['getDealofDay']],
    state: 'app.dealsgallery',
    drawn: (s) => s.locator('.pcard').first(),
  },
  {
    name: 'category gallery',
    open: go('/#/app/productgallery/C01/S0101/S'),
    replies: [['GetCatDetails']],
    state: 'app.productgallery',
    drawn: (s) => s.locator('.pcard').first(),
  },
  {
    name: 'product page',
    open: go('/#/app/productdetail/MAT10002'),
    replies: [['getProductDtl'], ['GETWISHCARTYESNO']],
    state: 'app.productdetail',
    drawn: (s) => s.getByRole('button', { name: 'Cart' }),
  },
  {
    name: 'search results',
    // Searching takes typing as well as a route. The held reply is the one asked for after Enter,
    // so the empty search form is already on the screen by then.
    open: async (page) => {
      await page.goto('/#/app/search');
      const field = page.locator('[data-state="app.search"]').getByRole('searchbox', { name: 'Search' });
      await field.fill('lumivox');
      await field.press('Enter');
    },
    replies: [['getFilterResultList']],
    state: 'app.search',
    drawn: (s) => s.locator('.pcard').first(),
  },
  {
    name: 'filter',
    open: go('/#/app/filter/lumivox/~'),
    replies: [['getFilterParams']],
    state: 'app.filter',
    drawn: (s) => s.getByRole('button', { name: 'Brands' }),
  },
  {
    name: 'wish list',
    user: 'own',
    seed: async (page, uid) => {
      for (const prod_code of ['MAT10002', 'MAT10016', 'MAT10004']) await post(page, 'product.svc/SaveWishlist', { ...owner(uid), prod_code });
    },
    open: go('/#/app/wishlist'),
    replies: [['getMyWishList'], ['getMyWishListcount']],
    state: 'app.wishlist',
    drawn: (s) => s.locator('.list-card').first(),
  },
  {
    name: 'cart',
    user: 'own',
    seed: cartOf(['MAT10001', 'MAT10008', 'MAT10013']),
    open: go('/#/app/cartlist'),
    replies: [['getMyCartList'], ['getMycartListcount']],
    state: 'app.cartlist',
    drawn: (s) => s.locator('.list-card').first(),
  },
  {
    name: 'my orders',
    user: 'linked',
    open: go('/#/app/orderlist'),
    replies: [['MyAllOrdersList'], ['getorderCount']],
    state: 'app.orderlist',
    drawn: (s) => s.locator('article').first(),
  },
  {
    name: 'order detail',
    user: 'linked',
    open: go('/#/app/orderDetail/PV240517'),
    replies: [['getOrderWiseAddressDetails'], ['MyOrderDtlList']],
    state: 'app.orderDetail',
    drawn: (s) => s.getByRole('region', { name: 'Invoice' }),
  },
  {
    name: 'notifications',
    user: 'own',
    seed: async (page, uid) => {
      for (const message of ['Your order has been dispatched.', 'Weekend sale on televisions.'])
        await post(page, 'standin.svc/sendNotification', { user_id: uid, message });
    },
    open: go('/#/app/notification'),
    replies: [['getNotificationsByUserIDnStatus'], ['getNotificationCount']],
    state: 'app.notification',
    drawn: (s) => s.locator('.noty-card').first(),
  },
  {
    name: 'favourites',
    user: 'own',
    seed: async (page, uid) => {
      for (const brand of ['B01', 'B02']) await post(page, 'product.svc/SaveFavouriteItem', { ...owner(uid), prod_code: '', brand, type: 'INSERT' });
    },
    open: go('/#/app/favorite'),
    replies: [['GetFavouriteItemList']],
    state: 'app.favorite',
    drawn: (s) => s.locator('.fav-card').first(),
  },
  {
    name: 'favourite brand products',
    user: 'linked',
    open: go('/#/app/favProduct/B01'),
    replies: [['getNewFavouriteItemList']],
    state: 'app.favProduct',
    drawn: (s) => s.locator('.favp-card').first(),
  },
  {
    name: 'store locator',
    open: go('/#/app/stLocator'),
    replies: [['FetchDeliveryStores']],
    state: 'app.stLocator',
    drawn: (s) => s.locator('.store-card').first(),
  },
  {
    name: 'store information',
    open: async (page) => {
      await page.goto('/#/app/stLocator');
      // The store list is not among the held replies, so its button can be clicked even in the
      // late cases. Only the information asked for after the click is kept waiting.
      await page.locator('[data-state="app.stLocator"]').getByRole('button', { name: 'Palvex Marevale City' }).click();
    },
    replies: [['getStoreInfo']],
    state: 'app.storeInfo',
    drawn: (s) => s.getByRole('table', { name: 'Opening hours' }),
  },
  {
    name: 'customer enquiry',
    user: 'linked',
    open: go('/#/app/enquiry'),
    replies: [['EnqCustomers'], ['EnqCustAvailCredit'], ['EnqcustAccHdrDtl']],
    chained: true,
    state: 'app.enquiry',
    // Shows up after the third reply in the chain at the latest, so it stands for the finished
    // screen.
    drawn: (s) => s.getByRole('button', { name: 'Account Details' }).first(),
  },
  {
    name: 'shipment method',
    user: 'linked',
    open: go('/#/app/shipment'),
    replies: [['FetchDeliveryTypes'], ['FetchDeliveryStores']],
    state: 'app.shipment',
    drawn: (s) => s.getByRole('radio').first(),
  },
  {
    name: 'delivery address',
    user: 'linked',
    open: go('/#/app/addressdelivery'),
    replies: [['fetchaddress']],
    state: 'app.addressdelivery',
    drawn: (s) => s.getByRole('radio').first(),
  },
  {
    name: 'checkout',
    user: 'own',
    seed: cartOf(['MAT10004', 'MAT10009']),
    open: go('/#/app/checkout'),
    replies: [['getMyCartList']],
    state: 'app.checkout',
    drawn: (s) => s.getByRole('button', { name: 'Payment' }),
  },
  {
    name: 'single checkout',
    user: 'linked',
    open: go('/#/app/singleCheckout/MAT10002'),
    replies: [['getProductDtl']],
    state: 'app.singleCheckout',
    // The text filter ties the check to the product's own name, so a name element still without it
    // does not count as drawn.
    drawn: (s) => s.locator('.co-name').filter({ hasText: 'Lumivox' }),
  },
  {
    name: 'payment methods',
    user: 'linked',
    open: go('/#/app/payment'),
    replies: [['Paymethods']],
    state: 'app.payment',
    drawn: (s) => s.getByRole('radio').first(),
  },
  {
    name: 'profile',
    user: 'linked',
    open: go('/#/app/userprofile'),
    replies: [['checkLinkCustomer']],
    state: 'app.userprofile',
    drawn: (s) => s.getByRole('button', { name: 'Customer Linked' }),
  },
];

/**
 * How the replies come. The first two hold and then release real replies, "early" holds nothing,
 * and the last two release spoiled ones.
 */
type Arrival = 'late' | 'late, the other way round' | 'early' | 'empty' | 'failed';

/** Signs in the linked fixture user or a fresh user of the test's own (seeded first); answers the user id. */
async function signIn(page: Page, who: 'linked' | 'own', seed?: Screen['seed']): Promise<string> {
  // A fresh id for each call keeps carts, wish lists and messages of separate tests apart.
  const id = 'E2E-SHIFT-' + Math.random().toString(36).slice(2, 10);
  const user = who === 'linked' ? LINKED : { email: id.toLowerCase() + '@palvex.test', uid: id, username: 'Shift Tester' };
  // Seeding goes first and needs the uid alone; the stored sign-in takes effect when a page is
  // next loaded.
  await seed?.(page, user.uid);
  await page.addInitScript((u) => {
    localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
    localStorage.setItem('AUTHENTICATEKEY', 'true');
  }, user);
  return user.uid;
}

/** Waits until every picture in the page has loaded or failed. */
async function picturesIn(page: Page): Promise<void> {
  // A page without pictures passes at once, because every is true for an empty list.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

async function run(page: Page, screen: Screen, arrival: Arrival): Promise<void> {
  if (screen.user) await signIn(page, screen.user, screen.seed);
  // Recording is set up before the screen opens, so shifts during its first drawing are counted as
  // well.
  await recordShifts(page);
  const view = page.locator(`[data-state="${screen.state}"]`);

  // Nothing is intercepted here: replies and pictures come at the server's own pace. Waiting for
  // both keeps the shifts from being read too soon.
  if (arrival === 'early') {
    await screen.open(page);
    await expect(screen.drawn(view)).toBeVisible();
    await picturesIn(page);
    return;
  }

  // reverse changes an array in place, so it works on a copy; SCREENS is shared by the tests that
  // follow. For the wish list, getMyWishListcount is then released before getMyWishList.
  const groups = arrival === 'late, the other way round' ? [...screen.replies].reverse() : screen.replies;
  // Promise.all keeps the order of its input, so held[0] belongs to the group released first.
  const held = await Promise.all(groups.map((ops) => HeldReplies.on(page, operations(...ops))));
  // Pictures are held apart from the data, so the content is first laid out without them.
  const pics = await HeldReplies.on(page, pictures);
  await screen.open(page);
  // Proves the screen has really asked before anything is measured. In reversed order this is the
  // last group in the table, which must therefore be asked while the others are still out.
  await held[0].arrived;
  await expect(view).toBeVisible();
  // The frame is drawn with its places held, and the input that opened the screen is past.
  await page.waitForTimeout(600);
  const how: Answer = arrival === 'empty' ? 'empty' : arrival === 'failed' ? 'failed' : 'real';
  for (const h of held) {
    // The real replies each come late; a spoiled one may leave the next unasked.
    if (how === 'real') await h.arrived;
    // The groups still waiting stay held, so each release shows whether one reply alone pushes the
    // others' places about.
    await h.release(how);
    await h.settled();
    await page.waitForTimeout(150);
  }
  // Empty and failed replies have no content to show, so the real ones alone are checked for it.
  if (how === 'real') await expect(screen.drawn(view)).toBeVisible();
  // With the text in place, a picture whose box was not reserved would now push it and be
  // recorded.
  await pics.release();
  await picturesIn(page);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    const arrivals: Arrival[] = ['late', 'early', 'empty', 'failed'];
    // Reversing needs at least two groups that are asked independently. In a chained screen the
    // last request goes out only after the earlier replies, so waiting for it first would never
    // end. The new arrival goes in at index 1: late, reversed, early, empty, failed.
    if (screen.replies.length > 1 && !screen.chained) arrivals.splice(1, 0, 'late, the other way round');
    for (const arrival of arrivals) {
      test(`nothing drawn moves when the replies come ${arrival}`, async ({ page }) => {
        await run(page, screen, arrival);
        const record = await shifts(page, screen.state);
        // The assertion is on the list of moved things, so a failure names them; the score appears
        // in the message.
        expect(record.moved, `layout shift ${record.score.toFixed(4)}`).toEqual([]);
      });
    }
  });
}

test('a pushed message\'s picture arrives inside its popup without moving the text', async ({ page }) => {
  const uid = await signIn(page, 'own');
  await recordShifts(page);
  const pics = await HeldReplies.on(page, pictures);
  await page.goto('/#/app/stLocator');
  // The entry is written some time after the page loads, so it is polled for. It holds the token
  // as a JSON string, which the message is then addressed to.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('0'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('0')))!) as string;
  const message = 'Weekend sale on televisions.';
  await post(page, 'standin.svc/sendNotification', { user_id: uid, token, message, img_status: true });
  const popup = page.getByRole('dialog', { name: message });
  await expect(popup).toBeVisible();
  // The picture has been asked for but not answered, so the popup stands with its text alone.
  await pics.arrived;
  await page.waitForTimeout(600);
  await pics.release();
  await picturesIn(page);
  // complete is also true of a picture that failed, whose natural width is 0. A width of 200 shows
  // that it really loaded.
  await expect(popup.locator('img')).toHaveJSProperty('naturalWidth', 200);
  const record = await shifts(page, 'app.stLocator');
  expect(record.moved, `layout shift ${record.score.toFixed(4)}`).toEqual([]);
});
