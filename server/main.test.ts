// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The stand-in as `npm start` runs it (server/main.ts, without the build), stopped and started
// again on the same data file.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A directory with a unique name for this run, so the data file starts out absent, and one path
 * serves all three starts of the test.
 */
const work = mkdtempSync(path.join(tmpdir(), 'standin-main-'));
const dataFile = path.join(work, 'data.jsonl');
/**
 * Children that have not exited yet. A failed assertion skips the test's own stop calls, and this
 * set lets afterAll end whatever they left running.
 */
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

/** Starts server/main.ts on a free port; answers its address. */
function start(): Promise<{ child: ChildProcess; base: string }> {
  // One process (tsx's own command would run the server in a child of its own, out of reach of SIGKILL).
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_LOG: '0', STANDIN_DATA_FILE: dataFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  // Taking an exited child out of the set leaves afterAll only the ones still up.
  child.on('exit', () => running.delete(child));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}` });
    });
    // Turns an early exit into a failure at once instead of a wait for the timeout. After the
    // address was found the promise is settled, so an exit caused by stop() changes nothing here.
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}) before it listened`)));
  });
}

function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit cannot be missed. Waiting for it also
    // keeps two processes from holding the same data file when the next start follows.
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

async function call(base: string, op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/retailrestfulservices/${op}`, { method: 'POST', body: JSON.stringify(body) });
  // The operation's name is the assertion's message, so a failure tells which of the many calls
  // was answered with another status.
  expect(res.status, op).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const orderOf = async (base: string, uid: string) => {
  // The order lines travel as a JSON string inside the JSON body: obj is itself encoded, then
  // encoded again by call().
  const line = { addrid: 0, addr_type: 0, delv_code: '2', PAYMETH_CODE: '2', user_id: uid, prod_code: 'MAT10004', prod_qty: 1, prod_price: '100.00', delv_store: '101', payment_val: 100, delv_charges: 0 };
  const r = (await call(base, 'Purchase.svc/saveorder', { obj: JSON.stringify([line]) })) as { saveorderResult: { status: string; order_no: string } };
  expect(r.saveorderResult.status).toBe('success');
  return r.saveorderResult.order_no;
};

describe('a restarted stand-in', () => {
  it('keeps a signed-up user, their cart and their orders, and hands out a new order number', { timeout: 30_000 }, async () => {
    const first = await start();
    const signUp = await call(first.base, 'LoginService.svc/UserRegistration', { emailid: 'again@palvex.test', pwd: 'Secret1!' });
    // The sign-up answer carries the user id before its first slash; the later steps need just
    // that part.
    const uid = String(signUp.responce).split('/')[0];
    await call(first.base, 'product.svc/SaveCartlist', { user_id: uid, prod_code: 'MAT10004' });
    const before = await orderOf(first.base, uid);
    // A crash: every answered change is in the file already.
    await stop(first.child, 'SIGKILL');

    const second = await start();
    const login = (await call(second.base, 'LoginService.svc/getLoginUserDtl', { userid: 'again@palvex.test', pwd: 'Secret1!' })) as { getLoginUserDtlResult: { LoginDtlList: { responce: string; user_id: string }[] } };
    // Comparing with the id from sign-up shows that the stored account came back, not merely that
    // some login worked.
    expect(login.getLoginUserDtlResult.LoginDtlList[0]).toMatchObject({ responce: 'success', user_id: uid });
    expect(await call(second.base, 'product.svc/getMyCartList', { user_id: uid })).toMatchObject({ getMyCartListResult: { cartlist: [{ matcode: 'MAT10004' }] } });
    expect(await call(second.base, 'purchase.svc/MyAllOrdersList', { user_id: uid, min: 1, max: 5 })).toMatchObject({ MyAllOrdersListResult: [{ order_no: before }] });
    const after = await orderOf(second.base, uid);
    // An order counter that began again after the restart could repeat the first number.
    expect(after).not.toBe(before);
    // SIGTERM takes the closing path of server/main.ts, so the third start reads a file left by an
    // orderly stop, while the second read one left by a kill.
    await stop(second.child, 'SIGTERM');

    const third = await start();
    // One order from each of the two earlier processes; the count is taken before the third order
    // is placed.
    expect(await call(third.base, 'purchase.svc/getorderCount', { user_id: uid })).toEqual({ getorderCountResult: 2 });
    // The anchors make this a comparison with the whole of either earlier number, so a longer
    // number that merely contains one of them still passes.
    expect(await orderOf(third.base, uid)).not.toMatch(new RegExp(`^(${before}|${after})$`));
    await stop(third.child, 'SIGTERM');
  });
});
