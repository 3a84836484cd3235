import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

// The four forms that used to send one request per tap or Enter while their
// reply was out. Their replies are held here and answered by the test (with a
// refusal, so the form stays), so nothing reaches the stand-in's state.

const USER = { email: 'linked@palvex.test', uid: 'U1001', username: 'Linked User' };

interface Form {
  name: string;
  path: string;
  op: string;
  signedIn?: boolean;
  fill: (screen: Locator) => Promise<void>;
  /** The button, found in the screen. */
  button: (screen: Locator) => Locator;
  /** A field in which Enter/Go submits the form. */
  field: (screen: Locator) => Locator;
  /** A reply that refuses, so the form stays for the next round. */
  refusal: unknown;
}

const FORMS: Form[] = [
  {
    name: 'Sign Up',
    path: '/#/app/signup',
    op: '/LoginService.svc/UserRegistration',
    fill: async (s) => {
      await s.getByPlaceholder('Email ID').fill('once@pv.test');
      await s.getByPlaceholder('Mobile Number').fill('9876543210');
      await s.getByPlaceholder('Password', { exact: true }).fill('Fresh123');
      await s.getByPlaceholder('Confirm Password').fill('Fresh123');
    },
    button: (s) => s.getByRole('button', { name: 'Sign Up' }),
    field: (s) => s.getByPlaceholder('Confirm Password'),
    refusal: { responce: 'x/fail', UserRegistrationResult: 'Refused by the test' },
  },
  {
    name: 'Change Password Save',
    path: '/#/app/changepassword',
    op: '/LoginService.svc/changePassword',
    signedIn: true,
    fill: async (s) => {
      await s.getByPlaceholder('Old Password').fill('Passw0rd!');
      await s.getByPlaceholder('New Password', { exact: true }).fill('Next1234');
      await s.getByPlaceholder('Confirm New Password').fill('Next1234');
    },
    button: (s) => s.getByRole('button', { name: 'Save' }),
    field: (s) => s.getByPlaceholder('Confirm New Password'),
    refusal: { changePasswordResult: 'Refused by the test' },
  },
  {
    name: 'Forgot Password Submit',
    path: '/#/app/forgotPassword',
    op: '/LoginService.svc/SendForgetPassword',
    fill: (s) => s.getByPlaceholder('Enter registered email id').fill('linked@palvex.test'),
    button: (s) => s.getByRole('button', { name: 'Submit' }),
    field: (s) => s.getByPlaceholder('Enter registered email id'),
    refusal: { SendForgetPasswordResult: { is_sent: 0, responce: 'Refused by the test' } },
  },
  {
    name: 'Save Address of the new store customer',
    path: '/#/app/newCustomerLinking',
    op: '/LoginService.svc/CreateNewcustomert',
    signedIn: true,
    fill: async (s) => {
      await s.getByLabel('First Name').fill('Nadia');
      await s.getByLabel('Last Name').fill('Perera');
      await s.getByLabel('Phone Number').fill('7712345');
      await s.getByLabel('Date of birth').fill('1990-04-01');
      await s.getByLabel('Female').check();
      await s.getByLabel('Address1').fill('No 5');
      await s.getByLabel('Address2').fill('Main Street');
      await s.getByLabel('Village').fill('Kandy');
    },
    button: (s) => s.getByRole('button', { name: 'Save Address' }),
    field: (s) => s.getByLabel('Village'),
    refusal: { CreateNewcustomertResult: { custlist: [{ status: 'fail' }] } },
  },
];

/** Holds every request of one operation until the test answers it; counts them. */
async function hold(page: Page, op: string) {
  const held: Route[] = [];
  await page.route('**' + op, (route) => void held.push(route));
  return {
    count: () => held.length,
    answer: async (body: unknown) => {
      for (const r of held.splice(0)) await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  };
}

const WAYS: [string, (button: Locator, field: Locator) => Promise<void>][] = [
  // A finger on the button: after the first tap the overlay may be drawn over it, and the taps land where it is.
  ['taps', (b) => b.tap({ force: true })],
  ['dispatched clicks', (b) => b.dispatchEvent('click')],
  ['Enter keys', async (_b, f) => f.press('Enter')],
];

for (const form of FORMS) {
  test(`${form.name} sends one request under five taps, five dispatched clicks and five Enters`, async ({ page }) => {
    if (form.signedIn) await page.addInitScript((u) => localStorage.setItem('USERAUTHKEY', JSON.stringify(u)), USER);
    await page.goto(form.path);
    const state = form.path.split('/').pop();
    const screen = page.locator(`[data-state="app.${state}"]`);
    await form.fill(screen);
    const button = form.button(screen);
    await expect(button).toBeEnabled();
    const replies = await hold(page, form.op);
    for (const [way, act] of WAYS) {
      for (let i = 0; i < 5; i++) await act(button, form.field(screen));
      await expect.poll(replies.count).toBe(1);
      // Later requests would have had time to leave by now.
      await page.waitForTimeout(300);
      expect(replies.count(), way).toBe(1);
      // The button waits where it is: still in the tab order, marked as waiting.
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      await expect(button).not.toHaveAttribute('disabled');
      await replies.answer(form.refusal);
      await expect(button).not.toHaveAttribute('aria-disabled');
    }
  });
}

test('the heart and Cart of the product page keep the focus while their request runs', async ({ page }) => {
  const held: Route[] = [];
  await page.route(/\/product\.svc\/Save(Wish|Cart)list$/, (route) => void held.push(route));
  await page.goto('/#/app/productdetail/MAT10002');
  const pd = page.locator('[data-state="app.productdetail"]');
  for (const [before, after] of [['Add to wish list', 'Remove from wish list'], ['Cart', 'GoTo Cart']]) {
    const button = pd.getByRole('button', { name: before, exact: true });
    await expect(button).toBeEnabled();
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => held.length).toBe(1);
    await expect(pd.locator('[aria-disabled="true"]')).toBeFocused();
    await page.keyboard.press('Enter'); // ignored while it waits
    await page.waitForTimeout(200);
    expect(held).toHaveLength(1);
    await held.shift()!.continue();
    const done = pd.getByRole('button', { name: after, exact: true });
    await expect(done).not.toHaveAttribute('aria-disabled');
    await expect(done).toBeFocused();
  }
});
