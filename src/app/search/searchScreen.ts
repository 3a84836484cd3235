import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { formatMoney } from '../module/money';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { productPictureUrl } from '../module/pictures';
import { productDetailData } from '../productDetail/productDetailData';
import { filterDataService, type AppliedFilter } from '../filter/filterDataService';
import { searchService, type SearchResultItem } from './searchService';
import SearchPage from './SearchPage.vue';
import SortPopup from './SortPopup.vue';

/** The sort orders in the order the sort popup offers them. */
export const SORT_ORDERS: readonly { code: number; label: string }[] = [
  { code: 14, label: 'New arrivals' },
  { code: 10, label: 'Price low to high' },
  { code: 11, label: 'Price high to low' },
  { code: 12, label: 'Discount low to high' },
  { code: 13, label: 'Discount high to low' },
];

export const MIN_KEYWORD = 2;
export const MAX_KEYWORD = 60;

/** The filter values sent with every search request. */
interface FilterValues {
  priceLow: number;
  priceHigh: number;
  discountLow: number;
  discountHigh: number;
  brands: string;
  size: string;
  colour: string;
}

const NO_FILTER: FilterValues = { priceLow: 0, priceHigh: 0, discountLow: 0, discountHigh: 0, brands: '', size: '', colour: '' };

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function valuesOf(r: AppliedFilter): FilterValues {
  return {
    priceLow: num(r.priceMin),
    priceHigh: num(r.priceMax),
    discountLow: num(r.discountMin),
    discountHigh: num(r.discountMax),
    brands: r.brands ?? '',
    size: r.sizeCode ?? '',
    colour: r.colorCode ?? '',
  };
}

/**
 * The keyword search: a paged result list in one of five sort orders,
 * narrowed by the filter record the filter screen stores. Kept while the
 * shopper moves on; every entry re-reads the filter record and asks for a
 * window. A new search, sort or filter starts the list again, and replies to
 * requests sent before that are dropped.
 */
export class SearchController extends ScreenController {
  /** What the field holds, as typed. */
  fieldText = '';
  /** Whether anything was ever typed in the field. */
  typed = false;
  currentKeyword = '';
  filter: FilterValues = { ...NO_FILTER };
  sortCode = 10;
  /** The no-more flag starts true: no loader before the first reply. */
  readonly page = new PageWindow<SearchResultItem>(this.ctx.get(DeviceInfoService).NUMBEROF_ITEMS, { ended: true });
  emptyListText = '';
  readonly distance = TRIGGER_DISTANCE.search;
  readonly sortOrders = SORT_ORDERS;

  get results(): SearchResultItem[] {
    return this.page.items;
  }

  get noMoreItemsAvailable(): boolean | undefined {
    return this.page.noMoreItemsAvailable;
  }

  private get trimmed(): string {
    return this.fieldText.trim();
  }

  get tooShort(): boolean {
    return this.trimmed.length > 0 && this.trimmed.length < MIN_KEYWORD;
  }

  get tooLong(): boolean {
    return this.trimmed.length > MAX_KEYWORD;
  }

  /** The field's value: absent until typed in and while out of bounds; "" once emptied. */
  get fieldValue(): string | undefined {
    if (!this.typed || this.tooShort || this.tooLong) return undefined;
    return this.trimmed;
  }

  /** The field holds a keyword of 2 to 60 characters: Sort and Filter are offered. */
  get hasKeyword(): boolean {
    const v = this.fieldValue;
    return v !== undefined && v.length >= MIN_KEYWORD;
  }

  get countLabel(): string {
    const n = this.results.length;
    return n === 1 ? `${n} Item Found` : `${n} Items Found`;
  }

  setField(text: string): void {
    this.fieldText = text;
    this.typed = true;
  }

  override init(): void {
    this.onDispose(
      this.ctx.nav.onChangeSuccess((t) => {
        if (t.to.state.name === 'app.search') this.enter();
      }),
    );
  }

  /** Every completed change to this screen: the filter record may have changed. */
  private enter(): void {
    this.filterCheck(this.currentKeyword);
    void this.loadPage();
  }

  /**
   * Starts the list again: first window, no rows; replies still out are
   * dropped. The paging trigger goes until a reply brings rows: an emptied
   * list would otherwise show it at once and ask for the second window
   * before (or instead of) the first.
   */
  private restart(): void {
    this.page.reset();
  }

