import type { AppContext } from '../../framework/context';

/**
 * Where the hardware back-button rules plug in: the home screen's first build
 * calls this once, and the rules register themselves at priority 100
 * (`BACK_PRIORITY.VIEW`), replacing the framework's own step back. Until the
 * rules exist, that step back stays in place.
 */
export function installBackNavigationRules(ctx: AppContext): void {
  ctx.log.debug('installBackNavigationRules :', 'framework step back kept');
}
