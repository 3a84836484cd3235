import type { AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from './deviceInfoService';

/** The owner of a server-side cart, wish list or recently viewed list. */
export interface OwnerKeys {
  user_id: string;
  imei_no: string;
  p_userid_yn: 'Y' | 'N';
  p_imei_yn: 'Y' | 'N';
}

export function ownerKeys(ctx: AppContext): OwnerKeys {
  const user_id = ctx.get(AuthService).getUserId();
  const imei_no = imeiNo(ctx);
  return {
    user_id,
    imei_no,
    p_userid_yn: user_id === '' || user_id === null ? 'N' : 'Y',
    p_imei_yn: imei_no === '' || imei_no === null ? 'N' : 'Y',
  };
}

/** The device fingerprint alone ("" before the identity exists). */
export function imeiNo(ctx: AppContext): string {
  return ctx.get(DeviceInfoService).IMEI()?.IMEI ?? '';
}

/**
 * The body that names the owner's cart or wish list (or their counts): the
 * company, branch and unit, then the owner keys.
 */
export function ownerListBody(ctx: AppContext) {
  const dev = ctx.get(DeviceInfoService);
  const o = ownerKeys(ctx);
  return {
    comp_code: dev.COMP_CODE,
    main_code: dev.MAIN_CODE,
    unit_code: dev.UNIT_CODE,
    user_id: o.user_id,
    imei_no: o.imei_no,
    p_userid_yn: o.p_userid_yn,
    p_imei_yn: o.p_imei_yn,
  };
}

/**
 * The body of a change to the owner's cart or wish list: saving a product
 * (no type), removing one ("SINGLE") or removing all ("ALL", no product).
 */
export function ownerListChange(ctx: AppContext, prodCode: string, type?: 'SINGLE' | 'ALL') {
  const dev = ctx.get(DeviceInfoService);
  return {
    comp_code: dev.COMP_CODE,
    main_code: dev.MAIN_CODE,
    user_id: ctx.get(AuthService).getUserId(),
    imei_no: imeiNo(ctx),
    prod_code: prodCode,
    type,
  };
}
