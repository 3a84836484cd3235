import { afterEach, describe, expect, it } from 'vitest';
import { browserInAppBrowser } from './browser';

const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe('in-app browser', () => {
  afterEach(() => document.querySelectorAll('.iab-host').forEach((e) => e.remove()));

  it('opens a frame with the host only, reports load start and a single exit on Close', async () => {
    const events: string[] = [];
    const win = browserInAppBrowser().open('http://pay.test:8100/PAY/page.ASPX?TRND1=PV1&token=secret', { location: 'yes', clearcache: 'yes', toolbar: 'yes' });
    for (const k of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.on(k, (e) => events.push(e.type));
    await tick();
    const host = document.querySelector('.iab-host')!;
    expect(host.getAttribute('role')).toBe('dialog');
    expect(host.querySelector('.iab-location')!.textContent).toBe('pay.test:8100');
    expect(host.textContent).not.toContain('secret');
    (host.querySelector('.iab-close') as HTMLButtonElement).click();
    win.close();
    // (the test DOM loads no frame pages: it reports a load error)
    expect(events.filter((e) => e !== 'loaderror')).toEqual(['loadstart', 'exit']);
    expect(document.querySelector('.iab-host')).toBeNull();
  });

  it('closes on Escape and shows no location when asked not to', async () => {
    const events: string[] = [];
    const win = browserInAppBrowser().open('http://pay.test/x', { location: 'no', clearcache: 'no', toolbar: 'yes' });
    win.on('exit', () => events.push('exit'));
    await tick();
    expect(document.querySelector('.iab-location')).toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(events).toEqual(['exit']);
  });
});
