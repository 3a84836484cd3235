import type { Ops } from '../types.ts';

// The address pick lists of the chain, in the order the forms show them. The
// city list is one list for every country.

export const addressTypes = [
  { desc: 'Home', code: 'H' },
  { desc: 'Office', code: 'W' },
  { desc: 'Billing', code: 'B' },
];

export const cities = [
  { cd: 'Marevale', cc: 'MRV' },
  { cd: 'Solbrook', cc: 'SLB' },
  { cd: 'Kestrel Bay', cc: 'KSB' },
  { cd: 'Hollin Ford', cc: 'HLF' },
  { cd: 'Tarn Mills', cc: 'TRM' },
];

export const countries = [
  { ccd: 'Varonia', cc: 'VR' },
  { ccd: 'Estmere', cc: 'ES' },
];

const ops: Ops = {
  'Purchase.svc/FetchAddrTypes': () => ({ FetchAddrTypesResult: { addrTypes: addressTypes } }),
  'Purchase.svc/FetchCities': () => ({ FetchCitiesResult: { Cities: cities } }),
  'Purchase.svc/FetchCountries': () => ({ FetchCountriesResult: { Countries: countries } }),
};

export default ops;
