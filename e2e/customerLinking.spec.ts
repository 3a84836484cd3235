/*
 * Covers both ways for a signed-in user to become a linked store customer: with an existing
 * customer ID confirmed by a mailed code, and by registering as a new customer. signedIn puts the
 * user into local storage before the app loads, so no login is needed. The tests act through the
 * screens, but read the server's recorded state for the code that was mailed and for the data that
 * was sent. Both end on the home screen with the success message.
 */
import { expect, test, type Page } from '@playwright/test';

/** Signs a fixture user in on this device before the app starts. */
async function signedIn(page: Page, user: { uid: string; email: string; username: string }) {
  // The script runs on every page load. The check for an existing entry keeps a later load from
  // overwriting what the app has stored since, such as the name changed by the registration.
  await page.addInitScript((u) => {
    if (!localStorage.getItem('USERAUTHKEY')) localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
  }, user);
}

/**
 * The part of a recorded mail that the test reads: whom it was for and the code.
 */
interface OtpMail {
  userid: string;
  otp: string;
}

test('a signed-in user links a store customer ID with the code mailed to the customer', async ({ page, request }) => {
  await signedIn(page, { uid: 'U1004', email: 'linker@palvex.test', username: 'Ravi Jayasuriya' });
  await page.goto('/#/app/userIdLinking');
  const screen = page.locator('[data-state="app.userIdLinking"]');
  await expect(screen.getByRole('heading', { name: 'Customer ID Linking' })).toBeVisible();

  const id = screen.getByLabel('Customer ID');
  const submit = screen.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  // Typed in lower case on purpose: the customer must be found all the same.
  await id.fill('cu50004');
  await submit.click();
  await expect(screen.getByText('Ravi', { exact: true })).toBeVisible();
  await expect(screen.getByText('Jayasuriya', { exact: true })).toBeVisible();
  // Once the customer is found the ID is fixed: the field is locked and Submit disappears.
  await expect(id).toBeDisabled();
  await expect(submit).toHaveCount(0);

  await screen.getByRole('button', { name: 'Next' }).click();
  const mailPopup = page.getByRole('dialog', { name: 'Enter EmailID' });
  // Submitting with no address must keep the popup open and show a message, which is why it can be
  // filled in right after.
  await mailPopup.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.fw-toasts').getByText('Please enter Email id')).toBeVisible();
  // Surrounding blanks and capitals are part of the test; the address must still be accepted.
  await mailPopup.getByLabel('Email ID').fill('  Ravi.J@Palvex.test ');
  await mailPopup.getByRole('button', { name: 'Submit' }).click();

  const otpPopup = page.getByRole('dialog', { name: 'Enter OTP' });
  await expect(otpPopup).toBeVisible();
  let code = '';
  // The mail may be recorded a little after the popup opens, so the state is polled. A failed
  // request or a missing mail gives an empty string and simply leads to another try; of several
  // mails for this user the last one counts.
  await expect
    .poll(async () => {
      const res = await request.get('/__standin/state/otpMails');
      if (!res.ok()) return '';
      const mails = ((await res.json()) as OtpMail[]).filter((m) => m.userid === 'U1004');
      code = mails.at(-1)?.otp ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);

  // A wrong code: the server's message and a fresh, empty code popup.
  const wrong = String((Number(code) % 900000) + 100001);
  // The derived number can't equal the real code: 123456 gives 223457, and 950000 gives 50000 +
  // 100001 = 150001.
  await otpPopup.getByLabel('One-time code').fill(wrong);
  await otpPopup.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.fw-toasts').getByText('Invalid OTP, please check the code mailed to you')).toBeVisible();
  await expect(otpPopup.getByLabel('One-time code')).toHaveValue('');
  // A toast still showing would hold back the next one.
  await expect(page.locator('.fw-toasts').getByText('Invalid OTP, please check the code mailed to you')).toHaveCount(0);

  // The code fetched before the failed attempt is still the valid one; a wrong entry does not use
  // it up.
  await otpPopup.getByLabel('One-time code').fill(code);
  await otpPopup.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your Account is Linked successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('AUTHENTICATEKEY'))).toBe('true');
  await expect(page.locator('.fw-backdrop')).toHaveCount(0);
});

test('a signed-in user registers as a new store customer with picked address values', async ({ page, request }) => {
  await signedIn(page, { uid: 'U1005', email: 'joiner@palvex.test', username: 'joiner' });
  await page.goto('/#/app/newCustomerLinking');
  const screen = page.locator('[data-state="app.newCustomerLinking"]');
  await expect(screen.getByRole('heading', { name: 'New User Linking' })).toBeVisible();
  const save = screen.getByRole('button', { name: 'Save Address' });

  await screen.getByLabel('First Name').fill('Lena');
  // Two letters are too few and bring up the message; the longer name replaces them before saving.
  await screen.getByLabel('Last Name').fill('Wi');
  await expect(screen.getByText('Lastname is too short.')).toBeVisible();
  await screen.getByLabel('Last Name').fill('Wickrama');
  await screen.getByLabel('Phone Number').fill('7712345');
  await screen.getByLabel('Date of birth').fill('1990-03-05');
  await screen.getByLabel('Female').check();
  await screen.getByLabel('Address1').fill('4 Mill Lane');
  await screen.getByLabel('Address2').fill('Upper Floor');
  await screen.getByLabel('Village').fill('Tarn');
  // Save is already enabled before a city or country is picked.
  await expect(save).toBeEnabled();

  await screen.getByRole('button', { name: /City\/Town/ }).click();
  const cities = page.getByRole('dialog', { name: 'City/Town' });
  await expect(cities.getByText('Select city/town')).toBeVisible();
  await cities.getByLabel('Solbrook').click();
  // Choosing an entry closes the list by itself, without a confirming button.
  await expect(cities).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /City\/Town/ })).toContainText('Solbrook');

  await screen.getByRole('button', { name: /Country/ }).click();
  await page.getByRole('dialog', { name: 'Country' }).getByLabel('Varonia').click();

  await save.click();
  await expect(page.getByText('Your new account is linked successfully')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('USERAUTHKEY')))!);
  // Registering replaces the stored user name with the first and last name from the form, while
  // e-mail and uid stay.
  expect(user).toEqual({ email: 'joiner@palvex.test', uid: 'U1005', username: 'Lena Wickrama' });

  // The state lists the registrations of all users, so it is narrowed to this one, and the latest
  // is taken in case of repeated runs.
  const sent = ((await (await request.get('/__standin/state/newCustomers')).json()) as Record<string, unknown>[]).filter((r) => r.userid === 'U1005').at(-1)!;
  // The form's 1990-03-05 is sent as day/month/year, the phone number as a number, and each picked
  // place as both its code and its name.
  expect(sent).toMatchObject({ dob: '05/03/1990', gender: 'F', city_code: 'SLB', city: 'Solbrook', country_code: 'VR', country: 'Varonia', mobile: 7712345 });
  // Checked by key, because these fields must be absent altogether, not merely empty.
  expect(Object.keys(sent)).not.toContain('add_type');
  expect(Object.keys(sent)).not.toContain('contact_name');
});
