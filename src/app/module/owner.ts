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
  const imei_no = ctx.get(DeviceInfoService).IMEI()?.IMEI ?? '';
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
