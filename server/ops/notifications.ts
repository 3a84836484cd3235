import { addNotification, findByDocNo, notificationsOf, updateNotification } from '../lib/notifications.ts';
import { httpError, type OpEnv, type Ops } from '../types.ts';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function counts(body: Record<string, unknown>, env: OpEnv) {
  const list = notificationsOf(env, text(body.user_id));
  const unread = list.filter((n) => !n.is_read).length;
  return { getNotificationCountResult: { Unread: unread, Read: list.length - unread, Total: list.length } };
}

function rowNumber(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

const ops: Ops = {
  'loginservice.svc/getNotificationCount': counts,
  'LoginService.svc/getNotificationCount': counts,

  // Rows min to max (1-based, inclusive) of the user's read ("Y"), unread ("N") or all notifications.
  'LoginService.svc/getNotificationsByUserIDnStatus': (body, env) => {
    const status = text(body.bystatus).toUpperCase();
    const all = notificationsOf(env, text(body.user_id));
    const list = status === 'Y' ? all.filter((n) => n.is_read) : status === 'N' ? all.filter((n) => !n.is_read) : all;
    const min = rowNumber(body.min, 1);
    const max = Math.max(min, rowNumber(body.max, min + 39));
    const page = list.slice(min - 1, max).map((n) => ({ ...n }));
    return { getNotificationsByUserIDnStatusResult: { messages: page.length > 0 ? page : null } };
  },

  'LoginService.svc/updateReadNotification': (body, env) => {
    const list = notificationsOf(env, text(body.user_id));
    const docNo = text(body.doc_no);
    const msgId = text(body.msg_id);
    // The push popup marks a message read by its document number alone.
    const at = list.findIndex((n) => n.doc_no === docNo && (msgId === '' || n.msg_id === msgId));
    if (at < 0) return { updateReadNotificationResult: false };
    const type = text(body.type).toUpperCase();
    if (type === 'DELETE') updateNotification(env, text(body.user_id), at, 'delete');
    else if (type === 'UPDATE') updateNotification(env, text(body.user_id), at, 'read');
    else return { updateReadNotificationResult: false };
    return { updateReadNotificationResult: true };
  },

  'LoginService.svc/getNotifiMsgByDocno': (body, env) => {
    const found = findByDocNo(env, text(body.docno));
    return { getNotifiMsgByDocnoResult: found ? { msg: found.message, Isimage: found.img_status ? 'true' : 'false' } : null };
  },

  /**
   * For tests and demonstrations: stores a notification for a user and, when
   * a device token is given, pushes it to that device (never to everyone). A
   * "favourite" message is only pushed.
   */
  'standin.svc/sendNotification': (body, env) => {
    const token = body.token === undefined || body.token === null || body.token === '' ? undefined : text(body.token);
    if (token !== undefined && !env.push.tokens().includes(token)) throw httpError(404, { error: 'unknown token' });
    const send = (payload: unknown) => (token === undefined ? { delivered: 0, queued: 0 } : env.push.send(payload, token));
    const message = text(body.message);
    if (message.length > 2000) throw httpError(413, { error: 'message too long' });
    if (text(body.noti_type) === 'favourite') {
      const payload = { message: { raw: { message, additionalData: { noti_type: 'favourite', Cat_code: text(body.Cat_code), subCat_code: text(body.subCat_code) } } } };
      return { sent: send(payload) };
    }
    const uid = text(body.user_id);
    if (uid === '') throw httpError(400, { error: 'user_id is required' });
    const stored = addNotification(env, uid, { message, img_status: body.img_status === true || body.img_status === 'true' });
    const payload = { message: { raw: { message: preview(message), additionalData: { noti_type: 'general', DocumentNo: stored.doc_no } } } };
    return { notification: stored, sent: send(payload) };
  },
};

function preview(message: string): string {
  return message.length > 60 ? message.slice(0, 60) + '…' : message;
}

export default ops;
