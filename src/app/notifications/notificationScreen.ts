/*
 * Runs the notification history: one paged list per filter, the count in the heading, the detail
 * view and deletion. `init` takes over the shared filter, asks for the counts and waits until the
 * change into the screen is complete before `loadMore` sends the first page. `loadMore` draws a
 * row range from the current window; `onPage` or `onPageError` settles it and ignores answers to a
 * list that was reset meanwhile. A filter choice or a 'fetchNotif' event resets all the lists
 * before loading again. Read marks and deletions change the shown rows at once, but counts and
 * badge follow only when the server confirms.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlights } from '../../framework/singleFlight';
import type { PopupHandle } from '../../framework/popup';
import { BACK_PRIORITY } from '../../framework/backButton';
import { PageWindow, NOTIFICATION_PAGE_SIZE, recordRows, type PageRequest } from '../module/pageWindow';
import { CommonService } from '../module/commonService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { pick } from '../module/backend';
import { isTrue } from '../module/money';
import {
  notificationService, NotyFilterSettingService, preview, type NotificationFilter, type NotificationMessage, type ReadMarkType,
} from './notificationService';
import NotificationPage from './NotificationPage.vue';
import FilterChoices from './FilterChoices.vue';

/**
 * A copy of the row's values made on opening, so the detail view keeps its content when the row
 * leaves the Unread list. `is_read` is the value from before the opening.
 */
export interface NotyData {
  doc_no: string;
  msg_id: string;
  message: string;
  img_status: unknown;
  /**
   * Only the address up to the document number; the number and the size still have to be appended.
   */
  imageUrl: string;
  timeStamp: string;
  is_read: unknown;
}

type FilterValue = NotificationFilter['value'];

/**
 * Accepts numbers and numeric text, so 3 and "3" both give 3. Blank text, null, other types and
 * values that are not finite count as 0, which keeps the subtraction in `requestCounts` from
 * yielding NaN.
 */
const toCount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The notification history: Read, Unread and All, 40 rows a page, with a detail view. */
export class NotificationHistoryController extends ScreenController {
  /**
   * Keyed by filter value: '0' Read, '1' Unread, '2' All. Each window has its own rows and range.
   */
  windows: Record<FilterValue, PageWindow<NotificationMessage>> = {
    '0': new PageWindow<NotificationMessage>(NOTIFICATION_PAGE_SIZE),
    '1': new PageWindow<NotificationMessage>(NOTIFICATION_PAGE_SIZE),
    '2': new PageWindow<NotificationMessage>(NOTIFICATION_PAGE_SIZE),
  };
  filterTypes: NotificationFilter[] = [];
  filter: NotificationFilter = { desc: 'All', value: '2' };
  /**
   * Turns true with the first usable reply and stays true, so a later failure leaves the last
   * known counts in the heading.
   */
  countsReceived = false;
  unreadCount = 0;
  totalCount = 0;
  readCount = 0;
  /**
   * A stored copy of the count for the current filter; it has to be set again whenever the filter
   * or the counts change.
   */
  currentCount = 0;
  /**
   * False while a page request is outstanding, for later pages as well as the first; true at the
   * start, when nothing has been sent.
   */
  initialRequestCompleted = true;
  /** The picture address up to the document number; set when the first page with rows arrives. */
  imgPrefix = '';
  notyData: NotyData | null = null;
  modalShown = false;
  /** The read mark and the removal of one message: one request at a time for each. */
  readonly marking = new SingleFlights(this.ctx);
  private filterPopup: PopupHandle | null = null;
  /**
   * Set only while the back button handler is registered, so it also tells whether there is
   * something to release.
   */
  private releaseBack: (() => void) | null = null;
  /** Document numbers marked read away from this screen during the visit (Ok on a pushed message). */
  private readonly readElsewhere = new Set<string>();

