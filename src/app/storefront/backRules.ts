import type { AppContext } from '../../framework/context';
import { installBackNavigationRules as installRules } from '../sidemenu/backNavigationRules';

/**
 * Where the hardware back-button rules plug in: the home screen's first build
 * calls this once, and the rules register themselves at priority 100
 * (`BACK_PRIORITY.VIEW`), replacing the framework's own step back.
 */
export function installBackNavigationRules(ctx: AppContext): void {
  installRules(ctx);
}
