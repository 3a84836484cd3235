/*
 * Drives both the store list and one store's information with a single controller class. On init
 * it copies the chosen store from StoreLocatorService, builds the picture address and sends the
 * information and list requests, whichever page is open. A tap in the list writes the choice to
 * the service and then navigates, so the next controller finds it there; the route params are not
 * read here. Replies that arrive after the screen has gone are dropped.
 */
import { ScreenController } from '../../framework/controller';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import { pick, pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { decimalText, isTrue, isZero } from '../module/money';
import { shipmentService, type DeliveryStore, type StoreInfo, type StoreTiming } from '../shipmentMethod/shipmentService';
import { StoreLocatorService } from './storeLocatorService';

export const UNAVAILABLE_PICTURE = 'app/images/unavailable.jpg';

/** A coordinate as a number: 0 when absent, empty or not a number. */
export function coordinateOf(value: unknown): number {
  // '6.9271' gives 6.9271, while '' and 'x' give 0. The finite check also turns a digit string too
  // large for a number into 0 instead of Infinity.
  const dec = decimalText(value);
  const n = dec === null ? 0 : Number(dec);
  return Number.isFinite(n) ? n : 0;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The store list and one store's information (both screens). */
export class StoreLocaterController extends ScreenController {
  storeName = '';
  imageStatus = false;
  /**
   * Kept as the list delivered it, number or text; 0 stands for no store chosen.
   */
  storeCode: unknown = 0;
  latitude = 0;
  longitude = 0;
  showMap = false;
  /**
   * Stays false when the request fails, so a page can tell "no answer" from an answer with empty
   * fields.
   */
  infoArrived = false;
  picture = '';
  readonly fallback = UNAVAILABLE_PICTURE;
  info = '';
  address = '';
  city = '';
  state = '';
  country = '';
  email = '';
  phone = '';
  timings: StoreTiming[] = [];
  stores: DeliveryStore[] = [];
  /** The store information's and the store list's requests; while one is out its place is held. */
  readonly infoRequest = new Pending();
  readonly listRequest = new Pending();

  constructor(ctx: AppContext, params: Params = {}) {
    super(ctx, params);
  }

  override init(): void {
    const chosen = this.ctx.get(StoreLocatorService);
    this.imageStatus = isTrue(chosen.getImageStatus());
    this.storeCode = chosen.getStoreCode();
    this.storeName = text(chosen.getStoreName());
    // With no store chosen the picture stays '', which also keeps showPicture false.
    if (this.storeCode !== null && this.storeCode !== undefined && !isZero(this.storeCode)) {
      const dev = this.ctx.get(DeviceInfoService);
      // URLSearchParams escapes the store code: '1&01' is sent as unit=1%2601 and cannot break up
      // the query.
      const q = new URLSearchParams({ comp: dev.COMP_CODE, main: dev.MAIN_CODE, unit: text(this.storeCode), wid: '260', hei: '250' });
      this.picture = dev.SERVER_ADDRESS + dev.APPTYPE + '/storeimg.ashx?' + q.toString();
    }
    this.latitude = coordinateOf(chosen.getLatitude());
    this.longitude = coordinateOf(chosen.getLongitude());
    this.updateMapButton();

    // Both requests leave during init, information first, even with store code 0. A failure is
    // only logged: the fields keep their initial values and no message is raised from here.
    const shipment = this.ctx.get(shipmentService);
    this.infoRequest.track(shipment.callStoreInfo(this.storeCode)).then(
      (res) => this.onStoreInfo(res.data),
      (err: unknown) => this.ctx.log.error('callStoreInfo failed', String(err)),
    );
    this.listRequest.track(shipment.callStoreLocations()).then(
      (res) => this.onStoreList(res.data),
      (err: unknown) => this.ctx.log.error('callStoreLocations failed', String(err)),
    );
  }

  /** The Map button shows when both coordinates are there (not absent, empty, 0 or unreadable). */
  private updateMapButton(): void {
    this.showMap = this.latitude !== 0 && this.longitude !== 0;
  }

  onStoreInfo(data: unknown): void {
    if (!this.isAlive) return;
    this.updateMapButton();
    this.infoArrived = true;
    // A null result is allowed: each text field then becomes '' and the hours become an empty
    // list.
    const info = pick<Partial<StoreInfo> | null>(data, 'getStoreInfoResult');
    const field = (k: keyof StoreInfo) => text(pick(info, k));
    this.info = field('info');
    this.address = field('address');
    this.city = field('city');
    this.state = field('state');
    this.country = field('country');
    this.email = field('email');
    this.phone = field('phone');
    // The explicit null test is needed because typeof null is also 'object'; a null entry would
    // break a page that reads its day or time.
    this.timings = (pickList<StoreTiming>(info, 'storeinfotimingsList') ?? []).filter((t) => t !== null && typeof t === 'object');
  }

  onStoreList(data: unknown): void {
    if (!this.isAlive) return;
    this.stores = (pickList<DeliveryStore>(data, 'FetchDeliveryStoresResult', 'stores') ?? []).filter((s) => s !== null && typeof s === 'object');
  }

  get showPicture(): boolean {
    return this.imageStatus && this.picture !== '';
  }

  /** A tap on a store of the list: it becomes the chosen store. */
  getStoreInfo(storeCode: unknown, storeDesc: unknown, latitude: unknown, longitude: unknown, imgStatus: unknown): void {
    // The service must be filled before navigating, because the information screen's controller
    // reads it in init. Values are stored unconverted; coordinateOf and isTrue interpret them on
    // reading.
    const chosen = this.ctx.get(StoreLocatorService);
    chosen.setLatitude(latitude);
    chosen.setLongitude(longitude);
    chosen.setImageStatus(imgStatus);
    chosen.setStoreCode(storeCode);
    chosen.setStoreName(storeDesc);
    void this.ctx.nav.go('app.storeInfo', { lat: latitude, lng: longitude, sCode: storeCode });
  }

  /**
   * The map screen takes its destination from these route params and not from the service, so the
   * coordinates have to travel with the navigation.
   */
  getDirection(): void {
    void this.ctx.nav.go('app.storeRoutMap', { lat: this.latitude, lng: this.longitude });
  }
}
