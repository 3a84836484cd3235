import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SlotStore, type SlotHooks } from './state.ts';
import type { StandInState } from './types.ts';

// The data file that keeps the stand-in's state across restarts: a journal of
// JSON lines, appended to after every operation that changed something and
// rewritten whole (compacted) now and then.
//
//   {"palvexStandIn":1}                       first line
//   {"s":"<slot>","v":<value>}                a value slot, whole
//   {"m":"<slot>"}                            a map slot is made (empty)
//   {"m":"<slot>","k":"<key>","v":<value>}    one entry set
//   {"m":"<slot>","k":"<key>","d":1}          one entry deleted
//   {"m":"<slot>","c":1}                      the map cleared
//
// Later lines win. An operation's lines are written (one write) before its
// reply goes out, so a crash of the process loses nothing that was answered;
// a torn last line, left by a crash during that write, is dropped on reading.
// Once the lines written since the last compaction outweigh the compacted
// file (and 1 MB), the file is rewritten in the background: the snapshot is
// built a few thousand entries at a time between requests, written to a
// temporary file with the lines that came in meanwhile, and renamed over the
// data file. Compaction at start and on reset is done at once.

const HEADER = '{"palvexStandIn":1}';
const MIN_COMPACT = 1024 * 1024;
/** Entries serialized between two yields of a background compaction. */
const CHUNK = 2000;

const hash = (text: string) => createHash('sha1').update(text).digest('base64');

function json(slot: string, value: unknown): string {
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (v instanceof Map || v instanceof Set) throw new Error(`state slot "${slot}" holds a Map or Set inside its value`);
    return v;
  });
  return text ?? 'null';
}

const valueLine = (name: string, text: string) => `{"s":${JSON.stringify(name)},"v":${text}}\n`;
const mapLine = (name: string) => `{"m":${JSON.stringify(name)}}\n`;
const entryLine = (name: string, key: string, value: unknown) => `{"m":${JSON.stringify(name)},"k":${JSON.stringify(key)},"v":${json(name, value)}}\n`;

type Rec = { s?: unknown; v?: unknown; m?: unknown; k?: unknown; d?: unknown; c?: unknown };

/** Replays the data file into store; a missing file is an empty state. */
function load(file: string, store: SlotStore): void {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  const lines = text.split('\n');
  // After the last newline: nothing, or a line torn by a crash while it was written.
  lines.pop();
  if (lines.length === 0) return;
  if (lines[0] !== HEADER) throw new Error(`${file} is not a stand-in data file`);
  for (let i = 1; i < lines.length; i++) {
    const damaged = () => new Error(`${file}:${i + 1}: damaged record`);
    let rec: Rec;
    try {
      rec = JSON.parse(lines[i]) as Rec;
    } catch {
      throw damaged();
    }
    if (typeof rec.s === 'string') {
      const had = store.slots.get(rec.s);
      if (had && had.kind !== 'value') throw damaged();
      store.slots.set(rec.s, { kind: 'value', value: rec.v });
      continue;
    }
    if (typeof rec.m !== 'string') throw damaged();
    let slot = store.slots.get(rec.m);
    if (!slot) {
      slot = { kind: 'map', map: store.makeMap(rec.m, []) };
      store.slots.set(rec.m, slot);
    }
    if (slot.kind !== 'map') throw damaged();
    // Straight to Map's own methods: replaying is not a change to record again.
    if (rec.c === 1) Map.prototype.clear.call(slot.map);
    else if (typeof rec.k === 'string' && rec.d === 1) Map.prototype.delete.call(slot.map, rec.k);
    else if (typeof rec.k === 'string' && 'v' in rec) Map.prototype.set.call(slot.map, rec.k, rec.v);
    else if (rec.k !== undefined) throw damaged();
  }
}

/**
 * Takes `<file>.lock` for this process, so that two stand-ins never write one file: refused while the
 * process named in it lives; a lock left by a process that died is taken over.
 */
