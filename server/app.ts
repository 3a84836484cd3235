/*
 * Builds one HTTP server that answers JSON operations, pictures, push, a hosted payment page, maps
 * and static files over one shared state. A request first gets its CORS headers, then route tries
 * the paths in order and leaves the rest to maps and static files. Operations go on to runOp,
 * which reads the body, calls the handler, commits the state and only then replies. Loading the
 * operations starts at creation, and listen waits for it before it takes the port. On close, push
 * streams and sockets go before the state, so the data file is released last.
 */
import http, { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue } from './fixtures/catalogue.ts';
import { loadOps } from './ops-loader.ts';
import { serveMaps } from './lib/maps.ts';
import { createPictures } from './pictures.ts';
import { createPushHub } from './push.ts';
import { createState, slotJson } from './state.ts';
import { openStateFile } from './datafile.ts';
import { createStaticServer } from './static.ts';
import { HOSTED_PAGE_PATH, renderPayPage, settleFromForm } from './lib/payments.ts';
import { HttpError, type HttpLimits, type OpEnv, type OpHandler, type StandIn, type StandInOptions } from './types.ts';

export type { StandIn, StandInOptions } from './types.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVICE_ROOT = '/retailrestfulservices/';

/** The stand-in's limits (the README lists them). */
export const HTTP_LIMITS: Readonly<HttpLimits> = {
  body: 1024 * 1024,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
  connections: 4_000,
};

/** The CORS headers for an origin in the list, none for any other. */
function corsHeaders(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  if (allowed.size === 0) return {};
  // The reply differs by origin, so a cache must keep the variants apart even when this origin
  // gets no permission; otherwise an allowed origin could be served a stored copy without the
  // headers.
  if (!origin || !allowed.has(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** A request address for the log: the hosted payment page's query values (and push tokens) masked. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pathPart = url.slice(0, q);
  const all = pathPart.toLowerCase() === HOSTED_PAGE_PATH.toLowerCase();
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      // A pair without an equals sign has no value to mask. For example /push/events?token=abc&x=1
      // is logged as /push/events?token=***&x=1, while on the payment page x would be masked too.
      return eq >= 0 && (all || key === 'token') ? `${key}=***` : pair;
    })
    .join('&');
  return `${pathPart}?${query}`;
}

/**
 * Marks a fault in the request body and carries the status to answer with (413 or 400). Callers
 * test for this class and rethrow other errors, which end as a 500 in the server's callback.
 */
