import type { Ops } from '../types.ts';

const ops: Ops = {
  'product.svc/ping': () => ({ pingResult: 'ok' }),
};

export default ops;
