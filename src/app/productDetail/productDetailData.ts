import { defineService, type AppContext } from '../../framework/context';

/** The product page's service: the shared way into the page (the detail request joins it with the page). */
export const productDetailData = defineService('productDetailData', (ctx: AppContext) => ({
  /** Opens the product page of a product code; sends nothing. */
  openProductPage(matCode: string): Promise<boolean> {
    return ctx.nav.go('app.productdetail', { matCode });
  },
}));