class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: http.ServerResponse, status: number, value: unknown, head = false): void {
  // JSON.stringify(undefined) yields undefined rather than text, so a missing value is sent as {}.
  // A HEAD reply declares the length without sending the text.
  const text = JSON.stringify(value === undefined ? {} : value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(head ? undefined : text);
}

/** The body as text; one over the limit is refused as soon as its length is declared or reached. */
function readBody(req: http.IncomingMessage, limit: number): Promise<string> {
  const tooLarge = () => new BodyError(413, `body too large (at most ${limit} bytes)`);
  // Without the header this is Number(undefined), NaN, and the comparison is false, so a chunked
  // body goes on to be counted as it arrives.
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit still passes. Past it, listening stops and the collected
      // chunks are dropped, so a refused upload takes up no more memory here.
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers a body that was refused; a refused body is not read on, so the connection is closed after the reply. */
function answerBodyError(res: http.ServerResponse, err: BodyError): void {
  // Only the oversized body leaves unread bytes behind, which a kept-alive connection would take
  // for the next request. A malformed one was read to its end, so its connection can be used
  // again.
  if (err.status === 413) res.setHeader('Connection', 'close');
  sendJson(res, err.status, { error: err.message });
}

/** The request body as an object: empty means {}; anything but a JSON object is malformed. */
async function readJsonObject(req: http.IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const text = (await readBody(req, limit)).replace(/^\uFEFF/, '');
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
async function readJsonBody(req: http.IncomingMessage, res: http.ServerResponse, limit: number): Promise<Record<string, unknown> | undefined> {
  try {
    return await readJsonObject(req, limit);
  } catch (err) {
    if (!(err instanceof BodyError)) throw err;
    answerBodyError(res, err);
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

  // Opening the data file is synchronous: one that is damaged or held by another process makes
  // createStandIn itself throw, before there is a server to close.
  const state = options.dataFile
    ? openStateFile(options.dataFile, { fresh: options.freshData, onError: (err) => console.error('stand-in: data file:', err) })
    : createState();
  const allowedOrigins = new Set(options.corsOrigins ?? []);
  const limits: HttpLimits = { ...HTTP_LIMITS, ...options.limits };
  const push = createPushHub();
  const pictures = createPictures(catalogue);
  let closed = false;
  const serveStatic = createStaticServer(distDir);
  const opsReady = loadOps(opsDir);
  // Surfaced by listen(); this keeps an early failure from going unhandled.
  opsReady.catch(() => undefined);

  async function runOp(req: http.IncomingMessage, res: http.ServerResponse, key: string): Promise<void> {
    const ops = await opsReady;
    // The body comes before the lookup, so an unknown operation with a malformed body is answered
    // 400, not 404. An empty body gives {}, which is truthy and passes the check below; undefined
    // means the reply has been sent.
    const body = await readJsonBody(req, res, limits.body);
    if (!body) return;
    const handler: OpHandler | undefined = ops.get(key);
    if (!handler) return sendJson(res, 404, { error: 'unknown operation' });

    // The Host header goes into baseUrl, so only letters, digits and _ . : [ ] - are accepted:
    // localhost:8080 and [::1]:8080 pass, a value with a slash or a space falls back to localhost
    // and the server's own port.
    const host = req.headers.host && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : null;
    const port = (server.address() as AddressInfo | null)?.port ?? 80;
    const env: OpEnv = { state, catalogue, push, baseUrl: `http://${host ?? `localhost:${port}`}` };

    let result: unknown;
    let failure: unknown;
    try {
      // The outcome is held back instead of sent, because the commit below must run whether the
      // handler returned or threw: what it changed before throwing is already in the state.
      result = await handler(body, env);
    } catch (err) {
      failure = err;
    }
    // What the operation changed is in the data file before its reply goes out.
    try {
      state.commit();
    } catch (err) {
      console.error(`stand-in: ${key}: could not write the data file:`, err);
      return sendJson(res, 500, { error: 'could not save the change' });
    }
    if (failure !== undefined) {
      if (failure instanceof HttpError) return sendJson(res, failure.status, failure.body);
      if (log) console.error(`stand-in: ${key} failed:`, failure);
      return sendJson(res, 500, { error: errorMessage(failure) });
    }
    if (result instanceof HttpError) return sendJson(res, result.status, result.body);
    let text: string;
    try {
      // Turned into text before the head is written: a circular value or a BigInt throws here,
      // while the status can still be 500.
      text = JSON.stringify(result === undefined ? {} : result);
    } catch (err) {
      return sendJson(res, 500, { error: `reply is not JSON: ${errorMessage(err)}` });
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  function picture(req: http.IncomingMessage, res: http.ServerResponse, handler: string, query: URLSearchParams) {
    const pic = pictures.get(handler, query);
    if (pic === null) return sendJson(res, 404, { error: 'no such picture' }, req.method === 'HEAD');
    const headers = { 'Cache-Control': 'public, max-age=3600', ETag: pic.etag, 'X-Content-Type-Options': 'nosniff' };
    if (req.headers['if-none-match'] === pic.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/jpeg', 'Content-Length': pic.body.length });
    res.end(req.method === 'HEAD' ? undefined : pic.body);
  }

  // Tries the fixed paths before the catch-all at the end, and the first branch that fits ends the
  // request. rawPath stays percent-encoded; a branch that needs the plain name decodes its own
  // part. Errors not handled here reject into the server's callback.
  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const isGet = method === 'GET' || method === 'HEAD';

    // Answered before the path is looked at, so a preflight gets its 204 on any path; the CORS
    // headers were already set on res and writeHead adds to them.
    if (method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS' });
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
    if (rawPath === '/__standin/stats') {
      if (!isGet) return notAllowed('GET, OPTIONS');
      // Heap after a full collection when Node runs with --expose-gc (the load script does).
      (globalThis as { gc?: () => void }).gc?.();
      const mem = process.memoryUsage();
      return sendJson(res, 200, { rss: mem.rss, heapUsed: mem.heapUsed, pictures: pictures.cached() }, method === 'HEAD');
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
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(method === 'HEAD' ? undefined : text);
      return;
    }

    // Push stand-in.
    if (rawPath === '/push/register') {
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      try {
        await readBody(req, limits.body);
      } catch (err) {
        if (err instanceof BodyError) return answerBodyError(res, err);
        throw err;
      }
      return sendJson(res, 200, { token: push.register() });
    }
    if (rawPath === '/push/events') {
      if (method !== 'GET') return notAllowed('GET, OPTIONS');
      if (!push.attach(query.get('token') ?? '', res, {})) sendJson(res, 400, { error: 'bad token' });
      return;
    }
    if (rawPath === '/push/send') {
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      const body = await readJsonBody(req, res, limits.body);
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
        // A broken escape such as %zz makes decodeURIComponent throw; it names no operation, so
        // the answer is 404 rather than the general 500.
        rest = decodeURIComponent(rawPath.slice(SERVICE_ROOT.length));
      } catch {
        return sendJson(res, 404, { error: 'unknown operation' });
      }
      // The check runs on the decoded name, so an escaped slash counts as a slash. A single name
      // ending in .ashx is a picture, read with GET; product.svc/SaveCartlist has a slash and is
      // an operation, sent with POST.
      if (!rest.includes('/') && rest.toLowerCase().endsWith('.ashx')) {
        if (!isGet) return notAllowed('GET, OPTIONS');
        return picture(req, res, rest, query);
      }
      if (method !== 'POST') return notAllowed('POST, OPTIONS');
      return runOp(req, res, rest);
    }

    // The payment server's hosted payment page (the same host in the stand-in).
    if (rawPath.toLowerCase() === HOSTED_PAGE_PATH.toLowerCase()) {
      if (!isGet && method !== 'POST') return notAllowed('GET, POST, OPTIONS');
      let html: string;
      if (method === 'POST') {
        let form: string;
        try {
          form = await readBody(req, limits.body);
        } catch (err) {
          if (!(err instanceof BodyError)) throw err;
          return answerBodyError(res, err);
        }
        // This path does not go through runOp, so it has to commit for itself. The GET branch only
        // renders from the query and is handed no state.
        html = settleFromForm({ state }, new URLSearchParams(form));
        // The outcome is in the data file before the page that ends the visit goes out.
        try {
          state.commit();
        } catch (err) {
          console.error('stand-in: hosted page: could not write the data file:', err);
          return sendJson(res, 500, { error: 'could not save the change' });
        }
      } else {
        html = renderPayPage(query);
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(html) });
      res.end(method === 'HEAD' ? undefined : html);
      return;
    }

    if (!isGet) return notAllowed('GET, OPTIONS');
    if (serveMaps(req, res, rawPath, {})) return;
    return serveStatic(req, res, rawPath, {});
  }

  const server = http.createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // How often the two time-outs above are checked.
      connectionsCheckingInterval: Math.min(1_000, limits.headersMs / 2),
    },
    (req, res) => {
      const started = Date.now();
      if (log) {
        res.on('finish', () => console.error(`${req.method} ${loggedUrl(req.url ?? '')} ${res.statusCode} ${Date.now() - started}ms`));
      }
      // Set before routing, so that error replies and those sent through writeHead carry them as
      // well.
      for (const [name, value] of Object.entries(corsHeaders(req.headers.origin, allowedOrigins))) res.setHeader(name, value);
      route(req, res).catch((err: unknown) => {
        if (log) console.error(`stand-in: ${req.method} ${loggedUrl(req.url ?? '')} failed:`, err);
        // Once the head is out the status cannot change; cutting the connection shows the client
        // that the reply is incomplete.
        if (!res.headersSent) sendJson(res, 500, { error: errorMessage(err) });
        else res.destroy();
      });
    },
  );
  server.maxConnections = limits.connections;
  server.timeout = limits.idleMs;
  // An idle connection is closed (a listener here means Node leaves that to us).
  server.on('timeout', (socket: Duplex) => socket.destroy());
  // A request that timed out or could not be read: answered where the socket still takes it, then closed for good.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    // If the peer stops reading, finish may never come, so the socket is destroyed after a second
    // anyway. unref keeps this timer from holding the process open.
    setTimeout(() => socket.destroy(), 1_000).unref();
    socket.once('finish', () => socket.destroy());
  });

  return {
    server,
    state,
    push,
    async listen(port: number, host?: string): Promise<number> {
      await opsReady;
      await new Promise<void>((resolve, reject) => {
        // A bind failure such as a port in use arrives as an error event, not as a throw. The
        // listener goes once the server listens, so a later error is not swallowed by a settled
        // promise.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      if (options.warmPictures) void pictures.warm(() => closed);
      return (server.address() as AddressInfo).port;
    },
    warmPictures: () => pictures.warm(() => closed),
    async close(): Promise<void> {
      closed = true;
      push.closeAll();
      await new Promise<void>((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        // close only stops new connections and waits for the open ones; cutting them here lets its
        // callback run without waiting for clients.
        server.closeAllConnections();
      });
      // Last, because a request may still have changed the state until here; with a data file this
      // writes what is left and gives up the lock.
      await state.close();
    },
  };
}
