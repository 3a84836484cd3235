// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './addresses.ts';
import { findAddress } from '../lib/addresses.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import type { OpEnv } from '../types.ts';

/**
 * Each call builds a new state, so no test sees another's addresses. The push hub is left
 * undefined behind a cast.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://x' });

describe('stand-in addresses', () => {
  it('lists a user\'s addresses, adds one and finds it by serial', async () => {
    // One environment serves the whole test, because the added address must still be there for the
    // later calls.
    const e = env();
    // A user without addresses gets one AddrList entry with an empty list, unlike the null
    // answered for a blank user id at the end.
    expect(await ops['Purchase.svc/fetchaddress']({ userid: 'U77' }, e)).toEqual({ fetchaddressResult: { AddrList: [{ Addresses: [] }] } });
    expect(await ops['Purchase.svc/addnewaddress']({ userid: 'U77', add_type: 'O', add1: '1 Road', add2: 'B', village: 'V', city: 'Marevale', country: 'Varonia', mobno: 1234567, cont_name: 'Ann' }, e)).toEqual({ addnewaddressResult: 'Success' });
    const list = (await ops['Purchase.svc/fetchaddress']({ userid: 'U77' }, e)) as { fetchaddressResult: { AddrList: [{ Addresses: { addr_srlno: number; add1: string }[] }] } };
    const added = list.fetchaddressResult.AddrList[0].Addresses[0];
    expect(added.add1).toBe('1 Road');
    // The listing leaves out cont_name, so it is checked through the library. The serial goes in
    // as a string here, and the lookup must still find it.
    expect(findAddress(e, 'U77', String(added.addr_srlno))?.cont_name).toBe('Ann');
    expect(findAddress(e, 'U1001', 0)).toBeUndefined();
    expect(await ops['Purchase.svc/fetchaddress']({ userid: '' }, e)).toEqual({ fetchaddressResult: { AddrList: null } });
  });
});