  override init(): void {
    const settings = this.ctx.get(NotyFilterSettingService);
    this.filterTypes = settings.getFilterTypes();
    this.filter = settings.getFilter();
    this.requestCounts();
    this.listen('fetchNotif', () => this.onFetchNotif());
    this.listen('notificationRead', (e) => this.onReadElsewhere(e?.docNo));
    // The first page goes out once the change into this screen is complete.
    let started = false;
    this.onDispose(
      this.ctx.nav.onChangeSuccess((t) => {
        // The callback also hears of later changes and of changes to other screens; `started` lets
        // just the first arrival here load a page.
        if (started || t.to.state.name !== 'app.notification') return;
        started = true;
        if (this.isAlive) this.loadMore();
      }),
    );
    this.onDispose(() => this.filterPopup?.close());
    // Without this the back button handler would outlive the screen.
    this.onDispose(() => this.closeModal());
  }

  get window(): PageWindow<NotificationMessage> {
    return this.windows[this.filter.value];
  }

  /** The shown list: the current filter's list itself. */
  get shown(): NotificationMessage[] {
    return this.window.items;
  }

  /**
   * The total decides whether a number appears at all, the filter which one: with 5 messages, all
   * unread, Read shows "Notification (0)", while a total of 0 shows no number.
   */
  get heading(): string {
    return this.countsReceived && this.totalCount > 0 ? `Notification (${this.currentCount})` : 'Notification';
  }

  /** The load trigger: while the current list has not ended and no page request is outstanding. */
  get showTrigger(): boolean {
    return this.window.open && this.initialRequestCompleted;
  }

  /**
   * The number is encoded because it may hold characters with a meaning in a query: "D/7" becomes
   * "D%2F7".
   */
  pictureUrl(docNo: unknown, wid: number, hei: number): string {
    return this.imgPrefix + encodeURIComponent(String(docNo ?? '')) + `&wid=${wid}&hei=${hei}`;
  }

  isUnread(m: NotificationMessage): boolean {
    return !isTrue(m.is_read);
  }

  hasPicture(m: { img_status: unknown }): boolean {
    return isTrue(m.img_status);
  }

  preview(message: unknown): string {
    return preview(message);
  }

  private countOf(f: NotificationFilter): number {
    return f.value === '0' ? this.readCount : f.value === '1' ? this.unreadCount : this.totalCount;
  }

  // --- counts -------------------------------------------------------------

  requestCounts(): void {
    this.ctx
      .get(CommonService)
      .getNotificationCount()
      .then((reply) => {
        if (!this.isAlive || reply === null || reply === undefined) return;
        const result = pick(reply, 'getNotificationCountResult');
        if (!result || typeof result !== 'object') return;
        this.unreadCount = toCount(pick(result, 'Unread'));
        this.totalCount = toCount(pick(result, 'Total'));
        // Derived rather than taken from the reply's own Read field, so that read and unread add
        // up to the total: 5 - 3 = 2.
        this.readCount = this.totalCount - this.unreadCount;
        this.countsReceived = true;
        // Uses the filter in force when the reply arrives, which may differ from the one at
        // sending.
        this.currentCount = this.countOf(this.filter);
      })
      .catch((e: unknown) => this.ctx.log.error('getNotificationCount failed', String(e)));
  }

  // --- pages --------------------------------------------------------------

  loadMore(): void {
    this.filter = this.ctx.get(NotyFilterSettingService).getFilter();
    const filter = this.filter;
    this.currentCount = this.countOf(filter);
    const win = this.windows[filter.value];
    // Taking the range also moves the window on, so calls without a reset in between ask for 1-40,
    // then 41-80, whether or not a reply has come.
    const req = win.next();
    this.initialRequestCompleted = false;
    const svc = this.ctx.get(notificationService);
    const request =
      filter.value === '0'
        ? svc.getReadNotyHistory(req.min, req.max, 'Y')
        : filter.value === '1'
          ? svc.getUnreadNotyHistory(req.min, req.max, 'N')
          : svc.getAllNotyHistory(req.min, req.max, 'ALL');
    // The window and the range are captured here, so an answer goes to the list that asked for it
    // even if the filter has changed since.
    win.track(request).then(
      (reply) => this.onPage(win, req, reply),
      (e: unknown) => this.onPageError(win, req, e),
    );
  }

