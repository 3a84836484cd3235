import { defineService, type AppContext } from '../../framework/context';
import { USER_CHANGED } from '../auth/authService';

/**
 * The payment step: the buy-now product (the product of the last product
 * page shown) and the pay type of the next order lines. Held in memory only.
 */
export const paymentService = defineService('paymentService', (ctx: AppContext) => {
  let matCode: string | undefined;
  let payType: unknown = 0;

  const svc = {
    setMatCode(code: string): void {
      matCode = code;
    },
    /** The buy-now product code; undefined until a product page was opened. */
    getMatcode(): string | undefined {
      return matCode;
    },
    setPayType(code: unknown): void {
      payType = code;
    },
    getPayType(): unknown {
      return payType;
    },
  };
  // Another user's pay type must not travel into this user's order lines.
  // The buy-now product stays: it is the product on screen, not a user's choice.
  ctx.bus.on(USER_CHANGED, () => {
    payType = 0;
  }, svc);
  return svc;
});
