import type { AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { formatMoney } from '../module/money';
import { AddressDeliveryService } from '../addressAndDelivery/addressDeliveryService';
import { shipmentService } from '../shipmentMethod/shipmentService';
import { paymentService } from '../paymentMethods/paymentService';

export const BAD_PRICE = 'Unable to work out the order total';

/** An amount after the currency code and two blanks, in the money format. */
export function amountText(ctx: AppContext, value: unknown): string {
  return ctx.get(DeviceInfoService).CURRENCY + '  ' + formatMoney(value);
}

/** The held choices every order line carries. */
export function heldChoices(ctx: AppContext) {
  const address = ctx.get(AddressDeliveryService);
  const ship = ctx.get(shipmentService);
  return {
    addrid: address.getAddresSerialNumber(),
    addrType: address.getAddressType(),
    delvCode: ship.getdelvCode(),
    delvCharges: ship.getdelvCharges(),
    payType: ctx.get(paymentService).getPayType(),
    storeCode: ship.getStoreCode(),
  };
}

export interface OrderLineInput {
  prodCode: unknown;
  qty: number;
  price: unknown;
}

/** Writes the order into the scratchpad: one line per product, the same grand total on each. */
export function writeOrder(ctx: AppContext, lines: OrderLineInput[], grandTotal: number): void {
  const dev = ctx.get(DeviceInfoService);
  const held = heldChoices(ctx);
  dev.initOrderArray();
  for (const l of lines) {
    dev.savingOrderData(held.addrid, held.addrType, held.delvCode, held.delvCharges, held.payType, l.prodCode, l.qty, l.price, held.storeCode, grandTotal);
  }
}
