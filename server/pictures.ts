import { createHash } from 'node:crypto';
import { ADVANCE, GLYPH_HEIGHT, writeLine } from './lib/font.ts';
import { encodeJpeg } from './lib/jpeg.ts';
import type { Catalogue } from './types.ts';

// The pictures of the chain's picture handlers: JPEGs at the size the address
// asks ("wid", "hei"), each naming its product (store, banner, notice) on a
// plate in the middle, on a tinted, grainy background that gives them the
// weight of real photos: about 12–24 KB for a product card, 60–110 KB for a
// banner. The grain's strength for each weight per pixel is found once (on a
// small reference picture) and then used for every picture of that kind.
// Pictures are kept in a cache bounded by bytes; the fixture's are made ahead
// at start (warm()).

const DEFAULT_SIZE = 200;
const MIN_SIZE = 8;
const MAX_SIZE = 800;
const QUALITY = 92;
/** Changes with the look of the pictures, so that cached copies are fetched again. */
const LOOK = 'v1';
const LABEL_LIMIT = 60;

export type PictureKind = 'photo' | 'banner';

/** Pixel size from a query value: defaults to 200, clamped to 8..800. */
export function pictureSize(raw: string | null): number {
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(n)) return DEFAULT_SIZE;
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, Math.round(n)));
}

/** The bytes a real photo of this size and kind weighs, roughly. */
export function targetBytes(kind: PictureKind, w: number, h: number): number {
  const area = w * h;
  return kind === 'banner' ? Math.min(110_000, Math.max(60_000, area * 1.4)) : Math.min(24_000, Math.max(12_000, area * 0.45));
}

