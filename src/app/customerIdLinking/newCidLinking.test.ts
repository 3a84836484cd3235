/*
 * Exercises new-customer registration against a simulated backend: the request body, the field
 * rules, the birth-date and phone checks, and the handling of replies. setup signs a user in and
 * mounts the controller, which asks for its three pick lists straight away; fill then types a form
 * that passes the checks. Tests that save flush first, then call addAddress and inspect or answer
 * the last recorded request. The clock is fixed because the age rule depends on the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { NewCidLinkingService } from './newCidLinkingService';
import { LoadingService } from '../loading/loadingService';
import { newcidlinkingController } from './newcidlinkingController';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * Birth dates are written as offsets from this year, which the fake clock is set to: YEAR - 30 is
 * 1996.
 */
const YEAR = 2026;
const lists = {
  types: { FetchAddrTypesResult: { addrTypes: [{ desc: 'Home', code: 'H' }, { desc: 'Office', code: 'W' }] } },
  cities: { FetchCitiesResult: { Cities: [{ cd: 'Solbrook', cc: 'SLB' }] } },
  countries: { FetchCountriesResult: { Countries: [{ ccd: 'Varonia', cc: 'VR' }] } },
};
/**
 * Wraps a list in the envelope onSaved reads; the list is passed through untouched, so null and
 * empty lists can be tried too.
 */
const saved = (list: unknown) => ({ CreateNewcustomertResult: { custlist: list } });

/**
 * Replies are registered before mounting because the controller sends its list requests while
 * being mounted. With withLists false they stay pending, for the test to answer by position.
 */
function setup(withLists = true) {
  const app = createTestApp({ user: { uid: 'U1002', email: 'omar@palvex.test', username: 'Omar Fernando' } });
  if (withLists) app.http.on('/FetchAddrTypes', lists.types).on('/FetchCities', lists.cities).on('/FetchCountries', lists.countries);
  const ctrl = mountController(() => new newcidlinkingController(app.ctx));
  const toasts = () => app.ctx.toast.items.map((t) => [t.kind, t.message]);
  return { ...app, ctrl, toasts, auth: app.ctx.get(AuthService) };
}

/** Fills every required field with valid values. */
function fill(ctrl: newcidlinkingController) {
  ctrl.setField('firstName', 'Omar');
  ctrl.setField('lastName', 'Fernando');
  // Seven digits without a leading zero, so the value passes both the length rule and the later
  // check of it as a number.
  ctrl.setField('phone', '7712345');
  ctrl.setDob(`${YEAR - 30}-03-05`);
  ctrl.setField('address1', '12 Harbour Road');
  ctrl.setField('address2', 'Flat 3');
  ctrl.setField('village', 'Eastfield');
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 10 January, noon local time. The controller reads the local
  // year, which makes the result the same in every time zone.
  vi.setSystemTime(new Date(YEAR, 0, 10, 12));
});
afterEach(() => vi.useRealTimers());

describe('new store customer request', () => {
  // Compares the raw body text rather than parsed JSON, which pins the key order, the constant
  // empty add3 and the unquoted mobile number.
  it('sends every key in order', () => {
    const { ctx, http } = createTestApp();
    void ctx
      .get(NewCidLinkingService)
      .linkNewCud('U1', 'Omar', 'Fernando', '05/03/1990', 'M', 'H', 'a1', 'a2', 'vil', 'VR', 'Varonia', 'SLB', 'Solbrook', 'note', 'omarf', 7712345);
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/CreateNewcustomert');
    expect(http.last()!.body).toBe(
      '{"comp_code":"55","main_code":"55","unit_code":"091","userid":"U1","fname":"Omar","lname":"Fernando","dob":"05/03/1990","gender":"M",' +
        '"add_type":"H","add1":"a1","add2":"a2","add3":"","village":"vil","country_code":"VR","country":"Varonia","city_code":"SLB","city":"Solbrook",' +
        '"notes":"note","contact_name":"omarf","mobile":7712345}',
    );
    expect(ctx.overlay.isShown()).toBe(true);
  });
});

