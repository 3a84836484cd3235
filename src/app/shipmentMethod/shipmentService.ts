import { defineService, type AppContext } from '../../framework/context';
import { USER_CHANGED } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, sendForResponse } from '../module/backend';

/** A delivery type of "FetchDeliveryTypesResult" "delvtypes"; the charge as received (normally a text). */
export interface DeliveryType {
  delv_code: string;
  delv_desc: string;
  delv_charges: string | number | null;
}

/** A store of "FetchDeliveryStoresResult" "stores". */
export interface DeliveryStore {
  store_code: string | number;
  store_desc: string;
  latitude: string;
  longitude: string;
  img_status: unknown;
}

export interface StoreTiming {
  day: string;
  time: string;
}

/** "getStoreInfoResult" of the store information request. */
export interface StoreInfo {
  info: string;
  is_image: unknown;
  address: string;
  city: string;
  state: string;
  country: string;
  email: string;
  phone: string;
  storeinfotimingsList: StoreTiming[] | null;
}

/**
 * The shipment step: the chosen delivery type (code and charge as received)
 * and the pickup store (code 0 and name "" for home delivery). In memory only.
 */
export const shipmentService = defineService('shipmentService', (ctx: AppContext) => {
  let delvCode: unknown = 0;
  let delvCharges: unknown = 0;
  let storeCode: unknown = 0;
  let storeValue: unknown = '';

  const dev = () => ctx.get(DeviceInfoService);
  const codes = () => ({ comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE });

  const svc = {
    shipment() {
      return buildRequest(ctx, 'Purchase.svc/FetchDeliveryTypes', codes(), 'shipment');
    },
    /** The delivery types; resolves with the whole response (list at data.FetchDeliveryTypesResult.delvtypes). */
    callShipment<T = unknown>() {
      return sendForResponse<T>(ctx, svc.shipment(), '30s', 'callShipment');
    },
    storeLocations() {
      return buildRequest(ctx, 'Purchase.svc/FetchDeliveryStores', codes(), 'storeLocations');
    },
    /** The stores; resolves with the whole response (list at data.FetchDeliveryStoresResult.stores). No overlay. */
    callStoreLocations<T = unknown>() {
      return sendForResponse<T>(ctx, svc.storeLocations(), 'none', 'callStoreLocations');
    },
    storeInfo(storeCode: unknown) {
      return buildRequest(ctx, 'purchase.svc/getStoreInfo', { ...codes(), store_code: storeCode }, 'storeInfo');
    },
    /** One store's information; resolves with the whole response (data.getStoreInfoResult). No overlay. */
    callStoreInfo<T = unknown>(storeCode: unknown) {
      return sendForResponse<T>(ctx, svc.storeInfo(storeCode), 'none', 'callStoreInfo');
    },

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
