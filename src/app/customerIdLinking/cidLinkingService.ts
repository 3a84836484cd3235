import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The first entry of "Validatelist" under "validatecustLinkResult". */
export interface CustomerValidation {
  responce?: string | null;
  email?: string | null;
  fname?: string | null;
  lname?: string | null;
}

/**
 * Linking the signed-in user to a store customer ID: the ID check, the
 * one-time code, its mail and its check. Remembers, for the life of the app,
 * the ID of the last check and the customer's e-mail address from the last
 * accepted one. The address stays in memory only: it is never logged, shown
 * or stored.
 */
export const cidLinkingService = defineService('cidLinkingService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  let custId: string | null = null;
  let mailId: string | null = null;

  const svc = {
    validateCustomerIdRequest(customerId: string, userId: string) {
      return buildRequest(
        ctx,
        'LoginService.svc/validatecustLink',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, custid: customerId, userid: userId },
        'validateCustomerIdRequest',
      );
    },
    /** Checks a customer ID (remembered, in capitals, before the request goes out). */
    validateCustomerId<T = unknown>(customerId: string, userId: string) {
      custId = String(customerId ?? '').toUpperCase();
      return send<T>(ctx, svc.validateCustomerIdRequest(custId, userId), '30s', 'validateCustomerId');
    },

    requestOTPURL(userId: string) {
      return buildRequest(
        ctx,
        'LoginService.svc/LinkCustomerOTPgen',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, userid: userId, custid: custId },
        'requestOTPURL',
      );
    },
    /** Has the server make a one-time code for the remembered customer ID. */
    requestOTP<T = unknown>(userId: string) {
      return send<T>(ctx, svc.requestOTPURL(userId), 'none', 'requestOTP');
    },

    requestOTPMailURL(userId: string) {
      return buildRequest(
        ctx,
        'LoginService.svc/sendOTPmail',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, userid: userId, custid: custId },
        'requestOTPMailURL',
      );
    },
    /** Has the server mail the code to the customer's registered address. */
    requestOTPMail<T = unknown>(userId: string) {
      return send<T>(ctx, svc.requestOTPMailURL(userId), 'none', 'requestOTPMail');
    },

    verifyotpRequest(userId: string, code: number) {
      return buildRequest(
        ctx,
        'LoginService.svc/LinkCustomerOTPvalidate',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, userid: userId, otpno: code, custid: custId },
        'verifyotpRequest',
      );
    },
    /** Checks the typed code (a number); an accepted code links the account. */
    verifyotp<T = unknown>(userId: string, code: number) {
      return send<T>(ctx, svc.verifyotpRequest(userId, code), 'none', 'verifyotp');
    },

    cust_id(): string | null {
      return custId;
    },
    saveMailId(email: string | null | undefined): void {
      mailId = email === null || email === undefined ? null : String(email);
    },
    getMailId(): string | null {
      return mailId;
    },
  };
  return svc;
});
