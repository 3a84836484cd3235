/*
 * Answers account enquiries by joining fixture accounts with the users and customers reached
 * through env. Requests naming a user go through custIdsOf, which yields the linked customer IDs,
 * while requests naming an account go straight to account(). Most of the work is reading and
 * reshaping; moreinfo alone writes, appending an entry to the 'mails' log. A miss gives an empty
 * array, null or false depending on the operation, so callers must keep these apart.
 */
import type { OpEnv, Ops } from '../types.ts';
import { customers, findUser } from '../fixtures/accounts.ts';
import { appendLog } from '../lib/logs.ts';
import { customerTypes, enquiryAccounts, type EnquiryAccount } from '../fixtures/enquiry.ts';

/**
 * Makes request values comparable with the string IDs in the fixtures: 5 becomes '5' and a missing
 * field becomes ''. Spaces are kept, so ' CU50001' matches nothing.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The customer IDs linked to a user. */
function custIdsOf(env: OpEnv, userid: unknown): string[] {
  // An unknown user yields an empty list, so callers can map or search the result without a check
  // of their own.
  return findUser(env, { uid: text(userid) })?.custIds ?? [];
}

function account(acctno: unknown): EnquiryAccount | undefined {
  return enquiryAccounts.find((a) => a.acctno === text(acctno));
}

function typeOf(env: OpEnv, custId: string): string {
  // A fixture entry wins over the type derived from the customer record. Without one, 'LOYAL'
  // gives 'A' and everything else, an unknown customer included, gives 'M'.
  if (customerTypes[custId]) return customerTypes[custId];
  return customers(env).get(custId)?.type === 'LOYAL' ? 'A' : 'M';
}

const ops: Ops = {
  'enquiry.svc/EnqCustomers': (body, env) => ({
    EnqCustomersResult: { enqcustlst: custIdsOf(env, body.userid).map((id) => ({ CustId: id, CustType: typeOf(env, id) })) },
  }),

  'enquiry.svc/EnqCustAvailCredit': (body, env) => {
    const id = text(body.custid);
    const owned = custIdsOf(env, body.userid).includes(id);
    // The customer is looked up only once the link to the user is established, so an unlinked ID
    // and an unknown one both end in the same empty creditlist.
    const c = owned ? customers(env).get(id) : undefined;
    const type = c ? typeOf(env, id) : '';
    // The eligible part is rounded down and the balance is the remainder, so the two add up to the
    // total: 1234 points give 987 eligible and a balance of '247'. The balance is sent as a
    // string, the other two as numbers.
    const points = c?.loyaltyPoints ?? 0;
    return {
      EnqCustAvailCreditResult: {
        creditlist: c
          ? [
              {
                CustId: c.custId,
                CustName: c.name,
                cust_type: type,
                tot_loyalty_points: points,
                elg_loyalty_points: Math.floor(points * 0.8),
                bal_loyalty_points: String(points - Math.floor(points * 0.8)),
              },
            ]
          : [],
        account_Info: [],
        product_Details: [],
      },
    };
  },

  'enquiry.svc/EnqcustAccHdrDtl': (body) => ({
    EnqcustAccHdrDtlResult: {
      accounts: enquiryAccounts
        .filter((a) => a.custId === text(body.custid))
        .map((a) => ({ acctno: a.acctno, arrearamnt: a.arrears, instalamt: a.instalment, instl_duedate: a.dueDate })),
    },
  }),

  'enquiry.svc/EnqcustAccDtl': (body) => {
    const a = account(body.accountid);
    return {
      EnqcustAccDtlResult: {
        accDtllist: a
          ? [
              {
                acctno: a.acctno,
                AgreementTotalAmt: a.agreementTotal,
                TotInstallments: a.totalInstalments,
                DueInstallments: a.dueInstalments,
                InstallmentDueDt: a.dueDay,
                InstallmentAmt: a.instalment,
                arrears: a.arrears,
                outstandingAmt: a.outstanding,
              },
            ]
          : null,
      },
    };
  },

  'enquiry.svc/EnqCustAccProductDtl': (body) => ({
    EnqCustAccProductDtlResult: { ProdDtlList: account(body.accountid)?.products ?? null },
  }),

  'enquiry.svc/EnqCustAccTransDtl': (body) => ({
    EnqCustAccTransDtlResult: { TransList: account(body.accountid)?.transactions ?? null },
  }),

  'Purchase.svc/moreinfo': (body, env) => {
    const user = findUser(env, { uid: text(body.user_id) });
    const a = account(body.acctno);
    // User, account and the link between them must all hold before the log is touched; a failure
    // of any one gives the same false.
    if (!user || !a || !user.custIds.includes(a.custId)) return { moreinfoResult: false };
    appendLog(env, 'mails', {
      to: user.email,
      subject: 'Account ' + a.acctno,
      text: `Agreement ${a.agreementTotal}, outstanding ${a.outstanding}, ${a.dueInstalments} instalments pending`,
    });
    return { moreinfoResult: true };
  },
};

export default ops;
