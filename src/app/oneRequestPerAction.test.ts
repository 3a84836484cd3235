import { beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { createTestApp, mountPage, type TestApp } from './testing';
import { createRegistry } from './modules';
import { goodReply, LINKED_USER, LINKED_USER_SEED, seedStandIn } from './standInReplies';
import { flush, mountController } from '../framework/testing';
import { callDispose } from '../framework/controller';
import type { PopupTapEvent } from '../framework/popup';
import type { FakeRequest } from '../platform/fakes';
import { DeviceInfoService } from './module/deviceInfoService';
import { cidLinkingService } from './customerIdLinking/cidLinkingService';
import { customerCreditService } from './customer_enquiry/customerCreditService';
import { pushPopupQueue, receivePush } from './sidemenu/pushReception';

// Every action that changes something on the server, on every screen, while
// its reply is held: five taps, five clicks dispatched at once (before the
// page has drawn anything new) and, for a form, five Enter/Go submissions
// send exactly one request; the button stays focusable and says it waits;
// once the reply is handled the action is open again.

/* eslint-disable @typescript-eslint/no-explicit-any -- the cases reach into controllers of every kind */
type Ctrl = any;

interface Case {
  /** The screen state and the parameters it is opened with. */
  state: string;
  params?: Record<string, string>;
  /** What the user does first: fill the form, choose a star. */
  prepare?: (c: Ctrl, app: TestApp) => void;
  /** The button of the action (first match). */
  button?: string;
  /** The action has no button of its own (a popup's button, a row): how one trigger comes. */
  trigger?: (c: Ctrl, app: TestApp) => void;
  /** The request the action sends (the URL's ending). */
  op: string | RegExp;
  /** The button is part of a form that Enter/Go submits. */
  form?: boolean;
  /** The button shows that it waits (aria-disabled) while the reply is held. */
  waits?: boolean;
}

const ORDER_NO = 'PV240702';
const mailOf = 'nadia@palvex.test';
const popupTap = (app: TestApp, index: number) => {
  const top = app.ctx.popup.open[app.ctx.popup.open.length - 1];
  if (top) app.ctx.popup.tap(top.id, index);
};
/** The handler of a popup button, as a tap delivered to the popup still on screen would run it. */
const popupHandler = (app: TestApp, text: string) => {
  const top = app.ctx.popup.open[app.ctx.popup.open.length - 1];
  const button = top?.options.buttons.find((b) => b.text === text);
  const e: PopupTapEvent = { preventDefault: () => undefined };
  button?.onTap?.(e);
};

const CASES: [string, Case][] = [
  ['Login', { state: 'app.login', prepare: (c) => (c.setEmail(LINKED_USER.email), c.setPassword('Passw0rd!')), button: 'button[type="submit"]', op: '/getLoginUserDtl', form: true, waits: true }],
  ['Sign Up', {
    state: 'app.signup',
    prepare: (c) => (c.set('email', 'sweep@pv.test'), c.set('mobile', '9876543210'), c.set('password', 'Fresh123'), c.set('confirm', 'Fresh123')),
    button: 'button[type="submit"]', op: '/UserRegistration', form: true, waits: true,
  }],
  ['Change Password Save', {
    state: 'app.changepassword',
    prepare: (c) => (c.set('oldPassword', 'Passw0rd!'), c.set('newPassword', 'Next1234'), c.set('confirmPassword', 'Next1234')),
    button: 'button[type="submit"]', op: '/changePassword', form: true, waits: true,
  }],
  ['Forgot Password Submit', { state: 'app.forgotPassword', prepare: (c) => c.setEmail(LINKED_USER.email), button: 'button[type="submit"]', op: '/SendForgetPassword', form: true, waits: true }],
  ['Save Address of the new store customer', {
    state: 'app.newCustomerLinking',
    prepare: (c) => {
      for (const [f, v] of [['firstName', 'Nadia'], ['lastName', 'Perera'], ['phone', '7712345'], ['address1', 'No 5'], ['address2', 'Main Street'], ['village', 'Kandy']]) c.setField(f, v);
      c.setDob('1990-04-01');
      c.setGender('F');
    },
    button: 'button[type="submit"]', op: '/CreateNewcustomert', form: true, waits: true,
  }],
  ['Submit of the customer ID', { state: 'app.userIdLinking', prepare: (c) => c.setCustomerId('C1001'), button: 'button[type="submit"]', op: '/validatecustLink', form: true, waits: true }],
  ['Submit of the e-mail popup', {
    state: 'app.userIdLinking',
    prepare: (c, app) => {
      c.validated = true;
      app.ctx.get(cidLinkingService).saveMailId(mailOf);
      c.callMailId();
      c.emailText = mailOf;
    },
    trigger: (_c, app) => popupHandler(app, 'Submit'),
    op: '/LinkCustomerOTPgen',
  }],
  ['Submit of the code popup', { state: 'app.userIdLinking', prepare: (c) => (c.openOtpPopup(), (c.otpText = '123456')), trigger: (_c, app) => popupHandler(app, 'Submit'), op: '/LinkCustomerOTPvalidate' }],
  ['Resend of the code popup', { state: 'app.userIdLinking', prepare: (c) => c.openOtpPopup(), trigger: (_c, app) => popupHandler(app, 'Resend'), op: '/LinkCustomerOTPgen' }],
  ['Save Address of a new address of ones own', {
    state: 'app.newaddress',
    prepare: (c) => (c.showForm('own'), c.setField('own', 'add1', 'No 5'), c.setField('own', 'add2', 'Main Street'), c.setField('own', 'village', 'Kandy')),
    button: 'form button[type="submit"]', op: '/addnewaddress', form: true, waits: true,
  }],
  ['Save Address of another persons address', {
    state: 'app.newaddress',
    prepare: (c) => {
      c.showForm('other');
      for (const [f, v] of [['name', 'Ann Lee'], ['add1', 'No 5'], ['add2', 'Main Street'], ['village', 'Kandy'], ['phone', '7712345']]) c.setField('other', f, v);
    },
    button: 'form:nth-of-type(2) button[type="submit"]', op: '/addnewaddress', form: true, waits: true,
  }],
  ['the cart bin', { state: 'app.cartlist', button: '.list-bin', op: '/DeleteCartlist', waits: true }],
  ['Clear List of the cart', { state: 'app.cartlist', button: '.list-actions .btn-light', op: '/DeleteCartlist', waits: true }],
  ['Buy of the cart', { state: 'app.cartlist', button: '.list-actions .btn:not(.btn-light)', op: '/checkLinkCustomer', waits: true }],
  ['the wish-list bin', { state: 'app.wishlist', button: '.list-bin', op: '/DeleteWishlist', waits: true }],
  ['Clear List of the wish list', { state: 'app.wishlist', button: '.list-actions .btn-light', op: '/DeleteWishlist', waits: true }],
  ['the heart of the product page', { state: 'app.productdetail', params: { matCode: 'MAT10002' }, button: '.pd-heart', op: /\/(Save|Delete)Wishlist$/, waits: true }],
  ['Cart of the product page', { state: 'app.productdetail', params: { matCode: 'MAT10002' }, button: '.pd-cart', op: '/SaveCartlist', waits: true }],
  ['Buy of the product page', { state: 'app.productdetail', params: { matCode: 'MAT10002' }, button: '.pd-buy', op: '/checkLinkCustomer', waits: true }],
  ['Ok of the favourite-brand question', { state: 'app.productdetail', params: { matCode: 'MAT10002' }, trigger: (c, app) => (c.star(), popupTap(app, 0)), op: '/SaveFavouriteItem' }],
  ['the removal of a favourite brand', { state: 'app.favorite', button: '.fav-delete', op: '/SaveFavouriteItem', waits: true }],
  ['a brand chosen in the brands popup', {
    state: 'app.favorite',
    trigger: (c, app) => {
      c.addFavorites();
      const top = app.ctx.popup.open[app.ctx.popup.open.length - 1];
      (top.options.body!.props as { onPick: (i: number) => void }).onPick(1);
    },
    op: '/SaveFavouriteItem',
  }],
  ['Submit of the review', {
    state: 'app.inputfeedback',
    params: { orderNo: ORDER_NO, matCode: 'MAT10001', matDesc: 'TV', price: '159990' },
    prepare: (c) => c.onRatingChange(4),
    button: '.fb-bottom button', op: '/updateFeedBack', waits: true,
  }],
  ['a payment method', {
    state: 'app.payment',
    prepare: (_c, app) => {
      const dev = app.ctx.get(DeviceInfoService);
      dev.initOrderArray();
      dev.savingOrderData(12, 'H', 'D', 0, 0, 'MAT10001', 1, 159990, 0, 159990);
      dev.setGrandTotal(159990);
    },
    button: '.pay-method', op: '/saveorder', waits: true,
  }],
  ['Payment of the single checkout', { state: 'app.singleCheckout', params: { matCode: 'MAT10001' }, button: '.co-pay', op: '/checkLinkCustomer', waits: true }],
  ['Required More Information of an account', {
    state: 'app.account',
    prepare: (c, app) => {
      app.ctx.get(customerCreditService).setAccNo('AC70001');
      c.transactions = [{ transtypecode: 'INST', pay_mode: 'CASH', trn_date: '2024-05-01', amount: 12000 }];
    },
    button: '.enq-small', op: '/moreinfo', waits: true,
  }],
  ['the read mark of an unread message', { state: 'app.notification', button: '.noty-open:has(.noty-unread)', op: '/updateReadNotification' }],
  ['the removal of a message', { state: 'app.notification', button: '.noty-delete', op: '/updateReadNotification' }],
];

const states = new Map(createRegistry().all().map((s) => [s.name, s]));
const matches = (op: string | RegExp, url: string) => (typeof op === 'string' ? url.endsWith(op) : op.test(url));

beforeAll(() => seedStandIn(LINKED_USER_SEED));

/** Opens a screen as the shell does, every request answered by the stand-in except the action's own. */
async function open(c: Case) {
  const app = createTestApp({ user: LINKED_USER, linked: true });
  const held = (r: FakeRequest) => matches(c.op, r.url);
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      for (const req of app.http.pending()) if (!held(req)) req.respond(await goodReply(req));
      await flush();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const state = states.get(c.state)!;
  const screen = (await state.load()).default;
  const ctrl = mountController(() => screen.controller(app.ctx, c.params ?? {}));
  await app.nav.go(state.name, c.params);
  await settle();
  const w: VueWrapper = mountPage(screen.page, ctrl, app.ctx);
  await settle();
  c.prepare?.(ctrl, app);
  await nextTick();
  const sent = () => app.http.requests.filter(held);
  const button = (): DOMWrapper<HTMLElement> | null => {
    if (!c.button) return null;
    const found = w.find<HTMLElement>(c.button);
    return found.exists() ? found : null;
  };
  // Every tap lands on the element the first one hit (a read row stops matching the selector, a removed one is gone).
  let target: HTMLElement | null = null;
  const tap = () => {
    if (c.trigger) return c.trigger(ctrl, app);
    target ??= button()!.element;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const close = () => {
    w.unmount();
    callDispose(ctrl);
  };
  return { app, ctrl, w, settle, sent, button, tap, close };
}

type Way = 'taps' | 'dispatched clicks' | 'Enter/Go';
const ways = (c: Case): Way[] => (c.form ? ['taps', 'dispatched clicks', 'Enter/Go'] : ['taps', 'dispatched clicks']);
const rows = CASES.flatMap(([name, c]) => ways(c).map((way) => [name, way, c] as const));

describe('one request per action while its reply is out', () => {
  it.each(rows)('%s under five %s', async (_name, way, c) => {
    const s = await open(c);
    if (c.button) expect(s.button(), 'the action\'s button').not.toBeNull();
    for (let i = 0; i < 5; i++) {
      if (way === 'Enter/Go') (s.button()!.element.closest('form') as HTMLFormElement).requestSubmit();
      else s.tap();
      // A finger taps again after the page has drawn; a script dispatches its clicks all at once.
      if (way !== 'dispatched clicks') await nextTick();
    }
    await flush();
    expect(s.sent()).toHaveLength(1);
    if (c.waits) {
      const b = s.button()!;
      expect([b.attributes('aria-disabled'), b.attributes('disabled')]).toEqual(['true', undefined]);
    }
    // Any reply opens the action again (the stand-in's state is left as it was, for the other cases).
    s.sent()[0].respond({});
    await s.settle();
    await nextTick();
    const after = s.button();
    if (after) expect(after.attributes('aria-disabled')).toBeUndefined();
    s.close();
  });

  it('Ok of a pushed message: five taps send one read mark', async () => {
    const app = createTestApp({ user: LINKED_USER, linked: true });
    app.http.on('/getNotifiMsgByDocno', { getNotifiMsgByDocnoResult: { msg: 'Your order is on its way', Isimage: 'false' } });
    receivePush(app.ctx, { message: { raw: { message: 'x', additionalData: { DocumentNo: 'D77' } } } }, pushPopupQueue(app.ctx));
    await flush();
    expect(app.ctx.popup.open).toHaveLength(1);
    for (let i = 0; i < 5; i++) popupTap(app, 0);
    await flush();
    expect(app.http.sent('/updateReadNotification')).toHaveLength(1);
  });
});
