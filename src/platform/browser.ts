import type {
  AppVersion, ConnectionType, DeviceLayer, FingerprintGenerator, Geolocation, HardwareBackButton,
  HttpTransport, InAppBrowser, InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow, Keyboard,
  KeyValueStore, NetworkStatus, PlatformInfo, Position, PushClient, PushOptions, PushPayload, StatusBar,
} from './types';
import { makeFingerprint } from './hash';

/** localStorage, or memory where the browser refuses storage (private modes). */
export function browserStore(): KeyValueStore {
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    const mem = new Map<string, string>();
    return {
      getItem: (k) => (mem.has(k) ? mem.get(k)! : null),
      setItem: (k, v) => void mem.set(k, String(v)),
      removeItem: (k) => void mem.delete(k),
    };
  }
}

export function browserFingerprint(): FingerprintGenerator {
  return { fingerprint: async () => makeFingerprint(navigator.userAgent || '') };
}

export function browserPlatform(): PlatformInfo {
  const ua = navigator.userAgent || '';
  const android = /Android\s+([\d.]+)/i.exec(ua);
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+)[._](\d+)/i.exec(ua);
  const name = android ? 'android' : ios ? 'ios' : 'browser';
  let version = 0;
  if (android) version = parseFloat(android[1].split('.').slice(0, 2).join('.')) || 0;
  else if (ios) version = parseFloat(`${ios[1]}.${ios[2]}`) || 0;
  const ready = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  return {
    name: () => name,
    version: () => version,
    isIOS: () => name === 'ios',
    isAndroid: () => name === 'android',
    ready: () => ready,
    exitApp: () => {
      // Browsers close only windows that script opened; elsewhere nothing happens.
      window.close();
    },
  };
}

export function browserNetwork(): NetworkStatus {
  return {
    connectionType(): ConnectionType {
      if (!navigator.onLine) return 'none';
      const info = (navigator as Navigator & { connection?: { type?: string } }).connection;
      const t = info?.type;
      if (t === 'wifi' || t === 'ethernet' || t === 'cellular') return t;
      // A desktop browser that is online but cannot tell its link counts as wired.
      return 'ethernet';
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    onOffline(listener) {
      window.addEventListener('offline', listener);
      return () => window.removeEventListener('offline', listener);
    },
  };
}

/**
 * Push through the stand-in backend: registration hands out a device token,
 * and payloads sent to it arrive over server-sent events.
 */
export function browserPush(pushAddress: () => string): PushClient {
  let token: string | null = null;
  const held: PushPayload[] = [];
  const listeners = new Set<(p: PushPayload) => void>();
  const deliver = (p: PushPayload) => {
    if (listeners.size === 0) held.push(p);
    else for (const l of listeners) l(p);
  };
  return {
    configure(_options: PushOptions) {
      // The stand-in needs none of the cloud options.
    },
    async register() {
      const res = await fetch(pushAddress() + '/push/register', { method: 'POST', body: '{}', cache: 'no-store' });
      if (!res.ok) throw new Error('push registration failed: ' + res.status);
      const reply = (await res.json()) as { token?: string };
      token = reply.token ?? null;
      if (token && typeof EventSource !== 'undefined') {
        const source = new EventSource(pushAddress() + '/push/events?token=' + encodeURIComponent(token));
        source.onmessage = (e) => {
          try {
            deliver(JSON.parse(e.data) as PushPayload);
          } catch {
            // not a payload
          }
        };
      }
    },
    async saveToken() {
      return token;
    },
    onMessage(listener) {
      listeners.add(listener);
      while (held.length) listener(held.shift()!);
      return () => listeners.delete(listener);
    },
  };
}

export function browserAppVersion(version: string): AppVersion {
  return { getVersionNumber: async () => version };
}

export function browserStatusBar(): StatusBar {
  return { styleDefault: () => undefined };
}

export function browserKeyboard(): Keyboard {
  return { hideKeyboardAccessoryBar: () => undefined, disableScroll: () => undefined };
}

/** The native shell dispatches "backbutton" on document; on a desktop Escape does the same. */
export function browserBackButton(): HardwareBackButton {
  return {
    onPress(listener) {
      const onBack = () => listener();
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          listener();
        }
      };
      document.addEventListener('backbutton', onBack);
      document.addEventListener('keydown', onKey);
      return () => {
        document.removeEventListener('backbutton', onBack);
        document.removeEventListener('keydown', onKey);
      };
    },
  };
}

/**
 * Each request leaves in a task of its own (a timer, in the order they were
 * made): handing one to the browser costs the thread a millisecond or more
 * on a phone, so a burst of them (the start's counts, a screen's first
 * requests) would otherwise make one long task with the work around it.
 */
const inTaskOfItsOwn = () =>
  // A hidden page's timers are slowed to one a second: there, nothing is drawn to make room for.
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, 0));

