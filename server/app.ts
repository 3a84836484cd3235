import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue } from './fixtures/catalogue.ts';
import { loadOps } from './ops-loader.ts';
import { serveMaps } from './lib/maps.ts';
import { renderPicture } from './pictures.ts';
import { createPushHub } from './push.ts';
import { createState, slotJson } from './state.ts';
import { createStaticServer } from './static.ts';
import { HOSTED_PAGE_PATH, renderPayPage } from './lib/payments.ts';
import { HttpError, type OpEnv, type OpHandler, type StandIn, type StandInOptions } from './types.ts';

export type { StandIn, StandInOptions } from './types.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BODY_LIMIT = 1024 * 1024;
const SERVICE_ROOT = '/retailrestfulservices/';

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: http.ServerResponse, status: number, value: unknown, head = false): void {
  const text = JSON.stringify(value === undefined ? {} : value);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(head ? undefined : text);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new BodyError(413, 'body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The request body as an object: empty means {}; anything but a JSON object is malformed. */
async function readJsonObject(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).replace(/^\uFEFF/, '');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'malformed body');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(400, 'malformed body');
  return value as Record<string, unknown>;
}

/** The request's JSON object, or undefined once a malformed or oversized body has been answered with its status. */
async function readJsonBody(req: http.IncomingMessage, res: http.ServerResponse): Promise<Record<string, unknown> | undefined> {
  try {
    return await readJsonObject(req);
  } catch (err) {
    if (!(err instanceof BodyError)) throw err;
    sendJson(res, err.status, { error: err.message });
    return undefined;
  }
}

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const distDir = path.resolve(options.distDir ?? path.join(HERE, '..', 'dist'));
  const opsDir = options.opsDir ?? path.join(HERE, 'ops');
  const log = options.log ?? false;

  const state = createState();
  const push = createPushHub();
  const serveStatic = createStaticServer(distDir);
  const opsReady = loadOps(opsDir);
  // Surfaced by listen(); this keeps an early failure from going unhandled.
  opsReady.catch(() => undefined);

  async function runOp(req: http.IncomingMessage, res: http.ServerResponse, key: string): Promise<void> {
    const ops = await opsReady;
    const body = await readJsonBody(req, res);
    if (!body) return;
    const handler: OpHandler | undefined = ops.get(key);
    if (!handler) return sendJson(res, 404, { error: 'unknown operation' });

    const host = req.headers.host && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : null;
    const port = (server.address() as AddressInfo | null)?.port ?? 80;
    const env: OpEnv = { state, catalogue, push, baseUrl: `http://${host ?? `localhost:${port}`}` };

    let result: unknown;
    try {
      result = await handler(body, env);
    } catch (err) {
      if (err instanceof HttpError) return sendJson(res, err.status, err.body);
      if (log) console.error(`stand-in: ${key} failed:`, err);
      return sendJson(res, 500, { error: errorMessage(err) });
    }
    if (result instanceof HttpError) return sendJson(res, result.status, result.body);
    let text: string;
    try {
      text = JSON.stringify(result === undefined ? {} : result);
    } catch (err) {
      return sendJson(res, 500, { error: `reply is not JSON: ${errorMessage(err)}` });
    }
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  function picture(req: http.IncomingMessage, res: http.ServerResponse, handler: string, query: URLSearchParams) {
    const svg = renderPicture(handler, query, catalogue);
    if (svg === null) return sendJson(res, 404, { error: 'no such picture' }, req.method === 'HEAD');
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
      'Content-Length': Buffer.byteLength(svg),
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const isGet = method === 'GET' || method === 'HEAD';

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const notAllowed = (allow: string) => {
      res.setHeader('Allow', allow);
      sendJson(res, 405, { error: 'method not allowed' });
    };

    // Stand-in controls for tests.
    if (rawPath.startsWith('/__standin/') && options.testHooks === false) {
      return sendJson(res, 404, { error: 'not found' });
    }
    if (rawPath === '/__standin/reset') {
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      state.reset();
      return sendJson(res, 200, { reset: true });
    }
    if (rawPath.startsWith('/__standin/state/')) {
      if (!isGet) return notAllowed('GET, OPTIONS');
      const name = decodeURIComponent(rawPath.slice('/__standin/state/'.length));
      if (!state.has(name)) return sendJson(res, 404, { error: 'no such slot' });
      let text: string;
      try {
        text = slotJson(state.peek(name));
      } catch (err) {
        return sendJson(res, 500, { error: `slot is not JSON: ${errorMessage(err)}` });
      }
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(method === 'HEAD' ? undefined : text);
      return;
    }

    // Push stand-in.
    if (rawPath === '/push/register') {
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      await readBody(req);
      return sendJson(res, 200, { token: push.register() });
    }
    if (rawPath === '/push/events') {
      if (method !== 'GET') return notAllowed('GET, OPTIONS');
      if (!push.attach(query.get('token') ?? '', res, CORS)) sendJson(res, 400, { error: 'bad token' });
      return;
    }
    if (rawPath === '/push/send') {
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      const body = await readJsonBody(req, res);
      if (!body) return;
      const { token, payload } = body;
      if (token !== undefined && typeof token !== 'string') return sendJson(res, 400, { error: 'bad token' });
      if (!payload || typeof payload !== 'object') return sendJson(res, 400, { error: 'payload must be an object' });
      if (token !== undefined && !push.known(token)) return sendJson(res, 404, { error: 'unknown token' });
      return sendJson(res, 200, push.send(payload, token));
    }

    // The chain's services and picture handlers (the app writes the base path in two casings).
    if (rawPath.toLowerCase().startsWith(SERVICE_ROOT)) {
      let rest: string;
      try {
        rest = decodeURIComponent(rawPath.slice(SERVICE_ROOT.length));
      } catch {
        return sendJson(res, 404, { error: 'unknown operation' });
      }
      if (!rest.includes('/') && rest.toLowerCase().endsWith('.ashx')) {
        if (!isGet) return notAllowed('GET, OPTIONS');
        return picture(req, res, rest, query);
      }
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      return runOp(req, res, rest);
    }

    // The payment server's hosted payment page (the same host in the stand-in).
    if (rawPath.toLowerCase() === HOSTED_PAGE_PATH.toLowerCase()) {
      if (!isGet) return notAllowed('GET, OPTIONS');
      const html = renderPayPage(query);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(html) });
      res.end(method === 'HEAD' ? undefined : html);
      return;
    }

    if (!isGet) return notAllowed('GET, OPTIONS');
    if (serveMaps(req, res, rawPath, CORS)) return;
    return serveStatic(req, res, rawPath, CORS);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    if (log) {
      res.on('finish', () =>
        console.error(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    route(req, res).catch((err: unknown) => {
      if (log) console.error(`stand-in: ${req.method} ${req.url} failed:`, err);
      if (!res.headersSent) sendJson(res, 500, { error: errorMessage(err) });
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return {
    server,
    state,
    push,
    async listen(port: number, host?: string): Promise<number> {
      await opsReady;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      return (server.address() as AddressInfo).port;
    },
    close(): Promise<void> {
      push.closeAll();
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
