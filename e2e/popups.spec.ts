import { expect, test, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { LINKED, LINKER, signIn, startDone, type User } from './users';

// Popups and what stands around them: the control that opened a popup has focus again once it closes,
// however it closes, and a toast is never dimmed or covered by a popup, whichever came first.

/** The colour drawn at the middle of a small patch of the page: one pixel of a screenshot, read from its PNG. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css', animations: 'disabled' });
  // PNG: signature, then chunks of length, type, data and CRC; the picture is the inflated IDAT data,
  // one filter byte before each row (a 1×1 picture has nothing to its left or above, so any filter is the value).
  let at = 8;
  let width = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  expect(width).toBe(1);
  expect([0, 1, 2, 3, 4]).toContain(raw[0]);
  expect(raw.length).toBeGreaterThanOrEqual(1 + channels);
  return [raw[1], raw[2], raw[3]];
}

/** A toast is drawn in its own colour, neither covered nor dimmed by a popup's backdrop. */
async function expectBright(page: Page, toast: Locator, colour: [number, number, number]) {
  const box = (await toast.boundingBox())!;
  // a point of the toast's background: inside its padding, left of the text's start
  const seen = await colourAt(page, box.x + 4, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) expect(Math.abs(seen[i] - colour[i]), `colour ${seen} against ${colour}`).toBeLessThanOrEqual(3);
}

// The toasts' own colours: the success green and the error red of the stylesheet.
const GREEN: [number, number, number] = [0x2e, 0x7d, 0x32];
const RED: [number, number, number] = [0xc6, 0x28, 0x28];

interface Case {
  name: string;
  user?: [User, boolean];
  hash: string;
  opener: (screen: Locator) => Locator;
  /** Closes the open popup: a key, or a tap on a button or an entry of it. */
  close: (popup: Locator, page: Page) => Promise<void>;
}

const escape = async (_popup: Locator, page: Page) => page.keyboard.press('Escape');
const button = (name: string) => async (popup: Locator) => popup.getByRole('button', { name, exact: true }).press('Enter');

const CASES: Case[] = [
  { name: 'the star question, by Escape', hash: 'productdetail/MAT10001', opener: (s) => s.locator('.pd-star'), close: escape },
  { name: 'the star question, by Cancel', hash: 'productdetail/MAT10001', opener: (s) => s.locator('.pd-star'), close: button('Cancel') },
  {
    name: 'the sort popup, by a choice', hash: 'search',
    opener: (s) => s.getByRole('button', { name: 'Sort' }),
    close: async (popup) => popup.getByRole('radio').nth(2).press('Enter'),
  },
  {
    name: 'the notification filter, by a choice', user: [LINKER, true], hash: 'notification',
    opener: (s) => s.locator('.noty-filter-row'),
    close: async (popup) => popup.getByRole('button', { name: 'Unread' }).press('Enter'),
  },
  { name: 'the store pickup, by Cancel', user: [LINKER, true], hash: 'shipment', opener: (s) => s.getByRole('radio', { name: /Store Pickup/ }), close: button('Cancel') },
  { name: 'the customer picker, by Escape', user: [LINKED, true], hash: 'enquiry', opener: (s) => s.getByRole('button', { name: 'Select Customer Id' }), close: escape },
  {
    name: 'the customer picker, by a choice', user: [LINKED, true], hash: 'enquiry',
    opener: (s) => s.getByRole('button', { name: 'Select Customer Id' }),
    close: async (popup) => popup.getByRole('radio').first().press('Enter'),
  },
  {
    name: 'a pick list, by a choice', user: [LINKER, false], hash: 'newaddress',
    opener: (s) => s.locator('#na-own-country-pick'),
    close: async (popup) => popup.getByRole('radio').first().press('Enter'),
  },
  { name: 'the right side menu, by Escape', hash: 'about', opener: (_s) => _s.page().getByRole('button', { name: 'Menu' }), close: escape },
];

test.describe('focus returns to the control that opened a popup', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      if (c.user) await signIn(page, ...c.user);
      await page.goto('/#/app/' + c.hash);
      const screen = page.locator('.fw-screen:visible');
      await expect(screen.locator('h1')).toHaveCount(1);
      await startDone(page);
      if (c.hash === 'search') {
        await screen.getByRole('searchbox').fill('tv');
        await screen.getByRole('searchbox').press('Enter');
      }
      if (c.hash === 'newaddress') await screen.getByRole('button', { name: 'Add New Address' }).press('Enter');
      const opener = c.opener(screen);
      await opener.focus();
      await page.keyboard.press('Enter');
      const popup = page.locator('dialog[open]');
      await expect(popup).toHaveCount(1);
      await expect(popup.locator(':focus')).toHaveCount(1);
      await c.close(popup, page);
      await expect(popup).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  test('a popup whose control is gone gives focus to the screen\'s heading', async ({ page }) => {
    await signIn(page, LINKER, true);
    await page.goto('/#/app/shipment');
    const ship = page.locator('[data-state="app.shipment"]');
    await ship.getByRole('radio', { name: /Store Pickup/ }).press('Enter');
    // a store chosen: the popup closes and the purchase goes on to the checkout
    await page.getByRole('dialog', { name: 'Select Store' }).getByRole('radio').first().press('Enter');
    await expect(page.locator('[data-state="app.checkout"] h1')).toBeFocused();
  });
});

test.describe('a toast raised before a popup stays above it', () => {
  test('"Login Success" over the existing-customer question', async ({ page }) => {
    await page.goto('/#/app/login');
    const screen = page.locator('[data-state="app.login"]');
    await screen.getByPlaceholder('Email ID').fill('newbie@palvex.test');
    await screen.getByPlaceholder('Password').fill('Passw0rd!');
    await screen.getByRole('button', { name: 'Login' }).click();
    const question = page.getByRole('dialog', { name: 'Are You An Existing Customer Of Palvex?' });
    await expect(question).toBeVisible();
    const toast = page.locator('.fw-toast', { hasText: 'Login Success' });
    await expect(toast).toBeVisible();
    await expectBright(page, toast, GREEN);
  });

  test('"Please Enter Valid OTP" over the fresh code popup that replaces the last', async ({ page }) => {
    await signIn(page, LINKER, false);
    await page.goto('/#/app/userIdLinking');
    const screen = page.locator('[data-state="app.userIdLinking"]');
    await screen.getByLabel('Customer ID').fill('CU50905');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.getByRole('button', { name: 'Next' }).click();
    const mail = page.getByRole('dialog', { name: 'Enter EmailID' });
    await mail.getByLabel('Email ID').fill('sunil.h@palvex.test');
    await mail.getByRole('button', { name: 'Submit' }).click();
    const code = page.getByRole('dialog', { name: 'Enter OTP' });
    await expect(code).toBeVisible();
    await code.getByRole('button', { name: 'Submit' }).click();
    const toast = page.locator('.fw-toast', { hasText: 'Please Enter Valid OTP' });
    await expect(toast).toBeVisible();
    await expect(code).toBeVisible();
    await expectBright(page, toast, RED);
    // everything outside the popup is inert: the popup itself says the toast to a screen reader
    await expect(code.getByRole('status')).toHaveText('Please Enter Valid OTP');
  });
});
