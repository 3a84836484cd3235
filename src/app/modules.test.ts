/*
 * Builds one registry from the feature modules and checks it against fixed lists: the screens that
 * are kept, the screens that are guarded, and the URL patterns. The three cases share that
 * registry and read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from './modules';
import { isKept } from '../framework/states';

describe('the states of the app', () => {
  const all = createRegistry().all();

  it('keeps exactly the eight screens that stay built', () => {
    // Both sides are sorted, so the order in which modules register has no effect; a screen added
    // to or lost from the kept set fails here.
    expect(all.filter(isKept).map((s) => s.name).sort()).toEqual(
      ['app.about', 'app.account', 'app.dealsgallery', 'app.enquiry', 'app.filter', 'app.network', 'app.productgallery', 'app.search'].sort(),
    );
  });

  it('guards exactly the five screens that need a store-customer link', () => {
    expect(all.filter((s) => s.authenticate === true).map((s) => s.name).sort()).toEqual(
      ['app.addressdelivery', 'app.checkout', 'app.notification', 'app.orderDetail', 'app.orderlist'].sort(),
    );
  });

  it('declares the parameters each screen takes in its URL', () => {
    const urls = Object.fromEntries(all.map((s) => [s.name, s.url]));
    expect(urls).toMatchObject({
      'app.dealsgallery': '/dealsgallery/:dealCode/:dealName',
      'app.productgallery': '/productgallery/:catCode/:subCatCode/:pType',
      'app.favProduct': '/favProduct/:brandCode',
      'app.productdetail': '/productdetail/:matCode',
      'app.filter': '/filter/:keyword/:catCode',
      'app.singleCheckout': '/singleCheckout/:matCode',
      'app.paymentresponse': '/paymentresponse/:CNTRLNO/:ORDERID',
      'app.orderDetail': '/orderDetail/:orderNo',
      'app.inputfeedback': '/inputfeedback/:orderNo/:matCode/:matDesc/:price',
      'app.storeInfo': '/storeInfo/:lat/:lng/:sCode',
      'app.storeRoutMap': '/map/:lat/:lng',
    });
    // The match above ignores screens it does not list, so this count is what notices one being
    // added or dropped.
    expect(all).toHaveLength(35);
  });
});
