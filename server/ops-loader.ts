import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { OpHandler, Ops } from './types.ts';

const OPS_FILE = /^[^.].*\.ts$/;
const NOT_OPS = /\.(test|spec)\.ts$|\.d\.ts$/;

/**
 * Imports every operation file of dir (sorted by name) and merges their
 * tables. A key defined by two files, or a file without an Ops table, is an
 * error.
 */
export async function loadOps(dir: string): Promise<Map<string, OpHandler>> {
  const names = (await fs.readdir(dir)).filter((n) => OPS_FILE.test(n) && !NOT_OPS.test(n)).sort();
  const table = new Map<string, OpHandler>();
  const origin = new Map<string, string>();
  for (const name of names) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as { default?: unknown };
    const ops = mod.default;
    if (!ops || typeof ops !== 'object' || Array.isArray(ops)) {
      throw new Error(`${name}: the default export must be an object of operation handlers`);
    }
    for (const [key, handler] of Object.entries(ops as Ops)) {
      if (typeof handler !== 'function') throw new Error(`${name}: "${key}" is not a function`);
      if (!/^[^/\s]+\/[^/\s]+$/.test(key)) throw new Error(`${name}: "${key}" is not "<service>/<operation>"`);
      const earlier = origin.get(key);
      if (earlier) throw new Error(`operation "${key}" is defined in both ${earlier} and ${name}`);
      origin.set(key, name);
      table.set(key, handler);
    }
  }
  return table;
}
