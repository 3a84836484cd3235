import { expect, type Page } from '@playwright/test';

// Fixture users of the stand-in for the accessibility, keyboard and popup browser tests, and signing
// one in on this device before the app starts.

export interface User {
  uid: string;
  email: string;
  username: string;
}

/** The linked fixture user, with orders, notifications and two customer IDs; these tests only read it. */
export const LINKED: User = { email: 'linked@palvex.test', uid: 'U1001', username: 'Nadia Perera' };
/** A linked buyer whose cart and wish list only the accessibility audit fills. */
export const BUYER: User = { email: 'buyer.a11y@palvex.test', uid: 'U1904', username: 'Kamala Ranasinghe' };
/** A user who is not linked; the tests link nothing with it. */
export const LINKER: User = { email: 'linker.a11y@palvex.test', uid: 'U1905', username: 'Sunil Herath' };
/** A linked buyer whose cart only the keyboard test fills. */
export const KEYS_BUYER: User = { email: 'buyer.keys@palvex.test', uid: 'U1906', username: 'Dilani Fonseka' };

/** A user of the test's own, unknown to the stand-in's fixtures (for data that the stand-in keeps per user id). */
export function freshUser(tag: string): User {
  const id = 'E2E-' + tag + '-' + Math.random().toString(36).slice(2, 8);
  return { uid: id, email: id.toLowerCase() + '@palvex.test', username: 'Asha Tester' };
}

/** Signs a user in on this device before the app starts; `linked` sets the store-customer flag too. */
export async function signIn(page: Page, user: User, linked: boolean): Promise<void> {
  await page.addInitScript(
    ([u, l]) => {
      if (localStorage.getItem('USERAUTHKEY')) return;
      localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
      if (l) localStorage.setItem('AUTHENTICATEKEY', 'true');
    },
    [user, linked] as const,
  );
}

/** Empties a user's cart on the server. */
export async function emptyCart(page: Page, user: User): Promise<void> {
  const owner = { comp_code: '55', main_code: '55', user_id: user.uid, imei_no: 'e2e-' + user.uid };
  const res = await page.request.post('/retailrestfulservices/product.svc/DeleteCartlist', { data: { ...owner, prod_code: '', type: 'ALL' } });
  if (!res.ok()) throw new Error('the cart was not emptied: HTTP ' + res.status());
}

/**
 * Waits until the start's background work is done: the category tree is in the side menu and the
 * loading overlay it raises is gone. While that overlay is up it takes Escape and the back button.
 */
export async function startDone(page: Page): Promise<void> {
  await expect(page.locator('.side-sheet-left')).toContainText('Electronics');
  await expect(page.locator('.fw-overlay')).toHaveCount(0);
}
