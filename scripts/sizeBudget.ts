/**
 * The size budget of the built app, in exact gzipped bytes (zlib level 9, as
 * the build's own report counts them), from dist/.vite/manifest.json and the
 * built index.html:
 * - the script and CSS that the first screen loads (the entry with what it
 *   imports, what the page names, and the first screen's chunk with what it
 *   imports where it is not part of the entry) at most 55 KB;
 * - any later screen's own chunks (its chunk, the chunks and CSS it imports
 *   or loads lazily that the first screen has not loaded) at most 20 KB;
 * - the map screen with its map library at most 50 KB;
 * - the start in one script: an entry that imports other chunks costs the
 *   page more requests before anything runs (the build's chunk groups can
 *   split it without a word).
 * Each chunk over its share is named. Run after `npm run build`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export const KB = 1024;
export const BUDGETS = { firstScreen: 55 * KB, laterScreen: 20 * KB, mapScreen: 50 * KB };
export const FIRST_SCREEN = 'src/app/storefront/homeScreen.ts';
export const MAP_SCREEN = 'src/app/map/mapScreen.ts';

/** A screen's own module: every state loads one `*Screen.ts`. */
const isScreen = (key: string) => /Screen\.ts$/.test(key);

/**
 * The files (scripts and CSS) a manifest entry loads: itself, what it imports
 * and, with `lazy`, what it loads lazily short of other screens; nothing is
 * followed into a chunk of `loaded` (already loaded by the first screen).
 */
export function filesOf(manifest: Manifest, key: string, lazy: boolean, loaded: Set<string> = new Set()): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk || loaded.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((f) => files.add(f));
    chunk.imports?.forEach(visit);
    if (lazy) chunk.dynamicImports?.filter((d) => !isScreen(d)).forEach(visit);
  };
  visit(key);
  return files;
}

/** The scripts and style sheets that the built page names. */
export function pageFiles(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)) out.push(m[1]);
  return out;
}

export interface Verdict {
  what: string;
  bytes: number;
  limit: number;
  /** The files counted, largest first. */
  files: { file: string; bytes: number }[];
}

/** The chunks the start's script imports: none when the start is one file. */
export function startImports(manifest: Manifest): string[] {
  const entry = Object.values(manifest).find((c) => c.isEntry);
  return (entry?.imports ?? []).map((k) => manifest[k]?.file ?? k);
}

export function checkBudget(manifest: Manifest, html: string, gzipSize: (file: string) => number): Verdict[] {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  // The first screen is built into the start chunk, or is a chunk of its own that the page loads with it.
  const own = manifest[FIRST_SCREEN] ? filesOf(manifest, FIRST_SCREEN, false) : [];
  const first = new Set<string>([...filesOf(manifest, entry, false), ...pageFiles(html), ...own]);
  const verdict = (what: string, files: Iterable<string>, limit: number): Verdict => {
    const list = [...files].map((file) => ({ file, bytes: gzipSize(file) })).sort((a, b) => b.bytes - a.bytes);
    return { what, bytes: list.reduce((n, f) => n + f.bytes, 0), limit, files: list };
  };
  const out = [verdict('the first screen', first, BUDGETS.firstScreen)];
  for (const key of Object.keys(manifest).filter((k) => isScreen(k) && k !== FIRST_SCREEN).sort()) {
    const own = [...filesOf(manifest, key, true, first)].filter((f) => !first.has(f));
    out.push(verdict(key, own, key === MAP_SCREEN ? BUDGETS.mapScreen : BUDGETS.laterScreen));
  }
  return out;
}

const kb = (n: number) => `${(n / KB).toFixed(2)} KB`;

export function report(verdicts: Verdict[], startSplit: string[] = []): { ok: boolean; lines: string[] } {
  const lines: string[] = [];
  let ok = true;
  if (startSplit.length) {
    ok = false;
    lines.push(`the start is split: its script imports ${startSplit.join(', ')}`);
  }
  for (const v of verdicts) {
    if (v.bytes <= v.limit) continue;
    ok = false;
    lines.push(`over budget: ${v.what} loads ${kb(v.bytes)} gzipped, ${kb(v.bytes - v.limit)} over its ${kb(v.limit)}; its largest chunks:`);
    for (const f of v.files.slice(0, 4)) lines.push(`  ${f.file}  ${kb(f.bytes)}`);
  }
  const firstScreen = verdicts[0];
  const largest = verdicts.slice(1).sort((a, b) => b.bytes - a.bytes)[0];
  lines.push(`size budget: first screen ${kb(firstScreen.bytes)} of ${kb(firstScreen.limit)}` + (largest ? `; largest later screen ${largest.what} ${kb(largest.bytes)} of ${kb(largest.limit)}` : ''));
  return { ok, lines };
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.join(root, process.argv[2] ?? 'dist');
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const gz = (file: string) => zlib.gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  const { ok, lines } = report(checkBudget(manifest, html, gz), startImports(manifest));
  for (const l of lines) (ok ? console.log : console.error)(l);
  if (!ok) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
