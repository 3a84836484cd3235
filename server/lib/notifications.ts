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

interface Book {
  seq: number;
  byUser: Map<string, StoredNotification[]>;
}

type Env = Pick<OpEnv, 'state'>;

const SEED: Record<string, { message: string; img_status: boolean; is_read: boolean; time_stamp: string }[]> = {
  U1001: [
    { message: 'Welcome to Palvex Varo! Your account is linked to your store customer ID.', img_status: false, is_read: true, time_stamp: '2024-05-01 09:15' },
    { message: 'Weekend sale: up to 25% off on selected televisions in every store and in the app.', img_status: true, is_read: false, time_stamp: '2024-05-10 18:30' },
    { message: 'Your order has been dispatched and will reach you within three working days.', img_status: false, is_read: false, time_stamp: '2024-05-12 11:05' },
  ],
};

function book(env: Env): Book {
  return env.state.of('notifications', () => {
    const b: Book = { seq: 0, byUser: new Map() };
    for (const [uid, list] of Object.entries(SEED)) {
      for (const n of list) add(b, uid, n);
    }
    return b;
  });
}

function add(b: Book, uid: string, n: Omit<StoredNotification, 'doc_no' | 'msg_id'>): StoredNotification {
  b.seq++;
  const entry: StoredNotification = { doc_no: 'DOC' + String(7000 + b.seq), msg_id: 'MSG' + String(b.seq), ...n };
  const list = b.byUser.get(uid) ?? [];
  // Newest first, as the history shows them.
  list.unshift(entry);
  b.byUser.set(uid, list);
  return entry;
}

export function notificationsOf(env: Env, uid: string): StoredNotification[] {
  return book(env).byUser.get(uid) ?? [];
}

export function addNotification(
  env: Env,
  uid: string,
  n: { message: string; img_status?: boolean; time_stamp?: string },
): StoredNotification {
  const stamp = n.time_stamp ?? new Date().toISOString().slice(0, 16).replace('T', ' ');
  return add(book(env), uid, { message: n.message, img_status: n.img_status === true, is_read: false, time_stamp: stamp });
}

/** The notification with this document number, whoever it belongs to. */
export function findByDocNo(env: Env, docNo: string): StoredNotification | undefined {
  for (const list of book(env).byUser.values()) {
    const found = list.find((n) => n.doc_no === docNo);
    if (found) return found;
  }
  return undefined;
}
