import { defineService, type AppContext } from '../../framework/context';
import { readJson, writeJson } from './storage';
import { AuthService } from '../auth/authService';

export interface DeviceIdentity {
  IMEI: string;
  PLATFORM: string;
  PLATFORM_VERSION: number;
}

/** One product line of an order, keys in the order the server reads them. */
export interface SaveOrderLine {
  addrid: unknown;
  addr_type: unknown;
  delv_code: unknown;
  PAYMETH_CODE: unknown;
  comp_code: string;
  main_code: string;
  unit_code: string;
  user_id: string;
  prod_code: unknown;
  prod_qty: unknown;
  prod_price: unknown;
  attrib_type1: '';
  attrib_type2: '';
  attrib_code1: '';
  attrib_code2: '';
  delv_store: unknown;
  payment_val: unknown;
  delv_charges: unknown;
}

export const IMEI_KEY = 'IMEI';
/** How many entries the back rules' history list keeps; older ones are of no use to them. */
export const HISTORY_LIMIT = 200;

/**
 * Configuration, the device identity, the history list of the back rules and
 * the checkout scratchpad.
 */
export const DeviceInfoService = defineService('DeviceInfoService', (ctx: AppContext) => {
  const history: string[] = [];
  let orderArray: SaveOrderLine[] = [];
  let grandTotal: unknown = '0';
  let isSingleCheckOut: boolean | null = null;
  let resolving: Promise<DeviceIdentity> | null = null;

  const readIdentity = (): DeviceIdentity | null => {
    const rec = readJson<DeviceIdentity>(ctx, IMEI_KEY);
    return rec && typeof rec === 'object' && typeof rec.IMEI === 'string' && rec.IMEI !== '' ? rec : null;
  };

  const makeIdentity = async (): Promise<DeviceIdentity> => {
    let hash: string;
    try {
      hash = await ctx.device.fingerprint.fingerprint();
    } catch (e) {
      // The generator cannot be allowed to stop the app from starting.
      ctx.log.error('fingerprint failed, using a random identity', String(e));
      hash = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
    }
    const rec: DeviceIdentity = {
      IMEI: hash,
      PLATFORM: ctx.device.platform.name(),
      PLATFORM_VERSION: ctx.device.platform.version(),
    };
    writeJson(ctx, IMEI_KEY, rec);
    return rec;
  };

  return {
    SERVER_ADDRESS: ctx.settings.serverAddress,
    APPTYPE: '/retailrestfulservices',
    PAYMENTIP: ctx.settings.paymentAddress,
    COMP_CODE: '55',
    MAIN_CODE: '55',
    UNIT_CODE: '091',
    NUMBEROF_ITEMS: 5,
    CURRENCY: 'VRD',
    /** The country calling code shown before phone fields; never sent. */
    PHONE_PREFIX: ctx.settings.phonePrefix,
    APPNAME: 'Palvex Varo',
    VERSION: '5',
    BUILD: '1.0.5',

    /** The stored identity, or a new one made and stored on the first start. */
    resolveImei(): Promise<DeviceIdentity> {
      const stored = readIdentity();
      if (stored) return Promise.resolve(stored);
      resolving ??= makeIdentity().finally(() => (resolving = null));
      return resolving;
    },
    IMEI(): DeviceIdentity | null {
      return readIdentity();
    },
    /** Requests are never held back for want of a connection. */
    getNetWorkStatus(): boolean {
      return true;
    },

    setAllHistoryStack(stateName: string, _position?: number): void {
      history.push(stateName);
      if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
    },
    getAllHistoryStack(): string[] {
      return history;
    },

    initOrderArray(): void {
      orderArray = [];
    },
    savingOrderData(
      addrid: unknown,
      addrType: unknown,
      delvCode: unknown,
      delvCharges: unknown,
      payType: unknown,
      prodCode: unknown,
      qty: unknown,
      price: unknown,
      storeCode: unknown,
      total: unknown,
    ): void {
      orderArray.push({
        addrid,
        addr_type: addrType,
        delv_code: delvCode,
        PAYMETH_CODE: payType,
        comp_code: '55',
        main_code: '55',
        unit_code: '091',
        user_id: ctx.get(AuthService).getUserId(),
        prod_code: prodCode,
        prod_qty: qty,
        prod_price: price,
        attrib_type1: '',
        attrib_type2: '',
        attrib_code1: '',
        attrib_code2: '',
        delv_store: storeCode,
        payment_val: total,
        delv_charges: delvCharges,
      });
    },
    getOrderedData(): SaveOrderLine[] {
      return orderArray;
    },
    setGrandTotal(total: unknown): void {
      grandTotal = total;
    },
    getGrandTotal(): unknown {
      return grandTotal;
    },
    setSingleCheckoutStatus(flag: boolean | null): void {
      isSingleCheckOut = flag;
    },
    getSingleCheckoutStatus(): boolean | null {
      return isSingleCheckOut;
    },
  };
});
