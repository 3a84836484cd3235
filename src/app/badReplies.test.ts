import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, mountPage } from './testing';
import { createRegistry } from './modules';
import { flush, mountController } from '../framework/testing';
import InfiniteScroll from '../framework/InfiniteScroll.vue';
import { callDispose } from '../framework/controller';
import { declaredParams } from '../framework/states';
import { goodReply, LINKED_USER, LINKED_USER_SEED, seedStandIn } from './standInReplies';

// Every screen, loaded and drawn while the backend answers every request
// badly. A screen may show an error or an empty state; it must not throw, leave
// a promise rejection unhandled, or trip over a member of nothing while drawing.
//
// The bad replies are made from the stand-in backend's own good reply to each
// request, so the roots and members are the ones the screens really read.

type Json = unknown;
const isRecord = (v: Json): v is Record<string, Json> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Rewrites every value below the reply's roots, depth first. */
function below(reply: Json, fn: (v: Json) => Json): Json {
  const walk = (v: Json): Json => {
    const inner = Array.isArray(v) ? v.map(walk) : isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)])) : v;
    return fn(inner);
  };
  return isRecord(reply) ? Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, walk(v)])) : reply;
}

const mapRoots = (reply: Json, fn: (root: Json) => Json): Json => (isRecord(reply) ? Object.fromEntries(Object.entries(reply).map(([k, v]) => [k, fn(v)])) : reply);

type Answer = { body: Json; status?: number } | 'network down';

const KINDS: [string, (good: Json) => Answer][] = [
  ['a null body', () => ({ body: null })],
  ['an empty object', () => ({ body: {} })],
  ['a body that is not JSON', () => ({ body: '<html>Service Unavailable' })],
  ['every root null', (g) => ({ body: mapRoots(g, () => null) })],
  ['every root an empty object', (g) => ({ body: mapRoots(g, () => ({})) })],
  ['every root a text', (g) => ({ body: mapRoots(g, () => 'x') })],
  ['every member of a root null', (g) => ({ body: mapRoots(g, (r) => (isRecord(r) ? Object.fromEntries(Object.keys(r).map((k) => [k, null])) : Array.isArray(r) ? [null] : r)) })],
  ['texts for lists and objects', (g) => ({ body: below(g, (v) => (v !== null && typeof v === 'object' ? 'x' : v)) })],
  ['objects for lists', (g) => ({ body: below(g, (v) => (Array.isArray(v) ? { 0: v[0] } : v)) })],
  ['lists of [null, 1, "x"]', (g) => ({ body: below(g, (v) => (Array.isArray(v) ? [null, 1, 'x'] : v)) })],
  ['every plain value null', (g) => ({ body: below(g, (v) => (v !== null && typeof v === 'object' ? v : null)) })],
  ['numbers for texts', (g) => ({ body: below(g, (v) => (typeof v === 'string' ? 7 : v)) })],
  ['numbers as texts', (g) => ({ body: below(g, (v) => (typeof v === 'number' ? String(v) : v)) })],
  ['HTTP 500', () => ({ body: { error: 'internal error' }, status: 500 })],
  ['a network failure', () => 'network down'],
];

// Route parameters that the stand-in knows, so that its good replies are full ones.
const SAMPLE: Record<string, string> = {
  matCode: 'MAT10001',
  matDesc: 'Lumivox 55" 4K Smart LED TV',
  price: '159990',
  orderNo: 'PV240702',
  dealCode: 'D',
  dealName: 'Deals Of The Week',
  brandCode: 'B01',
  keyword: 'Lumivox',
  catCode: 'C01',
  subCatCode: 'S0101',
  pType: 'S',
  lat: '6.9271',
  lng: '79.8612',
  sCode: '101',
  CNTRLNO: '7702',
  ORDERID: 'PV240702',
};
const USER = LINKED_USER;
const states = createRegistry()
  .all()
  .map((s) => [s.name, s] as const);

const node = (globalThis as unknown as { process: { on(e: 'unhandledRejection', f: (e: unknown) => void): void; off(e: 'unhandledRejection', f: (e: unknown) => void): void } }).process;
const problems: string[] = [];
const onRejection = (e: unknown) => void problems.push('unhandled rejection: ' + String(e instanceof Error ? e.stack : e));
beforeAll(async () => {
  node.on('unhandledRejection', onRejection);
  // Something in the user's cart, wish list and favourite brands.
  await seedStandIn(LINKED_USER_SEED);
});
afterAll(() => void node.off('unhandledRejection', onRejection));

describe.each(KINDS)('answered with %s', (_kind, bad) => {
  it.each(states)('%s loads and draws', async (_name, state) => {
    problems.length = 0;
    const { ctx, http, nav } = createTestApp({ user: USER, linked: true });
    let failed = false;
    const settle = async () => {
      // Lets replies land, answers the requests they lead to, and lets a rejection nobody handled be reported.
      for (let i = 0; i < 4; i++) {
        for (const req of http.pending()) {
          const answer = bad(await goodReply(req));
          failed ||= answer === 'network down' || (answer.status ?? 200) >= 300;
          if (answer === 'network down') req.fail();
          else req.respond(answer.body, answer.status ?? 200);
        }
        await flush();
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    const params = Object.fromEntries(declaredParams(state).map((p) => [p, SAMPLE[p] ?? p]));
    const screen = (await state.load()).default;
    const ctrl = mountController(() => screen.controller(ctx, params));
    await nav.go(state.name, params); // the change that shows it, as the router reports it
    await settle();
    const w = mountPage(screen.page, ctrl, ctx, {
      errorHandler: (e) => void problems.push('render error: ' + String(e instanceof Error ? e.stack : e)),
      warnHandler: (msg) => void problems.push('vue warning: ' + msg),
    });
    await settle();
    // A paged list's end trigger fires at once on an empty list; happy-dom does not observe intersections.
    for (const trigger of w.findAllComponents(InfiniteScroll)) trigger.vm.$emit('load');
    await settle();
    // Every answered request closes the overlay; a failed one leaves it to its own way out.
    if (!failed && ctx.overlay.isShown()) problems.push('the loading overlay is still up');
    w.unmount();
    callDispose(ctrl);
    await settle();
    expect(problems).toEqual([]);
  });
});