describe('new store customer form', () => {
  it('loads the three pick lists at once and hands the picks over', async () => {
    const app = setup();
    // Checked before any flush: the three requests go out together, none waiting for another's
    // reply.
    expect(app.http.requests.map((r) => r.url.split('/').pop())).toEqual(['FetchAddrTypes', 'FetchCities', 'FetchCountries']);
    await flush();
    // Starts opening a list, reads its titles while the popup is up, picks a row by zero-based
    // index and only then awaits the call. Awaiting it before onPick would wait on a popup nobody
    // has answered.
    const pick = async (open: () => Promise<void>, row: number) => {
      const done = open();
      const p = app.ctx.popup.open[0];
      const titles = [p.options.title, p.options.subTitle];
      (p.options.body!.props!.onPick as (i: number) => void)(row);
      await done;
      return titles;
    };
    expect(await pick(() => app.ctrl.pickAddressType(), 1)).toEqual(['Address type', 'Select an address type']);
    expect(await pick(() => app.ctrl.pickCity(), 0)).toEqual(['City/Town', 'Select city/town']);
    expect(await pick(() => app.ctrl.pickCountry(), 0)).toEqual(['Country', 'Select country']);
    expect(app.ctrl.picks).toMatchObject({ typeShown: 'Office', typeCode: 'W', cityName: 'Solbrook', cityCode: 'SLB', countryName: 'Varonia', countryCode: 'VR' });
    // Reopening a list marks the earlier pick by its shown text, 'Office', not by its code 'W'.
    void app.ctrl.pickAddressType();
    expect(app.ctx.popup.open[0].options.body!.props!.chosen).toBe('Office');
  });

  // The requests are recorded in the order types, cities, countries. The rejected one leaves the
  // initial empty array, the empty reply yields no entries, and the third list still loads, so one
  // failure does not affect the others.
  it('leaves a failed list empty without a toast', async () => {
    const app = setup(false);
    app.http.requests[0].fail(500);
    app.http.requests[1].respond({});
    app.http.requests[2].respond(lists.countries);
    await flush();
    expect([app.ctrl.addressTypes, app.ctrl.cities, app.ctrl.countries.length]).toEqual([[], [], 1]);
    expect(app.toasts()).toEqual([]);
  });

  // Each row changes one field of a valid form, so formValid depends on that field alone. Lengths
  // sit one step outside the limits, such as 51 against 50 or 'Om' against a minimum of 3. An
  // emptied field shows no message even when required; it only disables Save. '0771234' is valid
  // here because the form counts its seven characters, and Save refuses it later.
  it.each([
    ['userName', 'a', 'Name is too short.', false],
    ['userName', 'a'.repeat(51), 'Name is too long.', false],
    ['userName', '', '', true],
    ['firstName', 'Om', 'Firstname is too short.', false],
    ['firstName', 'a'.repeat(21), 'Firstname is too long.', false],
    ['firstName', '', '', false],
    ['middleName', 'Al', 'Middlename is too short.', false],
    ['middleName', '', '', true],
    ['lastName', 'a'.repeat(21), 'Lastname is too long.', false],
    ['phone', '771234', 'Phone Number is too short.', false],
    ['phone', '77123456', 'Phone Number is too long.', false],
    ['phone', '0771234', '', true],
    ['phone', '', '', false],
    ['address1', 'a', 'Address1 is too short.', false],
    ['village', 'a'.repeat(51), 'Village is too long.', false],
    ['note', 'a', 'Note is too short.', false],
    ['note', 'a'.repeat(51), 'Note is too long.', false],
  ] as const)('%s %j shows %j, Save enabled: %s', (field, value, message, valid) => {
    const { ctrl } = setup();
    fill(ctrl);
    ctrl.setField(field, value);
    expect([ctrl.message(field), ctrl.formValid]).toEqual([message, valid]);
  });

  // The date has no entry in the length rules; formValid tests it separately for being non-empty.
  it('needs a date of birth', () => {
    const { ctrl } = setup();
    fill(ctrl);
    ctrl.setDob('');
    expect(ctrl.formValid).toBe(false);
  });

  // Age is the difference of calendar years, and both limits are exclusive. With 2026 as the
  // current year, 2010 gives 16 and is refused, while 31 December 2009 gives 17 and passes
  // although that birthday is still to come. 1927 gives 99 and passes; 1926 gives 100 and is
  // refused.
  it.each([
    [`${YEAR}-01-01`, 'Please select proper year should not be future date or present year'],
    [`${YEAR + 1}-06-01`, 'Please select proper year should not be future date or present year'],
    [`${YEAR - 16}-01-01`, 'Age should be greater than 16 and less than 100'],
    [`${YEAR - 17}-12-31`, null],
    [`${YEAR - 99}-01-01`, null],
    [`${YEAR - 100}-12-31`, 'Age should be greater than 16 and less than 100'],
  ])('born %s: %s', async (dob, message) => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.setDob(dob);
    app.ctrl.addAddress();
    // Save runs its checks and sends within the same call, so requests and toasts can be read
    // without another flush.
    const sent = app.http.sent('/CreateNewcustomert');
    expect(app.toasts()).toEqual(message ? [['error', message]] : []);
    expect(sent.length).toBe(message ? 0 : 1);
    if (!message) expect(sent[0].json).toMatchObject({ dob: dob.slice(8) + '/' + dob.slice(5, 7) + '/' + dob.slice(0, 4) });
  });

  // Both texts are seven characters long and pass the length rule. As numbers they become 771234
  // and 1234.56, neither of which is written as seven digits.
  it.each(['0771234', '1234.56'])('refuses the phone %j on Save', async (phone) => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.setField('phone', phone);
    app.ctrl.addAddress();
    expect(app.toasts()).toEqual([['error', 'Please Enter Valid Phone Number']]);
    expect(app.http.sent('/CreateNewcustomert')).toEqual([]);
  });

  // fill leaves userName undefined, and undefined values drop their keys from the body. The note
  // starts as an empty string, so its key is sent.
  it('leaves out gender, the pick keys and a user name never filled; the middle name is never sent', async () => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.setField('middleName', 'Ali');
    app.ctrl.addAddress();
    expect(app.http.last()!.body).toBe(
      '{"comp_code":"55","main_code":"55","unit_code":"091","userid":"U1002","fname":"Omar","lname":"Fernando","dob":"05/03/1996",' +
        '"add1":"12 Harbour Road","add2":"Flat 3","add3":"","village":"Eastfield","notes":"","mobile":7712345}',
    );
  });

  it('sends a user name filled and emptied as the empty text, and the picked values', async () => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.setField('userName', 'om');
    app.ctrl.setField('userName', '');
    app.ctrl.setGender('F');
    app.ctrl.picks.typeCode = 'H';
    app.ctrl.picks.cityName = 'Solbrook';
    app.ctrl.picks.cityCode = 'SLB';
    app.ctrl.addAddress();
    expect(app.http.last()!.json).toMatchObject({ gender: 'F', add_type: 'H', city_code: 'SLB', city: 'Solbrook', contact_name: '' });
    // toMatchObject ignores extra keys, so the absence of the unpicked country needs its own
    // check.
    expect(Object.keys(app.http.last()!.json as object)).not.toContain('country');
  });

  it.each(['success', 'SUCCESS', 'Success'])('on status %j goes home and renames the user, leaving the link flag', async (status) => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.addAddress();
    app.http.last()!.respond(saved([{ status }]));
    await flush();
    expect(app.nav.lastCall()?.name).toBe('app.home');
    expect(app.toasts()).toEqual([['success', 'Your new account is linked successfully']]);
    expect([app.auth.getUserName(), app.auth.getEmail(), app.auth.getUserId()]).toEqual(['Omar Fernando', 'omar@palvex.test', 'U1002']);
    // setup gives no link state, so null here shows that a successful save did not set the flag.
    expect(app.auth.isAuthenticated()).toBeNull();
  });

  // These requests succeed at the HTTP level and so reach onSaved. Any reply that yields no
  // success status, down to a null body, is handled as a refusal.
  it.each([[saved([{ status: 'fail' }])], [saved([{}])], [saved([])], [saved(null)], [{}], [null]])('on %j stays with the form as typed', async (reply) => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.addAddress();
    app.http.last()!.respond(reply);
    await flush();
    expect(app.toasts()).toEqual([['error', 'Unable To Add Address ']]);
    expect(app.nav.lastCall()).toBeUndefined();
    expect(app.ctrl.firstName).toBe('Omar');
  });

  it('on a failed request says so and closes the overlay with its toast', async () => {
    const app = setup();
    await flush();
    fill(app.ctrl);
    app.ctrl.addAddress();
    app.http.last()!.fail(500);
    await flush();
    expect(app.toasts()).toEqual([['error', '!oops, something went wrong, Unable to link your account']]);
    expect([app.ctx.overlay.isShown(), app.ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, true]);
    expect(app.ctrl.firstName).toBe('Omar');
  });
});
