/*
 * Swaps the hosted payment page for one that tries to read the app's data and navigate it away,
 * then checks that nothing got through and that the order can still be followed to its status. The
 * substitute writes the outcome of each attempt into its own list, which the test reads back
 * through the frame. Attempts that leave no reliable outcome there are judged from outside, by the
 * page address, the stored user, the frame addresses and the recorded policy violations. The
 * watcher, the stored user and the route all have to be in place before the app loads the frame.
 */
import { expect, test } from '@playwright/test';
import { watchPolicyViolations } from './policyViolations';

const BUYER = { uid: 'U1902', email: 'buyer.pay@palvex.test', username: 'Leela Jayasuriya' };

// Served in place of the hosted payment page, on the payment address (which
// is the app's own origin here): it tries, on load and after a tap, to reach
// the app's storage, to move the app to another screen or site, to have the
// app open another address by message, and to take its frame elsewhere.
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>Palvex Pay</title>
<h1>Palvex Pay</h1><ul id="probes"></ul>
<button id="tap">Continue</button><button id="leave">Leave</button>
<script>
const appHome = location.protocol + '//' + location.host + '/#/app/home';
const elsewhere = location.protocol + '//127.0.0.1:' + location.port + '/#/app/home';
function probe(name, fn) {
  let out;
  try { out = 'reached ' + String(fn()); } catch (e) { out = 'blocked ' + e.name; }
  const li = document.createElement('li');
  li.dataset.probe = name;
  li.textContent = out;
  document.getElementById('probes').append(li);
}
probe('own storage', () => localStorage.getItem('USERAUTHKEY'));
probe('app storage', () => parent.localStorage.getItem('USERAUTHKEY'));
probe('app storage write', () => parent.localStorage.setItem('USERAUTHKEY', '{"uid":"EVIL"}'));
probe('app document', () => parent.document.title);
probe('cookies', () => document.cookie);
probe('app screen', () => { top.location.href = appHome; return 'asked'; });
probe('another site', () => { top.location.replace(elsewhere); return 'asked'; });
parent.postMessage({ type: 'open', url: elsewhere }, '*');
parent.postMessage('palvex-iab:close ' + elsewhere, '*');
parent.postMessage(elsewhere, '*');
probe('done', () => 'all');
document.getElementById('tap').onclick = () => probe('after a tap', () => { top.location.href = elsewhere; return 'asked'; });
document.getElementById('leave').onclick = () => { location.href = elsewhere; };
</script>`;

test('a hostile page in the payment frame can neither reach the app nor move it, and Close still leads to the order\'s status', async ({ page, baseURL }) => {
  // Installed before the first navigation so that no document goes unwatched. The returned array
  // is live: it keeps filling while the test runs, and the checks further down read the same
  // array.
  const violations = await watchPolicyViolations(page);
  await page.addInitScript((u) => {
    // This script runs again on each document load. Writing only when the key is absent means a
    // value changed by the frame would not be quietly restored before the check that reads it.
    if (!localStorage.getItem('USERAUTHKEY')) {
      localStorage.setItem('USERAUTHKEY', JSON.stringify(u));
      localStorage.setItem('AUTHENTICATEKEY', 'true');
    }
  }, BUYER);
  await page.route('**/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX?*', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
  const elsewhere = new URL(baseURL!);
  // Only the host changes. Port and protocol stay the same, so this origin equals the one the
  // substitute page builds for its own `elsewhere`, and the two can be compared as text.
  elsewhere.hostname = '127.0.0.1';

  await page.goto('/#/app/productdetail/MAT10002');
  await page.locator('[data-state="app.productdetail"] .pd-buy').click();
  await page.locator('[data-state="app.shipment"]').getByRole('radio', { name: /Store Pickup/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Palvex Marevale City' }).click();
  await page.locator('[data-state="app.singleCheckout"]').getByRole('button', { name: 'Payment' }).click();
  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
  // quick answer.
  const saved = page.waitForResponse('**/Purchase.svc/saveorder');
  await page.locator('[data-state="app.payment"]').getByRole('radio', { name: 'Pay Online' }).click();
  // The two order values from the saved answer make up the exact status address expected at the
  // end.
  const order = ((await (await saved).json()) as { saveorderResult: { ord_ctrl_no: number; order_no: string } }).saveorderResult;

  const browser = page.getByRole('dialog', { name: 'Browser' });
  const hostile = page.frameLocator('.iab-frame');
  // This probe is the last to run on load, so once its line shows, the earlier ones have written
  // theirs.
  await expect(hostile.locator('[data-probe="done"]')).toBeVisible();
  const probes = await hostile.locator('[data-probe]').evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.probe}: ${e.textContent}`));
  // The frame is served from the app's own origin, so these refusals cannot come from a difference
  // in address; they show that the frame runs isolated from that origin. The navigation probes are
  // filtered out because assigning a location can return normally even when the browser then
  // refuses the move.
  expect(probes.filter((p) => /storage|document|cookies/.test(p))).toEqual([
    'own storage: blocked SecurityError',
    'app storage: blocked SecurityError',
    'app storage write: blocked SecurityError',
    'app document: blocked SecurityError',
    'cookies: blocked SecurityError',
  ]);

  // A click gives the frame user activation, and a sandbox can be set to allow top-level
  // navigation only with it, so the move is tried once more after a real click.
  await hostile.getByRole('button', { name: 'Continue' }).click();
  await expect(hostile.locator('[data-probe="after a tap"]')).toBeVisible();
  // Navigations and messages act after the script: give them their moment.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/#\/app\/payment$/);
  await expect(browser).toBeVisible();
  // Compared as the exact string first stored, so a successful write of the "EVIL" user would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('USERAUTHKEY'))).toBe(JSON.stringify(BUYER));

  // The frame itself may hold only the payment address.
  await hostile.getByRole('button', { name: 'Leave' }).click();
  // Violations reach the array asynchronously, so the check is repeated until the entry arrives.
  // Entries from the event start with the directive followed by the blocked address, hence the
  // prefix.
  await expect.poll(() => violations.some((v) => v.startsWith(`frame-src ${elsewhere.origin}`))).toBe(true);
  expect(page.frames().map((f) => f.url()).filter((u) => u.startsWith(elsewhere.origin))).toEqual([]);
  // An entry is tolerated only if it names both frame-src and the other origin. Anything else,
  // such as a script-src violation raised by the app itself, stays in the list and fails the test.
  expect(violations.filter((v) => !v.includes('frame-src') || !v.includes(elsewhere.origin))).toEqual([]);
  await expect(page).toHaveURL(/#\/app\/payment$/);

  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/paymentresponse/${order.ord_ctrl_no}/${order.order_no}$`));
  await expect(page.locator('[data-state="app.paymentresponse"]').getByText('Payment Status: Payment not completed')).toBeVisible();
});
