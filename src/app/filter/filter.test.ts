import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, mountController } from '../../framework/testing';
import { createTestApp } from '../testing';
import { LoadingService } from '../loading/loadingService';
import { filterDataService } from './filterDataService';
import { FilterController } from './filterScreen';
import FilterPage from './FilterPage.vue';
import RangeSlider from './RangeSlider.vue';

const URL = 'http://backend.test:8100/retailrestfulservices/product.svc/getFilterParams';
const params = (over: Record<string, unknown> = {}) => ({
  getFilterParamsResult: {
    BrandsList: [{ brand_code: 'A', brand_name: 'Alpha' }, { brand_code: 'B', brand_name: 'Beta' }],
    ColorList: [{ attrib_code: 'R', attrib_desc: 'Red' }],
    SizeList: [{ attrib_code: 'M', attrib_desc: 'Medium' }, { attrib_code: 'L', attrib_desc: 'Large' }],
    max_price: 800,
    max_discount: 40,
    ...over,
  },
});

function setup(keyword = 'tv / radio?') {
  const app = createTestApp();
  const ctrl = mountController(() => new FilterController(app.ctx, { keyword }));
  const answer = async (body: unknown, status = 200) => {
    app.http.requests[0].respond(body, status);
    await flush();
  };
  return { ...app, ctrl, answer, stored: () => app.ctx.get(filterDataService).getAppliedFilter() };
}

describe('filter screen', () => {
  it('asks for the keyword\'s filter parameters under the 60 s overlay, and sets the next change to have no step back', () => {
    const { http, ctx, nav } = setup();
    expect(http.last()?.url).toBe(URL);
    expect(http.last()?.body).toBe('{"comp_code":"55","main_code":"55","unit_code":"091","cat_code":"","search":"tv / radio?"}');
    expect(ctx.get(LoadingService).isLoaderClosed()).toBe(false);
    expect(nav.nextOptions).toEqual({ disableAnimate: true, disableBack: true });
  });

  it('applies the untouched screen after a reply with the highest price 800', async () => {
    const { ctrl, answer, stored, nav } = setup();
    expect(ctrl.price).toEqual({ low: 1, high: 1000, min: 0, max: 450 });
    await answer(params());
    expect(ctrl.price).toEqual({ low: 1, high: 800, min: 0, max: 800 });
    expect(ctrl.discount).toEqual({ low: 1, high: 10, min: 0, max: 100 });
    ctrl.apply();
    expect(stored()).toEqual({
      keyword: 'tv / radio?', isApplied: true, isRemovedFilter: false, discountMin: 1, discountMax: 10, brands: '', priceMin: 1, priceMax: 800, colorCode: '', sizeCode: '',
    });
    await flush();
    expect(nav.lastCall()?.name).toBe('app.search');
  });

  it.each([
    ['a failed request', null, 500],
    ['a null result', { getFilterParamsResult: null }, 200],
    ['a body that is not JSON', 'oops', 200],
  ])('after %s keeps the starting sliders and hidden sections, and Apply still works', async (_, body, status) => {
    const { ctrl, answer, stored } = setup();
    await answer(body, status);
    expect([ctrl.brands, ctrl.sizes, ctrl.colours]).toEqual([[], [], []]);
    ctrl.apply();
    expect(stored()).toMatchObject({ priceMin: 1, priceMax: 1000, isApplied: true });
  });

  it.each([null, '', ' ', 'none'])('keeps the price slider as it starts on the highest price %j', async (max) => {
    const { ctrl, answer } = setup();
    await answer(params({ max_price: max }));
    expect(ctrl.price).toEqual({ low: 1, high: 1000, min: 0, max: 450 });
  });

  it('takes a highest price sent as text, and leaves out list entries that are not records', async () => {
    const { ctrl, answer } = setup();
    await answer(params({ max_price: '650', BrandsList: [null, { brand_code: 'A', brand_name: 'Alpha' }], SizeList: ['M'], ColorList: [null] }));
    expect(ctrl.price).toMatchObject({ high: 650, max: 650 });
    expect([ctrl.brands.length, ctrl.sizes.length, ctrl.colours.length]).toEqual([1, 0, 0]);
  });

  it('ticks brands in their order, and the last size and colour tapped count', async () => {
    const { ctrl, answer, stored } = setup();
    await answer(params());
    ctrl.toggleBrand('A');
    ctrl.toggleBrand('B');
    ctrl.toggleBrand('A');
    expect(ctrl.tickedBrands).toEqual(['B']);
    ctrl.toggleBrand('A');
    ctrl.chooseSize('M');
    ctrl.chooseSize('L');
    ctrl.chooseColour('R');
    ctrl.setRange('price', 'low', 120);
    ctrl.setRange('discount', 'high', 35);
    ctrl.apply();
    expect(stored()).toMatchObject({ brands: 'B,A', sizeCode: 'L', colorCode: 'R', priceMin: 120, priceMax: 800, discountMin: 1, discountMax: 35 });
  });

  it('Remove Filters stores an empty record marked removed and steps back, leaving the screen as it is', async () => {
    const { ctrl, answer, stored, nav } = setup();
    await answer(params());
    ctrl.toggleBrand('A');
    ctrl.removeFilters();
    expect(stored()).toEqual({
      keyword: '', isApplied: false, isRemovedFilter: true, discountMin: 0, discountMax: 0, brands: '', priceMin: 0, priceMax: 0, colorCode: '', sizeCode: '',
    });
    expect(nav.backs).toBe(1);
    expect(nav.backOptions).toEqual({ disableAnimate: true, disableBack: true });
    expect(ctrl.tickedBrands).toEqual(['A']);
  });

  it('shows a section only for a list with entries, opened and closed by its row', async () => {
    const { ctrl, answer } = setup();
    await answer(params({ BrandsList: [], ColorList: null }));
    const w = mount(FilterPage, { props: { ctrl } });
    const toggles = () => w.findAll('.filter-toggle').map((b) => b.text());
    expect(toggles()).toEqual(['Size']);
    expect(w.findAll('.filter-actions button').map((b) => b.text())).toEqual(['Remove Filters', 'Apply']);
    await w.find('.filter-toggle').trigger('click');
    expect(w.find('.filter-toggle').attributes('aria-expanded')).toBe('true');
    await w.findAll('input[type="radio"]')[1].setValue(true);
    expect(ctrl.sizeCode).toBe('L');
    w.unmount();
  });
});

