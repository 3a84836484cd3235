import type { AppContext } from '../../framework/context';
import { pickList } from '../module/backend';
import PickListPopup from './PickListPopup.vue';

/** An address type: desc is shown, code is sent as add_type. */
export interface AddressTypeOption {
  desc: string;
  code: string;
}
/** A city: cd is its name (shown and sent as city), cc its code. */
export interface CityOption {
  cd: string;
  cc: string;
}
/** A country: ccd is its name (shown and sent as country), cc its code. */
export interface CountryOption {
  ccd: string;
  cc: string;
}

/** One row of a pick list: the name shown and the code handed over with it. */
export interface PickEntry {
  name: string;
  code: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function entries(reply: unknown, root: string, list: string, name: string, code: string): PickEntry[] {
  const rows = pickList<Record<string, unknown>>(reply, root, list) ?? [];
  return rows.filter((r) => r !== null && typeof r === 'object').map((r) => ({ name: text(r[name]), code: text(r[code]) }));
}

/** The rows of a "FetchAddrTypes" reply, in the server's order; none when the list is missing. */
export function addressTypeEntries(reply: unknown): PickEntry[] {
  return entries(reply, 'FetchAddrTypesResult', 'addrTypes', 'desc', 'code');
}
/** The rows of a "FetchCities" reply. */
export function cityEntries(reply: unknown): PickEntry[] {
  return entries(reply, 'FetchCitiesResult', 'Cities', 'cd', 'cc');
}
/** The rows of a "FetchCountries" reply. */
export function countryEntries(reply: unknown): PickEntry[] {
  return entries(reply, 'FetchCountriesResult', 'Countries', 'ccd', 'cc');
}

/**
 * What a form holds from its three pick lists: the names shown beside the
 * pick fields and the values sent. A value never chosen stays undefined, so
 * that its keys are left out of the request body.
 */
export interface PickChoices {
  typeShown: string;
  typeCode: string | undefined;
  cityShown: string;
  cityName: string | undefined;
  cityCode: string | undefined;
  countryShown: string;
  countryName: string | undefined;
  countryCode: string | undefined;
}

export function emptyChoices(): PickChoices {
  return {
    typeShown: '',
    typeCode: undefined,
    cityShown: '',
    cityName: undefined,
    cityCode: undefined,
    countryShown: '',
    countryName: undefined,
    countryCode: undefined,
  };
}

/** The shown name becomes the tapped one; the code is held only when the name is not empty. */
export function takeAddressType(c: PickChoices, e: PickEntry): void {
  c.typeShown = e.name;
  if (e.name !== '') c.typeCode = e.code;
}

/** The shown name becomes the tapped one; name and code are held only when both are present. */
export function takeCity(c: PickChoices, e: PickEntry): void {
  c.cityShown = e.name;
  if (e.name !== '' && e.code !== '') {
    c.cityName = e.name;
    c.cityCode = e.code;
  }
}

export function takeCountry(c: PickChoices, e: PickEntry): void {
  c.countryShown = e.name;
  if (e.name !== '' && e.code !== '') {
    c.countryName = e.name;
    c.countryCode = e.code;
  }
}

export interface PickListOptions {
  title?: string;
  /** The popup's name where it has no title: the pick field's label. */
  label?: string;
  subTitle?: string;
  subTitleBold?: boolean;
  entries: PickEntry[];
  /** The name now shown beside the pick field: its row shows as chosen. */
  chosen: string;
}

let groups = 0;

/**
 * Opens a pick list: one radio row per entry and the one button "Cancel".
 * Resolves with the tapped row, or null when the popup was cancelled.
 */
export function openPickList(ctx: AppContext, opts: PickListOptions): Promise<PickEntry | null> {
  const list = [...opts.entries];
  const group = 'picklist-' + ++groups;
  const handle = ctx.popup.show({
    title: opts.title,
    label: opts.label,
    subTitle: opts.subTitle,
    subTitleBold: opts.subTitleBold,
    body: {
      component: PickListPopup,
      props: { entries: list, chosen: opts.chosen, group, label: opts.title ?? opts.label ?? opts.subTitle ?? 'Choose one', onPick: (i: number) => handle.close(list[i]) },
    },
    buttons: [{ text: 'Cancel', type: 'default' }],
  });
  return handle.closed.then((v) => (v && typeof v === 'object' ? (v as PickEntry) : null));
}
