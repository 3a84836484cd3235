// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app.ts';
import { openStateFile } from './datafile.ts';
import { slotJson } from './state.ts';
import type { StandInState } from './types.ts';

const work = mkdtempSync(path.join(tmpdir(), 'standin-data-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
let n = 0;
/**
 * Each call names a new folder that does not exist yet, so openStateFile has to make it, and a
 * test that lists the folder sees only its own files.
 */
const newFile = () => path.join(work, `d${++n}`, 'data.jsonl');
/**
 * Lines that end in a newline leave an empty string after the last one; dropping it makes the
 * length the number of records, header included.
 */
const lines = (file: string) => readFileSync(file, 'utf8').split('\n').filter(Boolean);

/** Every slot of a state as JSON, to compare two states. */
function dump(state: StandInState, names: string[]): Record<string, string> {
  return Object.fromEntries(names.filter((name) => state.has(name)).map((name) => [name, slotJson(state.peek(name))]));
}

describe('data file', () => {
  it('keeps value slots and map entries (set, changed, deleted, cleared) across a reopen', async () => {
    const file = newFile();
    const a = openStateFile(file);
    a.of('counter', () => ({ n: 0 })).n = 7;
    const carts = a.map<string[]>('carts', () => [['seed', ['MAT1']]]);
    carts.set('u1', ['MAT2']);
    carts.set('u2', ['MAT3']);
    a.commit();
    // The first commit wrote the new map whole; from here u1 and u2 are recorded as single
    // entries, one set and one deleted.
    carts.set('u1', ['MAT2', 'MAT4']);
    carts.delete('u2');
    const gone = a.map<number>('gone');
    gone.set('x', 1);
    a.commit();
    // A clear drops the keys noted before it, and the file gets the clear line ahead of y. No
    // commit follows: close has to write these changes.
    gone.clear();
    gone.set('y', 2);
    await a.close();

    const b = openStateFile(file);
    expect(dump(b, ['counter', 'carts', 'gone'])).toEqual({ counter: '{"n":7}', carts: '{"seed":["MAT1"],"u1":["MAT2","MAT4"]}', gone: '{"y":2}' });
    // A map slot read back is a reporting one too: its changes are written.
    b.map<string[]>('carts').set('u3', ['MAT5']);
    await b.close();
    expect(slotJson(openStateFile(file).peek('carts'))).toContain('"u3":["MAT5"]');
    // The state opened just before this was not closed. Opening again works because a lock naming
    // this very process does not count as held by another.
    expect(openStateFile(file, { fresh: true }).has('carts')).toBe(false);
  });

  it('writes only what changed: a slot only read adds nothing, one entry adds one line', () => {
    const file = newFile();
    const s = openStateFile(file);
    s.of('users', () => [{ uid: 'U1' }]);
    s.map<number>('big', () => Array.from({ length: 500 }, (_, i) => [`k${i}`, i] as const));
    s.commit();
    const before = lines(file).length;
    // Taking a slot marks it for the next commit, which compares the hash of its text with the
    // last one written and finds no change. The init function is not used, since the slot exists.
    s.of('users', () => []);
    s.map('big').get('k1');
    s.commit();
    expect(lines(file)).toHaveLength(before);
    s.map<number>('big').set('k2', 99);
    s.commit();
    expect(lines(file).slice(before)).toEqual(['{"m":"big","k":"k2","v":99}']);
  });

  it('drops a line torn by a crash and refuses a damaged one, naming it', () => {
    const file = newFile();
    const s = openStateFile(file);
    s.map<number>('m').set('a', 1);
    s.commit();
    // Without a newline at its end the line counts as torn, and load drops whatever follows the
    // last newline.
    appendFileSync(file, '{"m":"m","k":"b","v":');
    expect(slotJson(openStateFile(file).peek('m'))).toBe('{"a":1}');
    // Reopening rewrote the file without the torn line, so the next lines are whole.
    expect(lines(file).at(-1)).toBe('{"m":"m","k":"a","v":1}');

    const text = readFileSync(file, 'utf8').split('\n');
    // Index 2 is the third line, after the header and the line that makes the map, hence the :3 in
    // the error. It ends in a newline, so it counts as damaged, not torn.
    text.splice(2, 0, 'garbage');
    writeFileSync(file, text.join('\n'));
    expect(() => openStateFile(file)).toThrow(/data\.jsonl:3: damaged record/);
    writeFileSync(file, '{"something":"else"}\n');
    expect(() => openStateFile(file)).toThrow(/is not a stand-in data file/);
  });

  it('is written by one stand-in at a time: refused while another lives, taken over from one that died', () => {
    const file = newFile();
    const first = openStateFile(file);
    first.map<number>('m').set('a', 1);
    first.commit();
    writeFileSync(`${file}.lock`, String(process.ppid));
    expect(() => openStateFile(file)).toThrow(new RegExp(`in use by process ${process.ppid}`));
    // spawnSync returns after the child has ended, so its number names a process that is gone.
    writeFileSync(`${file}.lock`, String(spawnSync(process.execPath, ['-e', '0']).pid));
    expect(openStateFile(file).has('m')).toBe(true);
    expect(readFileSync(`${file}.lock`, 'utf8')).toBe(String(process.pid));
  });

  it('refuses a Map or Set inside a value slot', () => {
    const s = openStateFile(newFile());
    // A Map as the slot's own value is refused by of at once; one nested deeper shows only when
    // commit turns the value into JSON.
    expect(() => s.of('x', () => new Map())).toThrow(/state\.map/);
    s.of('y', () => ({ inner: new Set([1]) }));
    expect(() => s.commit()).toThrow(/holds a Map or Set/);
  });

  it('compacts in the background, keeping what changed while it ran', async () => {
    const file = newFile();
    const s = openStateFile(file);
    const m = s.map<string>('m');
    const pad = 'x'.repeat(200);
    // Writing 3000 entries twice makes the journal outgrow the 1 MB threshold.
    for (let round = 0; round < 2; round++) {
      // An entry's line is about 230 bytes, so one round adds about 0.69 MB and stays under the
      // threshold; the second brings it to about 1.38 MB, and its commit starts the compaction.
      for (let i = 0; i < 3000; i++) m.set(`k${i}`, `${round}${pad}`);
      s.commit();
    }
    // The compaction is under way: these land while it builds its snapshot.
    m.set('k0', 'late');
    // The snapshot runs up to its first pause, after 2000 lines, inside the commit that started
    // it, so it already holds the old k0 and k1. The new lines must follow it to win.
    m.delete('k1');
    // This slot is made after the compaction listed the slots, so it reaches the new file only
    // through the lines that came in meanwhile.
    s.of('v', () => ({ n: 1 }));
    s.commit();
    const written = lines(file).length;
    // About 6000 lines shrink to about 3000, one for each entry, so the margin of 2500 cannot be
    // met by the old file.
    await vi.waitFor(() => expect(lines(file).length).toBeLessThan(written - 2500), { timeout: 5_000 });
    expect(readdirSync(path.dirname(file)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await s.close();

    const back = openStateFile(file);
    const mm = back.map<string>('m');
    expect([mm.size, mm.get('k0'), mm.has('k1'), mm.get('k2'), back.peek('v')]).toEqual([2999, 'late', false, `1${pad}`, { n: 1 }]);
  });
});

describe('the stand-in on its data file', () => {
  // Every slot the operations keep; an operation that changed a value in place, past the data file,
  // shows here as a slot that reads back otherwise.
  const SLOTS = [
    'users', 'customers', 'userSeq', 'customerSeq', 'carts', 'wishlists', 'recentlyViewed', 'favourites', 'devices', 'installs', 'mails',
    'custLinkChecks', 'otpCodes', 'otpMails', 'newCustomers', 'addresses', 'addressSeq', 'orders', 'orderCounter', 'payments', 'orderMails',
    'reviews', 'feedbackMails', 'notifications', 'notificationSeq',
  ];

  it('reads back every slot the operations changed, exactly as it was', async () => {
    const file = newFile();
    const standIn = createStandIn({ dataFile: file, distDir: work });
    const base = `http://127.0.0.1:${await standIn.listen(0, '127.0.0.1')}`;
    const call = async (op: string, body: Record<string, unknown>) => {
      const res = await fetch(`${base}/retailrestfulservices/${op}`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status, op).toBe(200);
      return (await res.json()) as Record<string, Record<string, unknown>>;
    };
    const uid = String((await call('LoginService.svc/UserRegistration', { emailid: 'sweep@palvex.test', pwd: 'Pw1!' })).responce).split('/')[0];
    await call('LoginService.svc/changePassword', { userid: uid, oldpwd: 'Pw1!', newpwd: 'Pw2!' });
    await call('LoginService.svc/SendForgetPassword', { email_id: 'newbie@palvex.test' });
    await call('LoginService.svc/saveDeviceID', { imei: 'dev-9', deviceid: 'tok', userid: uid, platform: 'browser' });
    await call('LoginService.svc/insertInstallinfo', { imei_no: 'dev-9', device_id: 'tok', platform: 'browser' });
    await call('product.svc/SaveCartlist', { user_id: uid, prod_code: 'MAT10004' });
    await call('product.svc/SaveWishlist', { imei_no: 'dev-9', prod_code: 'MAT10001' });
    await call('product.svc/SaveSearch', { imei_no: 'dev-9', prod_code: 'MAT10002' });
    await call('product.svc/SaveFavouriteItem', { user_id: uid, brand: 'B01', type: 'INSERT' });
    await call('Purchase.svc/addnewaddress', { userid: uid, add1: '1 Road', village: 'Vale', add_type: 'H' });
    await call('LoginService.svc/validatecustLink', { userid: 'U1004', custid: 'CU50004' });
    await call('LoginService.svc/LinkCustomerOTPgen', { userid: 'U1004', custid: 'CU50004' });
    await call('LoginService.svc/sendOTPmail', { userid: 'U1004', custid: 'CU50004' });
    // The code is not taken from a reply but read from the newest mail kept in the state.
    const otp = (standIn.state.peek('otpMails') as { otp: string }[]).at(-1)!.otp;
    await call('LoginService.svc/LinkCustomerOTPvalidate', { userid: 'U1004', custid: 'CU50004', otpno: Number(otp) });
    await call('LoginService.svc/CreateNewcustomert', { userid: uid, fname: 'Sam', lname: 'Lee', add1: '1 Road', add2: 'Hill', village: 'Vale', dob: '01/02/1990', mobile: 7654321 });
    const line = { addrid: 0, delv_code: '2', PAYMETH_CODE: '1', user_id: 'U1001', prod_code: 'MAT10004', prod_qty: 2, prod_price: '100.00', delv_store: '101', payment_val: 200, delv_charges: 0 };
    const saved = (await call('Purchase.svc/saveorder', { obj: JSON.stringify([line]) })).saveorderResult;
    // The path is matched without regard to case. This request changes the state outside runOp and
    // so tests the page's own commit.
    const paid = await fetch(`${base}/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX`, {
      method: 'POST',
      body: new URLSearchParams({ ctrlNo: String(saved.ord_ctrl_no), orderNo: String(saved.order_no), amount: '200', outcome: 'success' }),
    });
    expect(paid.status).toBe(200);
    await call('Purchase.svc/sendordermail', { order_no: saved.order_no });
    await call('purchase.svc/updateFeedBack', { order_no: 'PV240301', prod_code: 'MAT10002', user_id: 'U1001', prod_rating: 4, prod_rvcomment: 'Good', prod_hdcomment: 'Nice' });
    await call('purchase.svc/productFeedBackMail', { prod_code: 'MAT10002', cntrl_no: '7301', user_id: 'U1001' });
    await call('LoginService.svc/updateReadNotification', { user_id: 'U1001', doc_no: 'DOC7002', msg_id: 'MSG2', type: 'UPDATE' });
    await call('LoginService.svc/updateReadNotification', { user_id: 'U1001', doc_no: 'DOC7001', msg_id: 'MSG1', type: 'DELETE' });
    await call('standin.svc/sendNotification', { user_id: uid, message: 'Hello' });
    const live = dump(standIn.state, SLOTS);
    // dump leaves out missing slots, so without this check a slot no call had touched would pass
    // the comparison unnoticed. The order counts too: it is that of SLOTS.
    expect(Object.keys(live)).toEqual(SLOTS);
    await standIn.close();
    expect(dump(openStateFile(file), SLOTS)).toEqual(live);
  });
});
