/*
 * Signs in through the login form with different accounts and checks the screen each one ends on,
 * in three tests along with the session kept in localStorage or the message shown. `logIn` stops
 * at the click and does not wait for the outcome, so each test has to begin with an assertion that
 * retries until the reply has taken effect.
 */
import { expect, test, type Page } from '@playwright/test';

async function logIn(page: Page, email: string, password: string) {
  await page.goto('/#/app/login');
  const screen = page.locator('[data-state="app.login"]');
  await expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  const button = screen.getByRole('button', { name: 'Login', exact: true });
  // The button must be disabled while the fields are empty, and enabled once both are filled.
  await expect(button).toBeDisabled();
  await screen.getByPlaceholder('Email ID').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await expect(button).toBeEnabled();
  await button.click();
}

test('a linked user signs in and lands on home, linked', async ({ page }) => {
  // The address is typed with capitals on purpose: the stored record below must hold it in lower
  // case.
  await logIn(page, 'Linked@Palvex.test', 'Passw0rd!');
  await expect(page).toHaveURL(/#\/app\/home$/);
  const stored = await page.evaluate(() => [localStorage.getItem('USERAUTHKEY'), localStorage.getItem('AUTHENTICATEKEY')]);
  expect(JSON.parse(stored[0]!)).toEqual({ email: 'linked@palvex.test', uid: 'U1001', username: 'Nadia Perera' });
  expect(stored[1]).toBe('true');
});

test('a user without a store customer is asked whether they are an existing customer', async ({ page }) => {
  await logIn(page, 'newbie@palvex.test', 'Passw0rd!');
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByText('Are You An Existing Customer Of Palvex?')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/login$/);
  // This reads the storage once, without retrying, so it has to come after the prompt is seen. The
  // value is the string 'false', as localStorage holds only strings.
  expect(await page.evaluate(() => localStorage.getItem('AUTHENTICATEKEY'))).toBe('false');
  // Given an array, `toHaveText` demands exactly these two buttons in this order.
  await expect(prompt.getByRole('button')).toHaveText(['No', 'Yes']);
});

test('a wrong password is refused and nobody is signed in', async ({ page }) => {
  await logIn(page, 'linked@palvex.test', 'wrong-one');
  await expect(page.getByText('Invalid UserName or Password')).toBeVisible();
  // The address was already the login screen's before the click, so this proves something only
  // after the refusal has been seen.
  await expect(page).toHaveURL(/#\/app\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('USERAUTHKEY'))).toBeNull();
});

test('a user with a reset password is sent on to change it', async ({ page }) => {
  await logIn(page, 'reset@palvex.test', 'Temp1234');
  await expect(page).toHaveURL(/#\/app\/changepassword$/);
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
});
