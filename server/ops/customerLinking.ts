/*
 * Links app users to store customers, either to an existing customer by a mailed one-time code or
 * to one created on the spot. For an existing customer the calls must come in order: the ID check
 * stores the accepted ID, code generation demands that stored ID, mailing needs a generated code,
 * and validation compares, uses up the code and links. The steps share nothing but maps and logs
 * in the environment's state. Refusals come back as ordinary answers with a status or message.
 */
import { randomInt } from 'node:crypto';
import type { Customer, OpEnv, Ops, User } from '../types.ts';
import { customers, findUser, saveCustomer, saveUser, users } from '../fixtures/accounts.ts';
import { allSmall, appendLog } from '../lib/logs.ts';

// Linking an app user to a store customer: the customer ID check, the
// one-time code with its mail, the code check, and new store customers.
//
// Mailed codes are kept in the slot "otpMails" (newest last), so that a test
// can read the code a user was sent: GET /__standin/state/otpMails.

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Customer IDs one user may hold. */
export const CUSTOMERS_PER_USER = 20;

/**
 * One mailed code. The code is kept as a string here, although the app may send it back as a
 * number.
 */
export interface OtpMail {
  userid: string;
  custid: string;
  to: string;
  otp: string;
  sentAt: string;
}

/** The customer ID each user last had accepted, by user id. */
function checked(env: OpEnv): Map<string, string> {
  return env.state.map<string>('custLinkChecks');
}
/** The code in force per user and customer ("uid|custid"). */
function codes(env: OpEnv): Map<string, string> {
  return env.state.map<string>('otpCodes');
}
export function otpMails(env: OpEnv): OtpMail[] {
  return env.state.of('otpMails', () => [] as OtpMail[]);
}

/**
 * Ignores surrounding blanks and letter case: " cu50004 " finds CU50004. The direct lookup settles
 * the usual case, and the scan catches customers whose own ID is not in capitals.
 */
function findCustomer(env: OpEnv, custId: string): Customer | undefined {
  const id = custId.trim().toUpperCase();
  const all = customers(env);
  const exact = all.get(id);
  if (exact) return exact;
  for (const c of all.values()) if (c.custId.toUpperCase() === id) return c;
  return undefined;
}
/**
 * Scans the users for the one holding this ID, which must be spelled as stored, since the
 * comparison is exact.
 */
function holderOf(env: OpEnv, custId: string): User | undefined {
  for (const u of users(env).values()) if (u.custIds.includes(custId)) return u;
  return undefined;
}
/**
 * Splits at the first space only: "Ann Mary Lee" gives "Ann" and "Mary Lee", and a single word
 * leaves lname empty.
 */
function splitName(name: string): { fname: string; lname: string } {
  const at = name.indexOf(' ');
  return at < 0 ? { fname: name, lname: '' } : { fname: name.slice(0, at), lname: name.slice(at + 1) };
}

/**
 * Saves a changed copy of the user and does not alter the one passed in. An ID already held is not
 * added twice, so linking again is harmless.
 */
function link(env: OpEnv, user: User, custId: string): void {
  saveUser(env, { ...user, custIds: user.custIds.includes(custId) ? user.custIds : [...user.custIds, custId], linked: true });
}

const refusal = (responce: string) => ({ validatecustLinkResult: { Validatelist: [{ responce, email: null, fname: null, lname: null }] } });
const generated = (responce: string) => ({ LinkCustomerOTPgenResult: { LinkCustList: [{ responce }] } });
const verdict = (status: string, message: string) => ({ LinkCustomerOTPvalidateResult: { Validatelist: [{ status, message }] } });
const created = (status: string, message: string, custid = '') => ({ CreateNewcustomertResult: { custlist: [{ status, message, custid }] } });