function lock(file: string): string {
  const lockFile = `${file}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return lockFile;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(fs.readFileSync(lockFile, 'utf8'));
    let alive = false;
    try {
      process.kill(holder, 0);
      alive = holder !== process.pid;
    } catch (err) {
      alive = (err as NodeJS.ErrnoException).code === 'EPERM';
    }
    if (alive) throw new Error(`${file} is in use by process ${holder} (remove ${lockFile} if that is not a stand-in)`);
    fs.rmSync(lockFile, { force: true });
  }
  throw new Error(`${file}: could not take ${lockFile}`);
}

function writeAll(fd: number, text: string): void {
  const buf = Buffer.from(text);
  let at = 0;
  while (at < buf.length) at += fs.writeSync(fd, buf, at);
}

interface Compaction {
  /** Lines written to the data file while the snapshot was being built. */
  pending: string[];
  aborted: boolean;
}

class StateFile implements StandInState, SlotHooks {
  private readonly store: SlotStore;
  private fd: number;
  /** Value slots taken, maps made and map entries changed since the last commit. */
  private readonly taken = new Set<string>();
  private readonly made = new Set<string>();
  private readonly changed = new Map<string, { cleared: boolean; keys: Set<string> }>();
  /** Hash of the last written text of each value slot, so that a slot only read is not written again. */
  private readonly hashes = new Map<string, string>();
  /** Bytes of the last compacted file, and bytes appended since. */
  private base = 0;
  private appended = 0;
  private compaction: Compaction | null = null;
  private tmpSeq = 0;
  private closed = false;
  private readonly lockFile: string;

  constructor(
    private readonly file: string,
    fresh: boolean,
    private readonly onError: (err: unknown) => void,
  ) {
    this.store = new SlotStore(this);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.lockFile = lock(file);
    this.fd = -1;
    try {
      if (!fresh) load(file, this.store);
      this.compactNow();
    } catch (err) {
      fs.rmSync(this.lockFile, { force: true });
      throw err;
    }
  }

  // --- SlotHooks

  valueTaken(name: string): void {
    this.taken.add(name);
  }

  mapMade(name: string): void {
    this.made.add(name);
  }

  entryChanged(name: string, key: string | null): void {
    if (this.made.has(name)) return; // written whole at the next commit
    let c = this.changed.get(name);
    if (!c) this.changed.set(name, (c = { cleared: false, keys: new Set() }));
    if (key === null) {
      c.cleared = true;
      c.keys.clear();
    } else {
      c.keys.add(key);
    }
  }

  // --- StandInState

  of<T>(name: string, init: () => T): T {
    return this.store.of(name, init);
  }

  map<V>(name: string, init?: () => Iterable<readonly [string, V]>): Map<string, V> {
    return this.store.map(name, init);
  }

  has(name: string): boolean {
    return this.store.has(name);
  }

  peek(name: string): unknown {
    return this.store.peek(name);
  }

  reset(): void {
    this.store.reset();
    this.forgetChanges();
    this.hashes.clear();
    this.compactNow();
  }

  commit(): void {
    if (this.closed) return;
    let out = '';
    for (const name of this.made) {
      const slot = this.store.slots.get(name);
      if (slot?.kind !== 'map') continue;
      out += mapLine(name);
      for (const [k, v] of slot.map) out += entryLine(name, k, v);
    }
    for (const name of this.taken) {
      const slot = this.store.slots.get(name);
      if (slot?.kind !== 'value') continue;
      const text = json(name, slot.value);
      const h = hash(text);
      if (this.hashes.get(name) === h) continue;
      this.hashes.set(name, h);
      out += valueLine(name, text);
    }
    for (const [name, c] of this.changed) {
      const slot = this.store.slots.get(name);
      if (slot?.kind !== 'map') continue;
      if (c.cleared) out += `{"m":${JSON.stringify(name)},"c":1}\n`;
      for (const k of c.keys) {
        out += slot.map.has(k) ? entryLine(name, k, slot.map.get(k)) : `{"m":${JSON.stringify(name)},"k":${JSON.stringify(k)},"d":1}\n`;
      }
    }
    this.forgetChanges();
    if (out === '') return;
    writeAll(this.fd, out);
    this.compaction?.pending.push(out);
    this.appended += Buffer.byteLength(out);
    if (this.appended > Math.max(MIN_COMPACT, this.base)) void this.compactInBackground();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.commit();
    this.closed = true;
    if (this.compaction) this.compaction.aborted = true;
    fs.closeSync(this.fd);
    fs.rmSync(this.lockFile, { force: true });
  }

  // --- the file

  private forgetChanges(): void {
    this.taken.clear();
    this.made.clear();
    this.changed.clear();
  }

  /** The lines of one slot as a snapshot holds them. */
  private *slotLines(name: string): Generator<string> {
    const slot = this.store.slots.get(name);
    if (!slot) return;
    if (slot.kind === 'value') {
      const text = json(name, slot.value);
      this.hashes.set(name, hash(text));
      yield valueLine(name, text);
      return;
    }
    yield mapLine(name);
    for (const [k, v] of slot.map) yield entryLine(name, k, v);
  }

  /** Puts a file holding `text` (and then `more`) in place of the data file, atomically. */
  private replaceFile(tmp: string, text: string, more = ''): void {
    const fd = fs.openSync(tmp, 'w');
    try {
      writeAll(fd, text);
      if (more) writeAll(fd, more);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, this.file);
    if (this.fd >= 0) fs.closeSync(this.fd);
    this.fd = fs.openSync(this.file, 'a');
    this.base = Buffer.byteLength(text);
    this.appended = Buffer.byteLength(more);
  }

  private tmpName(): string {
    return `${this.file}.${process.pid}.${++this.tmpSeq}.tmp`;
  }

  /** Rewrites the data file from the state, at once. */
  private compactNow(): void {
    if (this.compaction) this.compaction.aborted = true;
    this.compaction = null;
    let text = HEADER + '\n';
    for (const name of [...this.store.slots.keys()]) for (const line of this.slotLines(name)) text += line;
    this.replaceFile(this.tmpName(), text);
  }

  /** Rewrites the data file from the state between requests; lines written meanwhile follow the snapshot. */
  private async compactInBackground(): Promise<void> {
    if (this.compaction || this.closed) return;
    const job: Compaction = { pending: [], aborted: false };
    this.compaction = job;
    const tmp = this.tmpName();
    try {
      const parts = [HEADER + '\n'];
      let n = 0;
      for (const name of [...this.store.slots.keys()]) {
        for (const line of this.slotLines(name)) {
          parts.push(line);
          if (++n % CHUNK === 0) {
            await new Promise((resolve) => setImmediate(resolve));
            if (job.aborted) return;
          }
        }
      }
      // From here on nothing else runs until the new file is in place.
      this.replaceFile(tmp, parts.join(''), job.pending.join(''));
    } catch (err) {
      fs.rmSync(tmp, { force: true });
      this.onError(err);
    } finally {
      if (this.compaction === job) this.compaction = null;
    }
  }
}

/**
 * A state kept in `file` (made, with its folder, when missing). `fresh` drops what the file held.
 * A damaged file is refused with an error naming its line.
 */
export function openStateFile(file: string, options: { fresh?: boolean; onError?: (err: unknown) => void } = {}): StandInState {
  return new StateFile(path.resolve(file), options.fresh ?? false, options.onError ?? ((err) => console.error('stand-in: data file:', err)));
}
