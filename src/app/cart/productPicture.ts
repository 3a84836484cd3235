import type { AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';

/** The address of a product picture from the server's picture handler; the code is encoded as a query value. */
export function productPictureUrl(ctx: AppContext, matcode: unknown, wid: number, hei: number): string {
  const dev = ctx.get(DeviceInfoService);
  const code = matcode === null || matcode === undefined ? '' : String(matcode);
  return `${dev.SERVER_ADDRESS}${dev.APPTYPE}/ImageView.ashx?matcode=${encodeURIComponent(code)}&wid=${wid}&hei=${hei}`;
}

/** A count from a reply that may come as a number or a numeric text; anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
