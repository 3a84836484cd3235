/*
 * Builds and sends the home screen's two requests, the banner list and the phone's install
 * registration, and makes the address of a banner's picture. For each request a Url method
 * assembles it and a partner method sends it. Device values and the token are read when a request
 * is built, so a later call picks up later values.
 */
import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { AuthService } from '../auth/authService';
import { buildRequest, send } from '../module/backend';

/** One entry of "getbannerdataResult" "BANNERLIST". */
export interface Banner {
  banner_type?: unknown;
  catg_code?: unknown;
  sub_catg_code?: unknown;
  sub_sub_catg_code?: unknown;
  prod_code?: unknown;
  banner_no?: unknown;
}

/**
 * Without this, an absent code would reach the query as the word "undefined" or "null".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A banner's picture from the server's banner handler, 280 by 200, the query values as the banner gives them. */
export function bannerPictureUrl(ctx: AppContext, b: Banner): string {
  // Each key is sent even when its value is absent: a missing prod_code gives "pc=". Values are
  // escaped, so 'A&1' becomes pc=A%261.
  const dev = ctx.get(DeviceInfoService);
  const q = [
    ['banner', b.banner_type],
    ['cc', b.catg_code],
    ['scc', b.sub_catg_code],
    ['sscc', b.sub_sub_catg_code],
    ['pc', b.prod_code],
    ['banner_no', b.banner_no],
    ['wid', 280],
    ['hei', 200],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&');
  // The first two parts are joined without a separator, so the slash between them has to come from
  // one of them.
  return dev.SERVER_ADDRESS + dev.APPTYPE + '/banners.ashx?' + q;
}

/** The home screen's banners and the install registration of the phone. */
export const bannerService = defineService('bannerService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  // Methods call each other through svc and not through this, so they keep working when passed
  // around detached.
  const svc = {
    getBannerDataUrl() {
      // The banner list is asked for with fixed codes.
      return buildRequest(ctx, 'product.svc/getbannerdata', { comp_code: '55', main_code: '55' }, 'getBannerDataUrl');
    },
    getBannerData<T = unknown>() {
      return send<T>(ctx, svc.getBannerDataUrl(), '30s', 'getBannerData');
    },

    insertInstallInfoUrl() {
      // The device record may be missing; its three fields are then sent as empty strings and the
      // registration still goes out. Note that device_id is filled with the AuthService token, not
      // with a value from this record.
      const id = dev().IMEI();
      return buildRequest(
        ctx,
        'LoginService.svc/insertInstallinfo',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          imei_no: id?.IMEI ?? '',
          device_id: ctx.get(AuthService).getToken(),
          platform: id?.PLATFORM ?? '',
          platform_version: id?.PLATFORM_VERSION ?? '',
        },
        'insertInstallInfoUrl',
      );
    },
    insertInstallInfo<T = unknown>() {
      return send<T>(ctx, svc.insertInstallInfoUrl(), '60s', 'insertInstallInfo');
    },
  };
  return svc;
});
