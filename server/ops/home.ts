/*
 * Builds home screen answers from the catalogue and keeps two kinds of state: a recently viewed
 * list per owner and a log of installs. Reading operations resolve stored or configured product
 * codes through findProduct when asked, dropping codes that no longer resolve, and send null in
 * place of an empty list. Writing operations check their input first, so a refused request leaves
 * the state unchanged.
 */
import { httpError, type OpEnv, type Ops } from '../types.ts';
import { findProduct, ownerOf, priceText } from '../lib/lists.ts';
import { allSmall, appendLog } from '../lib/logs.ts';

// The home screen's operations: banners, deal types and deals, the recently
// viewed list per owner, and the install registration of a phone.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** How many products a recently viewed list keeps, newest first. */
export const RECENT_LIMIT = 20;

function recentLists(env: OpEnv): Map<string, string[]> {
  return env.state.map<string[]>('recentlyViewed');
}

/** The rows of a 1-based, inclusive window; a bad bound falls back to the list's own end. */
function windowOf<T>(rows: T[], min: unknown, max: unknown): T[] {
  // Zero and unreadable values become 1 through the fallback, and negative ones through Math.max.
  const lo = Math.max(1, Math.floor(Number(min)) || 1);
  const hiRaw = Math.floor(Number(max));
  // A max below min counts as a bad bound too: 6 to 3 over eight rows gives rows 6 to 8, and
  // leaving out both bounds gives the whole list.
  const hi = Number.isFinite(hiRaw) && hiRaw >= lo ? hiRaw : rows.length;
  return rows.slice(lo - 1, hi);
}

/**
 * For banners, type 'P' sends its target as prod_code. Types 'D', 'G' and 'SS' send no target,
 * only banner_no, and any other type sends it as sub_catg_code beside its category.
 */
const ops: Ops = {
  'product.svc/getbannerdata': (_body, env) => ({
    getbannerdataResult: {
      BANNERLIST: env.catalogue.banners.map((b) => ({
        banner_type: b.type,
        catg_code: b.type === 'P' || b.type === 'D' || b.type === 'G' || b.type === 'SS' ? '' : (b.catCode ?? ''),
        sub_catg_code: b.type === 'P' || b.type === 'D' || b.type === 'G' || b.type === 'SS' ? '' : b.target,
        sub_sub_catg_code: '',
        prod_code: b.type === 'P' ? b.target : '',
        banner_no: b.code,
      })),
    },
  }),

  'LoginService.svc/getTypesOfDeal': (_body, env) => ({
    getTypesOfDealResult: {
      DealsLblList: env.catalogue.dealTypes.map((d) => ({ deal: d.code, description: d.name, priority: d.priority })),
    },
  }),

  // Also serves the deals gallery's further windows; a window past the end answers null.
  'LoginService.svc/getDealofDay': (body, env) => {
    const type = env.catalogue.dealTypes.find((d) => d.code === text(body.deal));
    // Codes without a product are dropped before the window is cut, so they leave no gaps in a
    // page. An unknown deal type gives no rows.
    const rows = (type?.productCodes ?? []).flatMap((code) => {
      const p = findProduct(env, code);
      return p
        ? [
            {
              dealCode: type!.code,
              matcode: p.code,
              imgurl: `${env.baseUrl}/retailrestfulservices/dealimg.ashx?matcode=${encodeURIComponent(p.code)}`,
              mat_name: p.name,
              exta_Desc: p.description,
              prod_price: priceText(p),
              remain_time: '23:59:59',
            },
          ]
        : [];
    });
    const page = windowOf(rows, body.min, body.max);
    return { getDealofDayResult: { dealofdaylist: page.length > 0 ? page : null } };
  },

  'product.svc/getRecentsearches': (body, env) => {
    const who = ownerOf(body);
    // A read without an owner counts as an empty list, whereas SaveSearch rejects it with a 400.
    const codes = who === null ? [] : (recentLists(env).get(who) ?? []);
    const rows = codes.flatMap((code) => {
      const p = findProduct(env, code);
      return p ? [{ prod_code: p.code, mat_name: p.name, sale_price: priceText(p) }] : [];
    });
    return { getRecentsearchesResult: { seachlist: rows.length > 0 ? rows : null } };
  },

  'product.svc/SaveSearch': (body, env) => {
    const who = ownerOf(body);
    if (who === null) throw httpError(400, { error: 'no user_id or imei_no' });
    const code = text(body.prod_code);
    // Checked before the list is touched, so an unknown code cannot push out a real entry.
    if (!findProduct(env, code)) return { SaveSearchResult: { status: 'fail', message: 'No such product' } };
    const all = recentLists(env);
    // The old entry is filtered out before the code goes in front: saving B into [A, B] gives [B,
    // A]. Cutting comes last, so a new product in a full list drops the oldest, while a repeated
    // one drops nothing.
    all.set(who, [code, ...(all.get(who) ?? []).filter((c) => c !== code)].slice(0, RECENT_LIMIT));
    return { SaveSearchResult: { status: 'success', message: '' } };
  },

  'LoginService.svc/insertInstallinfo': (body, env) => {
    const imei = text(body.imei_no);
    if (imei === '') throw httpError(400, { error: 'no imei_no' });
    // Sizes are checked before the append, so an oversized request stores nothing.
    if (!allSmall(body)) throw httpError(413, { error: 'a value is too long' });
    // device_id and platform_version keep the type they were sent with and become null when
    // absent; platform is turned into trimmed text, '' when absent.
    appendLog(env, 'installs', {
      imei_no: imei,
      device_id: body.device_id ?? null,
      platform: text(body.platform),
      platform_version: body.platform_version ?? null,
    });
    return { insertInstallinfoResult: { status: 'success', message: '' } };
  },
};

export default ops;
