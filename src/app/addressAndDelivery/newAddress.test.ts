/*
 * Exercises the new address controller from the three pick list requests on mounting, through
 * filling and checking a form, to the add request and its reply. Request bodies are compared as
 * whole strings, so key order and the difference between text and number count. The reply cases
 * also watch the sign-in flag, the navigation and the shared overlay, since a refused reply and a
 * failed request treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { NewAddressController } from './newAddressScreen';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';

/**
 * One entry per list, so picking index 0 is enough. Cities carry their name in cd and countries in
 * ccd; both keep the code in cc.
 */
const LISTS = {
  types: { FetchAddrTypesResult: { addrTypes: [{ desc: 'Home', code: 'H' }] } },
  cities: { FetchCitiesResult: { Cities: [{ cd: 'Marevale', cc: 'MRV' }] } },
  countries: { FetchCountriesResult: { Countries: [{ ccd: 'Varonia', cc: 'VR' }] } },
};

/**
 * With lists false the three requests stay unanswered, so a test can fail them one by one in its
 * own order.
 */
async function open(lists = true) {
  const app = createTestApp({ user: { uid: 'U5' }, linked: false });
  if (lists) app.http.on('/FetchAddrTypes', LISTS.types).on('/FetchCities', LISTS.cities).on('/FetchCountries', LISTS.countries);
  const c = mountController(() => new NewAddressController(app.ctx));
  await flush();
  return { ...app, c };
}
/**
 * Goes through setField as the page would, so a key the chosen form does not have is dropped
 * without an error.
 */
const fill = (c: NewAddressController, form: 'own' | 'other', values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) c.setField(form, k, v);
};
const OWN = { add1: '12 Lake Rd', add2: 'Block B', village: 'Oakby' };
const OTHER = { name: 'Ann', ...OWN };

/**
 * Each picker waits for its popup, so the popup's onPick is called by hand before awaiting the
 * result. The picks run one after another because the helper reaches for the first open popup.
 */
async function pickAll(c: NewAddressController, ctx: ReturnType<typeof createTestApp>['ctx']) {
  for (const open of [() => c.pickCity(), () => c.pickCountry(), () => c.pickAddressType()]) {
    const done = open();
    (ctx.popup.open[0].options.body!.props!.onPick as (i: number) => void)(0);
    await done;
  }
}

