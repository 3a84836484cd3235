import type { AppContext } from '../../framework/context';
import type { PopupOptions } from '../../framework/popup';
import type { PushPayload } from '../../platform/types';
import { DeviceInfoService } from '../module/deviceInfoService';
import { pick } from '../module/backend';
import { isTrue } from '../module/money';
import { productGalleryData } from '../productGallery/productGalleryData';
import { notificationService } from '../notifications/notificationService';

export const PUSH_PICTURE_FALLBACK = 'app/images/logo.png';

/** The size the push popup's picture is asked for, and the box it is given before it arrives. */
const PUSH_PICTURE = { width: 200, height: 130 };

/** The server's picture of a pushed notification (200 by 130). */
export function notificationPictureUrl(ctx: AppContext, docNo: string): string {
  const dev = ctx.get(DeviceInfoService);
  return (
    dev.SERVER_ADDRESS + dev.APPTYPE + `/notifimg.ashx?hei=${PUSH_PICTURE.height}&wid=${PUSH_PICTURE.width}&docno=` + encodeURIComponent(docNo) +
    '&comp=' + encodeURIComponent(dev.COMP_CODE) + '&main=' + encodeURIComponent(dev.MAIN_CODE)
  );
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Shows a push message's popup, in turn with the others. */
export type ShowPushPopup = (options: PopupOptions) => void;

/**
 * The push messages' popups, one at a time in the order they become ready
 * (a favourite message on arrival, a notification when its lookup replies):
 * the next opens when the one before is closed, however it is closed, so
 * the shopper reads them in order and none hides under a later one.
 */
export function pushPopupQueue(ctx: AppContext): ShowPushPopup {
  const waiting: PopupOptions[] = [];
  let showing = false;
  const showNext = (): void => {
    const next = waiting.shift();
    showing = next !== undefined;
    if (next) void ctx.popup.show(next).closed.then(showNext);
  };
  return (options) => {
    waiting.push(options);
    if (!showing) showNext();
  };
}

/**
 * Shows one pushed message: news of favourite brands in a popup whose Ok
 * opens the favourite products; any other message with a document number is
 * looked up in full, refreshes the history and the badges, and shows its text
 * (and picture) in a popup whose Ok marks it read.
 */
export function receivePush(ctx: AppContext, payload: PushPayload | null | undefined, show: ShowPushPopup): void {
  const raw = payload?.message?.raw;
  const data = raw && typeof raw === 'object' ? raw.additionalData : undefined;
  const extra = data && typeof data === 'object' ? data : undefined;

  if (extra?.noti_type === 'favourite') {
    show({
      subTitle: text(raw?.message),
      buttons: [
        {
          text: 'Ok',
          type: 'positive',
          // The message names a category and a sub-category; the screen declares neither, so they go unused.
          onTap: () => void ctx.nav.go('app.favProduct', { cCode: extra.Cat_code, sCode: extra.subCat_code }),
        },
      ],
    });
    return;
  }

  const docNo = extra?.DocumentNo;
  if (docNo === undefined || docNo === null || text(docNo).trim() === '') {
    ctx.log.error('Error: Document Number is ' + JSON.stringify(docNo ?? null));
    return;
  }
  // The number goes back to the server as it came; only the picture address needs it as text.
  const doc = text(docNo);
  ctx
    .get(productGalleryData)
    .getNotoficationMsgByDocno(docNo)
    .then((reply) => {
      if (ctx.nav.current()?.name === 'app.notification') ctx.bus.emit('fetchNotif', {});
      ctx.bus.emit('updateBadge', {});
      const result = pick(reply, 'getNotifiMsgByDocnoResult');
      if (!result || typeof result !== 'object') return;
      const msg = text(pick(result, 'msg'));
      const hasPicture = isTrue(pick(result, 'Isimage'));
      const ok = { text: 'Ok', type: 'positive' as const, onTap: () => markRead(ctx, docNo) };
      if (hasPicture) {
        show({
          subTitle: msg === '' ? undefined : msg,
          image: { src: notificationPictureUrl(ctx, doc), fallback: PUSH_PICTURE_FALLBACK, ...PUSH_PICTURE },
          buttons: [ok],
        });
      } else if (msg !== '') {
        show({ subTitle: msg, buttons: [ok] });
      } else {
        ctx.log.debug('Notification image and msg are null');
      }
    })
    .catch((e: unknown) => ctx.log.error('getNotoficationMsgByDocno failed', String(e)));
}

function markRead(ctx: AppContext, docNo: unknown): void {
  ctx
    .get(notificationService)
    .updateReadNotfication(docNo, '', 'UPDATE')
    .then((reply) => {
      if (reply !== null && reply !== undefined && isTrue(pick(reply, 'updateReadNotificationResult'))) {
        ctx.bus.emit('updateNotificationBadge', {});
        // An open history shows the message as read.
        ctx.bus.emit('notificationRead', { docNo });
      }
    })
    .catch((e: unknown) => ctx.log.error('updateReadNotfication failed', String(e)));
}

/** What the shell does with each pushed message, in the order the push client delivers them. */
export function pushHandler(ctx: AppContext): (payload: PushPayload) => void {
  const show = pushPopupQueue(ctx);
  return (payload) => {
    try {
      receivePush(ctx, payload, show);
    } catch (e) {
      ctx.log.error('push message failed', String(e));
    }
  };
}

/** Listens to the push client for the life of the shell (one listener). */
export function listenForPush(ctx: AppContext): () => void {
  return ctx.device.push.onMessage(pushHandler(ctx));
}
