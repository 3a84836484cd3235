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
 *   npm run bench -- --screens product     only these screens (comma-separated names)
 *   npm run bench -- --graph               and, for each run, the requests and
 *                                          long tasks that Lighthouse's simulated
 *                                          LCP is made of, with their simulated times
 *
 * Each build's screens are loaded once before the counted runs. It is a
 * benchmark, not a test: its figures move with the machine's load.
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
  graph: boolean;
  screens?: string[];
}

function parseArgs(argv: string[]): Options {
  const o: Options = { runs: 3, port: Number(process.env.BENCH_PORT ?? 8241), build: true, graph: false };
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
    else if (a === '--graph') o.graph = true;
    else if (a === '--screens') {
      o.screens = value().split(',').map((n) => n.trim());
      const unknown = o.screens.filter((n) => !SCREENS.some((s) => s.name === n));
      if (unknown.length) throw new Error(`unknown screen ${unknown.join(', ')}; the screens are ${SCREENS.map((s) => s.name).join(', ')}`);
    }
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

/** One node of the simulated LCP graph as the simulator timed it. */
interface GraphNode {
  type: 'network' | 'cpu';
  request?: { url: string; transferSize: number; connectionId: number };
}
interface SimulatedLcp {
  optimisticEstimate: { timeInMs: number; nodeTimings: Map<GraphNode, { startTime: number; endTime: number }> };
  pessimisticEstimate: { timeInMs: number };
}

/**
 * The requests and long tasks of the optimistic LCP graph with their simulated start and end: Lighthouse
 * keeps every request that ended before the largest paint of its unthrottled load and simulates them on
 * the throttled network, so this shows what the figure waits for.
 */
async function lcpGraph(artifacts: Record<string, unknown>, settings: unknown): Promise<string> {
  // Lighthouse's own computation, the one its LCP figure comes from; not part of its public API.
  const mod = (await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js')) as unknown as {
    LanternLargestContentfulPaint: { request(data: unknown, context: unknown): Promise<SimulatedLcp> };
  };
  const a = artifacts as { traces: { defaultPass: unknown }; devtoolsLogs: { defaultPass: unknown }; GatherContext: unknown; URL: unknown };
  const data = { trace: a.traces.defaultPass, devtoolsLog: a.devtoolsLogs.defaultPass, gatherContext: a.GatherContext, settings, simulator: null, URL: a.URL };
  const lcp = await mod.LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
  const lines = [`  simulated LCP: optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)} ms, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)} ms; the optimistic graph:`];
  const rows = [...lcp.optimisticEstimate.nodeTimings.entries()].sort((x, y) => x[1].startTime - y[1].startTime);
  const at = (t: { startTime: number; endTime: number }) => `${String(Math.round(t.startTime)).padStart(6)} → ${String(Math.round(t.endTime)).padStart(5)} ms`;
  for (const [node, t] of rows) {
    if (node.type === 'network' && node.request) {
      const where = node.request.url.replace(/^https?:\/\/[^/]+/, '');
      lines.push(`  ${at(t)}  ${kb(node.request.transferSize).padStart(8)}  connection ${node.request.connectionId}  ${where.slice(0, 100)}`);
    } else if (t.endTime - t.startTime >= 10) {
      lines.push(`  ${at(t)}  task`);
    }
  }
  return lines.join('\n');
}

async function runOnce(url: string, graph: boolean): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result for ' + url);
    const { lhr } = result;
    if (graph) console.error(await lcpGraph(result.artifacts as unknown as Record<string, unknown>, lhr.configSettings));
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

async function benchBuild(label: string, dist: string, port: number, runs: number, graph: boolean, screens: typeof SCREENS): Promise<ScreenResult[]> {
  const standIn = createStandIn({ distDir: dist, log: false, testHooks: false });
  const actual = await standIn.listen(port, '127.0.0.1');
  // Every run meets the pictures made, as the stand-in of `npm start` has them shortly after it starts.
  await standIn.warmPictures();
  const out: ScreenResult[] = [];
  try {
    // One load of each screen first, not counted: the first load after the stand-in starts meets its files
    // not yet compressed and its code not yet warm, and came out slower than the ones after it.
    for (const s of screens) await runOnce(`http://localhost:${actual}/${s.hash}`, false);
    for (const s of screens) {
      const result: ScreenResult = { screen: s.name, runs: [] };
      for (let i = 0; i < runs; i++) {
        const fig = await runOnce(`http://localhost:${actual}/${s.hash}`, graph);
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

function table(results: { label: string; screens: ScreenResult[] }[], screens: typeof SCREENS): string {
  const rows: string[][] = [['screen', 'build', 'perf', 'FCP', 'LCP', 'TBT', 'CLS (max)', 'script', 'CSS']];
  for (const s of screens) {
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
  const screens = o.screens ? SCREENS.filter((s) => o.screens!.includes(s.name)) : SCREENS;
  try {
    for (const b of builds) results.push({ label: b.label, screens: await benchBuild(b.label, b.dist, o.port, o.runs, o.graph, screens) });
  } finally {
    for (const b of builds) b.cleanup?.();
  }
  console.log(`\nMedians of ${o.runs} Lighthouse runs (mobile, simulated throttling); CLS also as the worst run; bytes as transferred.`);
  console.log(table(results, screens));
  if (o.json) writeFileSync(o.json, JSON.stringify(results, null, 2));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