describe('new address', () => {
  it('sends an own address without the keys of pick lists never chosen', async () => {
    const { c, http } = await open();
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['FetchAddrTypes', 'FetchCities', 'FetchCountries']);
    fill(c, 'own', OWN);
    expect(c.ownValid).toBe(true);
    c.submitNewAddress();
    expect(http.last()!.url).toBe('http://backend.test:8100/retailrestfulservices/Purchase.svc/addnewaddress');
    // No add_type, country or city key appears, while the untouched note is still sent as empty
    // text. mobno is the text "0" for an own address.
    expect(http.last()!.body).toBe(
      '{"userid":"U5","comp_code":"55","main_code":"55","unit_code":"091","add1":"12 Lake Rd","add2":"Block B","add3":"address3","village":"Oakby","pri_add_flag":"O","add_note":"","active":"Y","mobno":"0","cont_name":""}',
    );
  });

  it('sends the picks country before city, the same ones from both forms', async () => {
    const { c, ctx, http } = await open();
    await pickAll(c, ctx);
    fill(c, 'own', { ...OWN, note: 'Gate 3' });
    c.submitNewAddress();
    expect(http.last()!.body).toBe(
      '{"userid":"U5","comp_code":"55","main_code":"55","unit_code":"091","add_type":"H","add1":"12 Lake Rd","add2":"Block B","add3":"address3","village":"Oakby","country_code":"VR","country":"Varonia","city_code":"MRV","city":"Marevale","pri_add_flag":"O","add_note":"Gate 3","active":"Y","mobno":"0","cont_name":""}',
    );
    // The first add must be answered before the second form can send, as both share one single
    // flight. A reply other than "Success" also keeps the user on this screen.
    http.last()!.respond({ addnewaddressResult: 'nope' });
    await flush();
    fill(c, 'other', { ...OTHER, phone: '7654321' });
    ctx.toast.clearAll();
    c.submitOtherPersonAddress();
    // add_type is the fixed "O" here, not the picked "H", and mobno is a number. Country and city
    // are the ones picked before the first form was sent.
    expect(http.last()!.body).toBe(
      '{"userid":"U5","comp_code":"55","main_code":"55","unit_code":"091","add_type":"O","add1":"12 Lake Rd","add2":"Block B","add3":"address3","village":"Oakby","country_code":"VR","country":"Varonia","city_code":"MRV","city":"Marevale","pri_add_flag":"O","add_note":"","active":"Y","mobno":7654321,"cont_name":"Ann"}',
    );
  });

  // All four phones pass the form rules, so a refusal comes from the submit step: '' and '0000000'
  // become 0, and '0123456' becomes 123456, which has six digits.
  it.each([
    ['empty', '', true],
    ['with a leading zero', '0123456', true],
    ['all zeros', '0000000', true],
    ['seven digits', '1234567', false],
  ])('checks a phone %s before sending', async (_n, phone, refused) => {
    const { c, ctx, http } = await open();
    fill(c, 'other', { ...OTHER, phone });
    expect(c.otherValid).toBe(true);
    // Mounting has already sent the list requests, so only the growth in the count is compared.
    const before = http.requests.length;
    c.submitOtherPersonAddress();
    expect(http.requests.length - before).toBe(refused ? 0 : 1);
    expect(ctx.toast.items.map((t) => t.message)).toEqual(refused ? ['Please Enter Valid Phone Number'] : []);
  });

  // The two forms treat a note differently. Two characters fail both, but only the other-person
  // form gives a message; 60 characters pass there and exceed the own form's limit of 50. An empty
  // required name makes the form invalid without a message.
  it.each([
    ['own', { ...OWN, note: 'ab' }, false, ''],
    ['own', { ...OWN, note: 'x'.repeat(60) }, false, ''],
    ['other', { ...OTHER, note: 'ab' }, false, 'Note is too short.'],
    ['other', { ...OTHER, note: 'x'.repeat(60) }, true, ''],
    ['other', { ...OTHER, phone: '123456' }, false, 'Phone Number is too short.'],
    ['own', { ...OWN, add1: 'a' }, false, 'Address1 is too short.'],
    ['own', { ...OWN, village: 'v'.repeat(51) }, false, 'Village is too long.'],
    ['other', { ...OTHER, name: '' }, false, ''],
  ] as const)('%s form rules: %j', async (form, values, valid, message) => {
    const { c } = await open();
    fill(c, form, values);
    const messages = Object.values(form === 'own' ? c.ownMessages : c.otherMessages).filter(Boolean);
    expect([form === 'own' ? c.ownValid : c.otherValid, messages]).toEqual([valid, message ? [message] : []]);
  });

  // The second submit comes while the first is still open and must not send again. Only the exact
  // text "Success" counts, so "success" in lower case ends as a failure.
  it.each([
    ['"Success"', { addnewaddressResult: 'Success' }, 'success', 'Address added Successfully', true, 'app.addressdelivery'],
    ['"success" in lower case', { addnewaddressResult: 'success' }, 'error', 'Unable to Add Your Address', false, undefined],
    ['no root', null, 'error', 'Unable to Add Your Address', false, undefined],
  ])('answers a reply of %s', async (_n, reply, kind, message, flag, state) => {
    const { c, ctx, http, nav } = await open();
    fill(c, 'own', OWN);
    c.submitNewAddress();
    c.submitNewAddress();
    expect(http.sent('/addnewaddress')).toHaveLength(1);
    http.last()!.respond(reply);
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message])).toEqual([[kind, message]]);
    expect(ctx.get(AuthService).isAuthenticated()).toBe(flag);
    expect(nav.lastCall()?.name).toBe(state);
  });

  // The flag is set to true first to show that a failed request leaves it alone, unlike a refused
  // reply, which clears it.
  it('keeps the form and the link flag when the request fails', async () => {
    const { c, ctx, http, nav } = await open();
    ctx.get(AuthService).setAuthentication(true);
    fill(c, 'own', OWN);
    c.submitNewAddress();
    http.last()!.fail(500);
    await flush();
    expect([ctx.toast.items[0].message, ctx.get(AuthService).isAuthenticated(), c.own.add1, nav.calls.length, ctx.overlay.isShown()]).toEqual(['Unable to Add Your Address', true, '12 Lake Rd', 0, false]);
  });

  // The city failure comes first to show that it neither raises a toast nor closes the overlay;
  // the address type failure then does both.
  it('says when the address types cannot be had, closing the overlay with it; a failed city list is only logged', async () => {
    const { c, ctx, http } = await open(false);
    http.last('/FetchCities')!.fail(500);
    await flush();
    expect([ctx.toast.items, ctx.overlay.isShown()]).toEqual([[], true]);
    http.last('/FetchAddrTypes')!.fail(500);
    await flush();
    expect([ctx.toast.items.map((t) => t.message), c.addressTypes]).toEqual([['Unable to get Address Types'], []]);
    expect([ctx.overlay.isShown(), ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, true]);
  });
});
