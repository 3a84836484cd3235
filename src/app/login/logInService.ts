import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The first entry of "LoginDtlList" under "getLoginUserDtlResult". */
export interface LoginDetail {
  responce?: string | null;
  emailid?: string | null;
  name?: string | null;
  user_id?: string | null;
  is_pwd_reset?: boolean | string | null;
}

/** The first entry of "chklnkcustlist" under "checkLinkCustomerResult"; only "status" is read. */
export interface LinkStatus {
  custid?: string | null;
  email?: string | null;
  message?: string | null;
  status?: string | null;
}

/** The account requests: login, the store-customer link test and the device registration for push. */
export const logInService = defineService('logInService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const auth = () => ctx.get(AuthService);
  const svc = {
    logInRequest(userName: string, password: string) {
      return buildRequest(ctx, 'LoginService.svc/getLoginUserDtl', { userid: userName, pwd: password }, 'logInRequest');
    },
    /** The login; the caller passes the user name as it should be sent. */
    logInDetails<T = unknown>(userName: string, password: string) {
      return send<T>(ctx, svc.logInRequest(userName, password), '30s', 'logInDetails');
    },

    checkLinkCustomerRequest() {
      return buildRequest(
        ctx,
        'LoginService.svc/checkLinkCustomer',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, userid: auth().getUserId() },
        'checkLinkCustomerRequest',
      );
    },
    /** Asks whether the signed-in user is linked to a store customer; writes nothing. */
    checkLinkCustomer<T = unknown>(..._ignored: unknown[]) {
      return send<T>(ctx, svc.checkLinkCustomerRequest(), '30s', 'checkLinkCustomer');
    },

    saveIds() {
      const id = dev().IMEI();
      return buildRequest(
        ctx,
        'LoginService.svc/saveDeviceID',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          imei: id?.IMEI ?? '',
          deviceid: auth().getToken(),
          userid: auth().getUserId(),
          platform: id?.PLATFORM ?? ctx.device.platform.name(),
          platform_version: id?.PLATFORM_VERSION ?? ctx.device.platform.version(),
        },
        'saveIds',
      );
    },
    /** Registers the signed-in user's device and push token. */
    saveDeviceId<T = unknown>() {
      return send<T>(ctx, svc.saveIds(), '30s', 'saveDeviceId');
    },
  };
  return svc;
});
