/*
 * Runs the account screens from sign-up to login and password change against the running server.
 * signUp leaves the page on the login screen, which is where logIn expects it, so the two can be
 * called one after the other. Tests that create an account use a fresh address each time, so that
 * repeated or parallel runs do not collide. The signed-in state is read from the browser's local
 * storage under USERAUTHKEY.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Time and a random number, both in base 36, make the address unique. The tag keeps its case, so
 * 'Signup' yields an address with a capital letter, which the first test uses to see that the
 * stored e-mail is lower case.
 */
const fresh = (tag: string) => `${tag}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@pv.test`;

async function signUp(page: Page, email: string, password: string) {
  await page.goto('/#/app/signup');
  const screen = page.locator('[data-state="app.signup"]');
  await screen.getByPlaceholder('Email ID').fill(email);
  await screen.getByPlaceholder('Mobile Number').fill('9876543210');
  // Placeholders match by substring, so without exact this would also find "Confirm Password" and
  // fail as ambiguous.
  await screen.getByPlaceholder('Password', { exact: true }).fill(password);
  await screen.getByPlaceholder('Confirm Password').fill(password);
  await screen.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
}

/**
 * Does not navigate and does not wait for an outcome: the login screen must be showing, and the
 * caller checks what follows, which differs between tests.
 */
async function logIn(page: Page, email: string, password: string) {
  const screen = page.locator('[data-state="app.login"]');
  await screen.getByPlaceholder('Email ID').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a new user signs up and logs in with the new account', async ({ page }) => {
  const email = fresh('Signup');
  await signUp(page, email, 'Fresh123');
  await expect(page.getByText('Registration Successful')).toBeVisible();
  // Signing up alone must not sign the user in.
  expect(await page.evaluate(() => localStorage.getItem('USERAUTHKEY'))).toBeNull();
  await logIn(page, email, 'Fresh123');
  // A brand-new account has no store customer yet.
  await expect(page.getByRole('dialog').getByText('Are You An Existing Customer Of Palvex?')).toBeVisible();
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('USERAUTHKEY')))!);
  expect(user.email).toBe(email.toLowerCase());
});

test('a registered address cannot sign up twice', async ({ page }) => {
  await page.goto('/#/app/signup');
  const screen = page.locator('[data-state="app.signup"]');
  await screen.getByPlaceholder('Email ID').fill('linked@palvex.test');
  await screen.getByPlaceholder('Password', { exact: true }).fill('abcd');
  await screen.getByPlaceholder('Confirm Password').fill('abcd');
  await screen.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('This email id is already registered')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  // A refused sign-up keeps what was typed.
  await expect(screen.getByPlaceholder('Email ID')).toHaveValue('linked@palvex.test');
});

test('a forgotten password is mailed, used once and then changed', async ({ page, request }) => {
  const email = fresh('forgot');
  await signUp(page, email, 'First123');
  await page.locator('[data-state="app.login"]').getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = page.locator('[data-state="app.forgotPassword"]');
  await forgot.getByPlaceholder('Enter registered email id').fill(email);
  await forgot.getByRole('button', { name: 'Submit' }).click();
  await expect(forgot.getByText('A new password has been sent to')).toBeVisible();
  await expect(forgot.getByPlaceholder('Enter registered email id')).toHaveCount(0);
  const mails = (await (await request.get('/__standin/state/mails')).json()) as { to: string; text: string }[];
  // Mails are kept under the lower-case address. The last one is taken, and its whole text is the
  // temporary password.
  const temp = mails.filter((m) => m.to === email.toLowerCase()).pop()!.text;
  await forgot.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);

  await logIn(page, email, temp);
  // A login with the mailed password leads to the change screen instead of home.
  await expect(page).toHaveURL(/#\/app\/changepassword$/);
  const change = page.locator('[data-state="app.changepassword"]');
  const save = change.getByRole('button', { name: 'Save' });
  await change.getByPlaceholder('Old Password').fill(temp);
  await change.getByPlaceholder('New Password', { exact: true }).fill('Second123');
  // Save stays locked until the confirmation is filled in too.
  await expect(save).toBeDisabled();
  await change.getByPlaceholder('Confirm New Password').fill('Second123');
  await save.click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  // Dropping the stored user acts as a logout, so that the new password is proven by a login of
  // its own.
  await page.evaluate(() => localStorage.removeItem('USERAUTHKEY'));
  await page.goto('/#/app/login');
  await logIn(page, email, 'Second123');
  await expect(page.getByRole('dialog').getByText('Are You An Existing Customer Of Palvex?')).toBeVisible();
});
