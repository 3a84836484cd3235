import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pickList } from '../module/backend';
import type { GroupedRadioBinding } from '../module/directives';
import { goToCheckout } from '../shipmentMethod/checkoutRoute';
import { AddressDeliveryService, type DeliveryAddress } from './addressDeliveryService';
import AddressDeliveryPage from './AddressDeliveryPage.vue';

export const NO_ADDRESS = 'Unable to get Your Address Please Contact Erp Customer';

/** The delivery address step: the saved addresses and the way to a new one. */
export class AddressDeliveryController extends ScreenController {
  /** The saved addresses; null until the reply (the list area shows a spinner meanwhile). */
  addresses: DeliveryAddress[] | null = null;
  loading = true;
  chosen: number | null = null;

  override init(): void {
    this.ctx
      .get(AddressDeliveryService)
      .getGetAddressList()
      .then(
        (reply) => this.onAddressList(reply),
        // The spinner stays and the overlay is left to its way out.
        (e: unknown) => this.ctx.log.error('getGetAddressList failed', String(e)),
      );
  }

  onAddressList(reply: unknown): void {
    if (!this.isAlive) return;
    this.loading = false;
    const addrList = pickList<unknown>(reply, 'fetchaddressResult', 'AddrList');
    // An empty list has no first entry to carry the addresses: the same as none.
    if (!addrList || addrList.length === 0) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(NO_ADDRESS);
      void this.ctx.nav.go('app.home');
      return;
    }
    this.addresses = (pickList<DeliveryAddress>(addrList[0], 'Addresses') ?? []).filter((a) => a !== null && typeof a === 'object');
  }

  radio(index: number): GroupedRadioBinding {
    return { model: this.chosen, value: index, set: (v) => (this.chosen = v as number) };
  }

  choose(index: number): void {
    const a = this.addresses?.[index];
    if (!a) return;
    this.chosen = index;
    const svc = this.ctx.get(AddressDeliveryService);
    svc.setAddresSerialNumber(a.addr_srlno);
    svc.setAddressType(a.addr_type);
    if (a.addr_srlno === null || a.addr_srlno === undefined) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Please select delivery address ');
      return;
    }
    goToCheckout(this.ctx, 'Please select product we are unable to find');
  }

  newAddress(): void {
    void this.ctx.nav.go('app.newaddress');
  }
}

export default defineScreen({
  controller: (ctx, params) => new AddressDeliveryController(ctx, params),
  page: AddressDeliveryPage,
});
