/** The root module's step at platform ready, loaded apart from the start: none of it draws the first screen. */
import type { AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';

/** The in-app browser's defaults, set when the platform is ready. */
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
