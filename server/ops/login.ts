import type { OpEnv, Ops } from '../types.ts';
import { findUser } from '../fixtures/accounts.ts';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Device registrations for push: the last token and platform per device and user. */
function devices(env: OpEnv): Map<string, Record<string, unknown>> {
  return env.state.of('devices', () => new Map<string, Record<string, unknown>>());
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
    devices(env).set(imei + '|' + text(body.userid), {
      imei,
      deviceid: body.deviceid ?? null,
      userid: text(body.userid),
      platform: text(body.platform),
      platform_version: body.platform_version ?? null,
    });
    return { saveDeviceIDResult: 'success' };
  },
};

export default ops;
