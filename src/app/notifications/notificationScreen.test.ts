/*
 * Checks the notification requests, the history controller and the popup of a pushed message
 * against a test app whose replies are mostly released by hand. `history` mounts the controller
 * for a linked user; a test then enters the screen, picks a recorded request by its position,
 * responds to it or fails it, and calls `flush` so that the promise callbacks run before the
 * assertions. Holding the replies back lets a test answer requests out of order, which is how late
 * replies are checked. The last group also starts the push listener, so that a mark made in a
 * popup reaches the open history.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { productGalleryData } from '../productGallery/productGalleryData';
import { notificationService, NotyFilterSettingService, preview, type NotificationMessage } from './notificationService';
import { NotificationHistoryController } from './notificationScreen';
import { listenForPush } from '../sidemenu/pushReception';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

/**
 * Builds an unread row without a picture; both numbers come from `n`, so `msg(2)` is D2 with M2.
 * `over` is spread last and so replaces the defaults.
 */
function msg(n: number, over: Partial<NotificationMessage> = {}): NotificationMessage {
  return { doc_no: 'D' + n, msg_id: 'M' + n, message: 'Message ' + n, img_status: false, time_stamp: '2024-05-0' + (n % 9) + ' 10:00', is_read: false, ...over };
}
/**
 * Wraps rows in the envelope that the controller unpacks; null stands for a user without
 * notifications.
 */
const page = (list: NotificationMessage[] | null) => ({ getNotificationsByUserIDnStatusResult: { messages: list } });

/**
 * The default counts disagree on purpose: Read says 9, while Total 5 less Unread 3 gives 2, so a
 * heading that trusted the Read field would show. With 'no answer' no reply is registered and the
 * test must answer the count request itself.
 */
function history(counts: unknown = { getNotificationCountResult: { Unread: 3, Read: 9, Total: 5 } }) {
  const app = createTestApp({ user: { uid: 'U1' }, linked: true });
  if (counts !== 'no answer') app.http.on('/getNotificationCount', counts);
  const ctrl = mountController(() => new NotificationHistoryController(app.ctx));
  // The first page request goes out only when the change into the screen succeeds, so `pages()[0]`
  // exists only after this has been awaited.
  const enter = async () => {
    await app.nav.go('app.notification');
    await flush();
  };
  // Looks the requests up afresh at each call, oldest first, so an index keeps meaning the same
  // request while later ones are added.
  const pages = () => app.http.sent('/getNotificationsByUserIDnStatus');
  return { ...app, ctrl, enter, pages };
}

describe('notification requests', () => {
  it('send the history, read-mark, delete and lookup bodies in their key order', () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U1' } });
    const svc = ctx.get(notificationService);
    void svc.getUnreadNotyHistory(41, 80, 'N');
    void svc.updateReadNotfication('D1', 'M1', 'UPDATE');
    void svc.updateReadNotfication('D2', 'M2', 'DELETE');
    void ctx.get(productGalleryData).getNotoficationMsgByDocno('D/7');
    // The bodies are compared as raw text, not as parsed objects, so a changed key order fails the
    // test. The slash in D/7 must also arrive unescaped.
    expect(http.requests.map((r) => [r.url.replace(BASE, ''), r.body])).toEqual([
      ['LoginService.svc/getNotificationsByUserIDnStatus', '{"comp_code":"55","main_code":"55","user_id":"U1","min":41,"max":80,"bystatus":"N"}'],
      ['LoginService.svc/updateReadNotification', '{"comp_code":"55","main_code":"55","user_id":"U1","doc_no":"D1","msg_id":"M1","type":"UPDATE"}'],
      ['LoginService.svc/updateReadNotification', '{"comp_code":"55","main_code":"55","user_id":"U1","doc_no":"D2","msg_id":"M2","type":"DELETE"}'],
      ['LoginService.svc/getNotifiMsgByDocno', '{"comp_code":"55","main_code":"55","docno":"D/7"}'],
    ]);
    // The requests have had no reply at this point, so an overlay raised by one of them would
    // still be up.
    expect(ctx.overlay.isShown()).toBe(false);
  });

  it('keeps the chosen filter for the app, All at start', () => {
    const { ctx } = createTestApp();
    const f = ctx.get(NotyFilterSettingService);
    expect(f.getFilterTypes().map((t) => `${t.desc}:${t.value}`)).toEqual(['Read:0', 'Unread:1', 'All:2']);
    expect(f.getFilter()).toEqual({ desc: 'All', value: '2' });
    f.setFilter('1');
    // An unknown value is ignored: after '1' and then '7' the filter is still Unread.
    f.setFilter('7');
    expect(f.getFilter()).toEqual({ desc: 'Unread', value: '1' });
  });

  // The limit lies at 100 characters: 100 pass unchanged, 101 are cut to 100 plus three dots, and
  // null becomes empty text.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), 'a'.repeat(100) + '...'],
    [null, ''],
  ])('previews %j', (m, shown) => {
    expect(preview(m)).toBe(shown);
  });
});

