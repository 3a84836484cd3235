/*
 * Drives push reception from a delivered payload to the requests, bus events, popups and
 * navigation that follow. Lookups and read marks stay pending until a test answers them through
 * the fake HTTP client, which lets a test choose the order of replies. A flush after each answer
 * lets the promise callbacks run before anything is checked. Popups are tapped by id and button
 * index, as the Ok handlers hold the second half of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import type { PushPayload } from '../../platform/types';
import { listenForPush } from './pushReception';

/**
 * The test app's SERVER_ADDRESS and APPTYPE joined, plus the slash that begins the picture's path.
 */
const BASE = 'http://backend.test:8100/retailrestfulservices/';

function reception() {
  // The uid comes back as user_id in the body of the read mark.
  const app = createTestApp({ user: { uid: 'U1' }, linked: true });
  const events: string[] = [];
  // A successful read mark emits notificationRead as well; it is not recorded here, so the event
  // lists below leave it out.
  for (const e of ['fetchNotif', 'updateBadge', 'updateNotificationBadge'] as const) app.ctx.bus.on(e, () => events.push(e), {});
  listenForPush(app.ctx);
  const push = (p: PushPayload) => app.device.push.deliver(p);
  // DocumentNo is unknown so that a test can send a number as well as a string.
  const general = (DocumentNo: unknown, message = 'short text') =>
    push({ message: { raw: { message, additionalData: { noti_type: 'general', DocumentNo: DocumentNo as string } } } });
  // Asks the fake client afresh at each call; the index follows the order in which the lookups
  // were sent.
  const lookups = () => app.http.sent('/getNotifiMsgByDocno');
  return { ...app, events, push, general, lookups };
}

