import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** Asks the server to mail a new password; shows a bare spinner of its own while it waits. */
export const ForgotPassworkdService = defineService('ForgotPassworkdService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    sendNewPasswordEmailURLRequest(email: string) {
      return buildRequest(
        ctx,
        'LoginService.svc/SendForgetPassword',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, email_id: email },
        'sendNewPasswordEmailURLRequest',
      );
    },
    async sendNewPasswordEmail<T = unknown>(email: string): Promise<T> {
      ctx.overlay.show('spinner');
      try {
        return await send<T>(ctx, svc.sendNewPasswordEmailURLRequest(email), 'none', 'sendNewPasswordEmail');
      } finally {
        ctx.overlay.hide();
      }
    },
  };
  return svc;
});
