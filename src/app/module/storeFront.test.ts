import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { startStoreFront } from './storeFront';
import { featureModules } from '../modules';

describe('start-up at platform ready', () => {
  it('readies the device, stores the push token and announces it once', async () => {
    const { ctx, device } = createTestApp();
    const heard: unknown[] = [];
    ctx.bus.on('deviceData', (p) => heard.push(p), {});
    const done = startStoreFront(ctx, featureModules());
    expect(device.push.registered).toBe(0);
    device.platform.fireReady();
    await done;
    expect(device.calls).toEqual(['keyboard.hideKeyboardAccessoryBar(false)', 'keyboard.disableScroll(true)', 'statusBar.styleDefault']);
    expect(device.inAppBrowser.defaults).toEqual({ location: 'no', clearcache: 'no', toolbar: 'yes' });
    expect(device.store.getItem('0')).toBe('"push-token-1"');
    expect(heard).toEqual([[]]);
    expect(ctx.bus.wasEmitted('deviceData')).not.toBeNull();
  });

  it.each([
    ['a null token', (d: ReturnType<typeof createTestApp>['device']) => void (d.push.token = null)],
    ['a failed registration', (d: ReturnType<typeof createTestApp>['device']) => void (d.push.failRegister = true)],
  ])('keeps the earlier token and announces nothing after %s', async (_name, spoil) => {
    const { ctx, device } = createTestApp({ store: { '0': '"old"' } });
    spoil(device);
    const done = startStoreFront(ctx, featureModules());
    device.platform.fireReady();
    await done;
    expect(device.store.getItem('0')).toBe('"old"');
    expect(ctx.bus.wasEmitted('deviceData')).toBeNull();
  });
});
