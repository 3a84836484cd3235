import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { formatMoney } from '../module/money';
import { productDetailData } from '../productDetail/productDetailData';
import { bannerPictureUrl, bannerService, type Banner } from './bannerService';
import { productData, type DealItem, type DealType } from './productData';
import { recentViewService, type RecentView } from './recentViewService';
import { homeAppWide } from './homeAppWide';
import { dealTypesOf, homeStart, sendDealRequests } from './homeStart';
import HomePage from './HomePage.vue';

export type DealSlot = 'dealsOfTheDay_deal' | 'lightningDeals_deal' | 'offer_deal' | 'normal_deal';

/** The slot that a deal list is filed into, by the dealCode of its first item. */
export const SLOT_BY_CODE: ReadonlyMap<unknown, DealSlot> = new Map<unknown, DealSlot>([
  ['D', 'dealsOfTheDay_deal'],
  ['L', 'lightningDeals_deal'],
  ['OFFER', 'offer_deal'],
  ['CASH', 'normal_deal'],
]);

/** The slot whose header bar a deal type shows, by the type's description. */
export const SLOT_BY_TITLE: ReadonlyMap<unknown, DealSlot> = new Map<unknown, DealSlot>([
  ['Deals Of The Week', 'dealsOfTheDay_deal'],
  ['Lightening Deals', 'lightningDeals_deal'],
  ['Best Deals', 'offer_deal'],
  ['Normal Deals', 'normal_deal'],
]);

export const UNAVAILABLE_PICTURE = 'app/images/unavailable.jpg';
/** How long the home cards' pictures wait for the first banner's at the most. */
export const CARD_PICTURES_WAIT_MS = 3000;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Sort key order: numbers by value, texts in text order; numbers before texts, missing ones last. */
function comparePriority(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? 0 : typeof v === 'string' ? 1 : 2);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0) return (a as number) - (b as number);
  if (ra === 1) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

/** The home screen: banners, deal sections by priority and the recently viewed products. */
export class StoreFrontDealsController extends ScreenController {
  bannerItemList: Banner[] | null = null;
  typesOfDeals: DealType[] | null = null;
  getRecentlyViewedItemList: RecentView[] | null = null;
  dealsOfTheDay_deal: DealItem[] | null = null;
  lightningDeals_deal: DealItem[] | null = null;
  offer_deal: DealItem[] | null = null;
  normal_deal: DealItem[] | null = null;

  /** Whether the banner reply (or its failure) is in. */
  bannerSettled = false;
  /** Whether the types reply (or its failure) is in. */
  typesSettled = false;
  /** Deal requests still out. */
  dealsOut = 0;

  override init(): void {
    this.ctx.get(homeAppWide).installOnce();
    this.load();
  }

  /** The three start requests, sent together (or taken over from the app's early start). */
  load(): void {
    const early = this.ctx.get(homeStart).take();
    (early?.banner ?? this.ctx.get(bannerService).getBannerData()).then(
      (r) => this.onBannerData(r),
      (e: unknown) => this.onBannerError(e),
    );
    (early?.types ?? this.ctx.get(productData).getTypeOfDeals('MyDeal')).then(
      (r) => this.onTypesOfDeals(r, early?.deals),
      (e: unknown) => this.onTypesError(e),
    );
    (early?.recent ?? this.ctx.get(recentViewService).getRecentlyViewedItems()).then(
      (r) => this.onRecentlyViewed(r),
      (e: unknown) => this.onRecentlyViewedError(e),
    );
  }

  onBannerData(reply: unknown): void {
    if (!this.isAlive) return;
    this.bannerItemList = pickList<Banner>(reply, 'getbannerdataResult', 'BANNERLIST') ?? [];
    this.bannerSettled = true;
  }

  onBannerError(e: unknown): void {
    this.bannerSettled = true;
    this.ctx.log.error('getBannerData failed', String(e));
  }

  /** The types reply: one deal request per type, unless they went out with the early start (`sent`). */
  onTypesOfDeals(reply: unknown, sent?: Promise<unknown>[]): void {
    if (!this.isAlive) return;
    const types = dealTypesOf(reply);
    this.typesOfDeals = types ?? [];
    this.typesSettled = true;
    for (const request of sent ?? sendDealRequests(this.ctx, types)) {
      this.dealsOut++;
      request
        .then(
          (r) => this.onDealsData(r),
          (e: unknown) => this.onDealError(e),
        )
        .finally(() => this.dealsOut--);
    }
  }

  onTypesError(e: unknown): void {
    this.typesSettled = true;
    this.onDealError(e);
  }

  /** Whether deal rows may still arrive: the types reply or a deal reply is out. */
  get dealsPending(): boolean {
    return !this.typesSettled || this.dealsOut > 0;
  }

