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

export function browserHttp(): HttpTransport {
  return {
    async post(url, body, contentType) {
      try {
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

/**
 * The in-app browser: the page opens in a full-screen frame over the app with
 * a bar holding a Close button, so the app always learns of the exit (a
 * window of its own would be blocked, opened after a reply rather than a
 * tap). With location "yes" the bar names the page's host, never its path or
 * query. Escape closes it too; a page of the app's own origin may end the
 * visit itself with window.close(). The frame cannot clear the browser's
 * cache: clearcache is accepted and has no effect here.
 */
export function browserInAppBrowser(): InAppBrowser {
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
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const frameHost = document.createElement('div');
      frameHost.className = 'iab-host';
      frameHost.setAttribute('role', 'dialog');
      frameHost.setAttribute('aria-modal', 'true');
      frameHost.setAttribute('aria-label', 'Browser');
      const bar = document.createElement('div');
      bar.className = 'iab-bar';
      if (opts.location === 'yes') {
        const where = document.createElement('span');
        where.className = 'iab-location';
        try {
          where.textContent = new URL(url, document.baseURI).host;
        } catch {
          where.textContent = '';
        }
        bar.appendChild(where);
      }
      const closeBtn = document.createElement('button');
      closeBtn.type = 'button';
      closeBtn.className = 'iab-close';
      closeBtn.textContent = 'Close';
      bar.appendChild(closeBtn);
      const frame = document.createElement('iframe');
      frame.className = 'iab-frame';
      frame.title = 'Browser';
      frameHost.append(bar, frame);
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close();
      };
      const close = () => {
        if (closed) return;
        closed = true;
        document.removeEventListener('keydown', onKey, true);
        frameHost.remove();
        opener?.focus?.();
        fire('exit');
      };
      closeBtn.addEventListener('click', close);
      frame.addEventListener('load', () => {
        if (closed) return;
        fire('loadstop', url);
        // A page of the same origin can end the visit by itself (window.close()).
        try {
          const w = frame.contentWindow as (Window & { close: () => void }) | null;
          if (w) w.close = close;
        } catch {
          // another origin: only the close button ends the visit
        }
      });
      frame.addEventListener('error', () => fire('loaderror', url));
      // Listeners are added by the caller after open() returns: the page starts loading after that.
      queueMicrotask(() => {
        if (closed) return;
        fire('loadstart', url);
        frame.src = url;
        document.body.appendChild(frameHost);
        document.addEventListener('keydown', onKey, true);
        closeBtn.focus();
      });
      return {
        on(event, listener) {
          const list = listeners.get(event) ?? [];
          list.push(listener);
          listeners.set(event, list);
        },
        close,
      };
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

export function browserDeviceLayer(opts: { pushAddress: () => string; appVersion: string }): DeviceLayer {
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
    inAppBrowser: browserInAppBrowser(),
    geolocation: browserGeolocation(),
  };
}
