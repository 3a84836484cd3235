/*
 * Tests the store list and information controller, the service that carries the chosen store, and
 * the map controller with its route. Each test builds its own app with fake HTTP, navigation and
 * device, mounts a controller, and calls flush so that pending promise callbacks run before the
 * results are checked. Checks placed before a flush therefore show what init does synchronously.
 * The map tests additionally fire the platform's ready event by hand, since no position is asked
 * for until then.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { fakeWebMapModule } from '../../platform/fakes';
import { StoreLocaterController, coordinateOf } from './storeLocaterController';
import { StoreLocatorService } from './storeLocatorService';
import { MapController } from './mapController';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * The second store carries the awkward values: a slash in its code, an empty latitude and a
 * boolean image status where the first has 'Y'.
 */
const stores = {
  FetchDeliveryStoresResult: {
    stores: [
      { store_code: '101', store_desc: 'Palvex City', latitude: '6.9271', longitude: '79.8612', img_status: 'Y' },
      { store_code: 'A/7', store_desc: 'Palvex Lane', latitude: '', longitude: '79.9', img_status: false },
    ],
  },
};
const info = {
  getStoreInfoResult: {
    info: 'Big store', is_image: 'Y', address: '214 Harbour Road', city: 'Marevale', state: 'Coastal', country: 'Varonia',
    email: 'city@palvex.test', phone: '', storeinfotimingsList: [{ day: 'Mon - Fri', time: '9 - 8' }],
  },
};

/**
 * Replies are registered before mounting because the controller sends its requests as soon as it
 * is initialised. Either reply can be replaced; the other keeps its default.
 */
function open(reply: { info?: unknown; stores?: unknown } = {}) {
  const t = createTestApp();
  t.http.on('/getStoreInfo', reply.info ?? info);
  t.http.on('/FetchDeliveryStores', reply.stores ?? stores);
  const c = mountController(() => new StoreLocaterController(t.ctx));
  return { ...t, c };
}

