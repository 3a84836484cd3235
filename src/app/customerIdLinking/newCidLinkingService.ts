import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The values of a new store customer, in the order the request takes them. */
export type NewCustomerArgs = [
  userId: string,
  fname: string,
  lname: string,
  dob: string,
  gender: string | undefined,
  addTypeCode: string | undefined,
  add1: string,
  add2: string,
  village: string,
  countryCode: string | undefined,
  countryName: string | undefined,
  cityCode: string | undefined,
  cityName: string | undefined,
  notes: string,
  userName: string | undefined,
  phone: number,
];

/**
 * Registers the signed-in user as a new store customer with a first address.
 * A value never given (no gender chosen, a pick list not used, the user name
 * never filled) is undefined and leaves its key out of the body.
 */
export const NewCidLinkingService = defineService('NewCidLinkingService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    linkNewCudURL(...[userId, fname, lname, dob, gender, addTypeCode, add1, add2, village, countryCode, countryName, cityCode, cityName, notes, userName, phone]: NewCustomerArgs) {
      return buildRequest(
        ctx,
        'LoginService.svc/CreateNewcustomert',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          unit_code: dev().UNIT_CODE,
          userid: userId,
          fname,
          lname,
          dob,
          gender,
          add_type: addTypeCode,
          add1,
          add2,
          add3: '',
          village,
          country_code: countryCode,
          country: countryName,
          city_code: cityCode,
          city: cityName,
          notes,
          contact_name: userName,
          mobile: phone,
        },
        'linkNewCudURL',
      );
    },
    /** "CreateNewcustomert"; the reply's "CreateNewcustomertResult" "custlist" carries the status. */
    linkNewCud<T = unknown>(...args: NewCustomerArgs) {
      return send<T>(ctx, svc.linkNewCudURL(...args), '30s', 'linkNewCud');
    },
  };
  return svc;
});
