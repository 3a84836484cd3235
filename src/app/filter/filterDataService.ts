import { defineService } from '../../framework/context';

/** The filter the shopper set for a keyword on the filter screen, read by the search screen. */
export interface AppliedFilter {
  /** The keyword the filter was set for ("" in an empty record). */
  keyword: string;
  isApplied?: boolean;
  isRemovedFilter?: boolean;
  discountMin: number;
  discountMax: number;
  /** Brand codes joined by ",". */
  brands: string;
  priceMin: number;
  priceMax: number;
  colorCode: string;
  sizeCode: string;
}

function copy(r: AppliedFilter): AppliedFilter {
  return {
    keyword: r.keyword,
    isApplied: r.isApplied,
    isRemovedFilter: r.isRemovedFilter,
    discountMin: r.discountMin,
    discountMax: r.discountMax,
    brands: r.brands,
    priceMin: r.priceMin,
    priceMax: r.priceMax,
    colorCode: r.colorCode,
    sizeCode: r.sizeCode,
  };
}

/** A record that sets no filter, with the applied and removed marks given. */
export function emptyFilter(isApplied?: boolean, isRemovedFilter?: boolean): AppliedFilter {
  return {
    keyword: '',
    isApplied,
    isRemovedFilter,
    discountMin: 0,
    discountMax: 0,
    brands: '',
    priceMin: 0,
    priceMax: 0,
    colorCode: '',
    sizeCode: '',
  };
}

/** Holds the app's one filter record: null until the filter screen first stores one. */
export const filterDataService = defineService('filterDataService', () => {
  let stored: AppliedFilter | null = null;
  return {
    getAppliedFilter(): AppliedFilter | null {
      return stored ? copy(stored) : null;
    },
    setAppliedFilter(record: AppliedFilter): void {
      stored = copy(record);
    },
    /** Stores an empty record that keeps only the applied and removed marks of the one given. */
    initFilters(record?: Pick<AppliedFilter, 'isApplied' | 'isRemovedFilter'> | null): AppliedFilter {
      stored = emptyFilter(record?.isApplied, record?.isRemovedFilter);
      return copy(stored);
    },
  };
});
