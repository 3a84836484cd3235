// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './home.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import { describePicture } from '../pictures.ts';
import type { OpEnv } from '../types.ts';

/**
 * The base URL must be absolute, since a test below parses the picture address with new URL.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://h:1' });
/**
 * Builds the owner fields of a read request; the user flag follows from whether a user ID is
 * given, while the device flag is fixed at 'Y'.
 */
const owner = (user_id: string, imei_no: string) => ({ user_id, imei_no, comp_code: '55', main_code: '55', unit_code: '091', p_userid_yn: user_id ? 'Y' : 'N', p_imei_yn: 'Y' });
type Deals = { getDealofDayResult: { dealofdaylist: { dealCode: string; matcode: string; imgurl: string }[] | null } };

describe('stand-in home operations', () => {
  it('answer banners of every kind and deal types the home screen files by', async () => {
    const e = env();
    const b = (await ops['product.svc/getbannerdata']({ comp_code: '55', main_code: '55' }, e)) as { getbannerdataResult: { BANNERLIST: Record<string, string>[] } };
    // The handler maps banners without sorting, so this also fixes their order in the catalogue.
    expect(b.getbannerdataResult.BANNERLIST.map((x) => x.banner_type)).toEqual(['P', 'D', 'G', 'SS', 'S']);
    // A 'P' banner carries its target as the product code and leaves the category fields empty;
    // the 'S' banner below does the reverse, with its target as the subcategory.
    expect(b.getbannerdataResult.BANNERLIST[0]).toMatchObject({ prod_code: 'MAT10004', catg_code: '' });
    expect(b.getbannerdataResult.BANNERLIST[4]).toMatchObject({ catg_code: 'C02', sub_catg_code: 'S0203', prod_code: '' });
    const t = (await ops['LoginService.svc/getTypesOfDeal']({}, e)) as { getTypesOfDealResult: { DealsLblList: unknown[] } };
    // Checks for one matching entry, so other deal types and their order are free to change.
    expect(t.getTypesOfDealResult.DealsLblList).toContainEqual({ deal: 'OFFER', description: 'Best Deals', priority: 4 });
  });

  it('serve deal windows with pictures the picture handler knows, and null past the end', async () => {
    const e = env();
    const first = (await ops['LoginService.svc/getDealofDay']({ deal: 'L', min: 1, max: 5 }, e)) as Deals;
    expect(first.getDealofDayResult.dealofdaylist!.map((d) => d.matcode)).toEqual(['MAT10006', 'MAT10011', 'MAT10012', 'MAT10015', 'MAT10024']);
    const row = first.getDealofDayResult.dealofdaylist![0];
    expect(row.dealCode).toBe('L');
    // The size is appended with '&', which works only because imgurl already carries a query.
    const url = new URL(row.imgurl + '&wid=100&hei=120');
    expect(url.pathname).toBe('/retailrestfulservices/dealimg.ashx');
    // Passing the parsed query to describePicture ties the parameter name in imgurl to the one the
    // picture code reads; renaming it on one side would break this check.
    expect(describePicture('dealimg.ashx', url.searchParams, catalogue)).toEqual({ kind: 'photo', label: 'Lumivox Buds Air', w: 100, h: 120 });
    // The deal type has six products, so rows 6 to 10 give a short page of one and rows 11 to 15
    // give null.
    const rest = (await ops['LoginService.svc/getDealofDay']({ deal: 'L', min: 6, max: 10 }, e)) as Deals;
    expect(rest.getDealofDayResult.dealofdaylist!.map((d) => d.matcode)).toEqual(['MAT10027']);
    expect(await ops['LoginService.svc/getDealofDay']({ deal: 'L', min: 11, max: 15 }, e)).toEqual({ getDealofDayResult: { dealofdaylist: null } });
    // An unknown deal type answers exactly like a window past the end.
    expect(await ops['LoginService.svc/getDealofDay']({ deal: 'NOPE', min: 1, max: 5 }, e)).toEqual({ getDealofDayResult: { dealofdaylist: null } });
  });

  it('keep recently viewed products per owner, newest first and each once', async () => {
    const e = env();
    const save = (user_id: string, imei_no: string, prod_code: string) => ops['product.svc/SaveSearch']({ user_id, imei_no, prod_code, comp_code: '55', main_code: '55' }, e);
    await save('', 'dev-1', 'MAT10001');
    await save('', 'dev-1', 'MAT10002');
    // Saving the first product again must move it to the front, not add a second entry.
    await save('', 'dev-1', 'MAT10001');
    // Same device as above but with a user ID, so this goes to the user's own list. The two reads
    // below confirm that neither list shows the other's products.
    await save('U1', 'dev-1', 'MAT10003');
    const read = async (u: string, i: string) =>
      ((await ops['product.svc/getRecentsearches'](owner(u, i), e)) as { getRecentsearchesResult: { seachlist: { prod_code: string }[] | null } }).getRecentsearchesResult.seachlist?.map((r) => r.prod_code) ?? null;
    expect(await read('', 'dev-1')).toEqual(['MAT10001', 'MAT10002']);
    expect(await read('U1', 'dev-1')).toEqual(['MAT10003']);
    expect(await read('', 'dev-2')).toBeNull();
    // An unknown product is reported in the answer; it does not throw.
    expect(await save('', 'dev-1', 'NOPE')).toEqual({ SaveSearchResult: { status: 'fail', message: 'No such product' } });
  });

  it('record install registrations', async () => {
    const e = env();
    await ops['LoginService.svc/insertInstallinfo']({ comp_code: '55', main_code: '55', imei_no: 'dev-1', device_id: 'tok', platform: 'browser', platform_version: 1 }, e);
    // The company fields are not stored, and platform_version stays the number it was sent as.
    expect(e.state.peek('installs')).toEqual([{ imei_no: 'dev-1', device_id: 'tok', platform: 'browser', platform_version: 1 }]);
  });
});