describe('the notification history', () => {
  it('asks for the first page of All once the screen is entered, and a user without notifications stops there', async () => {
    const { ctrl, enter, pages, http } = history({ getNotificationCountResult: { Unread: 0, Read: 0, Total: 0 } });
    // The counts are asked for on mounting, before the screen is entered, whereas the page request
    // has to wait for the entry.
    expect(http.last('/getNotificationCount')!.url).toBe(BASE + 'loginservice.svc/getNotificationCount');
    expect(pages()).toHaveLength(0);
    await enter();
    expect(pages().map((r) => r.json)).toMatchObject([{ min: 1, max: 40, bystatus: 'ALL' }]);
    // The trigger is hidden here because the first page is still outstanding; after the reply it
    // stays hidden for another reason, the null list having ended the paging.
    expect(ctrl.showTrigger).toBe(false);
    pages()[0].respond(page(null));
    await flush();
    expect(ctrl.heading).toBe('Notification');
    expect(ctrl.shown).toEqual([]);
    expect(ctrl.showTrigger).toBe(false);
  });

  it('pages by 40, moving the window as each request leaves, and an empty list ends the paging', async () => {
    const { ctrl, enter, pages } = history();
    await enter();
    pages()[0].respond(page(Array.from({ length: 40 }, (_, i) => msg(i + 1))));
    await flush();
    expect(ctrl.shown).toHaveLength(40);
    expect(ctrl.showTrigger).toBe(true);
    expect(ctrl.imgPrefix).toBe(BASE + 'historyimg.ashx?comp=55&main=55&docno=');
    // The second request must ask for 41-80 although nothing has answered it yet: the range moves
    // on sending, not on receiving.
    ctrl.loadMore();
    expect(ctrl.showTrigger).toBe(false);
    expect(pages()[1].json).toMatchObject({ min: 41, max: 80 });
    // An empty page ends the list but takes nothing away, so the 40 rows already loaded remain.
    pages()[1].respond(page([]));
    await flush();
    expect(ctrl.showTrigger).toBe(false);
    expect(ctrl.shown).toHaveLength(40);
  });

  it('shows the count of the current filter in the heading, 0 for Read without read messages', async () => {
    const { ctrl, enter, ctx } = history();
    await enter();
    expect(ctrl.heading).toBe('Notification (5)');
    ctrl.setFilter({ desc: 'Read', value: '0' });
    // Read is worked out as 5 - 3 = 2; the 9 in the reply is not used.
    expect(ctrl.heading).toBe('Notification (2)');
    ctrl.setFilter({ desc: 'Unread', value: '1' });
    expect(ctrl.heading).toBe('Notification (3)');
    // The choice must also reach the shared setting, because the next page load reads the filter
    // from there.
    expect(ctx.get(NotyFilterSettingService).getFilter().value).toBe('1');
  });

  it('on a filter choice empties every list, asks for rows 1-40 of the new filter, and drops the late reply of the old one', async () => {
    const { ctrl, enter, pages, ctx } = history();
    await enter();
    ctrl.showFilter();
    expect(ctx.popup.open[0].options.title).toBe('Select Notification Type');
    ctrl.setFilter({ desc: 'Unread', value: '1' });
    expect(ctx.popup.open).toHaveLength(0);
    expect(pages().map((r) => r.json)).toMatchObject([{ bystatus: 'ALL' }, { min: 1, max: 40, bystatus: 'N' }]);
    // The All reply arrives after the filter change has reset every list, so its two rows must not
    // turn up in the All window either, although that window is not the one shown.
    pages()[0].respond(page([msg(1), msg(2)]));
    pages()[1].respond(page([msg(3)]));
    await flush();
    expect(ctrl.shown.map((m) => m.doc_no)).toEqual(['D3']);
    expect(ctrl.windows['2'].items).toEqual([]);

    // Picking the filter already in use counts as a reload too: the list empties and rows 1-40 are
    // requested again.
    ctrl.setFilter({ desc: 'Unread', value: '1' });
    expect(ctrl.shown).toEqual([]);
    expect(pages()[2].json).toMatchObject({ min: 1, max: 40, bystatus: 'N' });
  });

  it('ends the list on a failed page, silently', async () => {
    const { ctrl, enter, pages, ctx } = history();
    await enter();
    // A failed page ends the list just as an empty one does, which keeps the load trigger from
    // asking again and again; no toast appears.
    pages()[0].fail(500);
    await flush();
    expect(ctrl.window.noMoreItemsAvailable).toBe(true);
    expect(ctrl.initialRequestCompleted).toBe(true);
    expect(ctx.toast.items).toHaveLength(0);
  });

  it('on "fetchNotif" re-counts, tells the badge and reloads its filter from row 1, dropping the page in flight', async () => {
    const { ctrl, enter, pages, ctx, http } = history();
    const badge: unknown[] = [];
    ctx.bus.on('updateNotificationBadge', (p) => badge.push(p), {});
    await enter();
    // Taken before the event, so that the check below counts just the request which the event
    // causes.
    const countsBefore = http.sent('/getNotificationCount').length;
    ctx.bus.emit('fetchNotif', {});
    expect(http.sent('/getNotificationCount')).toHaveLength(countsBefore + 1);
    expect(badge).toHaveLength(1);
    expect(pages().map((r) => r.json)).toMatchObject([{ min: 1, max: 40 }, { min: 1, max: 40 }]);
    // The newer request is answered first and the older one last. If the late reply were accepted,
    // D1 and D2 would join D9.
    pages()[1].respond(page([msg(9)]));
    pages()[0].respond(page([msg(1), msg(2)]));
    await flush();
    expect(ctrl.shown.map((m) => m.doc_no)).toEqual(['D9']);
  });

  // The columns are the filter's name and value, whether a read mark is sent, and how many rows
  // stay listed. Under Read the row is only marked locally, under Unread it leaves the list, and
  // under All it stays and looks read.
  it.each([
    ['Read', '0', false, 1],
    ['Unread', '1', true, 0],
    ['All', '2', true, 1],
  ] as const)('opening an unread message under %s', async (desc, value, sends, left) => {
    const { ctrl, enter, pages, http } = history();
    await enter();
    ctrl.setFilter({ desc, value });
    // Entering has already sent a page for All, so the request that belongs to the chosen filter
    // is the last one.
    pages()[pages().length - 1].respond(page([msg(1, { img_status: 'true' })]));
    await flush();
    const m = ctrl.shown[0];
    ctrl.showNotiDetail(m.doc_no, m.msg_id, m.message, m.img_status, ctrl.imgPrefix, m.time_stamp, 0, m.is_read);
    expect(ctrl.modalShown).toBe(true);
    // `is_read` is still false here: the detail keeps the value from before the opening, while the
    // row itself is marked read.
    expect(ctrl.notyData).toEqual({
      doc_no: 'D1', msg_id: 'M1', message: 'Message 1', img_status: 'true', imageUrl: BASE + 'historyimg.ashx?comp=55&main=55&docno=',
      timeStamp: m.time_stamp, is_read: false,
    });
    expect(http.sent('/updateReadNotification').map((r) => r.json)).toMatchObject(sends ? [{ doc_no: 'D1', msg_id: 'M1', type: 'UPDATE' }] : []);
    expect(ctrl.shown).toHaveLength(left);
    if (left) expect(ctrl.isUnread(ctrl.shown[0])).toBe(false);
    ctrl.closeModal();
    expect(ctrl.modalShown).toBe(false);
  });

  it('sends nothing for a message already read, and the hardware back button closes the message', async () => {
    const { ctrl, enter, pages, http, ctx } = history();
    await enter();
    // The flag comes as text, which must count as read just as the boolean does.
    pages()[0].respond(page([msg(1, { is_read: 'true' })]));
    await flush();
    const m = ctrl.shown[0];
    ctrl.showNotiDetail(m.doc_no, m.msg_id, m.message, m.img_status, ctrl.imgPrefix, m.time_stamp, 0, m.is_read);
    expect(http.sent('/updateReadNotification')).toHaveLength(0);
    ctx.backButton.press();
    expect(ctrl.modalShown).toBe(false);
  });

  it('deletes at once, and re-counts and tells the badge only when the server confirms', async () => {
    const { ctrl, enter, pages, http, ctx } = history();
    const badge: unknown[] = [];
    ctx.bus.on('updateNotificationBadge', (p) => badge.push(p), {});
    await enter();
    pages()[0].respond(page([msg(1), msg(2), msg(3)]));
    await flush();
    const counts = http.sent('/getNotificationCount').length;
    // The row goes before the server has answered, so the list is checked before any reply is
    // given.
    ctrl.deleteNotificationItem('D2', 'M2', 1);
    expect(ctrl.shown.map((m) => m.doc_no)).toEqual(['D1', 'D3']);
    // A refusal given as the text 'false' must not pass for a confirmation merely because the text
    // is not empty. The removed row does not come back.
    http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: 'false' });
    await flush();
    expect(badge).toHaveLength(0);
    ctrl.deleteNotificationItem('D3', 'M3', 5); // a stale index still finds its entry
    expect(ctrl.shown.map((m) => m.doc_no)).toEqual(['D1']);
    expect(http.last('/updateReadNotification')!.json).toMatchObject({ doc_no: 'D3', msg_id: 'M3', type: 'DELETE' });
    http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: true });
    await flush();
    expect(badge).toHaveLength(1);
    // Two deletions, one re-count: only the confirmed one asks for new counts.
    expect(http.sent('/getNotificationCount')).toHaveLength(counts + 1);
  });

  it('leaves the heading as it was when the counts fail or come without a result', async () => {
    const { ctrl, http, enter } = history('no answer');
    await enter();
    // Two unusable outcomes follow each other, a failed request and a reply without the result
    // object; after both, no counts have been received and the heading shows no number.
    http.last('/getNotificationCount')!.fail(500);
    ctrl.requestCounts();
    http.last('/getNotificationCount')!.respond({});
    await flush();
    expect(ctrl.heading).toBe('Notification');
  });
});

