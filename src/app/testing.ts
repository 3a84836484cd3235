import type { AppConfig, Component } from 'vue';
import { mount } from '@vue/test-utils';
import { createContext, type AppContext, type Settings } from '../framework/context';
import { CTX_KEY, STACK_KEY } from '../framework/inject';
import { installDirectives } from './module/directives';
import { EventBus } from '../framework/bus';
import { createLogger } from '../framework/log';
import { createPopups } from '../framework/popup';
import { createToasts } from '../framework/toast';
import { createOverlay } from '../framework/overlay';
import { createBackdrop } from '../framework/backdrop';
import { createBackButtonRegistry } from '../framework/backButton';
import { FakeNavigator } from '../framework/testing';
import { createFakeDevice, type FakeDevice } from '../platform/fakes';
import { createRegistry } from './modules';
import { testSettings } from './module/settings';
import { AuthService } from './auth/authService';
import { DeviceInfoService } from './module/deviceInfoService';

export interface TestApp {
  ctx: AppContext;
  device: FakeDevice;
  http: FakeDevice['http'];
  nav: FakeNavigator;
  /** Every log line written, secrets masked as in the app. */
  logLines: string[];
}

export interface TestAppOptions {
  store?: Record<string, string>;
  settings?: Partial<Settings>;
  /** Stores this device identity first, as the parent state's resolve would (default true). */
  identity?: boolean;
  /** Signs in this user first. */
  user?: { email?: string; uid: string; username?: string };
  /** The stored link flag. */
  linked?: boolean;
}

/** A fresh app on in-memory fakes of the device layer, the HTTP client and the screen framework. */
export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const device = createFakeDevice({ store: opts.store });
  const backButton = createBackButtonRegistry();
  const nav = new FakeNavigator(createRegistry());
  const logLines: string[] = [];
  const sink = { log: (s: string) => void logLines.push(s), error: (s: string) => void logLines.push(s) };
  const ctx = createContext({
    device,
    settings: testSettings(opts.settings),
    bus: new EventBus(),
    nav,
    popup: createPopups(backButton),
    toast: createToasts(),
    overlay: createOverlay(backButton),
    backdrop: createBackdrop(),
    backButton,
    log: createLogger(true, sink),
  });
  if (opts.identity !== false && !device.store.getItem('IMEI')) {
    device.store.setItem('IMEI', JSON.stringify({ IMEI: 'fp-test-0001', PLATFORM: 'android', PLATFORM_VERSION: 9.1 }));
  }
  if (opts.user) {
    ctx.get(AuthService).setUserAuthDetails(opts.user.email ?? 'user@palvex.test', opts.user.uid, opts.user.username ?? 'Test User');
  }
  if (opts.linked !== undefined) ctx.get(AuthService).setAuthentication(opts.linked);
  void ctx.get(DeviceInfoService);
  return { ctx, device, http: device.http, nav, logLines };
}

/** Draws a screen's page for its controller in the document, as the shell does (the shared directives, the app context). */
export function mountPage(page: Component, ctrl: object, ctx: AppContext, config: Partial<Pick<AppConfig, 'errorHandler' | 'warnHandler'>> = {}) {
  return mount(page, {
    props: { ctrl },
    attachTo: document.body,
    global: {
      plugins: [installDirectives],
      provide: { [CTX_KEY as symbol]: ctx, [STACK_KEY as symbol]: {} },
      config,
    },
  });
}
