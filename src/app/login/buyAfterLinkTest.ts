import type { AppContext } from '../../framework/context';
import { pickList } from '../module/backend';
import { AuthService } from '../auth/authService';
import type { LinkStatus } from './logInService';
import { ExistingCustomerPrompt } from './existingCustomerPrompt';

export const NO_LINK_DATA = 'Unable To Get Data';

/**
 * Buy, once the store-customer link test has answered: a linked user (a
 * missing status counts as linked) goes on to the shipment screen, anyone else
 * is asked whether they already are a customer. A reply without an entry says
 * so in a toast, unless one is showing already.
 */
export function buyAfterLinkTest(ctx: AppContext, reply: unknown): void {
  const first = pickList<LinkStatus>(reply, 'checkLinkCustomerResult', 'chklnkcustlist')?.[0];
  if (!first || typeof first !== 'object') {
    if (!ctx.toast.isShowing()) ctx.toast.error(NO_LINK_DATA);
    return;
  }
  const auth = ctx.get(AuthService);
  if (first.status === 'success' || first.status === null || first.status === undefined) {
    auth.setAuthentication(true);
    void ctx.nav.go('app.shipment');
  } else {
    auth.setAuthentication(false);
    ExistingCustomerPrompt(ctx);
  }
}
