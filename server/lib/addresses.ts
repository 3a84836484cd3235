import type { OpEnv } from '../types.ts';

// Saved delivery addresses per user, kept until the next reset; the linked
// fixture users have one each from the start.

type Env = Pick<OpEnv, 'state' | 'catalogue'>;

export interface SavedAddress {
  addr_srlno: number;
  addr_type: string;
  add1: string;
  add2: string;
  village: string;
  city: string;
  country: string;
  cont_name: string;
  mobno: string;
  note: string;
}

/** Addresses one user may save. */
export const ADDRESSES_PER_USER = 50;

function byUser(env: Env): Map<string, SavedAddress[]> {
  return env.state.map<SavedAddress[]>('addresses', () => [
    ['U1001', [{ addr_srlno: 1, addr_type: 'H', add1: '14 Lotus Lane', add2: 'Palm Grove', village: 'Kelwatte', city: 'Marevale', country: 'Varonia', cont_name: '', mobno: '0', note: '' }]],
    ['U1901', [{ addr_srlno: 2, addr_type: 'H', add1: '7 Temple Road', add2: 'Hill Side', village: 'Nawala', city: 'Solbrook', country: 'Varonia', cont_name: '', mobno: '0', note: '' }]],
    ['U1902', [{ addr_srlno: 3, addr_type: 'W', add1: '88 Market Street', add2: 'Level 2', village: 'Fort', city: 'Marevale', country: 'Varonia', cont_name: '', mobno: '0', note: '' }]],
    ['U1906', [{ addr_srlno: 5, addr_type: 'H', add1: '21 Fort Lane', add2: 'Old Town', village: 'Galle Road', city: 'Marevale', country: 'Varonia', cont_name: '', mobno: '0', note: '' }]],
    ['U1904', [{ addr_srlno: 4, addr_type: 'H', add1: '3 Lake Drive', add2: 'Canal Row', village: 'Wellawatte', city: 'Solbrook', country: 'Varonia', cont_name: '', mobno: '0', note: '' }]],
  ]);
}

export function addressesOf(env: Env, userId: string): SavedAddress[] {
  return [...(byUser(env).get(userId) ?? [])];
}

/** Saves a new address of the user; null when the user has as many as they may keep. */
export function addAddress(env: Env, userId: string, address: Omit<SavedAddress, 'addr_srlno'>): SavedAddress | null {
  const all = byUser(env);
  const mine = all.get(userId) ?? [];
  if (mine.length >= ADDRESSES_PER_USER) return null;
  const seq = env.state.of('addressSeq', () => ({ n: 5 }));
  const saved = { addr_srlno: ++seq.n, ...address };
  all.set(userId, [...mine, saved]);
  return saved;
}

/** A user's address by its serial (as a number or a text); undefined for 0 or an unknown serial. */
export function findAddress(env: Env, userId: string, serial: unknown): SavedAddress | undefined {
  const n = Number(serial);
  if (!Number.isFinite(n) || n === 0) return undefined;
  return addressesOf(env, userId).find((a) => a.addr_srlno === n);
}
