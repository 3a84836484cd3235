import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick, pickList } from '../module/backend';
import { Pending } from '../module/pending';
import { emptyFilter, filterDataService, type AppliedFilter } from './filterDataService';
import { filterService, type AttributeOption, type FilterBrand } from './filterService';
import FilterPage from './FilterPage.vue';

export interface SliderState {
  low: number;
  high: number;
  min: number;
  max: number;
}

export type FilterSection = 'brands' | 'size' | 'colours';

/**
 * The filter of a keyword's search: price and discount ranges, brands, one
 * size and one colour, from the filter parameters the server gives for the
 * keyword. "Apply" stores the choice for the search screen; "Remove Filters"
 * stores an empty record marked removed. Kept once per keyword and category.
 */
export class FilterController extends ScreenController {
  readonly keyword = this.params.keyword ?? '';
  readonly catCode = this.params.catCode ?? '';
  /** The high handle starts above the range's end; the reply sets both to the highest price. */
  price: SliderState = { low: 1, high: 1000, min: 0, max: 450 };
  discount: SliderState = { low: 1, high: 10, min: 0, max: 100 };
  brands: FilterBrand[] = [];
  colours: AttributeOption[] = [];
  sizes: AttributeOption[] = [];
  /** Ticked brand codes, in the order of ticking. */
  tickedBrands: string[] = [];
  sizeCode = '';
  colorCode = '';
  opened: Record<FilterSection, boolean> = { brands: false, size: false, colours: false };
  record: AppliedFilter = emptyFilter(false, false);

  /** The filter's own choices; while their request is out the sections' places are held. */
  readonly paramsRequest = new Pending();

  override init(): void {
    void this.fetch();
  }

  override onEnter(): void {
    // The screen after this one shows without animation and without a step back to here.
    this.ctx.nav.nextViewOptions({ disableAnimate: true, disableBack: true });
  }

  private async fetch(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.paramsRequest.track(this.ctx.get(filterService).callFetchFilterData(this.keyword, this.catCode));
    } catch (e) {
      // The sections stay hidden and the sliders keep their starting values; the overlay offers its way out.
      this.ctx.log.error('callFetchFilterData failed', String(e));
      return;
    }
    if (!this.isAlive) return;
    const params = pick(reply, 'getFilterParamsResult');
    if (params === null || params === undefined || typeof params !== 'object') return;
    this.brands = records<FilterBrand>(params, 'BrandsList');
    this.colours = records<AttributeOption>(params, 'ColorList');
    this.sizes = records<AttributeOption>(params, 'SizeList');
    // A number, or a text that holds one; a missing, null or blank price leaves the slider as it starts.
    const raw = pick(params, 'max_price');
    const maxPrice = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    if (Number.isFinite(maxPrice)) {
      this.price.high = maxPrice;
      this.price.max = maxPrice;
    }
  }

  /** A handle moved; the slider keeps the handles from crossing. */
  setRange(slider: 'price' | 'discount', end: 'low' | 'high', value: number): void {
    if (Number.isFinite(value)) this[slider][end] = value;
  }

  toggleSection(section: FilterSection): void {
    this.opened[section] = !this.opened[section];
  }

  isTicked(code: unknown): boolean {
    return this.tickedBrands.includes(String(code));
  }

  toggleBrand(code: unknown): void {
    const c = String(code ?? '');
    const i = this.tickedBrands.indexOf(c);
    if (i < 0) this.tickedBrands.push(c);
    else this.tickedBrands.splice(i, 1);
  }

  chooseSize(code: unknown): void {
    this.sizeCode = String(code ?? '');
  }

  chooseColour(code: unknown): void {
    this.colorCode = String(code ?? '');
  }

  apply(): void {
    const r = this.record;
    r.brands = this.tickedBrands.join(',');
    r.discountMin = this.discount.low;
    r.discountMax = this.discount.high;
    r.priceMin = this.price.low;
    r.priceMax = this.price.high;
    r.colorCode = this.colorCode;
    r.sizeCode = this.sizeCode;
    r.isApplied = true;
    r.keyword = this.keyword;
    r.isRemovedFilter = false;
    this.ctx.get(filterDataService).setAppliedFilter(r);
    void this.ctx.nav.go('app.search');
  }

  removeFilters(): void {
    this.record.isApplied = false;
    this.record.isRemovedFilter = true;
    this.ctx.get(filterDataService).initFilters(this.record);
    this.ctx.nav.back();
  }
}

/** The entries of a reply list that are records; none when the list is missing. */
function records<T>(params: unknown, name: string): T[] {
  return (pickList<T>(params, name) ?? []).filter((e) => e !== null && typeof e === 'object');
}

export default defineScreen({
  controller: (ctx, params) => new FilterController(ctx, params),
  page: FilterPage,
});