  /** Whether a type's section would carry a header bar once the slot of its description is filled. */
  mayShowHeader(type: DealType): boolean {
    return SLOT_BY_TITLE.has(type.description);
  }

  /** Whether a type's section would carry a row of deals once the slot of its code is filled. */
  mayShowRow(type: DealType): boolean {
    return SLOT_BY_CODE.has(type.deal);
  }

  /** Files a deal list into the slot that the dealCode of its first item names. */
  onDealsData(reply: unknown): void {
    if (!this.isAlive) return;
    const list = pickList<DealItem>(reply, 'getDealofDayResult', 'dealofdaylist');
    if (!list || list.length === 0) return;
    const first = list[0];
    const slot = first && typeof first === 'object' ? SLOT_BY_CODE.get(first.dealCode) : undefined;
    if (!slot) {
      this.ctx.log.debug('onDealsData dropped :', first?.dealCode ?? null);
      return;
    }
    this[slot] = list;
  }

  /** A failed deal-type or deal request: the overlay goes, its closed flag stays as it is. */
  onDealError(e: unknown): void {
    this.ctx.overlay.hide();
    this.ctx.log.error('deal request failed', String(e));
  }

  onRecentlyViewed(reply: unknown): void {
    if (!this.isAlive) return;
    this.getRecentlyViewedItemList = pickList<RecentView>(reply, 'getRecentsearchesResult', 'seachlist') ?? [];
  }

  onRecentlyViewedError(e: unknown): void {
    this.ctx.log.error('getRecentlyViewedItems failed', String(e));
  }

  /** The deal types in priority order (equal priorities keep the reply's order). */
  get sortedDealTypes(): DealType[] {
    const list = (this.typesOfDeals ?? []).filter((t): t is DealType => !!t && typeof t === 'object');
    return list
      .map((t, i) => ({ t, i }))
      .sort((a, b) => comparePriority(a.t.priority, b.t.priority) || a.i - b.i)
      .map((x) => x.t);
  }

  /** Whether a type shows its header bar: its description is a slot's title and that slot is filled. */
  showsHeader(type: DealType): boolean {
    const slot = SLOT_BY_TITLE.get(type.description);
    return !!slot && this[slot] !== null;
  }

  /** The deals shown under a type: the slot its code names, or null when none. */
  dealsOf(type: DealType): DealItem[] | null {
    const slot = SLOT_BY_CODE.get(type.deal);
    const list = slot ? this[slot] : null;
    return list ? list.filter((d): d is DealItem => !!d && typeof d === 'object') : null;
  }

  bannerPicture(b: Banner): string {
    return bannerPictureUrl(this.ctx, b);
  }

  dealPicture(d: DealItem): string {
    return typeof d.imgurl === 'string' && d.imgurl !== '' ? d.imgurl + '&wid=100&hei=120' : UNAVAILABLE_PICTURE;
  }

  recentPicture(r: RecentView): string {
    const dev = this.ctx.get(DeviceInfoService);
    return dev.SERVER_ADDRESS + dev.APPTYPE + '/ImageView.ashx?matcode=' + encodeURIComponent(text(r.prod_code)) + '&wid=100&hei=120';
  }

  priceLine(d: DealItem): string {
    return 'VRD ' + formatMoney(d.prod_price);
  }

  /** Whether a banner has a tap action ("D", "G" and "SS" are pictures only). */
  isTappable(b: Banner): boolean {
    return !['D', 'G', 'SS'].includes(b.banner_type as string);
  }

  tapBanner(b: Banner): void {
    if (b.banner_type === 'P') void this.openProductPage(b.prod_code);
    else if (this.isTappable(b)) void this.openBannerItem(b.catg_code, b.sub_catg_code, b.banner_type);
  }

  /** A category banner's gallery, unless the banner names nothing at all. */
  openBannerItem(catCode: unknown, subCatCode: unknown, pType: unknown): Promise<boolean> | undefined {
    const [c, s, p] = [text(catCode), text(subCatCode), text(pType)];
    if (c === '' && s === '' && p === '') return undefined;
    return this.ctx.nav.go('app.productgallery', { catCode: c, subCatCode: s, pType: p });
  }

  openGallery(dealCode: unknown, dealName: unknown): Promise<boolean> {
    return this.ctx.nav.go('app.dealsgallery', { dealCode: text(dealCode), dealName: text(dealName) });
  }

  openProductPage(code: unknown): Promise<boolean> {
    return this.ctx.get(productDetailData).openProductPage(text(code));
  }
}

export default defineScreen({
  controller: (ctx, params) => new StoreFrontDealsController(ctx, params),
  page: HomePage,
});
