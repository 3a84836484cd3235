// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, loggedUrl } from './app.ts';
import { catalogue } from './fixtures/catalogue.ts';
import { createPictures, layoutLabel, pictureJpeg, pictureSize } from './pictures.ts';
import type { StandIn } from './types.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The operation files below are written to a temporary directory, where a relative import of
 * types.ts would not resolve, so they import it by its absolute file URL.
 */
const typesUrl = pathToFileURL(path.join(here, 'types.ts')).href;
/**
 * Everything the tests write goes under this one directory, which the last afterAll removes whole.
 */
const work = mkdtempSync(path.join(tmpdir(), 'standin-'));

/**
 * Writes a small tree under the work directory and returns its path. The parent is made for each
 * file because a name may hold a folder, as 'assets/app-1a2b.css' does.
 */
function dir(name: string, files: Record<string, string>): string {
  const d = path.join(work, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(d, file)), { recursive: true });
    writeFileSync(path.join(d, file), text);
  }
  return d;
}

/**
 * b.test.ts repeats the key 'x.svc/echo' of a.ts. Two files with one key make listen reject, so
 * the whole suite can start only if files ending in .test.ts are left out of the operations.
 */
const opsDir = dir('ops', {
  'a.ts': `import { httpError } from '${typesUrl}';
export default {
  'product.svc/ping': () => ({ pingResult: 'ok' }),
  'x.svc/echo': (body, env) => ({ body, baseUrl: env.baseUrl }),
  'x.svc/boom': () => { throw new Error('kaput'); },
  'x.svc/teapot': () => httpError(418, { why: 'short and stout' }),
  'x.svc/count': (_b, env) => { const m = env.state.map('counts'); m.set('n', (m.get('n') ?? 0) + 1); return m.get('n'); },
};`,
  'b.ts': `export default { 'x.svc/gone': async () => { throw (await import('${typesUrl}')).httpError(410); } };`,
  'b.test.ts': `export default { 'x.svc/echo': () => 1 };`,
});

/**
 * 16 characters 200 times, 3200 bytes: long and repetitive enough that compressing it pays.
 */
const big = 'body{color:red}\n'.repeat(200);
const distDir = dir('dist', {
  'index.html': '<!doctype html><title>app</title>',
  'assets/app-1a2b.css': big,
  'logo.png': 'PNG',
});
// A sibling of dist whose path begins with the same characters, so comparing only the start of a
// path would count it as inside dist. The static file tests try to reach it.
dir('dist-secret', { 'secret.txt': 'top secret' });

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = createStandIn({ distDir, opsDir });
  // Port 0 lets the system choose a free port, and listen resolves to the number chosen, so runs
  // side by side do not collide.
  base = `http://127.0.0.1:${await standIn.listen(0, '127.0.0.1')}`;
});
afterAll(async () => {
  // The server is closed before its files are deleted, so no request can still be reading them.
  await standIn.close();
  rmSync(work, { recursive: true, force: true });
});

const post = (p: string, body?: string) => fetch(base + p, { method: 'POST', body });

