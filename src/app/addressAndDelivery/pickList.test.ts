/*
 * Follows a pick list from the server reply to the values a form holds. Replies are turned into
 * rows of name and code, a tapped row is handed over by openPickList, and the take functions write
 * it into the form's choices. The popup is tested twice: through the popup entry held by the test
 * context, without drawing it, and mounted alone for its radios and keys.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import PickListPopup from './PickListPopup.vue';
import {
  addressTypeEntries,
  cityEntries,
  countryEntries,
  emptyChoices,
  openPickList,
  takeAddressType,
  takeCity,
  takeCountry,
  type PickEntry,
} from './pickList';

describe('pick-list replies', () => {
  it('read the names and codes in the server order', () => {
    // The second code is the number 7 and must come out as the text '7', since rows hold texts
    // only.
    expect(addressTypeEntries({ FetchAddrTypesResult: { addrTypes: [{ desc: 'Home', code: 'H' }, { desc: 'Office', code: 7 }] } })).toEqual([
      { name: 'Home', code: 'H' },
      { name: 'Office', code: '7' },
    ]);
    // The second row has a null name and no code member at all; both become empty texts and the
    // row stays in the list.
    expect(cityEntries({ FetchCitiesResult: { Cities: [{ cd: 'Solbrook', cc: 'SLB' }, { cd: null }] } })).toEqual([
      { name: 'Solbrook', code: 'SLB' },
      { name: '', code: '' },
    ]);
    expect(countryEntries({ FetchCountriesResult: { Countries: [{ ccd: 'Varonia', cc: 'VR' }] } })).toEqual([{ name: 'Varonia', code: 'VR' }]);
  });

  // Each reply breaks off at a different depth, from no reply down to a list whose items, null and
  // 3, are not objects and are dropped.
  it.each([null, {}, { FetchCitiesResult: null }, { FetchCitiesResult: { Cities: null } }, { FetchCitiesResult: { Cities: 'x' } }, { FetchCitiesResult: { Cities: [null, 3] } }])(
    'leave the list empty for %j',
    (reply) => {
      expect(cityEntries(reply)).toEqual([]);
    },
  );
});

describe('hand-over rules', () => {
  it('hold the type code only for a named type', () => {
    const c = emptyChoices();
    takeAddressType(c, { name: 'Home', code: 'H' });
    expect([c.typeShown, c.typeCode]).toEqual(['Home', 'H']);
    // An empty name clears what is shown but leaves the held code alone, so 'H' from the step
    // before remains.
    takeAddressType(c, { name: '', code: 'X' });
    expect([c.typeShown, c.typeCode]).toEqual(['', 'H']);
    // With a name present, even an empty code replaces the held one. City and country differ here:
    // they need both parts.
    takeAddressType(c, { name: 'Office', code: '' });
    expect([c.typeShown, c.typeCode]).toEqual(['Office', '']);
  });

  it.each([
    [{ name: 'Solbrook', code: 'SLB' }, 'Solbrook', 'Solbrook', 'SLB'],
    [{ name: 'Solbrook', code: '' }, 'Solbrook', undefined, undefined],
    [{ name: '', code: 'SLB' }, '', undefined, undefined],
  ])('hold a city and a country only with both name and code: %j', (entry: PickEntry, shown, name, code) => {
    // The choices start fresh for each row, so undefined in the table means the entry wrote
    // nothing to that field.
    const c = emptyChoices();
    takeCity(c, entry);
    takeCountry(c, entry);
    expect([c.cityShown, c.cityName, c.cityCode]).toEqual([shown, name, code]);
    expect([c.countryShown, c.countryName, c.countryCode]).toEqual([shown, name, code]);
  });
});

describe('pick-list popup', () => {
  const rows = [
    { name: 'Home', code: 'H' },
    { name: 'Office', code: 'W' },
  ];

  it('hands over the tapped row and closes', async () => {
    const { ctx } = createTestApp();
    const picked = openPickList(ctx, { title: 'Address type', subTitle: 'Select an address type', entries: rows, chosen: 'Office' });
    // The popup is listed as open as soon as openPickList returns; its promise stays pending until
    // the popup closes.
    const [entry] = ctx.popup.open;
    expect([entry.options.title, entry.options.subTitle, entry.options.buttons.map((b) => b.text)]).toEqual(['Address type', 'Select an address type', ['Cancel']]);
    // Calls the handler given to the popup body with index 1, as a tap on the second row would. It
    // closes the popup with that entry, which the promise then yields.
    (entry.options.body!.props!.onPick as (i: number) => void)(1);
    expect(await picked).toEqual({ name: 'Office', code: 'W' });
    expect(ctx.popup.open).toHaveLength(0);
  });

  it('changes nothing on Cancel, also with an empty list', async () => {
    const { ctx } = createTestApp();
    const picked = openPickList(ctx, { entries: [], chosen: '' });
    // Button 0 is Cancel. Closing this way carries no row object, which openPickList turns into
    // null.
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    await flush();
    expect(await picked).toBeNull();
    expect(ctx.popup.open).toHaveLength(0);
  });

  it('renders one radio per row with the shown name chosen; a click or Enter picks, arrows only move', async () => {
    const picks: number[] = [];
    const w = mount(PickListPopup, { props: { entries: rows, chosen: 'Office', group: 'g', label: 'Address type', onPick: (i: number) => picks.push(i) } });
    const radios = w.findAll('input[type="radio"]');
    expect(w.findAll('label').map((l) => l.text())).toEqual(['Home', 'Office']);
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true]);
    // Moving between radios with an arrow key must not pick, or keyboard users would close the
    // popup on the first step.
    await radios[0].trigger('keydown', { key: 'ArrowDown' });
    expect(picks).toEqual([]);
    await radios[0].trigger('click');
    await radios[1].trigger('keydown', { key: 'Enter' });
    expect(picks).toEqual([0, 1]);
  });
});
