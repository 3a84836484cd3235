/*
 * Answers the two address operations of the app: listing a user's addresses and adding one. Both
 * turn the body's loose values into trimmed strings first, then leave storage to the address
 * library, which keeps the entries in the shared state. Refusals are ordinary answers with a
 * message in the result field, not thrown errors.
 */
import type { Ops } from '../types.ts';
import { ADDRESSES_PER_USER, addAddress, addressesOf } from '../lib/addresses.ts';
import { TEXT_LIMIT } from '../lib/logs.ts';

/**
 * Missing and null values become '', and numbers become their digits, so 1234567 and " 1234567 "
 * give the same text.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

const ops: Ops = {
  'Purchase.svc/fetchaddress': (body, env) => {
    const uid = text(body.userid);
    if (uid === '') return { fetchaddressResult: { AddrList: null } };
    // Copies named fields only: the contact name, mobile number and note stay out of the listing.
    const Addresses = addressesOf(env, uid).map((a) => ({
      addr_srlno: a.addr_srlno,
      addr_type: a.addr_type,
      add1: a.add1,
      add2: a.add2,
      village: a.village,
      city: a.city,
      country: a.country,
    }));
    return { fetchaddressResult: { AddrList: [{ Addresses }] } };
  },

  'Purchase.svc/addnewaddress': (body, env) => {
    const uid = text(body.userid);
    const add1 = text(body.add1);
    const village = text(body.village);
    if (uid === '' || add1 === '' || village === '') return { addnewaddressResult: 'Address not saved: missing details' };
    const fields = [add1, village, text(body.add2), text(body.city), text(body.country), text(body.cont_name), text(body.mobno), text(body.add_note), text(body.add_type)];
    // Optional details count too; a text of exactly TEXT_LIMIT characters still passes.
    if (fields.some((f) => f.length > TEXT_LIMIT)) return { addnewaddressResult: 'Address not saved: a detail is too long' };
    const saved = addAddress(env, uid, {
      addr_type: text(body.add_type),
      add1,
      add2: text(body.add2),
      village,
      city: text(body.city),
      country: text(body.country),
      cont_name: text(body.cont_name),
      mobno: text(body.mobno),
      note: text(body.add_note),
    });
    // A falsy result from addAddress is reported as the user's list being full.
    if (!saved) return { addnewaddressResult: `Address not saved: at most ${ADDRESSES_PER_USER} addresses can be kept` };
    return { addnewaddressResult: 'Success' };
  },
};

export default ops;