/** A GET that sends the path as written (fetch would normalise "..") and gunzips nothing. */
function rawGet(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // The path option replaces the path of the URL, which serves only for host and port. The body
  // stays a Buffer, because compressed bytes would not survive being turned into a string.
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}/`, { path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('operations', () => {
  // An empty body is accepted, but JSON that is not an object is refused just like broken JSON.
  // The operation name must match in case and in full. An ordinary Error gives 500 with its
  // message, while httpError keeps its own status, whether the handler ends in the call or throws
  // the result from async code.
  it.each([
    ['product.svc/ping', '{"a":1}', 200, { pingResult: 'ok' }],
    ['product.svc/ping', undefined, 200, { pingResult: 'ok' }],
    ['product.svc/ping', '{bad', 400, { error: 'malformed body' }],
    ['product.svc/ping', '[1,2]', 400, { error: 'malformed body' }],
    ['product.svc/Ping', '{}', 404, { error: 'unknown operation' }],
    ['product.svc/ping/extra', '{}', 404, { error: 'unknown operation' }],
    ['x.svc/boom', '{}', 500, { error: 'kaput' }],
    ['x.svc/teapot', '{}', 418, { why: 'short and stout' }],
    ['x.svc/gone', '{}', 410, { error: 'gone' }],
  ])('%s with %s → %i', async (op, body, status, reply) => {
    const res = await post(`/retailrestfulservices/${op}`, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual(reply);
  });

  it('hands the body and the caller-facing base address to the handler', async () => {
    // The body starts with a byte order mark, which JSON.parse does not accept, so it has to be
    // removed before parsing. The prefix is in mixed case here and in lower case above: unlike the
    // operation name, it matches either way.
    const res = await post('/RetailRestfulServices/x.svc/echo', '\uFEFF{"comp_code":"01"}');
    expect(await res.json()).toEqual({ body: { comp_code: '01' }, baseUrl: base });
  });

  it('refuses a key defined by two files, at start', async () => {
    const dup = dir('dup', { 'a.ts': `export default { 's/op': () => 1 };`, 'b.ts': `export default { 's/op': () => 2 };` });
    const other = createStandIn({ distDir, opsDir: dup });
    // The clash comes out as a rejected listen, not as an exception from createStandIn, and close
    // must still settle on a server that never started.
    await expect(other.listen(0, '127.0.0.1')).rejects.toThrow(/"s\/op" is defined in both a\.ts and b\.ts/);
    await other.close();
  });
});

/** Sends raw bytes and collects the reply until the server closes the connection (or 3 s pass). */
function rawExchange(port: number, text: string): Promise<{ reply: string; closed: boolean }> {
  // Never rejects: the outcome is told by closed. It is true when the connection ended, by either
  // side, and false when the timer had to end it.
  return new Promise((resolve) => {
    let reply = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    // Destroying the socket also fires 'close' later, but a promise settles once, so closed stays
    // false.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false });
    }, 3_000);
    socket.on('data', (d: Buffer) => (reply += d.toString()));
    // An 'error' event without a listener would be thrown and end the test run. Node emits 'close'
    // after it, and that handler resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
  });
}

describe('holding ground', () => {
  let guarded: StandIn;
  let port: number;
  beforeAll(async () => {
    // A server of its own, so that the tight limits do not touch the other tests. Both time limits
    // are well below the 3 s that rawExchange waits, so a server that gives up in time is seen to
    // close by itself.
    guarded = createStandIn({ distDir, opsDir, limits: { body: 1000, headersMs: 300, requestMs: 500 }, corsOrigins: ['http://app.test'] });
    port = await guarded.listen(0, '127.0.0.1');
  });
  afterAll(() => guarded.close());
  // Writes the request by hand, since an HTTP client would not send a wrong length or stop
  // halfway. The empty line after the headers ends the head.
  const op = (body: string, headers: string) => `POST /retailrestfulservices/product.svc/ping HTTP/1.1\r\nHost: x\r\n${headers}\r\n\r\n${body}`;

  // The body limit is 1000 bytes. In the chunked case 3e8 is hexadecimal for 1000, so the first
  // chunk just reaches the limit and the second passes it; no closing chunk follows, so the answer
  // cannot wait for the end of the body. The stalled body sends 5 of its 50 bytes, and the stalled
  // head never sends its empty line.
  it.each([
['a declared length over the limit, before any of the body comes', 413, op('', 'Content-Length: 5000000')],
    ['a chunked body once it passes the limit', 413, op(`3e8\r\n${'x'.repeat(1000)}\r\n3e8\r\n${'x'.repeat(1000)}\r\n`, 'Transfer-Encoding: chunked')],
    ['a body that stops coming', 408, op('{"a":', 'Content-Length: 50')],
    ['a head that stops coming', 408, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['bytes that are not HTTP', 400, 'HELLO THERE\r\n\r\n'],
  ])('answers %s with %i and closes the connection', async (_name, status, text) => {
    const { reply, closed } = await rawExchange(port, text);
    // Anchored at the start, so the status has to be in the first line the server sends and not
    // somewhere in a later part.
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply.toLowerCase()).toContain('connection: close');
    expect(closed).toBe(true);
  });

  it('still takes a body under the limit', async () => {
    // Connection: close makes the server end the connection after its reply; otherwise rawExchange
    // could go on waiting for its timer.
    const { reply } = await rawExchange(port, op('{"a":1}', 'Content-Length: 7\r\nConnection: close'));
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('{"pingResult":"ok"}');
  });

  it.each([
    ['the listed origin', 'http://app.test', 'http://app.test'],
    ['another origin', 'http://evil.test', null],
    ['no origin', undefined, null],
  ])('answers CORS to %s only', async (_name, origin, allowed) => {
    // Node's fetch lets a caller set Origin, which a browser keeps to itself.
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const reply = await fetch(`http://127.0.0.1:${port}/retailrestfulservices/product.svc/ping`, { method: 'POST', body: '{}', headers });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    // Vary is expected even where no origin is allowed, so that a cache does not hand the reply
    // made for one origin to another.
    expect(reply.headers.get('vary')).toBe('Origin');
    const preflight = await fetch(`http://127.0.0.1:${port}/retailrestfulservices/product.svc/ping`, { method: 'OPTIONS', headers });
    // A preflight from an origin not listed still gets 204, only without the allow headers; it is
    // the browser that then holds back the real request.
    expect([preflight.status, preflight.headers.get('access-control-allow-methods')]).toEqual([204, allowed ? 'POST, GET, OPTIONS' : null]);
  });

  it('answers CORS to no origin by default', async () => {
    const reply = await fetch(`${base}/retailrestfulservices/product.svc/ping`, { method: 'POST', body: '{}', headers: { Origin: 'http://app.test' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The values are masked and the parameter names kept, so a log line still shows what was sent.
  // An empty value is masked as well, as TRND3 shows, while the picture address stays readable.
  it.each([
    ['/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX?AMT=12.5&CUR=VRD&TRND2=Ann%20Lee&userid=U1&TRND3=', '/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX?AMT=***&CUR=***&TRND2=***&userid=***&TRND3=***'],
    ['/push/events?token=abc123', '/push/events?token=***'],
    ['/retailrestfulservices/ImageView.ashx?matcode=MAT1&wid=10', '/retailrestfulservices/ImageView.ashx?matcode=MAT1&wid=10'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});

describe('state', () => {
  it('keeps slots until reset and shows them as JSON', async () => {
    await post('/retailrestfulservices/x.svc/count');
    // The 2 holds only while no earlier test has called this operation on the shared server, since
    // the count lives in its state.
    expect(await (await post('/retailrestfulservices/x.svc/count')).json()).toBe(2);
    expect(await (await fetch(`${base}/__standin/state/counts`)).json()).toEqual({ n: 2 });
    expect((await post('/__standin/reset')).status).toBe(200);
    // After a reset the slot is gone altogether, not left as an empty object, and the next call
    // starts again from 1.
    expect((await fetch(`${base}/__standin/state/counts`)).status).toBe(404);
    expect(await (await post('/retailrestfulservices/x.svc/count')).json()).toBe(1);
  });

  it('hides the test controls when they are off', async () => {
    const closed = createStandIn({ distDir, opsDir, testHooks: false });
    const port = await closed.listen(0, '127.0.0.1');
    const at = `http://127.0.0.1:${port}`;
    // Fills the slot first, so the 404 for it below can only come from the controls being off and
    // not from a slot that was never made.
    await fetch(`${at}/retailrestfulservices/x.svc/count`, { method: 'POST', body: '{}' });
    expect((await fetch(`${at}/__standin/state/counts`)).status).toBe(404);
    expect((await fetch(`${at}/__standin/reset`, { method: 'POST' })).status).toBe(404);
    await closed.close();
  });
});

describe('static files', () => {
  // The same climb out of dist in several spellings: encoded slashes, encoded dots, plain dots and
  // encoded backslashes, and last a NUL byte. Each must give 404 and not the app's page, which
  // other paths without an extension do get.
  it.each(['/..%2fdist-secret%2fsecret.txt', '/%2e%2e/dist-secret/secret.txt', '/../dist-secret/secret.txt', '/a%5c..%5c..%5cdist-secret%5csecret.txt', '/%00'])(
    'refuses %s',
    async (p) => {
      const res = await rawGet(p);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('top secret');
    },
  );

  // A path without an extension is a route of the app and gets index.html. Only the file under
  // assets, with a hash in its name, may be cached for good: new content would come under a new
  // name. The others have to be checked again each time.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/productgallery/C01', 'text/html; charset=utf-8', 'no-cache'],
    ['/logo.png', 'image/png', 'no-cache'],
    ['/assets/app-1a2b.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('%s is %s, %s', async (p, type, cache) => {
    const res = await rawGet(p);
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, type, cache]);
  });

  it('404s a missing file with an extension', async () => {
    // Answering with the page here would hand HTML to a script tag, so an extension turns the
    // fallback off.
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  // With both on offer br is chosen, and q=0 means the client refuses that encoding, so gzip is
  // next. Without compression there must be no Content-Encoding header at all. It needs rawGet, as
  // fetch would decompress the body itself.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('compresses for Accept-Encoding %s', async (accept, encoding, decode) => {
    const res = await rawGet('/assets/app-1a2b.css', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString()).toBe(big);
  });

  it('explains a missing build', async () => {
    // The server starts although the directory does not exist; only a request for the page tells
    // that the build is missing.
    const bare = createStandIn({ distDir: path.join(work, 'nowhere'), opsDir });
    const port = await bare.listen(0, '127.0.0.1');
    const res = await fetch(`http://127.0.0.1:${port}/`);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
    await bare.close();
  });
});

describe('pictures', () => {
  // The sizes the app asks (cards, checkout and review thumbnails, order cards, store and banner).
  const cards: [number, number][] = [[180, 200], [100, 120], [100, 100], [400, 300], [260, 250]];
  // Reads width and height from the JPEG itself. After the marker FF C0 come two bytes of length
  // and one of precision, so the height is at offset 5 and the width at 7; they are returned width
  // first, to compare with the sizes asked.
  const sofSize = (jpeg: Buffer) => {
    const at = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
  };

  it('writes every product name whole, on a plate inside the picture, at each size the app asks', () => {
    for (const [w, h] of [...cards, [280, 200] as [number, number]]) {
      for (const p of catalogue.products) {
        const { lines, plate } = layoutLabel(p.name, w, h);
        // Joined with single spaces, the lines must give back the exact name, so a label may wrap
        // between words but not cut, shorten or hyphenate one.
        expect(lines.join(' '), `${p.name} at ${w}x${h}`).toBe(p.name);
        expect(plate.x >= 0 && plate.y >= 0 && plate.x + plate.w <= w && plate.y + plate.h <= h).toBe(true);
      }
    }
  });

  it('weighs as real photos do: 10 to 27 KB a card, 60 to 120 KB a banner', () => {
    for (const [w, h] of cards) {
      const jpeg = pictureJpeg('Lumivox 55" 4K Smart LED TV', w, h, 'photo');
      expect(sofSize(jpeg)).toEqual([w, h]);
      expect(jpeg.length, `${w}x${h}`).toBeGreaterThanOrEqual(10_000);
      expect(jpeg.length, `${w}x${h}`).toBeLessThanOrEqual(27_000);
    }
    const banner = pictureJpeg('Lumivox QLED: the big picture', 280, 200, 'banner');
    // FF D8 opens a JPEG and FF D9 ends it, so a picture cut short would show here.
    expect([banner.subarray(0, 2).toString('hex'), banner.subarray(-2).toString('hex')]).toEqual(['ffd8', 'ffd9']);
    expect(banner.length).toBeGreaterThanOrEqual(60_000);
    expect(banner.length).toBeLessThanOrEqual(120_000);
  });

  // No value, an empty one and one that is no number fall back to 200; numbers are held between 8
  // and 800. The empty string needs care, because Number('') is 0 and would end up as 8.
  it.each([
    [null, 200],
    ['', 200],
    ['abc', 200],
    ['0', 8],
    ['-5', 8],
    ['120', 120],
    ['99999', 800],
  ])('size %s → %i', (raw, size) => {
    expect(pictureSize(raw)).toBe(size);
  });

  it('keeps its cache within its bytes, and makes a dropped picture again the same', () => {
    // The test above holds a photo of this size to at least 10 000 bytes, so four of about that
    // weight cannot all fit in 30 000.
    const pics = createPictures(catalogue, { cacheBytes: 30_000 });
    const ask = (code: string) => pics.get('ImageView.ashx', new URLSearchParams({ matcode: code, wid: '100', hei: '100' }));
    const first = ask('MAT10001')!;
    for (const code of ['MAT10002', 'MAT10003', 'MAT10004']) ask(code);
    expect(pics.cached().bytes).toBeLessThanOrEqual(30_000);
    expect(pics.cached().count).toBeLessThan(4);
    // The picture asked first is asked once more at the end and compared byte for byte, so drawing
    // must not depend on chance, time or what was drawn before.
    expect(ask('MAT10001')!.body.equals(first.body)).toBe(true);
  });

  it.each([
    ['/RetailRestfulServices/ImageView.ashx?matcode=MAT10001&wid=180&hei=200', 200, [180, 200]],
    ['/retailrestfulservices/ImageView.ashx?matcode=NOPE&wid=180&hei=200', 404, null],
    ['/retailrestfulservices/banners.ashx?banner=P&cc=&scc=&sscc=&pc=MAT10004&banner_no=BN001&wid=280&hei=200', 200, [280, 200]],
    ['/retailrestfulservices/storeimg.ashx?comp=01&main=01&unit=101&wid=260&hei=250', 200, [260, 250]],
    ['/retailrestfulservices/dealimg.ashx?code=MAT10006&wid=100&hei=120', 200, [100, 120]],
    ['/retailrestfulservices/nothing.ashx', 404, null],
  ])('%s → %i', async (p, status, size) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    // The 404 cases end here: they have no size to read and no tag to send back.
    if (!size) return;
    expect([res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual(['image/jpeg', 'public, max-age=3600']);
    expect(sofSize(Buffer.from(await res.arrayBuffer()))).toEqual(size);
    // Sending the tag back must give 304, so a client whose copy has aged past the hour does not
    // load the same bytes again.
    const again = await fetch(base + p, { headers: { 'If-None-Match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });
});

describe('push', () => {
  /** Opens an event stream and collects its data lines. */
  function listen(token: string) {
    const messages: unknown[] = [];
    let notify = () => {};
    const ready = new Promise<http.ClientRequest>((resolve) => {
      const req = http.get(`${base}/push/events?token=${token}`, (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
        let buffer = '';
        res.on('data', (c: Buffer) => {
          // A chunk from the network may end inside a frame or hold several. The text is kept
          // until an empty line closes a frame, the loop takes out all complete ones, and the rest
          // waits for the next chunk.
          buffer += c.toString();
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // A line that starts with a colon is a comment in an event stream; this one tells that
            // the stream is open and settles ready. Other frames are passed over.
            if (frame.startsWith('data: ')) messages.push(JSON.parse(frame.slice(6)));
            else if (frame === ': connected') resolve(req);
          }
          notify();
        });
      });
    });
    // Resolves once at least n messages are in, with the live array and not a copy. It checks at
    // once as well, since they may have come before the call. There is one notify, so a second
    // count takes the place of a first still waiting.
    const count = (n: number) =>
      new Promise<unknown[]>((resolve) => {
        notify = () => messages.length >= n && resolve(messages);
        notify();
      });
    return { ready, count };
  }

  const register = async () => ((await (await post('/push/register')).json()) as { token: string }).token;
  const send = async (body: unknown) => (await post('/push/send', JSON.stringify(body))).json();

  it('queues for an offline token and streams to a connected one', async () => {
    const online = await register();
    const offline = await register();
    expect(online).toMatch(/^[0-9a-f]{32}$/);

    const a = listen(online);
    // Sending before the stream is open could find the token offline and queue the message, and
    // the counts below would differ.
    const req = await a.ready;
    expect(await send({ token: offline, payload: { n: 1 } })).toEqual({ delivered: 0, queued: 1 });
    expect(await send({ token: online, payload: { n: 2 } })).toEqual({ delivered: 1, queued: 0 });
    // Without a token the message goes to every registered one: sent at once to the open stream
    // and queued for the other. The queued count is only bounded from below, which leaves room for
    // further offline tokens on the shared server.
    const all = await send({ payload: { n: 3 } });
    expect(all.delivered).toBe(1);
    expect(all.queued).toBeGreaterThanOrEqual(1);
    expect(await a.count(2)).toEqual([{ n: 2 }, { n: 3 }]);

    const b = listen(offline);
    // What was queued while offline comes on connecting, in the order it was sent, and without n
    // 2, which was meant for the other token.
    expect(await b.count(2)).toEqual([{ n: 1 }, { n: 3 }]);
    // An event stream does not end by itself, so the test drops both connections rather than leave
    // them open for the server's close.
    (await b.ready).destroy();
    req.destroy();
  });

  // A token that is well formed but unknown gives 404; a payload that is not an object or a token
  // that is not a string gives 400.
  it.each([
    [{ token: 'feedface00', payload: {} }, 404],
    [{ payload: 'text' }, 400],
    [{ token: 7, payload: {} }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await post('/push/send', JSON.stringify(body))).status).toBe(status);
  });

  it('answers a body that is not a JSON object as malformed', async () => {
    // An array is valid JSON but not an object, and gets the same status and error text as it does
    // from the operations.
    const reply = await post('/push/send', '[1]');
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: 'malformed body' });
  });
});