const ops: Ops = {
  'LoginService.svc/validatecustLink': (body, env) => {
    const user = findUser(env, { uid: text(body.userid) });
    if (!user) return refusal('Please log in again to link a customer ID');
    const customer = findCustomer(env, text(body.custid));
    if (!customer) return refusal('Invalid Customer ID');
    const holder = holderOf(env, customer.custId);
    // Only another user's hold refuses the ID; someone who already has it may go through the check
    // again.
    if (holder && holder.uid !== user.uid) return refusal('This Customer ID is already linked to another account');
    // Keeps the customer's stored ID, not the typed text. There is one entry per user, so checking
    // a second ID replaces the first, and a code can then be generated only for the second.
    checked(env).set(user.uid, customer.custId);
    return {
      validatecustLinkResult: { Validatelist: [{ responce: 'success', email: customer.email, ...splitName(customer.name) }] },
    };
  },

  'LoginService.svc/LinkCustomerOTPgen': (body, env) => {
    const uid = text(body.userid);
    const custId = text(body.custid).toUpperCase();
    if (!findUser(env, { uid }) || custId === '' || checked(env).get(uid) !== custId) return generated('Fail');
    // The upper bound is exclusive, so codes run from 100000 to 999999: six digits with no leading
    // zero, which lets them be compared as numbers later. Setting the same key again puts a new
    // code in place of the old one.
    codes(env).set(uid + '|' + custId, String(randomInt(100000, 1000000)));
    return generated('OTP generated');
  },

  'LoginService.svc/sendOTPmail': (body, env) => {
    const uid = text(body.userid);
    const custId = text(body.custid).toUpperCase();
    const code = codes(env).get(uid + '|' + custId);
    const customer = findCustomer(env, custId);
    // Without a generated code or a known customer nothing is logged, so every logged mail carries
    // a code that was in force when it was sent.
    if (!code || !customer) return { sendOTPmailResult: 'Fail' };
    appendLog<OtpMail>(env, 'otpMails', { userid: uid, custid: custId, to: customer.email, otp: code, sentAt: new Date().toISOString() });
    return { sendOTPmailResult: 'Success' };
  },

  'LoginService.svc/LinkCustomerOTPvalidate': (body, env) => {
    const uid = text(body.userid);
    const custId = text(body.custid).toUpperCase();
    const key = uid + '|' + custId;
    const code = codes(env).get(key);
    const user = findUser(env, { uid });
    // Accepts the code as a number or as text. Number('') would be 0, so an empty entry is turned
    // into NaN, which equals no code and ends in the failure below.
    const typed = typeof body.otpno === 'number' ? body.otpno : Number(text(body.otpno) || NaN);
    if (!user || code === undefined || Number(code) !== typed) return verdict('fail', 'Invalid OTP, please check the code mailed to you');
    // Removing the code before linking makes it good for one link only.
    codes(env).delete(key);
    link(env, user, custId);
    return verdict('success', 'Customer linked');
  },

  'LoginService.svc/CreateNewcustomert': (body, env) => {
    const user = findUser(env, { uid: text(body.userid) });
    if (!user) return created('fail', 'Unknown user');
    const fname = text(body.fname).trim();
    const lname = text(body.lname).trim();
    // add3 and notes are not among the required details; blanks alone count as empty.
    const wanted = [fname, lname, text(body.add1).trim(), text(body.add2).trim(), text(body.village).trim()];
    if (wanted.some((v) => v === '')) return created('fail', 'Name and address are required');
    if (!allSmall(body)) return created('fail', 'A detail is too long');
    if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text(body.dob))) return created('fail', 'Invalid date of birth');
    // The type matters as well as the digits: 7712345 passes, while '7712345' and 771234 are
    // refused.
    if (typeof body.mobile !== 'number' || !/^\d{7}$/.test(String(body.mobile))) return created('fail', 'Invalid phone number');
    // Tested before the counter is raised, so a refused request uses up no customer number.
    if (user.custIds.length >= CUSTOMERS_PER_USER) return created('fail', `A user can hold at most ${CUSTOMERS_PER_USER} customer IDs`);
    // The counter is an object so that it can be raised in place within the state: 60000 becomes
    // 60001, and the new ID is CU60001.
    const seq = env.state.of('customerSeq', () => ({ n: 60000 }));
    const custId = 'CU' + ++seq.n;
    saveCustomer(env, { custId, name: fname + ' ' + lname, email: user.email, type: 'REGULAR', loyaltyPoints: 0 });
    // The company and unit codes are left out of the log entry; the remaining details are logged
    // as they were sent, untrimmed.
    const { comp_code: _c, main_code: _m, unit_code: _u, ...rest } = body;
    appendLog(env, 'newCustomers', { custid: custId, ...rest });
    link(env, user, custId);
    return created('success', 'Customer created', custId);
  },
};

export default ops;