export function browserHttp(): HttpTransport {
  return {
    async post(url, body, contentType) {
      try {
        await inTaskOfItsOwn();
        const res = await fetch(url, {
          method: 'POST',
          body,
          headers: { 'Content-Type': contentType },
          cache: 'no-store',
          credentials: 'omit',
        });
        return { status: res.status, body: await res.text() };
      } catch {
        return { status: 0, body: '' };
      }
    },
  };
}

/** What a page in the in-app browser posts to its parent to end the visit, as window.close() would. */
export const IN_APP_BROWSER_CLOSE = 'palvex-iab:close';

/**
 * The frame's sandbox: the page may run scripts, submit forms and open
 * popups (which inherit the sandbox), but never navigate the app's window,
 * and without allow-same-origin its documents have an opaque origin, so a
 * page served from the app's own origin still cannot reach the app's storage
 * or script it.
 */
export const IN_APP_BROWSER_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The origin of an address, or null when it has none (a javascript: or data: address, a malformed one). */
function originOf(address: string, base?: string): string | null {
  try {
    const origin = new URL(address, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a message event is the framed page asking to end the visit: sent
 * by the frame's own window, from a sandboxed (opaque, "null") origin, with
 * exactly the close message. Its data never names an address.
 */
export function isCloseRequest(e: MessageEvent, frameWindow: Window | null): boolean {
  return frameWindow !== null && e.source === frameWindow && e.origin === 'null' && e.data === IN_APP_BROWSER_CLOSE;
}

/**
 * The in-app browser: the page opens in a full-screen frame over the app with
 * a bar holding a Close button, so the app always learns of the exit (a
 * window of its own would be blocked, opened after a reply rather than a
 * tap). It opens only addresses on the origin of `allowedAddress` (the
 * payment server); any other is refused with a logged error and an exit.
 * With location "yes" the bar names the page's host, never its path or
 * query. Escape closes it too, and so does the page by posting
 * IN_APP_BROWSER_CLOSE to its parent. The frame is sandboxed and sends no
 * referrer. It cannot clear the browser's cache: clearcache is accepted and
 * has no effect here.
 */
export function browserInAppBrowser(allowedAddress: () => string): InAppBrowser {
  let defaults: InAppBrowserOptions = { location: 'no', clearcache: 'no', toolbar: 'yes' };
  return {
    setDefaults(options) {
      defaults = { ...options };
    },
    open(url, options?: InAppBrowserOptions): InAppBrowserWindow {
      const opts = { ...defaults, ...options };
      const listeners = new Map<InAppBrowserEvent, ((e: { type: InAppBrowserEvent; url?: string }) => void)[]>();
      const fire = (type: InAppBrowserEvent, at?: string) => {
        for (const l of listeners.get(type) ?? []) {
          try {
            l({ type, url: at });
          } catch (e) {
            console.error('in-app browser listener failed', e);
          }
        }
      };
      let closed = false;
      /** Takes the frame down; set once it is shown. */
      let teardown: (() => void) | null = null;
      const close = () => {
        if (closed) return;
        closed = true;
        teardown?.();
        fire('exit');
      };
      const win: InAppBrowserWindow = {
        on(event, listener) {
          const list = listeners.get(event) ?? [];
          list.push(listener);
          listeners.set(event, list);
        },
        close,
      };

      const allowed = originOf(allowedAddress(), document.baseURI);
      const target = originOf(url, document.baseURI);
      if (allowed === null || target !== allowed) {
        // Only the origins are logged: the address carries the order and the user.
        console.error(`in-app browser: refused to open ${target ?? 'an address without an origin'}; it opens only ${allowed ?? 'a configured origin'}`);
        // Listeners are added by the caller after open() returns.
        queueMicrotask(close);
        return win;
      }

      // The frame's own code loads with the first visit; listeners are added by the caller after open()
      // returns, and the page starts loading after that.
      import('./inAppBrowserFrame').then(
        (m) => {
          if (!closed) teardown = m.showFrame(url, opts, { close, fire });
        },
        (e: unknown) => {
          console.error('in-app browser failed to load', e);
          close();
        },
      );
      return win;
    },
  };
}

export function browserGeolocation(): Geolocation {
  return {
    getCurrentPosition: (options = {}) =>
      new Promise<Position>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('geolocation unavailable'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (err) => reject(err),
          { timeout: options.timeout ?? 15000, maximumAge: options.maximumAge ?? 60000, enableHighAccuracy: options.enableHighAccuracy ?? true },
        );
      }),
  };
}

export function browserDeviceLayer(opts: { pushAddress: () => string; paymentAddress: () => string; appVersion: string }): DeviceLayer {
  return {
    store: browserStore(),
    fingerprint: browserFingerprint(),
    platform: browserPlatform(),
    network: browserNetwork(),
    push: browserPush(opts.pushAddress),
    appVersion: browserAppVersion(opts.appVersion),
    statusBar: browserStatusBar(),
    keyboard: browserKeyboard(),
    backButton: browserBackButton(),
    http: browserHttp(),
    inAppBrowser: browserInAppBrowser(opts.paymentAddress),
    geolocation: browserGeolocation(),
  };
}
