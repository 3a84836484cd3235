import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The registration reply: "responce" ("<id>/success" when created) and the server's message. */
export interface SignUpReply {
  responce?: string | null;
  UserRegistrationResult?: string | null;
}

/** Registers a new app account with the device identity and push token. */
export const signUpService = defineService('signUpService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    /** `mobile`: a ten-digit number, or " " when none was given. */
    SignUpRequest(email: string, password: string, mobile: number | string) {
      return buildRequest(
        ctx,
        'LoginService.svc/UserRegistration',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          emailid: email,
          pwd: password,
          mob: mobile,
          imei: dev().IMEI()?.IMEI ?? '',
          deviceid: ctx.get(AuthService).getToken(),
        },
        'SignUpRequest',
      );
    },
    submitSignUp<T = SignUpReply>(email: string, password: string, mobile: number | string) {
      return send<T>(ctx, svc.SignUpRequest(email, password, mobile), '30s', 'submitSignUp');
    },
  };
  return svc;
});
