import type { AppContext } from '../../framework/context';
import type { FeatureModule } from '../../framework/states';
import { FirstDraw } from './firstDraw';

/** Push client options of the root module. */
export function pushOptions(ctx: AppContext) {
  return {
    appId: ctx.settings.pushAppId,
    senderId: ctx.settings.pushSenderId,
    ios: { badge: true, sound: true },
    android: { iconColor: '#343434' },
  };
}

/**
 * Start-up of the root module `StoreFront`: configure push, install what the
 * feature modules install (the navigation guard among them), then run the
 * ready steps once the platform reports ready: the About module's, the root
 * module's own, then the others' (once the first screen has drawn). The router and the parent state's resolve
 * are wired by the app's creation.
 */
export function startStoreFront(ctx: AppContext, modules: FeatureModule[]): Promise<void> {
  ctx.device.push.configure(pushOptions(ctx));
  for (const m of modules) m.install?.(ctx);
  const steps: { name: string; step: (ctx: AppContext) => void | Promise<void> }[] = [];
  for (const m of modules) if (m.name === 'about' && m.ready) steps.push({ name: m.name, step: m.ready });
  // The root module's own step comes with its code, once the first screen has drawn.
  steps.push({ name: 'root', step: (c) => import('./readySteps').then((m) => m.rootReady(c)) });
  for (const m of modules) if (m.name !== 'about' && m.ready) steps.push({ name: m.name, step: m.ready });
  // Nothing here draws the first screen: the ready steps wait until it has drawn.
  return Promise.all([ctx.device.platform.ready(), ctx.get(FirstDraw).drawn()]).then(async () => {
    for (const s of steps) {
      try {
        await s.step(ctx);
      } catch (e) {
        ctx.log.error('ready step failed: ' + s.name, String(e));
      }
    }
  });
}
