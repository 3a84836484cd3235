/*
 * Keeps a list of notifications per user in the shared state, newest first. Readers and writers
 * reach the lists through one accessor, which sets up the running number before the lists because
 * the starting entries are numbered from it. Changes put a new array in place of a user's old one,
 * so a list handed out earlier keeps its contents.
 */
import type { OpEnv } from '../types.ts';

/** One stored notification of a user, as the history pages carry it. */
export interface StoredNotification {
  doc_no: string;
  msg_id: string;
  message: string;
  img_status: boolean;
  time_stamp: string;
  is_read: boolean;
}

type Env = Pick<OpEnv, 'state'>;

/** Notifications kept per user, newest first; older ones go. */
export const NOTIFICATIONS_PER_USER = 200;

/**
 * Written oldest first per user: book puts each entry in front of the previous ones, so the last
 * one here ends up at index 0.
 */
const SEED: Record<string, { message: string; img_status: boolean; is_read: boolean; time_stamp: string }[]> = {
  U1001: [
    { message: 'Welcome to Palvex Varo! Your account is linked to your store customer ID.', img_status: false, is_read: true, time_stamp: '2024-05-01 09:15' },
    { message: 'Weekend sale: up to 25% off on selected televisions in every store and in the app.', img_status: true, is_read: false, time_stamp: '2024-05-10 18:30' },
    { message: 'Your order has been dispatched and will reach you within three working days.', img_status: false, is_read: false, time_stamp: '2024-05-12 11:05' },
  ],
};

/** The lists per user and the running number of the next document. */
function book(env: Env): { seq: { n: number }; byUser: Map<string, StoredNotification[]> } {
  const seq = env.state.of('notificationSeq', () => ({ n: 0 }));
  const byUser = env.state.map<StoredNotification[]>('notifications', () => {
    const seeded = new Map<string, StoredNotification[]>();
    for (const [uid, list] of Object.entries(SEED)) for (const n of list) seeded.set(uid, [entry(seq, n), ...(seeded.get(uid) ?? [])]);
    return seeded;
  });
  return { seq, byUser };
}

function entry(seq: { n: number }, n: Omit<StoredNotification, 'doc_no' | 'msg_id'>): StoredNotification {
  // Counts up before use, so the first entry gets DOC7001 and MSG1.
  seq.n++;
  return { doc_no: 'DOC' + String(7000 + seq.n), msg_id: 'MSG' + String(seq.n), ...n };
}

export function notificationsOf(env: Env, uid: string): StoredNotification[] {
  return book(env).byUser.get(uid) ?? [];
}

export function addNotification(
  env: Env,
  uid: string,
  n: { message: string; img_status?: boolean; time_stamp?: string },
): StoredNotification {
  // Without a given time the stamp is the current UTC minute: 2024-05-12T11:05:33.000Z becomes
  // "2024-05-12 11:05".
  const stamp = n.time_stamp ?? new Date().toISOString().slice(0, 16).replace('T', ' ');
  const { seq, byUser } = book(env);
  const added = entry(seq, { message: n.message, img_status: n.img_status === true, is_read: false, time_stamp: stamp });
  // With 200 stored, the new entry takes index 0 and the oldest falls off the end.
  byUser.set(uid, [added, ...(byUser.get(uid) ?? [])].slice(0, NOTIFICATIONS_PER_USER));
  return added;
}

/** Marks the user's notification at `index` (of notificationsOf) read, or deletes it. */
export function updateNotification(env: Env, uid: string, index: number, change: 'read' | 'delete'): void {
  const { byUser } = book(env);
  const list = byUser.get(uid) ?? [];
  // An unknown user or an index outside the list changes nothing.
  if (!list[index]) return;
  // A delete moves later entries down by one, so indexes read before it no longer fit.
  byUser.set(uid, change === 'delete' ? list.filter((_, i) => i !== index) : list.map((n, i) => (i === index ? { ...n, is_read: true } : n)));
}

/** The notification with this document number, whoever it belongs to. */
export function findByDocNo(env: Env, docNo: string): StoredNotification | undefined {
  for (const list of book(env).byUser.values()) {
    const found = list.find((n) => n.doc_no === docNo);
    if (found) return found;
  }
  return undefined;
}
