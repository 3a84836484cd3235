/*
 * Checks the exact requests of the count queries and the shared rules of the backend calls beneath
 * them: how a body is written, how replies are parsed and what happens to the overlay. URLs and
 * bodies are compared as full text, so a changed key order or a different letter case in a path
 * fails a test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { CommonService } from './commonService';
import { notificationService } from '../notifications/notificationService';
import { buildRequest, HttpFailure, send } from './backend';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

describe('count queries', () => {
  it('carry the device as owner for a guest', async () => {
    const { ctx, http } = createTestApp();
    const c = ctx.get(CommonService);
    // The promises are left unanswered because the request is recorded as soon as the method is
    // called.
    void c.getCartListCount();
    void c.getWishListCount();
    void c.getOrderCount();
    void c.getNotificationCount();
    void ctx.get(notificationService).getNotificationCount();
    // A guest has an empty user id, so the list queries mark the device as present with Y and the
    // user with N. The two notification services use paths that differ in case, loginservice and
    // LoginService, and both spellings are kept.
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'product.svc/getMycartListcount', '{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"","imei_no":"fp-test-0001","p_userid_yn":"N","p_imei_yn":"Y"}'],
      [BASE + 'product.svc/getMyWishListcount', '{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"","imei_no":"fp-test-0001","p_userid_yn":"N","p_imei_yn":"Y"}'],
      [BASE + 'purchase.svc/getorderCount', '{"comp_code":"55","main_code":"55","user_id":""}'],
      [BASE + 'loginservice.svc/getNotificationCount', '{"comp_code":"55","main_code":"55","user_id":""}'],
      [BASE + 'LoginService.svc/getNotificationCount', '{"comp_code":"55","main_code":"55","user_id":""}'],
    ]);
    expect(http.requests[0].contentType).toBe('application/json; charset=utf-8');
  });

  it('carry both presence flags for a signed-in user', () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U5' } });
    void ctx.get(CommonService).getCartListCount();
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"U5","imei_no":"fp-test-0001","p_userid_yn":"Y","p_imei_yn":"Y"}');
  });
});

describe('backend calls', () => {
  // A zero must survive as well; only undefined drops its key.
  it('leave out keys never given and write null as null', () => {
    const { ctx } = createTestApp();
    const req = buildRequest(ctx, 'product.svc/x', { a: 'A', b: undefined, c: null, d: 0 }, 'x');
    expect(req).toEqual({ method: 'POST', url: BASE + 'product.svc/x', body: '{"a":"A","c":null,"d":0}' });
  });

  it('resolve a non-JSON reply as null and reject a non-2xx one with its status and body', async () => {
    const { ctx, http } = createTestApp();
    http.once('/a', 'not json').once('/b', { error: 'boom' }, 500);
    await expect(send(ctx, buildRequest(ctx, 'a', {}, 'a'), 'none', 'a')).resolves.toBeNull();
    // Turning the rejection into a value allows its class, status and parsed body to be checked
    // together.
    const failure = (await send(ctx, buildRequest(ctx, 'b', {}, 'b'), 'none', 'b').catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([failure.status, failure.data]).toEqual([500, { error: 'boom' }]);
  });

  it('close the overlay and mark it closed on a reply, and leave it on a failure', async () => {
    const { ctx, http } = createTestApp();
    const r = send(ctx, buildRequest(ctx, 'a', {}, 'a'), '30s', 'a');
    // True before any reply, because the overlay is shown ahead of the first await.
    expect(ctx.overlay.isShown()).toBe(true);
    http.last()!.respond({});
    await r;
    expect(ctx.overlay.isShown()).toBe(false);
    const f = send(ctx, buildRequest(ctx, 'b', {}, 'b'), '60s', 'b').catch(() => 'failed');
    // Status 0 means that no reply came. It lies outside 200-299 and so rejects like a server
    // error.
    http.last()!.fail(0);
    expect(await f).toBe('failed');
    expect(ctx.overlay.isShown()).toBe(true);
    // Replaces the overlay left by the failed call, and unlike it the spinner is removed on
    // failure too.
    const s = send(ctx, buildRequest(ctx, 'c', {}, 'c'), 'spinner', 'c').catch(() => 'failed');
    expect(ctx.overlay.state.content).toBe('spinner');
    http.last()!.fail(503);
    await s;
    expect(ctx.overlay.isShown()).toBe(false);
  });
});
