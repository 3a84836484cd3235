/*
 * Covers two parts of the in-app browser against the test DOM. The first suite opens windows
 * through browserInAppBrowser with a given allowed setting and checks the frame, the events and
 * the refusals; the second feeds hand-made messages to isCloseRequest. The frame's code arrives
 * through a dynamic import, so tests that expect a frame wait for shown, while refusals need only
 * tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserInAppBrowser, IN_APP_BROWSER_CLOSE, isCloseRequest } from './browser';

const tick = () => new Promise<void>((r) => queueMicrotask(r));
/** The frame's code comes with the first visit. */
const shown = async () => {
  await vi.dynamicImportSettled();
  await tick();
};
const PAY = 'http://pay.test:8100';

/**
 * The listeners are added after open returns, yet the tests expect loadstart and a refusal's exit
 * among the events, so open must not report these before it returns. Only the type is kept, in
 * order of arrival.
 */
function openAt(url: string, allowed = PAY, location: 'yes' | 'no' = 'yes') {
  const events: string[] = [];
  const win = browserInAppBrowser(() => allowed).open(url, { location, clearcache: 'yes', toolbar: 'yes' });
  for (const k of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.on(k, (e) => events.push(e.type));
  return { win, events };
}

describe('in-app browser', () => {
  // A frame left open by one test would be found by the next test's querySelector, so hosts are
  // removed after each.
  afterEach(() => document.querySelectorAll('.iab-host').forEach((e) => e.remove()));

  it('opens a sandboxed frame without referrer, shows the host only, and reports load start and a single exit on Close', async () => {
    const { win, events } = openAt(PAY + '/PAY/page.ASPX?TRND1=PV1&token=secret');
    await shown();
    const host = document.querySelector('.iab-host')!;
    expect(host.getAttribute('role')).toBe('dialog');
    expect(host.querySelector('.iab-location')!.textContent).toBe('pay.test:8100');
    expect(host.textContent).not.toContain('secret');
    const frame = host.querySelector('iframe')!;
    // Scripts, forms and popups; never the app's window, never the app's origin.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    (host.querySelector('.iab-close') as HTMLButtonElement).click();
    // The click has already ended the visit; this second close must add no further exit.
    win.close();
    // (the test DOM loads no frame pages: it may report a load error)
    expect(events.filter((e) => e !== 'loaderror')).toEqual(['loadstart', 'exit']);
    expect(document.querySelector('.iab-host')).toBeNull();
  });

  it('closes on Escape and shows no location when asked not to', async () => {
    const { events } = openAt(PAY + '/x', PAY, 'no');
    await shown();
    expect(document.querySelector('.iab-location')).toBeNull();
    // showFrame listens for keydown on document, so dispatching there reaches it without focus in
    // the dialog.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(events.filter((e) => e !== 'loaderror')).toEqual(['loadstart', 'exit']);
  });

  it.each([
    ['another host', 'http://evil.test:8100/PAY/page.ASPX?userid=U1', PAY, 'http://evil.test:8100'],
    ['another port', 'http://pay.test:8101/PAY/page.ASPX?userid=U1', PAY, 'http://pay.test:8101'],
    ['another scheme', 'https://pay.test:8100/PAY/page.ASPX?userid=U1', PAY, 'https://pay.test:8100'],
    ['a script address', 'javascript:parent.location="http://evil.test/"', PAY, 'an address without an origin'],
    ['a data address', 'data:text/html,<script>top.location="http://evil.test/"</script>', PAY, 'an address without an origin'],
    ['a malformed address', 'http://', PAY, 'an address without an origin'],
    // A payment setting without an origin allows nothing, not every address without one.
    ['anything when the setting has no origin', 'javascript:alert(1)', 'pay.test:8100', 'an address without an origin'],
  ])('refuses %s with a logged error and an exit, showing nothing', async (_name, url, allowed, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { events } = openAt(url, allowed);
    await tick();
    expect(document.querySelector('.iab-host')).toBeNull();
    expect(events).toEqual(['exit']);
    expect(error).toHaveBeenCalledTimes(1);
    // The log may name the refused origin but none of the path, query or script text, where a
    // userid could stand.
    const line = String(error.mock.calls[0][0]);
    expect(line).toContain(logged);
    expect(line).not.toMatch(/userid|PAY\/page|script>|alert/);
  });

  it('opens an address on the allowed origin however the setting is written', async () => {
    // The trailing slash changes the setting's text but not its origin, which is what counts.
    const { events } = openAt(PAY + '/PAY/page.ASPX', PAY + '/');
    await shown();
    expect(document.querySelector('.iab-host')).not.toBeNull();
    expect(events[0]).toBe('loadstart');
  });
});

describe('the framed page asking to close', () => {
  // Only its identity matters, so an empty object serves as the frame's window; the popup case
  // passes a different empty object and must be turned down.
  const frameWindow = {} as Window;
  // A sandboxed frame without allow-same-origin posts with the origin 'null'. init is spread last,
  // so a case overrides just the fields it names in an otherwise valid close message.
  const message = (init: MessageEventInit) => new MessageEvent('message', { data: IN_APP_BROWSER_CLOSE, origin: 'null', source: frameWindow as MessageEventSource, ...init });

  it.each<[string, MessageEventInit, Window | null, boolean]>([
    ['the close message from the sandboxed frame', {}, frameWindow, true],
    ['from another window (a popup of the page, the app itself)', { source: {} as MessageEventSource }, frameWindow, false],
    ['from no window', { source: null }, frameWindow, false],
    ['from a document with a real origin (not the sandboxed frame)', { origin: 'http://pay.test:8100' }, frameWindow, false],
    ['another message', { data: { type: 'open', url: 'http://evil.test/' } }, frameWindow, false],
    ['the text with more around it', { data: IN_APP_BROWSER_CLOSE + ' http://evil.test/' }, frameWindow, false],
    ['while no page is framed', {}, null, false],
  ])('%s', (_name, init, frame, expected) => {
    expect(isCloseRequest(message(init), frame)).toBe(expected);
  });
});
