import { createHash } from 'node:crypto';
import type { Catalogue } from './types.ts';

const DEFAULT_SIZE = 200;
const MAX_SIZE = 2000;

export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Pixel size from a query value: defaults to 200, clamped to 1..2000. */
export function pictureSize(raw: string | null): number {
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw);
  if (!Number.isFinite(n)) return DEFAULT_SIZE;
  return Math.min(MAX_SIZE, Math.max(1, Math.round(n)));
}

function hue(label: string): number {
  return createHash('sha1').update(label).digest().readUInt16BE(0) % 360;
}

/** Splits a label into at most three lines that fit roughly `width` characters. */
function lines(label: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of label.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) out.push(line);
  if (out.length > 3) {
    out.length = 3;
    out[2] = `${out[2]}…`;
  }
  return out.map((l) => (l.length > width + 1 ? `${l.slice(0, Math.max(1, width))}…` : l));
}

/** A placeholder picture: a background tinted from the label, the label written across it. */
export function pictureSvg(label: string, w: number, h: number): string {
  const fontSize = Math.max(6, Math.round(Math.min(w, h) / 9));
  const text = lines(label, Math.max(1, Math.floor(w / (fontSize * 0.6)) - 1));
  const lineHeight = Math.round(fontSize * 1.25);
  const top = h / 2 - ((text.length - 1) * lineHeight) / 2;
  const tspans = text
    .map((l, i) => `<tspan x="${w / 2}" y="${Math.round(top + i * lineHeight)}">${xmlEscape(l)}</tspan>`)
    .join('');
  const c = hue(label);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${c} 55% 82%)"/>` +
    `<rect x="2%" y="2%" width="96%" height="96%" fill="none" stroke="hsl(${c} 45% 55%)" stroke-width="${Math.max(1, Math.round(fontSize / 8))}"/>` +
    `<text font-family="sans-serif" font-size="${fontSize}" fill="hsl(${c} 50% 22%)" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    `</svg>`
  );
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

const handlers: Record<string, Labeller> = {
  'imageview.ashx': (q, cat) => productName(cat, q.get('matcode')) ?? null,
  'myorders.ashx': (q, cat) => {
    const code = first(q, 'matcode', 'code');
    return productName(cat, code) ?? code ?? 'Order';
  },
  'banners.ashx': (q, cat) => {
    const no = first(q, 'banner_no', 'code', 'bannerno');
    const banner = cat.banners.find((b) => b.code === no);
    if (banner) return banner.title;
    const parts = ['banner', 'cc', 'scc', 'sscc', 'pc'].map((k) => q.get(k)).filter(Boolean);
    return ['Banner', no, ...parts].filter(Boolean).join(' ');
  },
  'dealimg.ashx': (q, cat) => {
    const code = first(q, 'code', 'matcode', 'deal');
    return productName(cat, code) ?? cat.dealTypes.find((d) => d.code === code)?.name ?? code ?? 'Deal';
  },
  'storeimg.ashx': (q, cat) => {
    const code = first(q, 'unit', 'code');
    return cat.stores.find((s) => s.code === code)?.name ?? `Store ${code ?? ''}`.trim();
  },
  'historyimg.ashx': (q) => `Notice ${first(q, 'docno', 'code') ?? ''}`.trim(),
  'notifimg.ashx': (q) => `Notice ${first(q, 'docno', 'code') ?? ''}`.trim(),
};

/** The SVG for a picture handler request, or null when the handler or picture is unknown. */
export function renderPicture(handler: string, query: URLSearchParams, catalogue: Catalogue): string | null {
  const labeller = handlers[handler.toLowerCase()];
  if (!labeller) return null;
  const label = labeller(query, catalogue);
  if (label === null) return null;
  return pictureSvg(label, pictureSize(query.get('wid')), pictureSize(query.get('hei')));
}
