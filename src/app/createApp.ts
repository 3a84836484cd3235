import { createApp as createVueApp, type App } from 'vue';
import { createContext, type AppContext, type Settings } from '../framework/context';
import { EventBus } from '../framework/bus';
import { createLogger } from '../framework/log';
import { createPopups } from '../framework/popup';
import { createToasts } from '../framework/toast';
import { createOverlay } from '../framework/overlay';
import { createBackdrop } from '../framework/backdrop';
import { BACK_PRIORITY, createBackButtonRegistry } from '../framework/backButton';
import { createAppRouter, nextTask, type AppRouter } from '../framework/router';
import type { RouterHistory } from '../framework/history';
import { CTX_KEY, STACK_KEY } from '../framework/inject';
import type { DeviceLayer } from '../platform/types';
import { createRegistry, featureModules } from './modules';
import { DeviceInfoService } from './module/deviceInfoService';
import { startStoreFront } from './module/storeFront';
import { installDirectives } from './module/directives';
import { afterNextPaint, FirstDraw } from './module/firstDraw';
import { homeStart } from './storefront/homeStart';
import { productStart } from './productDetail/productStart';
import RootPage from './module/RootPage.vue';
import ShellPage from './sidemenu/ShellPage.vue';
import { ShellService } from './sidemenu/menuController';

export interface PalvexApp {
  ctx: AppContext;
  app: App;
  appRouter: AppRouter;
  started: Promise<void>;
}

/** Wires the device layer, the screen framework and the feature modules into one app. */
export interface PalvexAppOptions {
  history?: RouterHistory;
  /** Settles once the first screen has drawn its first view (its held places filled, its first pictures in). */
  firstView?: () => Promise<unknown>;
  /**
   * Leaves the first change to the caller (`appRouter.start()`), so that the page's start can give it a task
   * of its own; otherwise it starts with the app's creation.
   */
  startLater?: boolean;
}

export function createPalvexApp(device: DeviceLayer, settings: Settings, options: PalvexAppOptions = {}): PalvexApp {
  const { history } = options;
  const registry = createRegistry();
  const modules = featureModules();
  const backButton = createBackButtonRegistry();
  const holder: { ctx?: AppContext } = {};
  const appRouter = createAppRouter(() => holder.ctx!, {
    registry,
    shell: ShellPage,
    // The device identity, then the shell's controller in a task of its own (it sends the counts), so
    // that drawing the shell, in the task after, is all the next one does.
    resolveParent: () =>
      holder.ctx!.get(DeviceInfoService)
        .resolveImei()
        .then(() => nextTask())
        .then(() => void holder.ctx!.get(ShellService)),
    history,
  });
  const ctx = createContext({
    device,
    settings,
    bus: new EventBus(),
    nav: appRouter.nav,
    popup: createPopups(backButton),
    toast: createToasts(),
    overlay: createOverlay(backButton),
    backdrop: createBackdrop(),
    backButton,
    log: createLogger(settings.debugLog),
  });
  holder.ctx = ctx;
  // Work the first screen does not draw from waits until it has drawn.
  const firstView = options.firstView ?? (() => Promise.resolve());
  const drawn = () => firstView().then(() => afterNextPaint());
  ctx.get(FirstDraw).holdUntil(appRouter.ready.then(drawn, drawn));

  // The framework's own step back; the app's back rules replace it at the same priority.
  backButton.register(BACK_PRIORITY.VIEW, () => {
    if (appRouter.nav.canGoBack()) appRouter.nav.back();
    else device.platform.exitApp();
  });
  device.backButton.onPress(() => backButton.press());

  const app = createVueApp(RootPage, { ctx, view: appRouter.view });
  app.provide(CTX_KEY, ctx);
  app.provide(STACK_KEY, appRouter.stack);
  installDirectives(app);
  const started = startStoreFront(ctx, modules);
  // Opening on the home screen, its requests go out as soon as the device identity is known, while
  // its chunk is still on the way; the screen takes their replies when it is built.
  // Opening on a product page, its requests go out the same way.
  const first = appRouter.firstState();
  const early = first === 'app.home' ? () => ctx.get(homeStart).start() : first === 'app.productdetail' ? productEarly(ctx, appRouter) : null;
  if (early) {
    ctx.get(DeviceInfoService)
      .resolveImei()
      .then(early, () => undefined);
    // The first change builds its screen before it ends: a screen built later (the first change was sent
    // elsewhere, or failed) asks for itself rather than taking replies of the app's start.
    void appRouter.ready.then(() => {
      ctx.get(homeStart).expire();
      ctx.get(productStart).expire();
    });
  }
  if (!options.startLater) void appRouter.start();
  return { ctx, app, appRouter, started };
}

/** The product page's early start, for an address that names a product. */
function productEarly(ctx: AppContext, appRouter: AppRouter): (() => void) | null {
  const matCode = appRouter.firstParams().matCode ?? '';
  return matCode === '' ? null : () => ctx.get(productStart).start(matCode);
}
