// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './productDetail.ts';
import { addToList } from '../lib/lists.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import type { OpEnv } from '../types.ts';

const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://x' });
const detail = { compcode: '55', maincode: '55', unitcode: '091' };

describe('stand-in product page operations', () => {
  it('answer a product detail with its features joined and stock out marked, and null for an unknown one', async () => {
    const e = env();
    const r = (await ops['product.svc/getProductDtl']({ ...detail, matcode: 'MAT10003' }, e)) as { getProductDtlResult: { ProdDetaillist: Record<string, string>[] } };
    expect(r.getProductDtlResult.ProdDetaillist[0]).toMatchObject({ Currency: 'VRD', MRP: '54990.00', Discounted_Price: '49490.00', brand_Code: 'B01', stock: 'Stock Out', prod_feature: 'Wall-mount ready@#Energy saver mode' });
    expect(await ops['product.svc/getProductDtl']({ ...detail, matcode: 'NOPE' }, e)).toEqual({ getProductDtlResult: { ProdDetaillist: null } });
  });

  it('tell per owner whether a product is in the wish list or the cart', async () => {
    const e = env();
    addToList(e, 'wish', 'device:dev-1', 'MAT10001');
    addToList(e, 'cart', 'user:U1', 'MAT10001');
    const ask = (user_id: string, type: string) => ops['product.svc/GETWISHCARTYESNO']({ comp_code: '55', main_code: '55', unit_code: '091', user_id, imei_no: 'dev-1', prod_code: 'MAT10001', type }, e);
    expect(await ask('', 'WISH')).toEqual({ GETWISHCARTYESNOResult: 'true' });
    expect(await ask('', 'CART')).toEqual({ GETWISHCARTYESNOResult: 'false' });
    expect(await ask('U1', 'CART')).toEqual({ GETWISHCARTYESNOResult: 'true' });
    expect(await ask('U1', 'WISH')).toEqual({ GETWISHCARTYESNOResult: 'false' });
  });
});
