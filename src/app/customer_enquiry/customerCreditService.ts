import { defineService, type AppContext } from '../../framework/context';
import { AuthService, USER_CHANGED } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** A customer ID of the user at the chain ("enqcustlst"). */
export interface CustomerIdEntry {
  CustId?: string | number | null;
  CustType?: string | null;
}

/** A customer's summary ("creditlist"). */
export interface CustomerCreditEntry {
  CustId?: string | number | null;
  CustName?: string | null;
  cust_type?: string | null;
  tot_loyalty_points?: string | number | null;
  elg_loyalty_points?: string | number | null;
  bal_loyalty_points?: string | number | null;
}

/** An account header ("accounts"). */
export interface AccountHeader {
  acctno?: string | number | null;
  arrearamnt?: string | number | null;
  instalamt?: string | number | null;
  instl_duedate?: string | null;
}

/** The agreement details of an account ("accDtllist"). */
export interface AccountDetail {
  acctno?: string | number | null;
  AgreementTotalAmt?: string | number | null;
  TotInstallments?: string | number | null;
  DueInstallments?: string | number | null;
  InstallmentDueDt?: string | null;
  InstallmentAmt?: string | number | null;
  arrears?: string | number | null;
  outstandingAmt?: string | number | null;
}

/** A product bought on an account ("ProdDtlList"). */
export interface AccountProduct {
  item_desc?: string | null;
  quantity?: string | number | null;
  price?: string | number | null;
  amount?: string | number | null;
}

/** A payment transaction of an account ("TransList"). */
export interface AccountTransaction {
  transtypecode?: string | null;
  pay_mode?: string | null;
  trn_date?: string | null;
  amount?: string | number | null;
}

type Held = string | number;

/**
 * The customer enquiry's requests, and the customer ID and account number
 * they use. Both are held for the signed-in user only: a change of user
 * (logout, another login) forgets them.
 */
export const customerCreditService = defineService('customerCreditService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  let custId: Held = 0;
  let accNo: Held = 0;
  const codes = () => ({ comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE });

  const svc = {
    setCustId(id: Held): void {
      custId = id;
    },
    getCustId(): Held {
      return custId;
    },
    setAccNo(no: Held): void {
      accNo = no;
    },
    getAccNo(): Held {
      return accNo;
    },

    getCustIds() {
      return buildRequest(ctx, 'enquiry.svc/EnqCustomers', { ...codes(), userid: userId() }, 'getCustIds');
    },
    fetchCustIds<T = unknown>() {
      return send<T>(ctx, svc.getCustIds(), '30s', 'fetchCustIds');
    },
    getCreditedInfo(id: Held) {
      return buildRequest(ctx, 'enquiry.svc/EnqCustAvailCredit', { ...codes(), userid: userId(), custid: id }, 'getCreditedInfo');
    },
    callCreditedService<T = unknown>(id: Held) {
      return send<T>(ctx, svc.getCreditedInfo(id), '30s', 'callCreditedService');
    },
    getAccHdrs() {
      return buildRequest(ctx, 'enquiry.svc/EnqcustAccHdrDtl', { ...codes(), custid: custId }, 'getAccHdrs');
    },
    callAccHdrs<T = unknown>() {
      return send<T>(ctx, svc.getAccHdrs(), '30s', 'callAccHdrs');
    },
    getAccDtls() {
      return buildRequest(ctx, 'enquiry.svc/EnqcustAccDtl', { ...codes(), accountid: accNo }, 'getAccDtls');
    },
    callAccDtls<T = unknown>() {
      return send<T>(ctx, svc.getAccDtls(), '30s', 'callAccDtls');
    },
    getProdDtls() {
      return buildRequest(ctx, 'enquiry.svc/EnqCustAccProductDtl', { ...codes(), accountid: accNo }, 'getProdDtls');
    },
    callProdDtls<T = unknown>() {
      return send<T>(ctx, svc.getProdDtls(), '30s', 'callProdDtls');
    },
    getTransDtls() {
      return buildRequest(ctx, 'enquiry.svc/EnqCustAccTransDtl', { ...codes(), accountid: accNo }, 'getTransDtls');
    },
    callTransDtls<T = unknown>() {
      return send<T>(ctx, svc.getTransDtls(), '30s', 'callTransDtls');
    },
    getMoreInfo() {
      return buildRequest(ctx, 'Purchase.svc/moreinfo', { ...codes(), acctno: accNo, user_id: userId() }, 'getMoreInfo');
    },
    callMoreInfo<T = unknown>() {
      return send<T>(ctx, svc.getMoreInfo(), '30s', 'callMoreInfo');
    },
  };

  ctx.bus.on(
    USER_CHANGED,
    () => {
      custId = 0;
      accNo = 0;
    },
    svc,
  );
  return svc;
});
