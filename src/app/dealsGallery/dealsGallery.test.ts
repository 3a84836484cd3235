import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '../../platform/fakes';
import { mount } from '@vue/test-utils';
import { flush, mountController } from '../../framework/testing';
import { callEnter, callLeave } from '../../framework/controller';
import { createTestApp } from '../testing';
import { installDirectives } from '../module/directives';
import { LoadingService } from '../loading/loadingService';
import { DealsGalleryController } from './dealsGalleryScreen';
import DealsGalleryPage from './DealsGalleryPage.vue';
import type { DealItem } from './dealsGalleryService';

const URL = 'http://backend.test:8100/retailrestfulservices/LoginService.svc/getDealofDay';
const deal = (n: number): DealItem => ({ dealCode: 'CASH', matcode: `M${n}`, mat_name: `Deal ${n}`, exta_Desc: '', prod_price: 250 });
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => deal(from + i));
const reply = (list: DealItem[] | null) => ({ getDealofDayResult: { dealofdaylist: list } });

function setup() {
  const app = createTestApp();
  const ctrl = mountController(() => new DealsGalleryController(app.ctx, { dealCode: 'CASH', dealName: 'Normal Deals' }));
  /** A completed change of screen, as the router reports it: to the gallery (shown again) or away (hidden). */
  const changed = async (name = 'app.dealsgallery') => {
    const toGallery = name === 'app.dealsgallery';
    if (toGallery) callEnter(ctrl);
    else callLeave(ctrl);
    await app.nav.go(name, toGallery ? { dealCode: 'CASH', dealName: 'Normal Deals' } : { matCode: 'M1' });
    await flush();
  };
  return { ...app, ctrl, changed, codes: () => ctrl.dealsDatalist.map((d) => d.matcode) };
}

