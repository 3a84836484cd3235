import { defineService, type AppContext } from '../../framework/context';
import { USER_CHANGED } from '../auth/authService';

/**
 * The shipment step: the chosen delivery type (code and charge as received)
 * and the pickup store (code 0 and name "" for home delivery). In memory only.
 */
export const shipmentService = defineService('shipmentService', (ctx: AppContext) => {
  let delvCode: unknown = 0;
  let delvCharges: unknown = 0;
  let storeCode: unknown = 0;
  let storeValue: unknown = '';

  const svc = {
    setdelvCode(code: unknown): void {
      delvCode = code;
    },
    /** 0 while no delivery type was chosen. */
    getdelvCode(): unknown {
      return delvCode;
    },
    setdelvCharges(charges: unknown): void {
      delvCharges = charges;
    },
    getdelvCharges(): unknown {
      return delvCharges;
    },
    setStoreCode(code: unknown): void {
      storeCode = code;
    },
    /** 0 for home delivery. */
    getStoreCode(): unknown {
      return storeCode;
    },
    setStoreValue(name: unknown): void {
      storeValue = name;
    },
    getStoreValue(): unknown {
      return storeValue;
    },
  };
  // One user's delivery type and store must never end up on another user's order.
  ctx.bus.on(USER_CHANGED, () => {
    delvCode = 0;
    delvCharges = 0;
    storeCode = 0;
    storeValue = '';
  }, svc);
  return svc;
});
