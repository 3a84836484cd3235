// npm run load: a benchmark of the stand-in under a mix of cart, search,
// product and order requests, fresh and again after 30,000 orders, then a
// flood of orders it must refuse. Not a test: it prints figures.
//
// It starts its own stand-in (server/main.ts with a fresh data file, on
// LOAD_PORT, default 8150), or aims at LOAD_TARGET (an address whose test
// controls are on, for the memory figures). LOAD_SECONDS (default 10) per
// measured round, whose requests/s and p99 are those of its median third;
// LOAD_CLIENTS (default 32) requests in flight.

import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.LOAD_SECONDS ?? 10);
const clients = Number(process.env.LOAD_CLIENTS ?? 32);
const bulkOrders = Number(process.env.LOAD_ORDERS ?? 30_000);
const USERS = 50;

const agent = new http.Agent({ keepAlive: true, maxSockets: clients * 2 });
let base = process.env.LOAD_TARGET ?? '';
let child: ChildProcess | undefined;
const dataFile = path.join(tmpdir(), `palvex-load-${process.pid}.jsonl`);

interface Reply {
  status: number;
  text: string;
}

function request(method: string, p: string, body?: string): Promise<Reply> {
  return new Promise((resolve) => {
    const req = http.request(`${base}${p}`, { method, agent, headers: body === undefined ? {} : { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve({ status: 0, text: '' }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

const op = (name: string, body: Record<string, unknown>) => request('POST', `/retailrestfulservices/${name}`, JSON.stringify(body));

async function start(): Promise<void> {
  if (base) return;
  const port = process.env.LOAD_PORT ?? '8150';
  child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', STANDIN_LOG: '0', STANDIN_TEST_HOOKS: '1', STANDIN_DATA_FILE: dataFile, STANDIN_DATA_RESET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child!.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        base = `http://127.0.0.1:${m[1]}`;
        resolve();
      }
    });
    child!.on('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
}

async function memory(): Promise<string> {
  const r = await request('GET', '/__standin/stats');
  if (r.status !== 200) return 'n/a';
  const { rss, heapUsed } = JSON.parse(r.text) as { rss: number; heapUsed: number };
  return `heap ${(heapUsed / 1048576).toFixed(1)} MB, rss ${(rss / 1048576).toFixed(1)} MB`;
}

const products = ['MAT10001', 'MAT10004', 'MAT10006', 'MAT10011', 'MAT10012', 'MAT10015', 'MAT10020', 'MAT10024'];
const words = ['tv', 'lumivox', 'fridge', 'shirt', 'cooker', 'sofa'];
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
let uids: string[] = [];

function orderBody(uid: string, lines = 1 + Math.floor(Math.random() * 3), value = '') {
  const line = (code: string) => ({ addrid: 0, addr_type: 0, delv_code: '2', PAYMETH_CODE: '2', user_id: uid, prod_code: code, prod_qty: 1, prod_price: '100.00', attrib_code1: value, delv_store: '101', payment_val: 100 * lines, delv_charges: 0 });
  return { comp_code: '55', main_code: '55', obj: JSON.stringify(Array.from({ length: lines }, () => line(pick(products)))) };
}

/** One request of the mix: cart 40 %, search 20 %, product 20 %, orders 20 % (a quarter of them saves). */
function mixed(): Promise<Reply> {
  const uid = pick(uids);
  const r = Math.random();
  if (r < 0.15) return op('product.svc/SaveCartlist', { user_id: uid, prod_code: pick(products) });
  if (r < 0.3) return op('product.svc/getMyCartList', { user_id: uid });
  if (r < 0.4) return op('product.svc/getMycartListcount', { user_id: uid });
  if (r < 0.6) return op('product.svc/getFilterResultList', { search: pick(words), min: 1, max: 5, sort_value: 1 });
  if (r < 0.8) return op('product.svc/getProductDtl', { matcode: pick(products) });
  if (r < 0.85) return op('Purchase.svc/saveorder', orderBody(uid));
  if (r < 0.95) return op('purchase.svc/MyAllOrdersList', { user_id: uid, min: 1, max: 5 });
  return op('purchase.svc/getorderCount', { user_id: uid });
}

/** Runs `next` with `clients` requests in flight, for `ms` or `count` requests; answers the figures. */
async function drive(next: () => Promise<Reply>, limit: { ms?: number; count?: number }, ok = (r: Reply) => r.status === 200) {
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const started = performance.now();
  const more = () => (limit.count === undefined || sent < limit.count) && (limit.ms === undefined || performance.now() - started < limit.ms);
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (more()) {
        sent++;
        const t = performance.now();
        const r = await next();
        latencies.push(performance.now() - t);
        if (!ok(r)) errors++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;
  return { requests: latencies.length, errors, perSecond: latencies.length / elapsed, p99 };
}

/** A measured round: three parts of a third each, and the figures of the median part (a shared machine is noisy). */
async function round(ms: number) {
  const parts = [];
  for (let i = 0; i < 3; i++) parts.push(await drive(mixed, { ms: ms / 3 }));
  parts.sort((a, b) => a.perSecond - b.perSecond);
  return { ...parts[1], requests: parts.reduce((s, p) => s + p.requests, 0), errors: parts.reduce((s, p) => s + p.errors, 0) };
}

const row = (name: string, f: { requests: number; errors: number; perSecond: number; p99: number }, mem: string) =>
  `${name.padEnd(26)} ${String(f.requests).padStart(8)} ${String(f.errors).padStart(7)} ${f.perSecond.toFixed(0).padStart(8)} ${f.p99.toFixed(2).padStart(8)}   ${mem}`;

async function main(): Promise<void> {
  await start();
  console.log(`stand-in at ${base}; ${clients} requests in flight, ${seconds} s per round\n`);
  uids = [];
  const stamp = Date.now();
  for (let i = 0; i < USERS; i++) {
    const r = await op('LoginService.svc/UserRegistration', { emailid: `load${stamp}-${i}@palvex.test`, pwd: 'Load1234!' });
    uids.push(String((JSON.parse(r.text) as { responce: string }).responce).split('/')[0]);
  }
  console.log(`${'round'.padEnd(26)} ${'requests'.padStart(8)} ${'errors'.padStart(7)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(8)}   memory after`);

  // A short warm-up so that both measured rounds run on compiled code.
  await drive(mixed, { ms: 2_000 });
  const fresh = await round(seconds * 1000);
  console.log(row('mix, fresh', fresh, await memory()));

  let n = 0;
  const bulk = await drive(() => op('Purchase.svc/saveorder', orderBody(uids[n++ % USERS])), { count: bulkOrders });
  console.log(row(`${bulkOrders} orders saved`, bulk, await memory()));

  const after = await round(seconds * 1000);
  console.log(row(`mix, after ${bulkOrders} orders`, after, await memory()));

  // Floods the stand-in must refuse, keeping its memory where its data has it.
  // Refused: answered with the status, or hung up on before the client had sent its body.
  const refused = (status: number) => (r: Reply) => r.status === status || r.status === 0;
  const huge = JSON.stringify({ obj: 'x'.repeat(1_200_000) });
  const floods = [
    ['1.2 MB bodies (413)', () => request('POST', '/retailrestfulservices/Purchase.svc/saveorder', huge), 413],
    ['201-line orders (413)', () => op('Purchase.svc/saveorder', orderBody(pick(uids), 201)), 413],
    ['long values (413)', () => op('Purchase.svc/saveorder', orderBody(pick(uids), 150, 'y'.repeat(2_000))), 413],
  ] as const;
  for (const [name, next, status] of floods) console.log(row(name, await drive(next, { count: 500 }, refused(status)), await memory()));
  const capped = uids[0];
  const many = await drive(() => op('Purchase.svc/saveorder', orderBody(capped)), { count: 1_200 }, (r) => r.status === 200 || r.status === 507);
  const count = JSON.parse((await op('purchase.svc/getorderCount', { user_id: capped })).text) as { getorderCountResult: number };
  console.log(row('1,200 more for one user', many, `${await memory()}; that user now has ${count.getorderCountResult} orders`));

  const ratio = after.perSecond / fresh.perSecond;
  console.log(`\nafter ${bulkOrders} orders: ${(ratio * 100).toFixed(0)} % of the fresh requests/s; errors ${fresh.errors + after.errors}`);
  process.exitCode = fresh.errors + after.errors + bulk.errors === 0 ? 0 : 1;
}

try {
  await main();
} finally {
  agent.destroy();
  if (child) {
    child.kill('SIGTERM');
    await new Promise((resolve) => child!.once('exit', resolve));
    rmSync(dataFile, { force: true });
  }
}
