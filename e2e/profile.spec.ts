/*
 * Follows three sign-ins through the right-hand menu and the profile screen: the menu before and
 * after login, a linked customer's enquiry and account up to logout, and a user with no linked
 * customer. Small helpers open the menu and log in, and they rely on accessible names rather than
 * on markup. The long middle test is one continuous session, where what is shown before logout is
 * what must be gone after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startDone } from './users';

/**
 * The menu panel and the button that opens it share the name "Menu", so the role is what tells
 * them apart.
 */
const rightMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openFromMenu(page: Page, entry: string) {
  // Without `exact`, a name matches any button that contains it, and a second match would make the
  // click fail as ambiguous.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await rightMenu(page).getByRole('button', { name: entry, exact: true }).click();
}

async function logInFromMenu(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(page.locator('[data-state="app.home"]')).toBeVisible();
  await openFromMenu(page, 'Login');
  const screen = page.locator('[data-state="app.login"]');
  await screen.getByPlaceholder('Email ID').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting for home means the login has gone through before the caller opens the menu again. The
  // helper therefore suits only users who land there directly; the last test, whose user is met by
  // a dialog, fills in the form itself.
  await expect(page).toHaveURL(/#\/app\/home$/);
}

test('a fixture user signs in from the right menu and the menu changes', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(rightMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // Checked after "Login" is visible, because a closed menu would also show no "My Profile".
  await expect(rightMenu(page).getByRole('button', { name: 'My Profile' })).toHaveCount(0);
  await rightMenu(page).getByRole('button', { name: 'Login' }).click();
  const screen = page.locator('[data-state="app.login"]');
  await screen.getByPlaceholder('Email ID').fill('linked@palvex.test');
  await screen.getByPlaceholder('Password').fill('Passw0rd!');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(rightMenu(page).getByRole('button', { name: 'My Profile' })).toBeVisible();
  await expect(rightMenu(page).getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Nadia Perera' })).toBeVisible();
});

test('a linked user reads the enquiry and an account, logs out and finds none of it again', async ({ page }) => {
  await logInFromMenu(page, 'linked@palvex.test', 'Passw0rd!');
  await openFromMenu(page, 'My Profile');
  const profile = page.locator('[data-state="app.userprofile"]');
  await expect(profile.getByText('Nadia Perera')).toBeVisible();
  await expect(profile.getByText('linked@palvex.test')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Customer Linked' })).toBeDisabled();
  await expect(profile.getByRole('button', { name: 'Link Account' })).toHaveCount(0);
  await profile.getByRole('button', { name: 'Customer Enquiry' }).click();

  const enquiry = page.locator('[data-state="app.enquiry"]');
  await expect(enquiry.getByRole('button', { name: 'Select Customer Id' })).toBeVisible();
  // The first customer's data appears without a choice being made; the picker is only needed for
  // another ID.
  await expect(enquiry.getByText('CU50001')).toBeVisible();
  await expect(enquiry.getByText('Total Loyalty Points')).toBeVisible();
  await expect(enquiry.getByText('AC70001')).toBeVisible();
  await expect(enquiry.getByText('VRD 12,450.00')).toBeVisible();

  // Pick the second customer ID.
  await enquiry.getByRole('button', { name: 'Select Customer Id' }).click();
  await page.getByRole('dialog').getByText('CU50002').click();
  await expect(enquiry.getByText('Nadia Perera (Home)')).toBeVisible();
  await expect(enquiry.getByText('AC70003')).toBeVisible();
  // The points line was there for CU50001 and must not linger for CU50002. The account check above
  // it makes sure that the second customer's data has arrived.
  await expect(enquiry.getByText('Total Loyalty Points')).toHaveCount(0);
  await enquiry.getByRole('button', { name: 'Account Details' }).click();

  const account = page.locator('[data-state="app.account"]');
  await account.getByText('Product Details').click();
  await expect(account.getByRole('cell', { name: 'Brevo Blender Pro' })).toBeVisible();
  await account.getByText('Transaction Details').click();
  // Opening one section hides the one opened before. Hidden passes both for a collapsed cell and
  // for a removed one.
  await expect(account.getByRole('cell', { name: 'Brevo Blender Pro' })).toBeHidden();
  await expect(account.getByRole('cell', { name: '4,990.00' })).toBeVisible();
  await account.getByRole('button', { name: 'Required More Information' }).click();
  await expect(page.getByText('Details Has Been Sent To Your Registered Email')).toBeVisible();
  await account.getByText('Account Details').click();
  await expect(account.getByText('Total O/S Amount')).toBeVisible();
  await expect(account.getByText('VRD 9,980.00')).toBeVisible();

  // Locators are resolved anew at each use, so `profile` from the start of the test also works for
  // the reopened screen.
  await openFromMenu(page, 'My Profile');
  await profile.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You Are Logged Out Successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The user entry is removed, while the flag stays behind as the string 'false'. This read
  // happens once and is not retried, so it has to follow the waits for the message and the home
  // address.
  expect(await page.evaluate(() => [localStorage.getItem('USERAUTHKEY'), localStorage.getItem('AUTHENTICATEKEY')])).toEqual([null, 'false']);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(rightMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(rightMenu(page).getByRole('button', { name: 'My Profile' })).toHaveCount(0);
  // Closes the menu, which was opened only to look at its entries, before moving on.
  await page.keyboard.press('Escape');

  // The kept enquiry went with the user: opened again it asks anew and finds nothing.
  await page.goto('/#/app/enquiry');
  const again = page.locator('[data-state="app.enquiry"]');
  // The empty message is awaited first; an absent CU50001 alone would also be true of a screen
  // that has not answered yet.
  await expect(again.getByText('There Is No Account Information')).toBeVisible();
  await expect(again.getByText('CU50001')).toHaveCount(0);
  // A CSS locator counts hidden elements too, so zero means the account screen is no longer in the
  // document at all, not just out of view.
  await expect(page.locator('[data-state="app.account"]')).toHaveCount(0);
});

test('a user without a store customer sees only Link Account, and is asked under "Customer Linking"', async ({ page }) => {
  await page.goto('/#/app/login');
  await startDone(page);
  const screen = page.locator('[data-state="app.login"]');
  await screen.getByPlaceholder('Email ID').fill('newbie@palvex.test');
  await screen.getByPlaceholder('Password').fill('Passw0rd!');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // This user's login brings up a dialog. It is dismissed and its disappearance awaited, so that
  // the dialog found at the end can only be the one opened by "Link Account".
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A change of hash keeps the document loaded, so the session just started carries over to the
  // profile screen.
  await page.goto('/#/app/userprofile');
  const profile = page.locator('[data-state="app.userprofile"]');
  await expect(profile.getByRole('button', { name: 'Link Account' })).toBeVisible();
  // The two absent buttons are checked once "Link Account" is visible, when the profile has been
  // drawn; on a blank screen both checks would pass without proving anything.
  await expect(profile.getByRole('button', { name: 'Customer Enquiry' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Link Other Customer' })).toHaveCount(0);
  await profile.getByRole('button', { name: 'Link Account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Customer Linking')).toBeVisible();
  await expect(dialog.getByText('Are You An Existing Customer Of Palvex?')).toBeVisible();
});