describe('Store locator', () => {
  it('asks the information of store 0 first, then the list, and lists the stores', async () => {
    const { c, http } = open({ info: { getStoreInfoResult: null } });
    // Checked before the flush, so both requests must leave while mounting, in this order. The
    // store code is the number 0, without quotes in the JSON, and the two paths differ in the
    // capital P.
    expect(http.sent().map((r) => [r.url, r.body])).toEqual([
      [BASE + 'purchase.svc/getStoreInfo', '{"comp_code":"55","main_code":"55","store_code":0}'],
      [BASE + 'Purchase.svc/FetchDeliveryStores', '{"comp_code":"55","main_code":"55"}'],
    ]);
    await flush();
    expect(c.stores.map((s) => s.store_desc)).toEqual(['Palvex City', 'Palvex Lane']);
    // No choice was made, so the service's defaults apply: coordinates 0 hide the Map button, and
    // code 0 leaves the picture address empty.
    expect([c.showMap, c.picture, c.storeName]).toEqual([false, '', '']);
  });

  it('remembers the chosen store and opens its information with encoded route values', async () => {
    const { c, ctx, nav } = open();
    await flush();
    // The store with the empty latitude and the false status shows that the service returns values
    // exactly as they were set, without turning '' into 0.
    const s = stores.FetchDeliveryStoresResult.stores[1];
    c.getStoreInfo(s.store_code, s.store_desc, s.latitude, s.longitude, s.img_status);
    const chosen = ctx.get(StoreLocatorService);
    expect([chosen.getLatitude(), chosen.getLongitude(), chosen.getImageStatus(), chosen.getStoreCode(), chosen.getStoreName()]).toEqual(['', '79.9', false, 'A/7', 'Palvex Lane']);
    expect(nav.lastCall()).toMatchObject({ name: 'app.storeInfo', params: { lat: '', lng: '79.9', sCode: 'A/7' } });
  });

  it('shows the chosen store: picture, texts, hours and the Map button with its coordinates', async () => {
    const t = createTestApp();
    const chosen = t.ctx.get(StoreLocatorService);
    chosen.setLatitude('6.9271');
    chosen.setLongitude('79.8612');
    chosen.setImageStatus('Y');
    // The ampersand shows the two encodings: it stays as it is in the JSON body but becomes %26 in
    // the picture's query.
    chosen.setStoreCode('1&01');
    chosen.setStoreName('Palvex City');
    t.http.on('/getStoreInfo', info);
    t.http.on('/FetchDeliveryStores', stores);
    // These route params differ from the service's values on purpose. The request below asks for
    // 1&01 and not 9, which proves that the service decides which store is shown.
    const c = mountController(() => new StoreLocaterController(t.ctx, { lat: '1', lng: '2', sCode: '9' }));
    expect(t.http.sent('/getStoreInfo')[0].body).toBe('{"comp_code":"55","main_code":"55","store_code":"1&01"}');
    expect(c.infoArrived).toBe(false);
    // The button is already on before the information reply, because init computes it from the
    // stored coordinates.
    expect(c.showMap).toBe(true);
    await flush();
    expect(c.infoArrived).toBe(true);
    expect(c.picture).toBe(BASE + 'storeimg.ashx?comp=55&main=55&unit=1%2601&wid=260&hei=250');
    expect(c.showPicture).toBe(true);
    expect([c.storeName, c.info, c.address, c.city, c.email, c.phone]).toEqual(['Palvex City', 'Big store', '214 Harbour Road', 'Marevale', 'city@palvex.test', '']);
    expect(c.timings).toEqual([{ day: 'Mon - Fri', time: '9 - 8' }]);
    c.getDirection();
    // The controller holds the coordinates as numbers, but the recorded navigation has them as
    // text.
    expect(t.nav.lastCall()).toMatchObject({ name: 'app.storeRoutMap', params: { lat: '6.9271', lng: '79.8612' } });
  });

  // One missing, zero or unreadable coordinate is enough to hide the button. The last row passes
  // real numbers, since the service accepts either type.
  it.each([
    ['0', '79.8', false],
    ['', '79.8', false],
    ['abc', '79.8', false],
    [6.9, 79.8, true],
  ])('latitude %j and longitude %j: Map button %s', async (lat, lng, shown) => {
    const t = createTestApp();
    t.ctx.get(StoreLocatorService).setLatitude(lat);
    t.ctx.get(StoreLocatorService).setLongitude(lng);
    t.http.on('/getStoreInfo', info);
    const c = mountController(() => new StoreLocaterController(t.ctx));
    await flush();
    expect(c.showMap).toBe(shown);
  });

  // Covers two different outcomes: a reply whose hours are null, and requests that fail
  // altogether.
  it('shows no hours for a null list and only the name when the information fails', async () => {
    const { c } = open({ info: { getStoreInfoResult: { ...info.getStoreInfoResult, storeinfotimingsList: null } } });
    await flush();
    expect(c.timings).toEqual([]);
    const t = createTestApp();
    // No replies are registered for this second app, so its requests stay open until they are
    // failed by hand below.
    const d = mountController(() => new StoreLocaterController(t.ctx));
    t.http.last('/getStoreInfo')!.fail(500);
    t.http.last('/FetchDeliveryStores')!.fail(0);
    await flush();
    // After both failures the store list is empty, infoArrived is still false, and neither a toast
    // nor the overlay is left on screen.
    expect([d.infoArrived, d.stores, t.ctx.toast.items.length, t.ctx.overlay.isShown()]).toEqual([false, [], 0, false]);
  });

  // The unreadable values give 0 here, whereas the map controller's destinationValue gives null
  // for them.
  it('reads coordinates as numbers, 0 when absent or unreadable', () => {
    expect([coordinateOf('6.9271'), coordinateOf(79.86), coordinateOf(''), coordinateOf(null), coordinateOf('x')]).toEqual([6.9271, 79.86, 0, 0, 0]);
  });
});

