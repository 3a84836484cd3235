import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** One stored notification of the user, as a history page carries it. */
export interface NotificationMessage {
  doc_no: string;
  msg_id: string;
  message: string;
  img_status: unknown;
  time_stamp: string;
  is_read: unknown;
}

/** Which stored notifications a history page holds: read ("Y"), unread ("N") or all. */
export type NotyHistoryType = 'ALL' | 'Y' | 'N';

/** "UPDATE" marks a message read, "DELETE" deletes it. */
export type ReadMarkType = 'UPDATE' | 'DELETE';

/** The notification requests (no overlay on any of them). */
export const notificationService = defineService('notificationService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  const svc = {
    callGetNotificationCount() {
      return buildRequest(
        ctx,
        'LoginService.svc/getNotificationCount',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId() },
        'callGetNotificationCount',
      );
    },
    getNotificationCount<T = unknown>() {
      return send<T>(ctx, svc.callGetNotificationCount(), 'none', 'getNotificationCount');
    },

    /** One page (rows min to max) of the user's notifications of one kind. */
    getNotyHistoryURL(min: number, max: number, type: NotyHistoryType) {
      return buildRequest(
        ctx,
        'LoginService.svc/getNotificationsByUserIDnStatus',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId(), min, max, bystatus: type },
        'getNotyHistoryURL',
      );
    },
    getAllNotyHistory<T = unknown>(min: number, max: number, type: NotyHistoryType = 'ALL') {
      return send<T>(ctx, svc.getNotyHistoryURL(min, max, type), 'none', 'getAllNotyHistory');
    },
    getReadNotyHistory<T = unknown>(min: number, max: number, type: NotyHistoryType = 'Y') {
      return send<T>(ctx, svc.getNotyHistoryURL(min, max, type), 'none', 'getReadNotyHistory');
    },
    getUnreadNotyHistory<T = unknown>(min: number, max: number, type: NotyHistoryType = 'N') {
      return send<T>(ctx, svc.getNotyHistoryURL(min, max, type), 'none', 'getUnreadNotyHistory');
    },

    callUpdateReadNotfication(docno: unknown, msgid: unknown, type: ReadMarkType) {
      return buildRequest(
        ctx,
        'LoginService.svc/updateReadNotification',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId(), doc_no: docno, msg_id: msgid, type },
        'callUpdateReadNotfication',
      );
    },
    /** Marks a message read ("UPDATE") or deletes it ("DELETE"): "updateReadNotificationResult" true when done. */
    updateReadNotfication<T = unknown>(docno: unknown, msgid: unknown, type: ReadMarkType) {
      return send<T>(ctx, svc.callUpdateReadNotfication(docno, msgid, type), 'none', 'updateReadNotfication');
    },
  };
  return svc;
});

/** One entry of the history's filter list; its value is also its position in the list. */
export interface NotificationFilter {
  desc: 'Read' | 'Unread' | 'All';
  value: '0' | '1' | '2';
}

const FILTERS: readonly NotificationFilter[] = [
  { desc: 'Read', value: '0' },
  { desc: 'Unread', value: '1' },
  { desc: 'All', value: '2' },
];

/** The history's chosen filter, for as long as the app runs (All at start). */
export const NotyFilterSettingService = defineService('NotyFilterSettingService', () => {
  let current: NotificationFilter = FILTERS[2];
  return {
    getFilterTypes(): NotificationFilter[] {
      return FILTERS.map((f) => ({ ...f }));
    },
    getFilter(): NotificationFilter {
      return { ...current };
    },
    setFilter(value: unknown): void {
      const found = FILTERS.find((f) => f.value === String(value));
      if (found) current = found;
    },
  };
});

export const PREVIEW_LENGTH = 100;
export const NOTIFICATION_PICTURE_FALLBACK = 'app/images/unavailable.jpg';

/** A message as the list shows it: its first 100 characters, then "..." when it is longer. */
export function preview(message: unknown): string {
  const t = message === null || message === undefined ? '' : String(message);
  return t.length > PREVIEW_LENGTH ? t.slice(0, PREVIEW_LENGTH) + '...' : t;
}
