import type { AppContext } from '../../framework/context';
import type { FeatureModule } from '../../framework/states';
import { AuthService } from '../auth/authService';

/** Push client options of the root module. */
export function pushOptions(ctx: AppContext) {
  return {
    appId: ctx.settings.pushAppId,
    senderId: ctx.settings.pushSenderId,
    ios: { badge: true, sound: true },
    android: { iconColor: '#343434' },
  };
}

export const IN_APP_BROWSER_DEFAULTS = { location: 'no', clearcache: 'no', toolbar: 'yes' } as const;

/** Push registration: register, save the token, store it and announce it. */
export async function registerPush(ctx: AppContext): Promise<void> {
  try {
    await ctx.device.push.register();
    const token = await ctx.device.push.saveToken();
    if (token === null || token === undefined || token === '') {
      ctx.log.debug('Token saved is null:', token ?? null);
      return;
    }
    ctx.get(AuthService).setToken(token);
    ctx.bus.emit('deviceData', []);
  } catch (e) {
    ctx.log.error('push registration failed', String(e));
  }
}

/** The root module's step at platform ready. */
export async function rootReady(ctx: AppContext): Promise<void> {
  const d = ctx.device;
  d.inAppBrowser.setDefaults({ ...IN_APP_BROWSER_DEFAULTS });
  d.keyboard.hideKeyboardAccessoryBar(false);
  d.keyboard.disableScroll(true);
  d.statusBar.styleDefault();
  try {
    ctx.log.debug('app version :', await d.appVersion.getVersionNumber());
  } catch (e) {
    ctx.log.error('app version unknown', String(e));
  }
  await registerPush(ctx);
}

/**
 * Start-up of the root module `StoreFront`: configure push, install what the
 * feature modules install (the navigation guard among them), then run the
 * ready steps once the platform reports ready: the About module's, the root
 * module's own, then the others'. The router and the parent state's resolve
 * are wired by the app's creation.
 */
export function startStoreFront(ctx: AppContext, modules: FeatureModule[]): Promise<void> {
  ctx.device.push.configure(pushOptions(ctx));
  for (const m of modules) m.install?.(ctx);
  const steps: { name: string; step: (ctx: AppContext) => void | Promise<void> }[] = [];
  for (const m of modules) if (m.name === 'about' && m.ready) steps.push({ name: m.name, step: m.ready });
  steps.push({ name: 'root', step: rootReady });
  for (const m of modules) if (m.name !== 'about' && m.ready) steps.push({ name: m.name, step: m.ready });
  return ctx.device.platform.ready().then(async () => {
    for (const s of steps) {
      try {
        await s.step(ctx);
      } catch (e) {
        ctx.log.error('ready step failed: ' + s.name, String(e));
      }
    }
  });
}
