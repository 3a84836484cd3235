import { defineService, type AppContext } from '../../framework/context';
import { AuthService, USER_CHANGED } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** One saved address of "fetchaddressResult" "AddrList"[0] "Addresses". */
export interface DeliveryAddress {
  addr_srlno: string | number | null;
  addr_type: string | null;
  add1: string;
  add2: string;
  village: string;
  city: string;
  country: string;
}

/** The user's saved addresses, and the delivery address chosen on the purchase road (in memory only). */
export const AddressDeliveryService = defineService('AddressDeliveryService', (ctx: AppContext) => {
  let serial: unknown;
  let addressType: unknown;

  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    getGetAddressListUrlRequest() {
      const body = { userid: ctx.get(AuthService).getUserId(), comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE };
      return buildRequest(ctx, 'Purchase.svc/fetchaddress', body, 'getGetAddressListUrlRequest');
    },
    /** The user's saved addresses: "fetchaddressResult" "AddrList"[0] "Addresses". */
    getGetAddressList<T = unknown>() {
      return send<T>(ctx, svc.getGetAddressListUrlRequest(), '30s', 'getGetAddressList');
    },

    setAddresSerialNumber(value: unknown): void {
      serial = value;
    },
    /** The held serial, or the number 0 while none is held. */
    getAddresSerialNumber(): unknown {
      return serial ?? 0;
    },
    setAddressType(value: unknown): void {
      addressType = value;
    },
    /** The held address type, or the number 0 while none is held. */
    getAddressType(): unknown {
      return addressType ?? 0;
    },
  };
  // One user's address must never end up on another user's order.
  ctx.bus.on(USER_CHANGED, () => {
    serial = undefined;
    addressType = undefined;
  }, svc);
  return svc;
});
