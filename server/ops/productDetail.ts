import { httpError, type Ops } from '../types.ts';
import { findProduct, inList, ownerOf } from '../lib/lists.ts';

// The product page's operations: a product's detail, and whether it is in the
// owner's wish list or cart.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

const ops: Ops = {
  'product.svc/getProductDtl': (body, env) => {
    const p = findProduct(env, text(body.matcode));
    if (!p) return { getProductDtlResult: { ProdDetaillist: null } };
    return {
      getProductDtlResult: {
        ProdDetaillist: [
          {
            Prod_Description: `${p.name} - ${p.description}`,
            Currency: 'VRD',
            MRP: p.mrp.toFixed(2),
            Discounted_Price: p.price.toFixed(2),
            Discount_perc: String(p.discountPerc),
            Brand_name: p.brandName,
            brand_Code: p.brandCode,
            stock: p.stock > 0 ? `In Stock (${p.stock})` : 'Stock Out',
            warranty: p.warranty,
            prod_specification: p.technicalData,
            prod_feature: p.features.join('@#'),
          },
        ],
      },
    };
  },

  'product.svc/GETWISHCARTYESNO': (body, env) => {
    const type = text(body.type).toUpperCase();
    if (type !== 'WISH' && type !== 'CART') throw httpError(400, { error: 'type must be WISH or CART' });
    const here = inList(env, type === 'WISH' ? 'wish' : 'cart', ownerOf(body), text(body.prod_code));
    return { GETWISHCARTYESNOResult: here ? 'true' : 'false' };
  },
};

export default ops;