function hash32(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

/** xorshift32: the same grain for the same picture. */
function random(seed: number): () => number {
  let s = seed || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export interface LabelLayout {
  scale: number;
  lines: string[];
  /** The plate behind the text. */
  plate: { x: number; y: number; w: number; h: number };
}

/** The label in up to four lines at the largest scale whose text fits the picture's middle. */
export function layoutLabel(label: string, w: number, h: number): LabelLayout {
  const words = label.trim().split(/\s+/).filter(Boolean);
  const wrap = (cols: number) => {
    const out: string[] = [];
    let line = '';
    for (const word of words) {
      const piece = word.length > cols ? word.slice(0, Math.max(1, cols)) : word;
      if (line && line.length + 1 + piece.length > cols) {
        out.push(line);
        line = piece;
      } else {
        line = line ? `${line} ${piece}` : piece;
      }
    }
    if (line) out.push(line);
    return out;
  };
  const pad = (s: number) => 2 * s + 2;
  let best: LabelLayout | null = null;
  for (let scale = Math.max(1, Math.floor(h / 28)); scale >= 1 && !best; scale--) {
    const cols = Math.floor((w * 0.9 - 2 * pad(scale)) / (ADVANCE * scale));
    // A larger scale only where every word fits on a line whole.
    if (cols < 1 || (scale > 1 && words.some((word) => word.length > cols))) continue;
    const lines = wrap(cols);
    const textH = lines.length * (GLYPH_HEIGHT + 2) * scale;
    if (lines.length <= 4 && textH + 2 * pad(scale) <= h * 0.6) best = { scale, lines, plate: { x: 0, y: 0, w: 0, h: 0 } };
  }
  if (!best) {
    const cols = Math.max(1, Math.floor((w - 4) / ADVANCE));
    const lines = wrap(cols).slice(0, Math.max(1, Math.floor((h - 4) / ((GLYPH_HEIGHT + 2) * 1))));
    best = { scale: 1, lines, plate: { x: 0, y: 0, w: 0, h: 0 } };
  }
  const s = best.scale;
  const textW = Math.max(...best.lines.map((l) => l.length)) * ADVANCE * s - s;
  const textH = best.lines.length * (GLYPH_HEIGHT + 2) * s - 2 * s;
  const pw = Math.min(w, textW + 2 * pad(s));
  const ph = Math.min(h, textH + 2 * pad(s));
  best.plate = { x: Math.floor((w - pw) / 2), y: Math.floor((h - ph) / 2), w: pw, h: ph };
  return best;
}

/** The picture's pixels (RGB, row by row): background, shapes and grain of strength `grain`, and the label's plate. */
export function renderPicture(label: string, w: number, h: number, grain: number): Uint8Array {
  const seed = hash32(`${label}|${w}x${h}`);
  const rnd = random(seed);
  const hue = seed % 360;
  const top = hsl(hue, 0.45, 0.74);
  const bottom = hsl((hue + 35) % 360, 0.5, 0.42);
  const blobs = Array.from({ length: 4 }, () => {
    const r = (0.2 + rnd() * 0.3) * Math.min(w, h);
    return { x: rnd() * w, y: rnd() * h, r2: r * r, light: (rnd() - 0.5) * 90 };
  });
  const px = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const t = h > 1 ? y / (h - 1) : 0;
    for (let x = 0; x < w; x++) {
      let shade = 0;
      for (const b of blobs) {
        const d2 = ((x - b.x) * (x - b.x) + (y - b.y) * (y - b.y)) / b.r2;
        if (d2 < 1) shade += b.light * (1 - d2);
      }
      const common = (rnd() - 0.5) * grain;
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) {
        const v = top[c] + (bottom[c] - top[c]) * t + shade + common + (rnd() - 0.5) * grain;
        px[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  const { scale, lines, plate } = layoutLabel(label, w, h);
  const paper = hsl(hue, 0.3, 0.96);
  const edge = hsl(hue, 0.45, 0.35);
  const ink = hsl(hue, 0.55, 0.16);
  const set = (x: number, y: number, rgb: readonly number[]) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    px[i] = rgb[0];
    px[i + 1] = rgb[1];
    px[i + 2] = rgb[2];
  };
  for (let y = plate.y; y < plate.y + plate.h; y++) {
    for (let x = plate.x; x < plate.x + plate.w; x++) {
      const border = y === plate.y || x === plate.x || y === plate.y + plate.h - 1 || x === plate.x + plate.w - 1;
      set(x, y, border ? edge : paper);
    }
  }
  const lineH = (GLYPH_HEIGHT + 2) * scale;
  const textH = lines.length * lineH - 2 * scale;
  lines.forEach((line, i) => {
    const lineW = line.length * ADVANCE * scale - scale;
    writeLine(line, Math.floor((w - lineW) / 2), Math.floor((h - textH) / 2) + i * lineH, scale, (x, y) => set(x, y, ink));
  });
  return px;
}

/**
 * The grain strength that gives pictures of one kind and size their weight: a first guess from the
 * reference picture's weight per pixel, then corrected (at most twice) on the first picture of that
 * size; remembered for a bounded number of sizes.
 */
const grains = new Map<string, number>();
const GRAIN_SIZES = 256;
const REF = 128;

function referenceGrain(bytesPerPixel: number): number {
  const key = `ref|${bytesPerPixel.toPrecision(2)}`;
  const known = grains.get(key);
  if (known !== undefined) return known;
  const goal = bytesPerPixel * REF * REF;
  let lo = 0;
  let hi = 220;
  let grain = hi;
  for (let i = 0; i < 9; i++) {
    grain = (lo + hi) / 2;
    const size = encodeJpeg(renderPicture('Palvex reference', REF, REF, grain), REF, REF, QUALITY).length;
    if (Math.abs(size - goal) < goal * 0.04) break;
    if (size < goal) lo = grain;
    else hi = grain;
  }
  remember(key, grain);
  return grain;
}

function remember(key: string, grain: number): void {
  grains.set(key, grain);
  if (grains.size > GRAIN_SIZES) grains.delete(grains.keys().next().value!);
}

/** The JPEG of one picture. */
export function pictureJpeg(label: string, w: number, h: number, kind: PictureKind): Buffer {
  const goal = targetBytes(kind, w, h);
  const key = `${kind}|${w}x${h}`;
  let grain = grains.get(key) ?? referenceGrain(goal / (w * h));
  let jpeg = encodeJpeg(renderPicture(label, w, h, grain), w, h, QUALITY);
  if (!grains.has(key)) {
    // Weight grows roughly in proportion to the grain at these strengths.
    for (let i = 0; i < 2 && Math.abs(jpeg.length - goal) > goal * 0.1 && grain < 250; i++) {
      grain = Math.min(250, grain * (goal / jpeg.length) ** 1.5);
      jpeg = encodeJpeg(renderPicture(label, w, h, grain), w, h, QUALITY);
    }
    remember(key, grain);
  }
  return jpeg;
}

function productName(catalogue: Catalogue, code: string | null): string | undefined {
  return code ? catalogue.products.find((p) => p.code === code)?.name : undefined;
}

function first(q: URLSearchParams, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = q.get(k);
    if (v) return v;
  }
  return null;
}

/** What a picture handler writes on its picture; null = no such picture (404). */
type Labeller = (q: URLSearchParams, catalogue: Catalogue) => string | null;

const handlers: Record<string, { kind: PictureKind; label: Labeller }> = {
  'imageview.ashx': { kind: 'photo', label: (q, cat) => productName(cat, q.get('matcode')) ?? null },
  'myorders.ashx': {
    kind: 'photo',
    label: (q, cat) => {
      const code = first(q, 'matcode', 'code');
      return productName(cat, code) ?? code ?? 'Order';
    },
  },
  'banners.ashx': {
    kind: 'banner',
    label: (q, cat) => {
      const no = first(q, 'banner_no', 'code', 'bannerno');
      const banner = cat.banners.find((b) => b.code === no);
      if (banner) return banner.title;
      const parts = ['banner', 'cc', 'scc', 'sscc', 'pc'].map((k) => q.get(k)).filter(Boolean);
      return ['Banner', no, ...parts].filter(Boolean).join(' ');
    },
  },
  'dealimg.ashx': {
    kind: 'photo',
    label: (q, cat) => {
      const code = first(q, 'code', 'matcode', 'deal');
      return productName(cat, code) ?? cat.dealTypes.find((d) => d.code === code)?.name ?? code ?? 'Deal';
    },
  },
  'storeimg.ashx': {
    kind: 'photo',
    label: (q, cat) => {
      const code = first(q, 'unit', 'code');
      return cat.stores.find((s) => s.code === code)?.name ?? `Store ${code ?? ''}`.trim();
    },
  },
  'historyimg.ashx': { kind: 'photo', label: (q) => `Notice ${first(q, 'docno', 'code') ?? ''}`.trim() },
  'notifimg.ashx': { kind: 'photo', label: (q) => `Notice ${first(q, 'docno', 'code') ?? ''}`.trim() },
};

export interface PictureSpec {
  kind: PictureKind;
  label: string;
  w: number;
  h: number;
}

/** What a picture handler request shows, or null when the handler or picture is unknown. */
export function describePicture(handler: string, query: URLSearchParams, catalogue: Catalogue): PictureSpec | null {
  const h = handlers[handler.toLowerCase()];
  if (!h) return null;
  const label = h.label(query, catalogue);
  if (label === null) return null;
  return { kind: h.kind, label: label.slice(0, LABEL_LIMIT), w: pictureSize(query.get('wid')), h: pictureSize(query.get('hei')) };
}

export interface Picture {
  body: Buffer;
  etag: string;
}

/** The sizes the app asks, by handler, for the pictures made ahead at start. */
const FIXTURE_SIZES = {
  product: [
    [180, 200],
    [100, 120],
    [100, 100],
    [400, 300],
  ],
  banner: [[280, 200]],
  store: [[260, 250]],
} as const;

/** Pictures by request, kept in a cache of at most `cacheBytes`, the least recently asked going first. */
export function createPictures(catalogue: Catalogue, options: { cacheBytes?: number } = {}) {
  const limit = options.cacheBytes ?? 32 * 1024 * 1024;
  const cache = new Map<string, Buffer>();
  let bytes = 0;

  function picture(spec: PictureSpec): Picture {
    const key = `${LOOK}|${spec.kind}|${spec.w}x${spec.h}|${spec.label}`;
    let body = cache.get(key);
    if (body) {
      cache.delete(key);
    } else {
      body = pictureJpeg(spec.label, spec.w, spec.h, spec.kind);
      bytes += body.length;
    }
    cache.set(key, body);
    for (const [k, b] of cache) {
      if (bytes <= limit) break;
      cache.delete(k);
      bytes -= b.length;
    }
    return { body, etag: `"${createHash('sha1').update(key).digest('base64url').slice(0, 20)}"` };
  }

  return {
    /** The picture a handler request asks for, or null when there is none. */
    get(handler: string, query: URLSearchParams): Picture | null {
      const spec = describePicture(handler, query, catalogue);
      return spec ? picture(spec) : null;
    },

    /** Makes the fixture's pictures ahead, one at a time between requests; stops when `stopped()` says so. */
    async warm(stopped: () => boolean = () => false): Promise<void> {
      const specs: PictureSpec[] = [
        ...catalogue.banners.flatMap((b) => FIXTURE_SIZES.banner.map(([w, h]) => ({ kind: 'banner' as const, label: b.title, w, h }))),
        ...catalogue.products.flatMap((p) => FIXTURE_SIZES.product.map(([w, h]) => ({ kind: 'photo' as const, label: p.name, w, h }))),
        ...catalogue.stores.flatMap((s) => FIXTURE_SIZES.store.map(([w, h]) => ({ kind: 'photo' as const, label: s.name, w, h }))),
      ];
      for (const spec of specs) {
        if (stopped()) return;
        picture({ ...spec, label: spec.label.slice(0, LABEL_LIMIT) });
        await new Promise((resolve) => setImmediate(resolve));
      }
    },

    /** Bytes and count of the cached pictures. */
    cached: () => ({ bytes, count: cache.size }),
  };
}
