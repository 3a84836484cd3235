/*
 * Walks through many galleries to see which screens the cache keeps, which it drops and what each
 * change sends, then checks that a kept deals gallery stays silent once the network is gone. Each
 * test gets its own device, history and stack from startApp and moves with open, which settles
 * before it returns, so requests and kept screens can be read straight after it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from '../framework/history';
import { createPalvexApp } from './createApp';
import { testSettings } from './module/settings';
import { createFakeDevice, type FakeRequest } from '../platform/fakes';
import { flush } from '../framework/testing';
import { MAX_KEPT_SCREENS } from '../framework/screenStack';

// The whole app on the real router and screen stack (no page is drawn), its
// backend answered at once: what a long walk through kept screens costs.

const rows = (min: number) => Array.from({ length: 5 }, (_, i) => ({ matcode: `M${min + i}`, mat_name: 'P', exta_Desc: '', price: 10, prod_price: 10, cat_desc: 'C' }));

function startApp() {
  const device = createFakeDevice();
  // Stored before the app is created, so the identity is there from the start.
  device.store.setItem('IMEI', JSON.stringify({ IMEI: 'fp-cache-0001', PLATFORM: 'android', PLATFORM_VERSION: 9.1 }));
  const http = device.http;
  // Rows begin at the requested min, so every window comes back full and no listing runs out.
  http.on('/GetCatDetails', (req: FakeRequest) => ({ GetCatDetailsResult: { categries: rows((req.json as { min: number }).min) } }));
  http.on('/getDealofDay', (req: FakeRequest) => ({ getDealofDayResult: { dealofdaylist: rows((req.json as { min: number }).min) } }));
  http.on(/./, {});
  const app = createPalvexApp(device, testSettings(), { history: createMemoryHistory() });
  const { stack } = app.appRouter;
  const settle = async () => {
    await flush();
    // One turn of the timer queue lets through work that promises alone do not reach; the second
    // flush handles what that turn started.
    await new Promise((r) => setTimeout(r, 0));
    await flush();
  };
  const open = async (path: string) => {
    await app.appRouter.open(path);
    await settle();
  };
  const kept = () => stack.screens.filter((s) => s.kept);
  return { ...app, device, http, stack, open, settle, kept };
}

describe('the cache of kept screens', () => {
  it('keeps at most ten screens over 200 forward changes to new galleries, and the requests per 50 changes stay flat', async () => {
    const { http, open, kept } = startApp();
    await open('/app/home');
    const per50: number[] = [];
    // Counted after the home page has settled, so its requests stay out of the first fifty.
    let before = http.requests.length;
    for (let i = 1; i <= 200; i++) {
      // The codes stay the same; the new pType alone makes each gallery a new parameter set.
      await open(`/app/productgallery/C01/S0101/G${i}`);
      expect(kept().length).toBeLessThanOrEqual(MAX_KEPT_SCREENS);
      if (i % 50 === 0) {
        per50.push(http.requests.length - before);
        before = http.requests.length;
      }
    }
    // One window for the gallery each change shows; none for the hidden ones.
    expect(per50).toEqual([50, 50, 50, 50]);
    // The last ten of 200 remain, G191 to G200, the one shown longest ago first.
    expect(kept().map((s) => s.params.pType)).toEqual(Array.from({ length: 10 }, (_, i) => `G${191 + i}`));
  }, 60_000); // two hundred whole screen changes: room for a busy machine

  it('drops a gallery pushed out of the cache for good: it sends nothing more, and opening it again starts it afresh', async () => {
    const { http, open, kept } = startApp();
    const gallery = (i: number) => `/app/productgallery/C01/S${i}/G${i}`;
    // Selects by subcat, so the windows of a dropped gallery and of its successor appear in one
    // list.
    const windowsOf = (i: number) => http.sent('/GetCatDetails').filter((r) => (r.json as { subcat: string }).subcat === `S${i}`).map((r) => (r.json as { min: number }).min);
    await open(gallery(1));
    await open(gallery(2));
    await open(gallery(1)); // shown again: no longer the one shown longest ago
    // With a limit of ten this opens G3 to G11, making eleven galleries, one too many. G2 goes,
    // because G1 was shown again after it.
    for (let i = 3; i <= MAX_KEPT_SCREENS + 1; i++) await open(gallery(i));
    const names = kept().map((s) => s.params.pType);
    expect(names).toHaveLength(MAX_KEPT_SCREENS);
    expect(names).toContain('G1');
    expect(names).not.toContain('G2');
    const g1 = kept().find((s) => s.params.pType === 'G1')!;
    expect(windowsOf(1)).toEqual([1, 6]);
    await open(gallery(12)); // G1 is the oldest now
    expect(kept().includes(g1)).toBe(false);
    expect((g1.controller as { isAlive: boolean }).isAlive).toBe(false);
    // One more change after the drop, during which the old G1 must not send a window.
    await open(gallery(13));
    await open(gallery(1));
    // The final 1 comes from a new controller; the old one would have gone on from row 11.
    expect(windowsOf(1)).toEqual([1, 6, 1]);
    expect(kept().find((s) => s.params.pType === 'G1')).not.toBe(g1);
  });
});

describe('a kept screen that is not shown', () => {
  it('sends nothing when the change goes to the offline screen, and nothing covers Try again', async () => {
    const { http, device, open, ctx, stack } = startApp();
    await open('/app/dealsgallery/CASH/Normal%20Deals');
    expect(stack.current.value?.state.name).toBe('app.dealsgallery');
    // Only requests sent after this point are checked, as the gallery's own first window is
    // expected.
    const sent = http.requests.length;
    device.network.goOffline();
    await new Promise((r) => setTimeout(r, 0));
    await open('/app/network'); // settles the change the offline handler started
    expect(stack.current.value?.state.name).toBe('app.network');
    expect(http.requests.slice(sent).map((r) => r.url.split('/').pop())).not.toContain('getDealofDay');
    expect(ctx.overlay.isShown()).toBe(false);
  });
});
