import type { Ops, OpEnv, Product } from '../types.ts';
import { httpError } from '../types.ts';
import { pageOf, textOf } from '../lib/paging.ts';

/** Whole hours left of a deal, as the chain's server writes them ("05:00:00"). */
function remainTime(index: number): string {
  const hours = 3 + ((index * 7) % 40);
  return `${String(hours).padStart(2, '0')}:00:00`;
}

/** One deal entry as the chain's server writes it. */
export function dealItem(env: OpEnv, dealCode: string, p: Product, index: number) {
  return {
    dealCode,
    matcode: p.code,
    imgurl: `${env.baseUrl}/retailrestfulservices/dealimg.ashx?code=${encodeURIComponent(p.code)}`,
    mat_name: p.name,
    exta_Desc: p.description,
    prod_price: p.price,
    remain_time: remainTime(index),
  };
}

/** The deals of one deal type, in the type's order. */
export function dealsOf(env: OpEnv, code: string) {
  const type = env.catalogue.dealTypes.find((d) => d.code === code);
  if (!type) return [];
  return type.productCodes
    .map((c) => env.catalogue.products.find((p) => p.code === c))
    .filter((p): p is Product => p !== undefined)
    .map((p, i) => dealItem(env, type.code, p, i));
}

const ops: Ops = {
  // The deals of a type, one window ("min".."max") at a time; a null list once no rows are left.
  'LoginService.svc/getDealofDay': (body, env) => {
    if (typeof body.deal !== 'string') throw httpError(400, { error: 'deal must be a text' });
    return { getDealofDayResult: { dealofdaylist: pageOf(dealsOf(env, textOf(body.deal)), body) } };
  },
};

export default ops;