describe('push reception', () => {
  it('shows a favourite message and opens the favourite products on Ok, without any request', async () => {
    const { ctx, push, http, nav } = reception();
    push({ message: { raw: { message: 'New from Lumivox', additionalData: { noti_type: 'favourite', Cat_code: 'C01', subCat_code: 'S0101' } } } });
    expect(http.requests).toHaveLength(0);
    const [p] = ctx.popup.open;
    expect(p.options).toMatchObject({ subTitle: 'New from Lumivox', buttons: [{ text: 'Ok', type: 'positive' }] });
    expect(p.options.title).toBeUndefined();
    ctx.popup.tap(p.id, 0);
    expect(ctx.popup.open).toHaveLength(0);
    expect(nav.lastCall()?.name).toBe('app.favProduct');
    // The tap passes the category 'C01' and sub-category 'S0101', yet the recorded call carries no
    // parameters because the state declares neither.
    expect(nav.lastCall()?.params).toEqual({});
  });

  // Each row ends at the document number check: the empty string is caught by the trim, the others
  // arrive there as null or undefined. A payload without additionalData simply fails the favourite
  // test and falls through to the same check.
  it.each([
    ['no document number', { message: { raw: { message: 'x', additionalData: { noti_type: 'general' } } } }],
    ['an empty one', { message: { raw: { message: 'x', additionalData: { noti_type: 'general', DocumentNo: '' } } } }],
    ['a null one', { message: { raw: { message: 'x', additionalData: { noti_type: 'general', DocumentNo: null } } } }],
    ['no additionalData', { message: { raw: { message: 'x' } } }],
    ['no raw', { message: {} }],
    ['nothing at all', {}],
  ])('shows nothing for a message with %s, and logs it', async (_name, payload) => {
    const { ctx, push, http, logLines } = reception();
    push(payload as PushPayload);
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(ctx.popup.open).toHaveLength(0);
    // Only the common start is matched, because the end differs: a missing or null number is
    // logged as null, an empty one as a pair of quotation marks.
    expect(logLines.some((l) => l.includes('Error: Document Number is'))).toBe(true);
  });

  it('looks a general message up, reloads the open history, re-counts, and marks it read on Ok', async () => {
    const { ctx, general, lookups, events, http, nav } = reception();
    // fetchNotif is emitted only if the history is the current state when the lookup replies, so
    // the test has to go there first.
    await nav.go('app.notification');
    general('DOC 7/1');
    expect(lookups()[0].body).toBe('{"comp_code":"55","main_code":"55","docno":"DOC 7/1"}');
    lookups()[0].respond({ getNotifiMsgByDocnoResult: { msg: 'The full text', Isimage: 'false' } });
    await flush();
    // Both events are out before Ok is tapped: they follow from the lookup's reply, not from
    // reading the message.
    expect(events).toEqual(['fetchNotif', 'updateBadge']);
    const [p] = ctx.popup.open;
    expect(p.options.subTitle).toBe('The full text');
    expect(p.options.image).toBeUndefined();
    ctx.popup.tap(p.id, 0);
    const mark = http.last('/updateReadNotification')!;
    // msg_id is empty because the read mark names the message by its document number alone.
    expect(mark.body).toBe('{"comp_code":"55","main_code":"55","user_id":"U1","doc_no":"DOC 7/1","msg_id":"","type":"UPDATE"}');
    mark.respond({ updateReadNotificationResult: true });
    await flush();
    // The third event waits for the server to confirm the mark; the tap alone does not emit it.
    expect(events).toEqual(['fetchNotif', 'updateBadge', 'updateNotificationBadge']);
  });

  it('sends a document number back to the server as it came, a number too', async () => {
    const { ctx, general, lookups, http } = reception();
    general(7001);
    expect(lookups()[0].body).toBe('{"comp_code":"55","main_code":"55","docno":7001}');
    lookups()[0].respond({ getNotifiMsgByDocnoResult: { msg: 'hi', Isimage: 'true' } });
    await flush();
    // In the address the number becomes text, while both request bodies keep it unquoted. The
    // closing ampersand makes sure the value ends at 7001.
    expect(ctx.popup.open[0].options.image?.src).toContain('docno=7001&');
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    expect(http.last('/updateReadNotification')!.body).toContain('"doc_no":7001,"msg_id":""');
  });

  it('shows the picture with the logo as fallback, its address encoded, its box the size it is asked for', async () => {
    const { ctx, general, lookups, events } = reception();
    // An ampersand left as it is would end the docno parameter after "A"; encoded, it arrives as
    // A%26B.
    general('A&B');
    lookups()[0].respond({ getNotifiMsgByDocnoResult: { msg: '', Isimage: 'true' } });
    await flush();
    // No fetchNotif this time, since the history is not the open screen.
    expect(events).toEqual(['updateBadge']);
    expect(ctx.popup.open[0].options.image).toEqual({
      src: BASE + 'notifimg.ashx?hei=130&wid=200&docno=A%26B&comp=55&main=55',
      fallback: 'app/images/logo.png',
      width: 200,
      height: 130,
    });
    // An empty text is turned into undefined, so the popup has a picture and no subtitle.
    expect(ctx.popup.open[0].options.subTitle).toBeUndefined();
  });

  it.each([
    ['no picture and an empty text', { getNotifiMsgByDocnoResult: { msg: '', Isimage: 'false' } }, ['updateBadge']],
    ['no result', { other: 1 }, ['updateBadge']],
  ])('emits the events but shows nothing for %s', async (_name, reply, emitted) => {
    const { ctx, general, lookups, events } = reception();
    general('D1');
    lookups()[0].respond(reply);
    await flush();
    // updateBadge is emitted before the reply's content is examined, so even a reply without the
    // expected result refreshes the badge.
    expect(events).toEqual(emitted);
    expect(ctx.popup.open).toHaveLength(0);
  });

  it('shows nothing and emits nothing when the lookup fails; a refused read mark changes nothing', async () => {
    const { ctx, general, lookups, events, http } = reception();
    general('D1');
    // The rejection skips the whole reply handler, events included, and ends in the catch, which
    // only logs.
    lookups()[0].fail(500);
    await flush();
    expect(events).toEqual([]);
    expect(ctx.popup.open).toHaveLength(0);

    general('D2');
    lookups()[1].respond({ getNotifiMsgByDocnoResult: { msg: 'hi', Isimage: null } });
    await flush();
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    // The string 'false' is truthy in JavaScript, so a plain truth test would take this refusal
    // for a success; isTrue does not.
    http.last('/updateReadNotification')!.respond({ updateReadNotificationResult: 'false' });
    await flush();
    // The single updateBadge belongs to D2; the failed D1 lookup added nothing.
    expect(events).toEqual(['updateBadge']);
  });

  it('shows quick messages one at a time in the order they are ready, each marking its own document number', async () => {
    const { ctx, general, push, lookups, http } = reception();
    const shown = () => ctx.popup.open.map((p) => p.options.subTitle);
    general('D1');
    general('D2');
    // D2 is answered before D1 to show that the queue follows the replies, not the order of
    // arrival.
    lookups()[1].respond({ getNotifiMsgByDocnoResult: { msg: 'second', Isimage: 'false' } });
    lookups()[0].respond({ getNotifiMsgByDocnoResult: { msg: 'first', Isimage: 'false' } });
    await flush();
    // A favourite message needs no lookup and is ready at once, but 'second' is open and 'first'
    // already waits, so it goes third.
    push({ message: { raw: { message: 'favourite news', additionalData: { noti_type: 'favourite' } } } });
    expect(shown()).toEqual(['second']);
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    // The next popup is opened from the closed promise of the one before, so it appears only after
    // the pending callbacks have run.
    await flush();
    expect(shown()).toEqual(['first']);
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    await flush();
    expect(shown()).toEqual(['favourite news']);
    // Each Ok handler keeps the document number of its own message, so the marks follow the order
    // of the taps.
    expect(http.sent('/updateReadNotification').map((r) => (r.json as { doc_no: string }).doc_no)).toEqual(['D2', 'D1']);
    ctx.backButton.press(); // closed another way, the queue goes on all the same
    await flush();
    expect(shown()).toEqual([]);
    general('D3'); // the queue, once empty, shows the next message at once
    lookups()[2].respond({ getNotifiMsgByDocnoResult: { msg: 'third', Isimage: 'false' } });
    await flush();
    expect(shown()).toEqual(['third']);
  });
});
