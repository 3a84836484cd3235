import type { AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';

export const EXISTING_CUSTOMER_TEXT = 'Are You An Existing Customer Of Palvex?';

/**
 * Asks a signed-in user who is not linked to a store customer whether they
 * already are a customer: "No" leads to registering as a new store customer,
 * "Yes" to linking by customer ID. The buttons navigate; nothing is returned.
 */
export function ExistingCustomerPrompt(ctx: AppContext, title?: string): void {
  ctx.popup.show({
    title,
    text: EXISTING_CUSTOMER_TEXT,
    buttons: [
      {
        text: 'No',
        type: 'positive',
        onTap: () => {
          ctx.get(AuthService).existingCustomerOfPalvex = 'No';
          void ctx.nav.go('app.newCustomerLinking');
        },
      },
      {
        text: 'Yes',
        type: 'positive',
        onTap: () => {
          void ctx.nav.go('app.userIdLinking');
        },
      },
    ],
  });
}