describe('Map with the driving route', () => {
  // Supplies both things the map waits for: the element at once, and the position after the ready
  // event. Callers still have to flush before the map exists. The optional setup configures the
  // fake map beforehand.
  function openMap(params: Record<string, string>, setup?: Parameters<typeof fakeWebMapModule>[0]) {
    const t = createTestApp();
    const mod = fakeWebMapModule(setup);
    const c = mountController(() => new MapController(t.ctx, params, async () => mod));
    const area = document.createElement('div');
    c.setMapArea(area);
    t.device.platform.fireReady();
    return { ...t, c, mod, area };
  }

  it('waits for the platform before asking the position', async () => {
    const t = createTestApp();
    mountController(() => new MapController(t.ctx, { lat: '6.9', lng: '79.9' }, async () => fakeWebMapModule()));
    // This flush gives a too early request the chance to show itself; without it the zero below
    // would prove little.
    await flush();
    expect(t.device.geolocation.asked).toHaveLength(0);
    t.device.platform.fireReady();
    await flush();
    expect(t.device.geolocation.asked).toHaveLength(1);
  });

  it('asks the position with 10 s and high accuracy, makes the map at zoom 7 on it and draws the route to the store', async () => {
    const { c, mod, device, area } = openMap({ lat: '6.95', lng: '79.9' });
    await flush();
    // maximumAge 0 forbids a cached position, so a later visit starts from where the phone is
    // then.
    expect(device.geolocation.asked).toEqual([{ timeout: 10000, enableHighAccuracy: true, maximumAge: 0 }]);
    expect(mod.maps).toHaveLength(1);
    const map = mod.maps[0];
    expect(map.element).toBe(area);
    expect(map.options).toEqual({
      center: { latitude: 6.9271, longitude: 79.8612 }, zoom: 7, scrollWheelZoom: false,
      tileUrl: 'http://backend.test:8100/tiles/{z}/{x}/{y}.png', routingUrl: 'http://backend.test:8100/route/v1/driving', key: '',
    });
    // The origin is the fake device's position and the destination comes from the route params,
    // converted from text to numbers.
    expect(map.calls).toEqual(['route 6.9271,79.8612 -> 6.95,79.9']);
    expect(map.shown).toEqual({ status: 'Ok', route: [] });
    expect(c.routeShown).toBe(true);
    // Disposing the controller has to remove the map as well, through the handler registered in
    // its constructor.
    c.dispose();
    expect(map.removed).toBe(true);
  });

  it('makes no map when the position is refused', async () => {
    const t = createTestApp();
    // An Error set as the position makes the fake refuse the request; code 1 is the Geolocation
    // API's "permission denied".
    t.device.geolocation.position = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    const mod = fakeWebMapModule();
    const c = mountController(() => new MapController(t.ctx, { lat: '6.9', lng: '79.9' }, async () => mod));
    c.setMapArea(document.createElement('div'));
    t.device.platform.fireReady();
    await flush();
    // The element was handed over, but without an origin makeMap returns before loading anything.
    expect(mod.maps).toHaveLength(0);
    expect(c.mapShown).toBe(false);
    expect(t.logLines.some((l) => l.includes('current position not available'))).toBe(true);
  });

  // The last column is the number of routes asked for. A bad or missing coordinate stops before
  // the request, giving 0, while a refused route was asked for once. The map itself is made in all
  // three cases.
  it.each([
    ['a failed route', { lat: '6.9', lng: '79.9' }, { status: 'NoRoute' }, 1],
    ['a destination that is not a number', { lat: 'abc', lng: '79.9' }, { status: 'Ok', route: [] }, 0],
    ['a missing destination', { lat: '6.9' }, { status: 'Ok', route: [] }, 0],
  ])('with %s: the map without a route', async (_n, params, answer, asked) => {
    // The answer has to be set before the map is made, because the controller asks for the route
    // immediately afterwards.
    const { c, mod } = openMap(params, (m) => (m.routeAnswer = answer));
    await flush();
    expect(mod.maps).toHaveLength(1);
    expect(mod.maps[0].calls).toHaveLength(asked);
    expect(mod.maps[0].shown).toBeNull();
    expect(c.routeShown).toBe(false);
  });

  it('drops a position that arrives after the screen has gone', async () => {
    const t = createTestApp();
    // Keeps the position request open, so that the test can answer it after the disposal.
    t.device.geolocation.position = 'pending';
    const mod = fakeWebMapModule();
    const c = mountController(() => new MapController(t.ctx, { lat: '6.9', lng: '79.9' }, async () => mod));
    c.setMapArea(document.createElement('div'));
    t.device.platform.fireReady();
    await flush();
    c.dispose();
    // A valid position arrives and the element is present, so the isAlive check in onPosition is
    // what prevents the map.
    t.device.geolocation.answer({ latitude: 1, longitude: 2 });
    await flush();
    expect(mod.maps).toHaveLength(0);
  });

  it('never writes the map key to the log', async () => {
    const t = createTestApp({ settings: { mapKey: 'secret-key-123' } });
    const mod = fakeWebMapModule();
    const c = mountController(() => new MapController(t.ctx, { lat: '6.9', lng: '79.9' }, async () => mod));
    c.setMapArea(document.createElement('div'));
    t.device.platform.fireReady();
    await flush();
    // First makes sure the key really reached the map; otherwise its absence from the log would
    // mean nothing.
    expect(mod.maps[0].options.key).toBe('secret-key-123');
    expect(t.logLines.join('\n')).not.toContain('secret-key-123');
  });
});