describe('two-handle slider', () => {
  it('keeps a starting value above the range until its handle moves, and never lets the handles cross', async () => {
    const w = mount(RangeSlider, { props: { label: 'Price in VRD', min: 0, max: 450, low: 1, high: 1000 } });
    const [low, high] = w.findAll('input[type="range"]');
    expect(low.attributes('aria-label')).toBe('Price in VRD from');
    expect(high.attributes('aria-valuetext')).toBe('1000');
    await low.setValue('300');
    expect(w.emitted('update:low')).toEqual([[300]]);
    expect(w.emitted('update:high')).toBeUndefined();
    await w.setProps({ low: 300, high: 400 });
    await high.setValue('200');
    expect(w.emitted('update:high')).toEqual([[300]]);
    w.unmount();
  });
});

describe('filter record store', () => {
  it('starts empty, stores copies, and initFilters keeps only the marks it is given', () => {
    const { ctx } = createTestApp();
    const data = ctx.get(filterDataService);
    expect(data.getAppliedFilter()).toBeNull();
    expect(data.initFilters()).toMatchObject({ keyword: '', isApplied: undefined, isRemovedFilter: undefined, priceMax: 0 });
    const rec = data.initFilters({ isApplied: true, isRemovedFilter: false });
    rec.keyword = 'changed outside';
    expect(data.getAppliedFilter()).toMatchObject({ keyword: '', isApplied: true, isRemovedFilter: false });
  });
});
