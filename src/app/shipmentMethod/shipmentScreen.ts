/*
 * Loads the delivery types and the stores side by side and turns a tapped type into the next step
 * of the order. A charge that counts as zero means store pickup and opens the store popup; another
 * charge clears the held store and leads to the address screen. The choice is written to
 * `shipmentService` before the popup opens or navigation starts, so the next step finds it there.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import type { PopupHandle } from '../../framework/popup';
import { pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { formatMoney, isZero } from '../module/money';
import type { GroupedRadioBinding } from '../module/directives';
import PickListPopup from '../addressAndDelivery/PickListPopup.vue';
import type { PickEntry } from '../addressAndDelivery/pickList';
import { shipmentService, type DeliveryStore, type DeliveryType } from './shipmentService';
import { goToCheckout } from './checkoutRoute';
import ShipmentPage from './ShipmentPage.vue';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The shipment step: a delivery type, and for store pickup the store. */
export class shipmentController extends ScreenController {
  deliveryTypes: DeliveryType[] = [];
  /**
   * Row `i` here must stay the store behind row `i` of `storeEntries`, because the popup reports
   * only an index.
   */
  stores: DeliveryStore[] = [];
  /** The store rows of the pickup popup; filled in place so an open popup follows. */
  storeEntries: PickEntry[] = [];
  /** The row last tapped (highlighted); none at the start. */
  chosen: number | null = null;
  private storePopup: PopupHandle | null = null;
  /** The delivery types' request; while it is out and none is listed their rows are held. */
  readonly typesRequest = new Pending();

  override init(): void {
    const svc = this.ctx.get(shipmentService);
    this.typesRequest.track(svc.callShipment()).then(
      (res) => {
        // The reply can arrive after the screen was left.
        if (!this.isAlive) return;
        const list = pickList<DeliveryType>(res.data, 'FetchDeliveryTypesResult', 'delvtypes') ?? [];
        // Drops null and non-object rows, whose fields `rate` and `choose` could not read.
        this.deliveryTypes = list.filter((t) => t !== null && typeof t === 'object');
      },
      (e: unknown) => this.ctx.log.error('callShipment failed', String(e)),
    );
    svc.callStoreLocations().then(
      (res) => {
        if (!this.isAlive) return;
        const list = (pickList<DeliveryStore>(res.data, 'FetchDeliveryStoresResult', 'stores') ?? []).filter((s) => s !== null && typeof s === 'object');
        this.stores = list;
        // Texts are for display only; `chooseStore` takes the code as received from `stores`.
        this.storeEntries.splice(0, this.storeEntries.length, ...list.map((s) => ({ name: text(s.store_desc), code: text(s.store_code) })));
      },
      (e: unknown) => this.ctx.log.error('callStoreLocations failed', String(e)),
    );
    // Keeps the popup from staying open over the next screen.
    this.onDispose(() => this.storePopup?.close());
  }

  /** The grouped-radio binding of a row. */
  radio(index: number): GroupedRadioBinding {
    // `model` is a snapshot, so the binding must be built anew after `chosen` changes. `set` only
    // highlights; the service is written by `choose`.
    return { model: this.chosen, value: index, set: (v) => (this.chosen = v as number) };
  }

  /** The currency code, two no-break spaces and the charge; nothing after the code for a charge that is no number. */
  rate(t: DeliveryType): string {
    return this.ctx.get(DeviceInfoService).CURRENCY + '\u00a0\u00a0' + formatMoney(t.delv_charges);
  }

  choose(index: number): void {
    const t = this.deliveryTypes[index];
    if (!t) return;
    this.chosen = index;
    const svc = this.ctx.get(shipmentService);
    // Code 0 means "no type chosen" in the service, so such a row is highlighted but not stored,
    // and an earlier choice stays held.
    if (isZero(t.delv_code)) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Please select delivery type');
      return;
    }
    svc.setdelvCharges(t.delv_charges);
    svc.setdelvCode(t.delv_code);
    if (isZero(t.delv_charges)) {
      this.openStorePopup();
      return;
    }
    // Without this reset, a store from an earlier pickup would stay with a home delivery.
    svc.setStoreCode(0);
    svc.setStoreValue('');
    void this.ctx.nav.go('app.addressdelivery');
  }

  private openStorePopup(): void {
    this.storePopup?.close();
    const handle = this.ctx.popup.show({
      title: 'Select Store',
      body: {
        component: PickListPopup,
        props: {
          entries: this.storeEntries,
          chosen: '\u0000',
          group: 'pickup-stores',
          label: 'Select Store',
          onPick: (i: number) => {
            handle.close();
            this.chooseStore(i);
          },
        },
      },
      buttons: [{ text: 'Cancel', type: 'positive' }],
    });
    this.storePopup = handle;
    void handle.closed.then(() => {
      // `closed` of a replaced popup can settle after the new handle is stored; the comparison
      // keeps the new one from being forgotten.
      if (this.storePopup === handle) this.storePopup = null;
    });
  }

  chooseStore(index: number): void {
    const store = this.stores[index];
    // Ignores an index without a store, and a tap after the screen is gone.
    if (!store || !this.isAlive) return;
    const svc = this.ctx.get(shipmentService);
    svc.setStoreCode(store.store_code);
    svc.setStoreValue(store.store_desc);
    goToCheckout(this.ctx, 'Please Select Product We Are Unable To Find');
  }
}

export default defineScreen({
  controller: (ctx, params) => new shipmentController(ctx, params),
  page: ShipmentPage,
});
