/*
 * Serves a built single-page app from one directory, choosing the encoding and cache headers for
 * each file. A request first needs index.html to exist; its path is then mapped to a file under
 * the root, with index.html standing in for extensionless paths that name no file. Bodies are read
 * through a cache of compressed copies that all requests to one server share, and a changed
 * modification time or size makes a copy stale.
 */
import { promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Formats such as PNG, JPEG and WOFF2 are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map', '.webmanifest', '.txt', '.ico']);
const MIN_COMPRESS = 512;

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (brotli over gzip), honouring q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A missing q counts as 1 and an unreadable one as 0, which refuses the encoding.
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  // An encoding's own entry wins over the wildcard: "br;q=0, *" refuses brotli but still allows
  // gzip. Weights only switch an encoding on or off, so "gzip, br;q=0.1" still picks brotli.
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The file under root that a URL path names, or null when the path is
 * malformed or would leave root.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here. Decoding comes before the checks below, so that
    // an encoded ".." is seen as one.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return null;
  // The dot in front makes the path relative; path.resolve would otherwise take the leading slash
  // as absolute and drop root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it a sibling directory such as "dist-old" would pass as lying
  // under "dist".
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

interface Cached {
  /**
   * The file's stamp (modification time and size) when the body was compressed.
   */
  key: string;
  body: Buffer;
}

export function createStaticServer(distDir: string) {
  const root = path.resolve(distDir);
  const cache = new Map<string, Cached>();

  async function fileBytes(file: string, encoding: Encoding, stamp: string): Promise<Buffer> {
    // The stamp is not part of the id, so a rebuilt file replaces its old copy instead of adding a
    // second one.
    const id = `${encoding}:${file}`;
    const hit = cache.get(id);
    if (hit && hit.key === stamp) return hit.body;
    const raw = await fs.readFile(file);
    const body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === 'gzip'
          ? zlib.gzipSync(raw, { level: 9 })
          : raw;
    // Uncompressed bodies are not kept; they are read from disk on each request.
    if (encoding !== 'identity') cache.set(id, { key: stamp, body });
    return body;
  }

  async function statFile(file: string) {
    try {
      const st = await fs.stat(file);
      return st.isFile() ? st : null;
    } catch {
      return null;
    }
  }

  /** Serves GET/HEAD of a built file. */
  return async function serve(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    urlPath: string,
    headers: Record<string, string>,
  ): Promise<void> {
    const text = (status: number, message: string) => {
      res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : message);
    };

    const index = path.join(root, 'index.html');
    // Checked on every request, so a build finished while the server runs is served without a
    // restart.
    if (!(await statFile(index))) {
      res.writeHead(503, { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(
        '<!doctype html><meta charset="utf-8"><title>Palvex Varo: app not built</title>' +
          '<h1>The app has not been built yet</h1>' +
          `<p>No built app was found in <code>${root.replace(/[&<>]/g, '')}</code>. ` +
          'Run <code>npm run build</code> and reload this page.</p>',
      );
      return;
    }

    // The root path goes straight to the index, since resolving it would give the directory
    // itself, which statFile rejects.
    let file = urlPath === '/' || urlPath === '' ? index : resolveUnder(root, urlPath);
    if (!file) return text(404, 'Not found');
    let st = await statFile(file);
    if (!st) {
      // Paths without an extension belong to the app's own routes.
      if (path.extname(file) !== '') return text(404, 'Not found');
      file = index;
      st = await statFile(file);
      if (!st) return text(404, 'Not found');
    }

    const ext = path.extname(file).toLowerCase();
    // Joined with forward slashes so that the "assets/" test below also holds where the platform
    // separates paths with backslashes.
    const rel = path.relative(root, file).split(path.sep).join('/');
    const encoding: Encoding =
      COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESS ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const body = await fileBytes(file, encoding, `${st.mtimeMs}:${st.size}`);

    // The shared headers are spread first, so the ones set here win over the same names. The
    // length is that of the encoded body. Files under assets/ may be kept for a year without
    // asking, so a changed asset needs a new name; the rest, index.html included, must be
    // revalidated before reuse.
    const out: Record<string, string | number> = {
      ...headers,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': st.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    // Set even when the body goes out uncompressed, so that a cache keeps answers for different
    // Accept-Encoding values apart. A Vary already on the response is extended, because the value
    // given to writeHead would replace it.
    if (COMPRESSIBLE.has(ext)) {
      const vary = res.getHeader('Vary');
      out.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
    }
    if (encoding !== 'identity') out['Content-Encoding'] = encoding;
    res.writeHead(200, out);
    // HEAD gets the same headers as GET, Content-Length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
