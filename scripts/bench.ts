/**
 * The start-up benchmark: builds the app, serves it on the stand-in and runs
 * Lighthouse (mobile defaults: simulated slow 4G and a 4x slowed CPU) on
 * the home screen, a category gallery and a product page, several times each,
 * and prints the medians. With --rev or --dir it also runs another build on
 * the same stand-in and prints both side by side.
 *
 *   npm run bench                          this worktree, 3 runs per screen
 *   npm run bench -- --rev main            and the build of a git revision
 *   npm run bench -- --dir /tmp/old/dist   and a build made elsewhere
 *   npm run bench -- --runs 5 --port 8241 --no-build --json out.json
 *
 * It is a benchmark, not a test: its figures move with the machine's load.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { createStandIn } from '../server/app.ts';
import { chromiumPath, OFFLINE_FLAGS } from './chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SCREENS: { name: string; hash: string }[] = [
  { name: 'home', hash: '' },
  { name: 'gallery', hash: '#/app/productgallery/C01/S0101/Televisions' },
  { name: 'product', hash: '#/app/productdetail/MAT10004' },
];

interface Options {
  runs: number;
  port: number;
  build: boolean;
  rev?: string;
  dir?: string;
  json?: string;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 3, port: Number(process.env.BENCH_PORT ?? 8241), build: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--runs') o.runs = Math.max(1, Number(value()) || 3);
    else if (a === '--port') o.port = Number(value());
    else if (a === '--rev') o.rev = value();
    else if (a === '--dir') o.dir = path.resolve(value());
    else if (a === '--json') o.json = path.resolve(value());
    else if (a === '--no-build') o.build = false;
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

/** The browser tests' flags, and --no-sandbox only as root (Chromium refuses to start as root with its sandbox on). */
function chromeFlags(): string[] {
  return process.getuid?.() === 0 ? [...OFFLINE_FLAGS, '--no-sandbox'] : [...OFFLINE_FLAGS];
}

/** Builds a git revision in a temporary worktree and answers its dist folder. */
function buildRevision(rev: string): { dist: string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'palvex-bench-'));
  const tree = path.join(dir, 'tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, rev], { cwd: ROOT, stdio: 'inherit' });
  const cleanup = () => {
    try {
      execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    execFileSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: tree, stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: tree, stdio: 'inherit' });
  } catch (e) {
    cleanup();
    throw e;
  }
  return { dist: path.join(tree, 'dist'), cleanup };
}

export interface RunFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptBytes: number;
  cssBytes: number;
}

interface NetworkItem {
  resourceType?: string;
  transferSize?: number;
}

async function runOnce(url: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result for ' + url);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []);
    const bytes = (type: string) => items.filter((i) => i.resourceType === type).reduce((n, i) => n + (i.transferSize ?? 0), 0);
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      scriptBytes: bytes('Script'),
      cssBytes: bytes('Stylesheet'),
    };
  } finally {
    await chrome.kill();
  }
}

export function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface ScreenResult {
  screen: string;
  runs: RunFigures[];
}

async function benchBuild(label: string, dist: string, port: number, runs: number): Promise<ScreenResult[]> {
  const standIn = createStandIn({ distDir: dist, log: false, testHooks: false });
  const actual = await standIn.listen(port, '127.0.0.1');
  // Every run meets the pictures made, as the stand-in of `npm start` has them shortly after it starts.
  await standIn.warmPictures();
  const out: ScreenResult[] = [];
  try {
    for (const s of SCREENS) {
      const result: ScreenResult = { screen: s.name, runs: [] };
      for (let i = 0; i < runs; i++) {
        const fig = await runOnce(`http://localhost:${actual}/${s.hash}`);
        result.runs.push(fig);
        console.error(`${label} ${s.name} run ${i + 1}: perf ${fig.performance}, LCP ${Math.round(fig.lcp)} ms, TBT ${Math.round(fig.tbt)} ms, CLS ${fig.cls.toFixed(3)}`);
      }
      out.push(result);
    }
  } finally {
    await standIn.close();
  }
  return out;
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const ms = (n: number) => (Number.isFinite(n) ? Math.round(n) + ' ms' : '-');

function table(results: { label: string; screens: ScreenResult[] }[]): string {
  const rows: string[][] = [['screen', 'build', 'perf', 'FCP', 'LCP', 'TBT', 'CLS (max)', 'script', 'CSS']];
  for (const s of SCREENS) {
    for (const r of results) {
      const runs = r.screens.find((x) => x.screen === s.name)?.runs ?? [];
      const m = (k: keyof RunFigures) => median(runs.map((f) => f[k]));
      const clsMax = Math.max(...runs.map((f) => f.cls));
      rows.push([s.name, r.label, String(m('performance')), ms(m('fcp')), ms(m('lcp')), ms(m('tbt')), `${m('cls').toFixed(3)} (${clsMax.toFixed(3)})`, kb(m('scriptBytes')), kb(m('cssBytes'))]);
    }
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  if (o.build) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const builds: { label: string; dist: string; cleanup?: () => void }[] = [];
  if (o.rev) builds.push({ label: o.rev, ...buildRevision(o.rev) });
  if (o.dir) builds.push({ label: path.basename(path.dirname(o.dir)) + '/' + path.basename(o.dir), dist: o.dir });
  builds.push({ label: 'this', dist: path.join(ROOT, 'dist') });
  const results: { label: string; screens: ScreenResult[] }[] = [];
  try {
    for (const b of builds) results.push({ label: b.label, screens: await benchBuild(b.label, b.dist, o.port, o.runs) });
  } finally {
    for (const b of builds) b.cleanup?.();
  }
  console.log(`\nMedians of ${o.runs} Lighthouse runs (mobile, simulated throttling); CLS also as the worst run; bytes as transferred.`);
  console.log(table(results));
  if (o.json) writeFileSync(o.json, JSON.stringify(results, null, 2));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
