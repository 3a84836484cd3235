import type { OpEnv, Ops } from '../types.ts';
import { findUser, saveUser, USER_LIMIT, users } from '../fixtures/accounts.ts';
import { allSmall, appendLog } from '../lib/logs.ts';
import { httpError } from '../types.ts';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Mails the stand-in "sent": new passwords, newest last (read through /__standin/state/mails). */
function mail(env: OpEnv, to: string, subject: string, text: string): void {
  appendLog(env, 'mails', { to, subject, text });
}

/** The next user id: one past the highest number in use. */
function nextUid(env: OpEnv): string {
  const seq = env.state.of('userSeq', () => ({ n: 0 }));
  if (seq.n === 0) for (const uid of users(env).keys()) seq.n = Math.max(seq.n, Number(uid.replace(/\D/g, '')) || 0, 1000);
  return 'U' + ++seq.n;
}

/** Device registrations for push: the last token and platform per device and user. */
function devices(env: OpEnv): Map<string, Record<string, unknown>> {
  return env.state.map<Record<string, unknown>>('devices');
}

const ops: Ops = {
  'LoginService.svc/getLoginUserDtl': (body, env) => {
    const user = findUser(env, { email: text(body.userid) });
    if (!user || user.pwd !== text(body.pwd)) {
      return { getLoginUserDtlResult: { LoginDtlList: [{ responce: 'Invalid user name or password', emailid: null, name: null, user_id: null, is_pwd_reset: null }] } };
    }
    return {
      getLoginUserDtlResult: {
        LoginDtlList: [{ responce: 'success', emailid: user.email, name: user.username, user_id: user.uid, is_pwd_reset: user.pendingReset }],
      },
    };
  },

  'LoginService.svc/checkLinkCustomer': (body, env) => {
    const user = findUser(env, { uid: text(body.userid) });
    if (!user) return { checkLinkCustomerResult: { chklnkcustlist: [] } };
    const linked = user.linked && user.custIds.length > 0;
    return {
      checkLinkCustomerResult: {
        chklnkcustlist: [
          {
            custid: linked ? user.custIds[0] : '',
            email: user.email,
            message: linked ? 'Customer linked' : 'Customer not linked',
            status: linked ? 'success' : 'notlinked',
          },
        ],
      },
    };
  },

  'LoginService.svc/saveDeviceID': (body, env) => {
    const imei = text(body.imei);
    if (!allSmall(body)) throw httpError(413, { error: 'a value is too long' });
    devices(env).set(imei + '|' + text(body.userid), {
      imei,
      deviceid: body.deviceid ?? null,
      userid: text(body.userid),
      platform: text(body.platform),
      platform_version: body.platform_version ?? null,
    });
    return { saveDeviceIDResult: 'success' };
  },

  'LoginService.svc/UserRegistration': (body, env) => {
    const email = text(body.emailid).trim().toLowerCase();
    const pwd = text(body.pwd);
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || pwd === '') {
      return { responce: '0/failure', UserRegistrationResult: 'Please give an e-mail address and a password' };
    }
    if (email.length > 254 || pwd.length > 128) return { responce: '0/failure', UserRegistrationResult: 'The e-mail address or the password is too long' };
    if (findUser(env, { email })) return { responce: '0/failure', UserRegistrationResult: 'This email id is already registered' };
    if (users(env).size >= env.catalogue.users.length + USER_LIMIT) {
      return { responce: '0/failure', UserRegistrationResult: 'Registration is closed: the stand-in holds as many users as it takes' };
    }
    const uid = nextUid(env);
    saveUser(env, { uid, email, pwd, username: email.split('@')[0], linked: false, custIds: [], pendingReset: false });
    return { responce: uid + '/success', UserRegistrationResult: 'Registered successfully' };
  },

  'LoginService.svc/changePassword': (body, env) => {
    const user = findUser(env, { uid: text(body.userid) });
    if (!user) return { changePasswordResult: 'User not found' };
    if (user.pwd !== text(body.oldpwd)) return { changePasswordResult: 'Old password is incorrect' };
    if (text(body.newpwd) === '') return { changePasswordResult: 'New password cannot be blank' };
    if (text(body.newpwd).length > 128) return { changePasswordResult: 'New password is too long' };
    saveUser(env, { ...user, pwd: text(body.newpwd), pendingReset: false });
    return { changePasswordResult: 'success' };
  },

  'LoginService.svc/SendForgetPassword': (body, env) => {
    const user = findUser(env, { email: text(body.email_id) });
    if (!user) return { SendForgetPasswordResult: { is_sent: false, responce: 'This email id is not registered with us' } };
    const pwd = 'Tmp' + Math.floor(10000 + Math.random() * 89999);
    saveUser(env, { ...user, pwd, pendingReset: true });
    mail(env, user.email, 'Your new password', pwd);
    return { SendForgetPasswordResult: { is_sent: true, responce: 'A new password has been sent to ' + user.email } };
  },
};

export default ops;