  private onPage(win: PageWindow<NotificationMessage>, req: PageRequest, reply: unknown): void {
    // A reply to a list that has been reloaded since (another filter, a pushed message) is dropped whole.
    if (!this.isAlive || !win.isCurrent(req)) return;
    const messages = pick(reply, 'getNotificationsByUserIDnStatusResult', 'messages');
    const rows = recordRows(messages);
    // An empty or null list ends this window's paging.
    win.receive(rows, req);
    // A page read on the server before a mark made elsewhere landed still shows the message as read.
    this.showReadElsewhere();
    if (Array.isArray(rows) && rows.length > 0) {
      const dev = this.ctx.get(DeviceInfoService);
      this.imgPrefix = `${dev.SERVER_ADDRESS}${dev.APPTYPE}/historyimg.ashx?comp=${dev.COMP_CODE}&main=${dev.MAIN_CODE}&docno=`;
    }
    this.initialRequestCompleted = true;
    win.complete();
  }

  private onPageError(win: PageWindow<NotificationMessage>, req: PageRequest, e: unknown): void {
    this.ctx.log.error('notification history failed', String(e));
    // A stale failure is logged but changes nothing: the flag below belongs to the newer request,
    // and setting it would show the load trigger too early.
    if (!this.isAlive || !win.isCurrent(req)) return;
    // The list ends on a failure, so the trigger does not repeat the request; a reset opens it
    // again.
    win.end();
    this.initialRequestCompleted = true;
    win.complete();
  }

  /** Every filter's list back to rows 1-40, empty and open. */
  initFilteration(): void {
    for (const w of Object.values(this.windows)) w.reset({ ended: false });
    // Needed because the answer to a request still in flight will now be dropped and would never
    // set the flag back.
    this.initialRequestCompleted = true;
  }

  // --- filters ------------------------------------------------------------

  showFilter(): void {
    this.filterPopup?.close();
    const handle = this.ctx.popup.show({
      title: 'Select Notification Type',
      body: { component: FilterChoices, props: { filters: this.filterTypes, current: this.filter.value, onPick: (f: NotificationFilter) => this.setFilter(f) } },
      buttons: [{ text: 'Cancel' }],
    });
    this.filterPopup = handle;
    // The handle is compared because an older popup may report its closing after a newer one has
    // been stored, and that must not clear the newer one.
    void handle.closed.then(() => {
      if (this.filterPopup === handle) this.filterPopup = null;
    });
  }

  setFilter(f: NotificationFilter): void {
    const settings = this.ctx.get(NotyFilterSettingService);
    settings.setFilter(f.value);
    // Read back rather than taken from `f`, since the service keeps the former filter when the
    // value is unknown.
    this.filter = settings.getFilter();
    // Must come before the load; otherwise the window would go on at 41-80, say, instead of
    // starting at row 1.
    this.initFilteration();
    this.loadMore();
    this.filterPopup?.close();
  }

  private onFetchNotif(): void {
    this.requestCounts();
    this.ctx.bus.emit('updateNotificationBadge', {});
    this.initFilteration();
    this.loadMore();
  }

  /** A message marked read elsewhere: its rows look read, and the heading follows the new counts. */
  private onReadElsewhere(docNo: unknown): void {
    // Without this check, a missing number would be stored as the text "undefined" or "null".
    if (docNo === undefined || docNo === null) return;
    this.readElsewhere.add(String(docNo));
    this.showReadElsewhere();
    this.requestCounts();
  }

  /** Rows of messages read elsewhere are read; the Unread list lets them go, as it does one opened here. */
  private showReadElsewhere(): void {
    if (this.readElsewhere.size === 0) return;
    for (const [value, win] of Object.entries(this.windows)) {
      const items = win.items;
      // Runs backwards because a removal shifts the rows behind it: taking out index 1 of three
      // moves index 2 to 1, where a forward loop would skip it.
      for (let i = items.length - 1; i >= 0; i--) {
        if (!this.readElsewhere.has(String(items[i].doc_no))) continue;
        if (value === '1') items.splice(i, 1);
        else items[i].is_read = true;
      }
    }
  }

