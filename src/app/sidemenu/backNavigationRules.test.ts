/*
 * Walks a test app along a road of screens, presses the hardware back button and checks where that
 * leads. `walk` installs the rules, applies the checkout flags and then visits the screens in
 * order, since the rules depend on both the flags and the screen before the current one. Each
 * `press` reports only what that press caused. The last table calls `decideBack` directly, without
 * an app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';
import { installBackNavigationRules } from '../storefront/backRules';
import { decideBack } from './backNavigationRules';

type Step = [string, Record<string, string>?];

async function walk(road: Step[], setup: (app: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const app = createTestApp();
  // The framework's own step back, which the rules replace.
  app.ctx.backButton.register(100, () => app.nav.back());
  installBackNavigationRules(app.ctx);
  // The second call finds the installed flag set and registers nothing.
  installBackNavigationRules(app.ctx);
  setup(app);
  // Awaited one by one, so the view record grows in the order of the road.
  for (const [name, params] of road) await app.nav.go(name, params);
  const press = async () => {
    // Counters taken before the press let the result leave out the navigation of the road itself.
    const calls = app.nav.calls.length;
    const backs = app.nav.backs;
    app.ctx.backButton.press();
    await flush();
    // A `go` rule shows up in `went`, a plain step back only in `stepsBack`.
    return { went: app.nav.calls.slice(calls).map((c) => c.name), stepsBack: app.nav.backs - backs, at: app.nav.current() };
  };
  return { ...app, press };
}

/**
 * Both values are needed: the flag picks the product page over the cart, and the code says which
 * product to open.
 */
const buyNow = (app: ReturnType<typeof createTestApp>) => {
  app.ctx.get(DeviceInfoService).setSingleCheckoutStatus(true);
  app.ctx.get(paymentService).setMatCode('MAT10007');
};
const cartRoad = (app: ReturnType<typeof createTestApp>) => app.ctx.get(DeviceInfoService).setSingleCheckoutStatus(false);

describe('hardware back-button rules', () => {
  it('ends the app on the home screen', async () => {
    const { press, device } = await walk([['app.home']]);
    await press();
    expect(device.platform.exited).toBe(1);
  });

  it.each(['app.login', 'app.signup', 'app.paymentresponse', 'app.cartlist'])('opens home from %s', async (screen) => {
    // A product page lies behind the screen, so a plain step back would not end at home.
    const { press } = await walk([['app.home'], ['app.productdetail', { matCode: 'M1' }], [screen]]);
    expect((await press()).went).toEqual(['app.home']);
  });

  it('along the buy-now road: payment opens the product being bought, and back there opens home', async () => {
    const { press } = await walk(
      [['app.home'], ['app.productdetail', { matCode: 'MAT10007' }], ['app.shipment'], ['app.addressdelivery'], ['app.singleCheckout', { matCode: 'MAT10007' }], ['app.payment']],
      buyNow,
    );
    const first = await press();
    expect(first.at).toEqual({ name: 'app.productdetail', params: { matCode: 'MAT10007' } });
    // The history list now has a checkout screen before the product page, so the rule for that
    // pair wins over the plain step back.
    expect((await press()).went).toEqual(['app.home']);
  });

  it('along the cart road: checkout opens the cart, and back there opens home', async () => {
    const { press } = await walk([['app.home'], ['app.cartlist'], ['app.shipment'], ['app.addressdelivery'], ['app.checkout']], cartRoad);
    expect((await press()).went).toEqual(['app.cartlist']);
    // The cart leads home whatever screen came before it.
    expect((await press()).went).toEqual(['app.home']);
  });

  it('opens the cart from single checkout while the flag was never set', async () => {
    // The flag is still null here, and only a strict true selects the product page, even on the
    // single checkout screen.
    const { press } = await walk([['app.home'], ['app.singleCheckout', { matCode: 'M1' }]]);
    expect((await press()).went).toEqual(['app.cartlist']);
  });

  // The same screen gives two answers: 'app.login' before it means home, any other screen means
  // one step back.
  it.each([
    ['from the login prompt opens home', [['app.home'], ['app.login'], ['app.newCustomerLinking']] as Step[], ['app.home'], 0],
    ['from the profile steps back', [['app.home'], ['app.userprofile'], ['app.newCustomerLinking']] as Step[], [], 1],
  ])('the new-customer screen %s', async (_name, road, went, stepsBack) => {
    const { press } = await walk(road);
    const r = await press();
    expect(r.went).toEqual(went);
    expect(r.stepsBack).toBe(stepsBack);
  });

  it('steps back from a product page opened from a gallery', async () => {
    const { press } = await walk([['app.home'], ['app.productgallery', { catCode: 'C01', subCatCode: 'S0101', pType: 'TV' }], ['app.productdetail', { matCode: 'M1' }]]);
    const r = await press();
    // The gallery is no checkout screen, so no rule matches and the default step back applies.
    expect(r.stepsBack).toBe(1);
    expect(r.at?.name).toBe('app.productgallery');
  });

  it('leaves the button to an open popup first, and grows the history list on every press', async () => {
    const { press, ctx } = await walk([['app.home'], ['app.about']]);
    ctx.popup.show({ text: 'hi', buttons: [{ text: 'Ok' }] });
    const r = await press();
    expect(ctx.popup.open).toHaveLength(0);
    expect(r.stepsBack).toBe(0);
    // The popup took this press and the rules never ran, so nothing was appended. The next press
    // reaches them and appends the whole view record, both names at once.
    expect(ctx.get(DeviceInfoService).getAllHistoryStack()).toEqual([]);
    await press();
    expect(ctx.get(DeviceInfoService).getAllHistoryStack()).toEqual(['app.home', 'app.about']);
  });

  it('ends the app when a screen other than home has nothing behind it', async () => {
    // The rules answer `back` here, but without history that becomes an exit.
    const { press, device } = await walk([['app.about']]);
    await press();
    expect(device.platform.exited).toBe(1);
  });

  // The first three rows share flag and product, so only the screens change the answer. With no
  // current screen the default is `back`.
  it.each([
    [{ current: 'app.payment', previous: 'app.singleCheckout', singleCheckout: true, buyNowProduct: 'X' }, { kind: 'go', state: 'app.productdetail', params: { matCode: 'X' } }],
    [{ current: 'app.productdetail', previous: 'app.singleCheckout', singleCheckout: true, buyNowProduct: 'X' }, { kind: 'go', state: 'app.home' }],
    [{ current: 'app.productdetail', previous: 'app.home', singleCheckout: true, buyNowProduct: 'X' }, { kind: 'back' }],
    [{ current: undefined, previous: undefined, singleCheckout: null, buyNowProduct: undefined }, { kind: 'back' }],
  ])('decides %j', (input, action) => {
    expect(decideBack(input)).toEqual(action);
  });
});