  /** Takes the stored filter while it was applied for this keyword; drops one that was removed or set for another. */
  private filterCheck(keyword: string): void {
    const data = this.ctx.get(filterDataService);
    const record = data.getAppliedFilter();
    if (!record) return;
    if (record.isApplied === true && record.keyword === keyword) {
      this.filter = valuesOf(record);
      this.restart();
    } else if (record.isRemovedFilter === true || record.keyword !== keyword) {
      this.filter = valuesOf(data.initFilters());
      this.restart();
    }
  }

  /** The search button and Enter. */
  search(): void {
    const value = this.fieldValue;
    if (value === undefined) {
      this.ctx.toast.error('Enter Any Word To Search');
      return;
    }
    if (value.length < MIN_KEYWORD) {
      this.ctx.toast.error('Searching Word Should Not Be Empty Please Enter Valid Word');
      return;
    }
    this.restart();
    this.currentKeyword = value;
    this.filterCheck(value);
    void this.loadPage();
  }

  /** Asks for the current window of the current keyword; the window moves on at once. */
  async loadPage(): Promise<void> {
    if (this.currentKeyword === '') return;
    const f = this.filter;
    const win = this.page.next();
    let reply: unknown;
    try {
      reply = await this.page.track(
        this.ctx
          .get(searchService)
          .getSearchResult(f.priceLow, f.priceHigh, f.discountLow, f.discountHigh, f.brands, f.size, f.colour, this.sortCode, win.min, win.max, this.currentKeyword),
      );
    } catch (e) {
      // The list, the window and the flag stay: the shopper can search or sort again.
      this.ctx.log.error('getSearchResult failed', { min: win.min, max: win.max, error: String(e) });
      return;
    }
    if (!this.isAlive) return;
    if (!this.page.isCurrent(win)) {
      // A reply for a list that has since started again: not ours any more, but the load has ended.
      this.page.complete();
      return;
    }
    if (reply === null || reply === undefined) {
      this.ctx.toast.error('Unable To Find Any Product', 'Error');
      return;
    }
    const list = recordRows(pick(reply, 'getFilterResultListResult'));
    this.page.receive(list, win);
    if (this.page.noMoreItemsAvailable) this.emptyListText = 'No more Products available';
    this.page.complete();
  }

  /** "Sort": the sort popup. */
  openSort(): void {
    const handle = this.ctx.popup.show({
      title: 'SORT BY',
      body: {
        component: SortPopup,
        props: {
          orders: this.sortOrders,
          current: this.sortCode,
          onChoose: (code: number) => {
            handle.close();
            this.chooseSort(code);
          },
        },
      },
      buttons: [{ text: 'Cancel' }],
    });
  }

  /** A sort order chosen: the current keyword is listed again from its first window in that order. */
  chooseSort(code: number): void {
    this.restart();
    this.sortCode = code;
    void this.loadPage();
  }

  /** "Filter": the filter screen for the field's keyword. */
  openFilter(): void {
    const keyword = this.fieldValue;
    if (keyword === undefined || keyword.length < MIN_KEYWORD) return;
    if (keyword !== this.currentKeyword) {
      // Another keyword: the old keyword's list goes, and nothing is asked for here; the entry
      // on the way back lists the new keyword from its first window.
      this.restart();
      this.currentKeyword = keyword;
    }
    void this.ctx.nav.go('app.filter', { keyword, catCode: '' });
  }

  pictureUrl(item: SearchResultItem): string {
    return productPictureUrl(this.ctx, this.ctx.get(DeviceInfoService).APPTYPE, item.mat_code, 180, 200);
  }

  /** "<discount_perc>% Off" while the discount is above 0. */
  discountLine(item: SearchResultItem): string {
    const d = Number(item.discount_perc);
    return Number.isFinite(d) && d > 0 ? `${item.discount_perc}% Off` : '';
  }

  priceLine(item: SearchResultItem): string {
    return 'Price VRD.' + formatMoney(item.sale_price);
  }

  openProductPage(code: unknown): void {
    if (code === undefined || code === null || code === '') return;
    void this.ctx.get(productDetailData).openProductPage(String(code));
  }
}

export default defineScreen({
  controller: (ctx, params) => new SearchController(ctx, params),
  page: SearchPage,
});
