import type { AppContext } from '../../framework/context';
import { DeviceInfoService } from './deviceInfoService';
import { LoadingService } from '../loading/loadingService';

/** A built request: method, URL and body text. */
export interface BackendRequest {
  method: 'POST';
  url: string;
  body: string;
}

/** The whole response, for the callers that hand it back. */
export interface BackendResponse<T = unknown> {
  status: number;
  data: T;
}

/** A failed request: any status outside 200-299, or 0 when no reply came. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`request failed with status ${status}`);
  }
}

/**
 * Which overlay a caller shows: the 30 s or 60 s overlay of the loading
 * service, the plain spinner, or none.
 */
export type OverlayKind = '30s' | '60s' | 'spinner' | 'none';

/**
 * Builds a request to "<service>/<operation>" below the server's base path.
 * The body keys keep the order given; a key whose value is undefined is left
 * out and null is written as null. The URL and body go to the debug log,
 * secrets masked.
 */
export function buildRequest(ctx: AppContext, path: string, body: object, logName: string): BackendRequest {
  const dev = ctx.get(DeviceInfoService);
  const url = dev.SERVER_ADDRESS + dev.APPTYPE + '/' + path;
  const text = JSON.stringify(body);
  ctx.log.debug(logName + ' : ', url);
  ctx.log.debug(logName + ' body : ', text);
  return { method: 'POST', url, body: text };
}

function parse(ctx: AppContext, text: string, url: string): unknown {
  if (text === '' || text === undefined || text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    ctx.log.error('reply is not JSON: ' + url);
    return null;
  }
}

function showOverlay(ctx: AppContext, kind: OverlayKind, tag: string): void {
  const loading = ctx.get(LoadingService);
  if (kind === '30s') {
    loading.displayLoaderMsg(undefined, tag);
    loading.setLoaderClosed(false);
  } else if (kind === '60s') {
    loading.displayLoader();
    loading.setLoaderClosed(false);
  } else if (kind === 'spinner') {
    loading.showSpinner();
  }
}

async function exchange(ctx: AppContext, req: BackendRequest, kind: OverlayKind, tag: string): Promise<BackendResponse> {
  showOverlay(ctx, kind, tag);
  const loading = ctx.get(LoadingService);
  const res = await ctx.device.http.post(req.url, req.body, 'application/json; charset=utf-8');
  const data = parse(ctx, res.body, req.url);
  if (res.status >= 200 && res.status < 300) {
    if (kind === '30s' || kind === '60s') loading.setLoaderClosed(true);
    else if (kind === 'spinner') loading.hideSpinner();
    return { status: res.status, data };
  }
  // A failure leaves the 30 s and 60 s overlays to the screen's error handler; the spinner goes.
  if (kind === 'spinner') loading.hideSpinner();
  ctx.log.error(tag + ' failed', { status: res.status });
  throw new HttpFailure(res.status, data);
}

/** Sends a built request and resolves with the reply body; rejects with an HttpFailure. */
export async function send<T = unknown>(ctx: AppContext, req: BackendRequest, kind: OverlayKind, tag: string): Promise<T> {
  return (await exchange(ctx, req, kind, tag)).data as T;
}

/** As `send`, resolving with the whole response (status and body). */
export function sendForResponse<T = unknown>(
  ctx: AppContext,
  req: BackendRequest,
  kind: OverlayKind,
  tag: string,
): Promise<BackendResponse<T>> {
  return exchange(ctx, req, kind, tag) as Promise<BackendResponse<T>>;
}

/** Reads a member path of a reply without ever throwing: `pick(reply, 'getXResult', 'list')`. */
export function pick<T = unknown>(value: unknown, ...path: (string | number)[]): T | undefined {
  let cur: unknown = value;
  for (const key of path) {
    if (cur === null || cur === undefined || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string | number, unknown>)[key];
  }
  return cur as T | undefined;
}

/** A reply member that should be a list: the list, or null when it is missing, null or not a list. */
export function pickList<T = unknown>(value: unknown, ...path: (string | number)[]): T[] | null {
  const v = pick(value, ...path);
  return Array.isArray(v) ? (v as T[]) : null;
}