describe('a pushed message marked read while the history is open', () => {
  type History = ReturnType<typeof history>;
  /** The history under a filter with two unread rows; the second is pushed, looked up, and its popup is open. */
  async function pushed(value: '1' | '2', docNo: unknown = 'D2') {
    const h = history();
    // The listener has to be in place before the push is delivered further down.
    listenForPush(h.ctx);
    // The filter is shared by the app, so setting it before the entry makes the first page go out
    // under it.
    h.ctx.get(NotyFilterSettingService).setFilter(value);
    await h.enter();
    // The row carries its number as text even when the push gives a number, as in the 7002 case.
    h.pages()[0].respond(page([msg(1), msg(2, { doc_no: String(docNo) })]));
    await flush();
    h.device.push.deliver({ message: { raw: { message: 'x', additionalData: { noti_type: 'general', DocumentNo: docNo as string } } } });
    // The popup opens once this lookup has been answered, so `tapOk` can be used only after the
    // flush below.
    h.http.last('/getNotifiMsgByDocno')!.respond({ getNotifiMsgByDocnoResult: { msg: 'Message 2', Isimage: 'false' } });
    await flush();
    expect(h.pages()).toHaveLength(2); // the reload of "fetchNotif"
    return h;
  }
  // Button 0 is Ok; tapping it sends the read mark, which the tests then answer.
  const tapOk = (h: History) => h.ctx.popup.tap(h.ctx.popup.open[0].id, 0);
  const rows = (h: History) => h.ctrl.shown.map((m) => [m.doc_no, h.ctrl.isUnread(m) ? 'unread' : 'read']);

  // In the 7002 case the push holds a number and the row holds text, so the two match only when
  // both are compared as text.
  it.each([
    ['All', '2', 'D2', [['D1', 'unread'], ['D2', 'read']]],
    ['Unread', '1', 'D2', [['D1', 'unread']]],
    ['All, the push giving the number as a number', '2', 7002, [['D1', 'unread'], ['7002', 'read']]],
  ] as const)('under %s shows it read once the mark succeeds, and re-counts', async (_, value, docNo, after) => {
    const h = await pushed(value, docNo);
    h.pages()[1].respond(page([msg(1), msg(2, { doc_no: String(docNo) })]));
    await flush();
    tapOk(h);
    // Tapping Ok alone changes no row; the rows change when the mark is confirmed.
    expect(rows(h)).toEqual([['D1', 'unread'], [String(docNo), 'unread']]);
    const counts = h.http.sent('/getNotificationCount').length;
    h.http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: true });
    await flush();
    expect(rows(h)).toEqual(after);
    expect(h.http.sent('/getNotificationCount')).toHaveLength(counts + 1);
  });

  it('shows it read when the reload, read on the server before the mark, answers after it', async () => {
    const h = await pushed('2');
    tapOk(h);
    h.http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: true });
    await flush();
    // The page still gives D2 as unread, so the screen must remember the earlier mark and apply it
    // to rows that arrive later.
    h.pages()[1].respond(page([msg(1), msg(2)]));
    await flush();
    expect(rows(h)).toEqual([['D1', 'unread'], ['D2', 'read']]);
  });

  // A reply of false and a failed request must end alike: D2 is not remembered as read, so both
  // rows stay unread.
  it.each([
    ['refused', (h: History) => h.http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: false })],
    ['failed', (h: History) => h.http.last('/updateReadNotification')!.fail(500)],
  ])('leaves it unread when the mark is %s', async (_, answer) => {
    const h = await pushed('2');
    h.pages()[1].respond(page([msg(1), msg(2)]));
    await flush();
    tapOk(h);
    answer(h);
    await flush();
    expect(rows(h)).toEqual([['D1', 'unread'], ['D2', 'unread']]);
  });
});
