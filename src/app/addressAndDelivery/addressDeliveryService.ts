import { defineService, type AppContext } from '../../framework/context';
import { USER_CHANGED } from '../auth/authService';

/** The delivery address chosen on the purchase road (in memory only). */
export const AddressDeliveryService = defineService('AddressDeliveryService', (ctx: AppContext) => {
  let serial: unknown;
  let addressType: unknown;

  const svc = {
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