  // --- one message --------------------------------------------------------

  /** The entry at `index` of the shown list, or the one with these numbers when the list has moved. */
  private entryAt(index: number, docNo: unknown, msgId: unknown): number {
    const list = this.shown;
    // Both numbers must match, so an index that now points to another message is not trusted.
    const same = (m: NotificationMessage | undefined) => !!m && m.doc_no === docNo && m.msg_id === msgId;
    if (same(list[index])) return index;
    return list.findIndex((m) => same(m));
  }

  /**
   * Opening a second message while one is shown replaces the data but keeps the single back button
   * registration.
   */
  showNotiDetail(
    doc_no: string, msg_id: string, message: string, img_status: unknown, imgPrefix: string,
    time_stamp: string, index: number, is_read: unknown,
  ): void {
    this.notyData = { doc_no, msg_id, message, img_status, imageUrl: imgPrefix, timeStamp: time_stamp, is_read };
    if (!isTrue(is_read)) this.makeAsReadLocally(doc_no, msg_id, index);
    this.modalShown = true;
    // While the message is shown the hardware back button closes it.
    this.releaseBack ??= this.ctx.backButton.register(BACK_PRIORITY.MODAL, () => this.closeModal());
  }

  private makeAsReadLocally(docNo: string, msgId: string, index: number): void {
    const list = this.shown;
    const at = this.entryAt(index, docNo, msgId);
    const entry = at >= 0 ? list[at] : undefined;
    // Under Read nothing is sent; only the row is corrected.
    if (this.filter.value === '0') {
      if (entry) entry.is_read = true;
      return;
    }
    this.marking.run(markKey('UPDATE', docNo, msgId), () => this.send(docNo, msgId, 'UPDATE'));
    if (entry) entry.is_read = true;
    // `at` is still valid because nothing has removed a row since it was looked up; -1 means the
    // row is not listed, and the mark is sent all the same.
    if (this.filter.value === '1' && at >= 0) list.splice(at, 1);
  }

  deleteNotificationItem(doc_no: string, msg_id: string, index: number): void {
    // The removal sits inside the guarded run, so a second tap while the request is out neither
    // removes a row nor sends again.
    this.marking.run(markKey('DELETE', doc_no, msg_id), () => {
      const at = this.entryAt(index, doc_no, msg_id);
      if (at >= 0) this.shown.splice(at, 1);
      return this.send(doc_no, msg_id, 'DELETE');
    });
  }

  /**
   * Failures are logged here and not passed on, so the returned promise tells the caller only that
   * the request has ended.
   */
  private send(docNo: string, msgId: string, type: ReadMarkType): Promise<void> {
    return this.ctx
      .get(notificationService)
      .updateReadNotfication(docNo, msgId, type)
      .then((reply) => {
        if (reply !== null && reply !== undefined && isTrue(pick(reply, 'updateReadNotificationResult'))) {
          // Counts matter only to a living screen, but the badge lies outside it and is told even
          // after the user has left.
          if (this.isAlive) this.requestCounts();
          this.ctx.bus.emit('updateNotificationBadge', {});
        } else {
          this.ctx.log.debug('updateReadNotfication refused :', reply ?? null);
        }
      })
      .catch((e: unknown) => this.ctx.log.error('updateReadNotfication failed', String(e)));
  }

  /**
   * Also runs when no message is open, as on disposal; then there is no handler to release.
   * `notyData` keeps its last content.
   */
  closeModal(): void {
    this.modalShown = false;
    this.releaseBack?.();
    this.releaseBack = null;
  }
}

/**
 * JSON keeps the parts apart: 'A' with 'BC' and 'AB' with 'C' give different keys, where plain
 * joining would give the same one. The type is included, so a mark and a deletion of one message
 * do not block each other.
 */
function markKey(type: ReadMarkType, docNo: unknown, msgId: unknown): string {
  return JSON.stringify([type, docNo, msgId]);
}

export default defineScreen({
  controller: (ctx, params) => new NotificationHistoryController(ctx, params),
  page: NotificationPage,
});
