/*
 * Builds and sends the request for a new password, identified by the company codes and the mail
 * address. The sending method gets its request from the building method beside it and returns the
 * reply unread.
 */
import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** Asks the server to mail a new password, with the bare spinner while it waits. */
export const ForgotPassworkdService = defineService('ForgotPassworkdService', (ctx: AppContext) => {
  // Looked up on each call, so the codes are those held when the request is built.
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
    sendNewPasswordEmail<T = unknown>(email: string): Promise<T> {
      return send<T>(ctx, svc.sendNewPasswordEmailURLRequest(email), 'spinner', 'sendNewPasswordEmail');
    },
  };
  return svc;
});