describe('deals gallery', () => {
  it('sends the entry window and the trigger window together, and appends in the order of arrival', async () => {
    const { http, ctrl, changed, codes } = setup();
    await changed();
    void ctrl.loadMore(); // the trigger fires at once on the empty list
    await flush();
    const [first, second] = http.requests;
    expect(first.url).toBe(URL);
    expect([first.body, second.body]).toEqual(['{"deal":"CASH","min":1,"max":5}', '{"deal":"CASH","min":6,"max":10}']);
    second.respond(reply(rows(6, 10)));
    await flush();
    first.respond(reply(rows(1, 5)));
    await flush();
    expect(codes()).toEqual(['M6', 'M7', 'M8', 'M9', 'M10', 'M1', 'M2', 'M3', 'M4', 'M5']);
    expect(ctrl.page.completed).toBe(2);
  });

  it('pages twelve deals and ends on the null list after them', async () => {
    const { http, ctrl, changed } = setup();
    http.on('/getDealofDay', (req: FakeRequest) => {
      const { min, max } = req.json as { min: number; max: number };
      const list = rows(min, Math.min(max, 12));
      return reply(list.length ? list : null);
    });
    await changed();
    while (ctrl.noMoreItemsAvailable !== true && http.requests.length < 10) {
      await ctrl.loadMore();
    }
    expect(http.requests.map((r) => (r.json as { min: number }).min)).toEqual([1, 6, 11, 16]);
    expect(ctrl.dealsDatalist).toHaveLength(12);
    expect(ctrl.page.completed).toBe(4);
  });

  it.each([
    ['an empty list ends the paging', reply([]), true],
    ['a null list ends the paging', reply(null), true],
    ['a reply without a body changes nothing', '', undefined],
  ])('%s and signals completion', async (_, body, ended) => {
    const { http, ctrl, changed } = setup();
    await changed();
    http.requests[0].respond(body);
    await flush();
    expect(ctrl.noMoreItemsAvailable).toBe(ended);
    expect(ctrl.dealsDatalist).toEqual([]);
    expect(ctrl.page.completed).toBe(1);
  });

  it('never asks a failed window again and pauses until a later change that shows it re-arms the trigger', async () => {
    const { http, ctrl, changed, codes, logLines, ctx } = setup();
    await changed();
    void ctrl.loadMore();
    await flush();
    http.requests[1].fail(500);
    await flush();
    expect(ctrl.page.completed).toBe(0); // the trigger goes on waiting
    expect(ctx.get(LoadingService).isLoaderClosed()).toBe(false); // the overlay stays for its way out
    expect(logLines.some((l) => l.includes('getDealsDataLoadMore failed'))).toBe(true);
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    expect(ctrl.page.completed).toBe(1);
    await changed('app.productdetail');
    expect(http.requests).toHaveLength(2);
    await changed();
    expect(http.requests[2].body).toBe('{"deal":"CASH","min":11,"max":15}');
    http.requests[2].respond(reply(rows(11, 12)));
    await flush();
    expect(codes()).toEqual(['M1', 'M2', 'M3', 'M4', 'M5', 'M11', 'M12']);
  });

  it('asks for one more window on every change that shows it, also with the list ended, and rows re-open it', async () => {
    const { http, ctrl, changed } = setup();
    await changed();
    http.requests[0].respond(reply(null));
    await flush();
    expect(ctrl.noMoreItemsAvailable).toBe(true);
    await changed('app.productdetail'); // hidden behind the product page: nothing
    await changed('app.network');
    expect(http.requests).toHaveLength(1);
    await changed();
    expect(http.requests).toHaveLength(2);
    http.requests[1].respond(reply(rows(1, 1)));
    await flush();
    expect(ctrl.noMoreItemsAvailable).toBe(false);
  });

  it('stops listening when dropped and ignores a late reply', async () => {
    const { http, ctrl, changed } = setup();
    await changed();
    ctrl.dispose();
    await changed('app.productdetail');
    await changed();
    expect(http.requests).toHaveLength(1);
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    expect(ctrl.dealsDatalist).toEqual([]);
  });

  it('opens the product page of a card', async () => {
    const { ctrl, nav } = setup();
    ctrl.openProductPage('MAT10003');
    await flush();
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'MAT10003' } });
  });

  it('shows the heading, the cards with encoded pictures, the extra line only when given, and the price line', async () => {
    const { http, ctrl, changed } = setup();
    await changed();
    http.requests[0].respond(reply([{ matcode: 'A&B 1', mat_name: 'Kettle', exta_Desc: '', prod_price: 250 }, { matcode: 'M2', mat_name: 'Fan', exta_Desc: 'Quiet', prod_price: 1234.5 }]));
    await flush();
    const w = mount(DealsGalleryPage, { props: { ctrl }, global: { plugins: [installDirectives] } });
    expect(w.find('h1').text()).toBe('Normal Deals');
    const cards = w.findAll('.pcard');
    expect(cards).toHaveLength(2);
    expect(cards[0].find('img').attributes('src')).toBe('http://backend.test:8100/RetailRestfulServices/ImageView.ashx?matcode=A%26B+1&wid=180&hei=200');
    expect(cards[0].find('.pcard-extra').exists()).toBe(false);
    expect(cards[0].find('.pcard-price').element.textContent).toBe('Price VRD \u00a0250.00');
    expect(cards[1].find('.pcard-extra').text()).toBe('Quiet');
    expect(cards[1].find('.pcard-price').element.textContent).toBe('Price VRD \u00a01,234.50');
    expect(w.find('.fw-infinite').exists()).toBe(true);
    w.unmount();
  });

  it('leaves out list entries that are not records instead of failing to draw', async () => {
    const { http, ctrl, changed } = setup();
    await changed();
    http.requests[0].respond({ getDealofDayResult: { dealofdaylist: [null, deal(1), 'x', 7] } });
    await flush();
    const w = mount(DealsGalleryPage, { props: { ctrl }, global: { plugins: [installDirectives] } });
    expect(w.findAll('.pcard').map((c) => c.find('.pcard-name').text())).toEqual(['Deal 1']);
    w.unmount();
  });
});
