import type { AppContext } from '../../framework/context';
import { DeviceInfoService } from './deviceInfoService';

/** The app's fallback for a product picture that fails to load. */
export const UNAVAILABLE_PICTURE = 'app/images/unavailable.jpg';

/**
 * A product picture from the server's "ImageView.ashx" handler, in the size of
 * its card. `basePath` is the handler's base path as each screen writes it.
 * Query values are encoded.
 */
export function productPictureUrl(ctx: AppContext, basePath: string, matcode: unknown, wid: number, hei: number): string {
  const q = new URLSearchParams({ matcode: matcode === undefined || matcode === null ? '' : String(matcode), wid: String(wid), hei: String(hei) });
  return ctx.get(DeviceInfoService).SERVER_ADDRESS + basePath + '/ImageView.ashx?' + q.toString();
}
