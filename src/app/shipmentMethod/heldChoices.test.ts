/*
 * Checks how long the choices made on the way to an order are held by three separate services. The
 * tests make a set of choices, change the user through AuthService and compare a snapshot with the
 * initial or chosen values. The same uid keeps the choices, while a logout or a different uid
 * resets them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { AuthService } from '../auth/authService';
import { shipmentService } from './shipmentService';
import { AddressDeliveryService } from '../addressAndDelivery/addressDeliveryService';
import { paymentService } from '../paymentMethods/paymentService';

/**
 * The buy-now product is left out because it follows another rule: it outlives a change of user
 * and is checked separately.
 */
const snapshot = (ctx: ReturnType<typeof createTestApp>['ctx']) => {
  const s = ctx.get(shipmentService);
  const a = ctx.get(AddressDeliveryService);
  const p = ctx.get(paymentService);
  return {
    delvCode: s.getdelvCode(),
    delvCharges: s.getdelvCharges(),
    storeCode: s.getStoreCode(),
    storeValue: s.getStoreValue(),
    serial: a.getAddresSerialNumber(),
    addrType: a.getAddressType(),
    payType: p.getPayType(),
  };
};
const INITIAL = { delvCode: 0, delvCharges: 0, storeCode: 0, storeValue: '', serial: 0, addrType: 0, payType: 0 };

const choose = (ctx: ReturnType<typeof createTestApp>['ctx']) => {
  const s = ctx.get(shipmentService);
  s.setdelvCode('D2');
  // Text "0.00" is not equal to the initial number 0, so a reset shows even when the charge is
  // nil.
  s.setdelvCharges('0.00');
  s.setStoreCode('S04');
  s.setStoreValue('Harbour Mall');
  ctx.get(AddressDeliveryService).setAddresSerialNumber('12');
  ctx.get(AddressDeliveryService).setAddressType('HOME');
  ctx.get(paymentService).setPayType('P1');
  ctx.get(paymentService).setMatCode('MAT9');
};

describe('held purchase-road choices', () => {
  it('start at their initial values, the buy-now product unset', () => {
    const { ctx } = createTestApp();
    expect(snapshot(ctx)).toEqual(INITIAL);
    expect(ctx.get(paymentService).getMatcode()).toBeUndefined();
  });

  it('keep what was chosen while the same user goes on', () => {
    const { ctx } = createTestApp({ user: { uid: 'U1' } });
    choose(ctx);
    // The uid is U1 again, so this does not count as a change of user.
    ctx.get(AuthService).setUserAuthDetails('a@b.c', 'U1', 'Same');
    expect(snapshot(ctx)).toEqual({ delvCode: 'D2', delvCharges: '0.00', storeCode: 'S04', storeValue: 'Harbour Mall', serial: '12', addrType: 'HOME', payType: 'P1' });
  });

  // The last column is the uid at the start; undefined starts as a guest, so even a first login
  // clears the choices.
  it.each([
    ['logout', (a: Auth) => a.clearUserData(), 'U1'],
    ['login of a guest', (a: Auth) => a.setUserAuthDetails('x@y.z', 'U2', 'New'), undefined],
    ['another user', (a: Auth) => a.setUserAuthDetails('x@y.z', 'U2', 'New'), 'U1'],
  ])('go back to their initial values at %s, the buy-now product kept', (_n, act, uid) => {
    const { ctx } = createTestApp(uid ? { user: { uid } } : {});
    choose(ctx);
    act(ctx.get(AuthService));
    expect(snapshot(ctx)).toEqual(INITIAL);
    expect(ctx.get(paymentService).getMatcode()).toBe('MAT9');
  });
});

type Auth = ReturnType<typeof AuthService.create>;
