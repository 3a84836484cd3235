import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { bannerService } from './bannerService';
import { installBackNavigationRules } from './backRules';

/**
 * What the home screen's first build installs for the life of the app: the
 * hardware back-button rules and the answer to "deviceData" (the install
 * registration and, for a signed-in user, the device registration). A token
 * announced before the home screen was first built is answered then.
 */
export const homeAppWide = defineService('homeAppWide', (ctx: AppContext) => {
  let installed = false;
  const owner = {};
  const svc = {
    isInstalled(): boolean {
      return installed;
    },
    /** Installs both once; later calls do nothing. */
    installOnce(): void {
      if (installed) return;
      installed = true;
      installBackNavigationRules(ctx);
      ctx.bus.on('deviceData', () => svc.onDeviceData(), owner);
      if (ctx.bus.wasEmitted('deviceData')) svc.onDeviceData();
    },
    onDeviceData(): void {
      ctx.get(bannerService)
        .insertInstallInfo()
        .then(
          (reply) => ctx.log.debug('insertInstallInfo :', reply),
          (e: unknown) => {
            ctx.overlay.hide();
            ctx.log.error('insertInstallInfo failed', String(e));
          },
        );
      const userId = ctx.get(AuthService).getUserId();
      if (userId !== null && userId !== undefined && userId !== '') {
        // The login feature's code is not part of the first screen: it comes when a signed-in phone needs it.
        import('../login/logInService')
          .then((m) => ctx.get(m.logInService).saveDeviceId())
          .then(
            (reply: unknown) => ctx.log.debug('saveDeviceId :', reply),
            (e: unknown) => ctx.log.error('saveDeviceId failed', String(e)),
          );
      }
    },
  };
  return svc;
});
