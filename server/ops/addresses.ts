import type { Ops } from '../types.ts';
import { addAddress, addressesOf } from '../lib/addresses.ts';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

const ops: Ops = {
  'Purchase.svc/fetchaddress': (body, env) => {
    const uid = text(body.userid);
    if (uid === '') return { fetchaddressResult: { AddrList: null } };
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
    addAddress(env, uid, {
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
    return { addnewaddressResult: 'Success' };
  },
};

export default ops;
