import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { PageWindow } from './pageWindow';

describe('PageWindow', () => {
  it('hands out 1-based inclusive windows and moves on as each request leaves, before any reply', () => {
    const w = new PageWindow<number>(5);
    const first = w.next();
    const second = w.next();
    expect([first, second].map(({ min, max }) => [min, max])).toEqual([[1, 5], [6, 10]]);
    // the second reply comes first: rows stand in the order of arrival
    w.receive([6, 7, 8, 9, 10], second);
    w.receive([1, 2, 3, 4, 5], first);
    expect(w.items).toEqual([6, 7, 8, 9, 10, 1, 2, 3, 4, 5]);
    expect(w.next()).toMatchObject({ min: 11, max: 15 });
  });

  it('never asks a failed window again: the window has already moved on', () => {
    const w = new PageWindow<number>(40);
    w.next(); // fails, no reply is handled
    expect(w.next()).toMatchObject({ min: 41, max: 80 });
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'none'],
  ])('ends the paging on a %s list without touching the rows', (_, list) => {
    const w = new PageWindow<number>(5);
    w.receive([1, 2]);
    expect(w.noMoreItemsAvailable).toBe(false);
    w.receive(list);
    expect(w.noMoreItemsAvailable).toBe(true);
    expect(w.open).toBe(false);
    expect(w.items).toEqual([1, 2]);
  });

  it('takes rows after an end again (a request sent while ended) and keeps rows sent twice', () => {
    const w = new PageWindow<string>(5, { ended: true });
    expect(w.open).toBe(false);
    w.receive(['a']);
    w.receive(['a']);
    expect(w.items).toEqual(['a', 'a']);
    expect(w.noMoreItemsAvailable).toBe(false);
    expect(new PageWindow(5).noMoreItemsAvailable).toBeUndefined();
  });

  it('drops a reply of an earlier generation after a reset', () => {
    const w = new PageWindow<string>(5);
    const old = w.next();
    w.receive(['x'], old);
    w.reset();
    const fresh = w.next();
    expect(fresh).toMatchObject({ min: 1, max: 5 });
    expect(w.receive(['late'], old)).toBe(false);
    expect(w.receive(['new'], fresh)).toBe(true);
    expect(w.items).toEqual(['new']);
  });

  it('counts completions and works through a reactive screen controller', () => {
    const ctrl = reactive({ page: new PageWindow<number>(5) });
    ctrl.page.next();
    ctrl.page.receive([1]);
    ctrl.page.complete();
    ctrl.page.complete();
    expect(ctrl.page.completed).toBe(2);
    expect(ctrl.page.min).toBe(6);
  });

  it('holds the list\'s place while its first rows are out, whether they come, fail or come empty', async () => {
    const ctrl = reactive({ page: new PageWindow<number>(5) });
    expect(ctrl.page.holding).toBe(false);
    let answer!: (rows: number[]) => void;
    let fail!: (e: Error) => void;
    const first = ctrl.page.track(new Promise<number[]>((resolve) => (answer = resolve)));
    const second = ctrl.page.track(new Promise<number[]>((_, reject) => (fail = reject)));
    expect(ctrl.page.holding).toBe(true);
    fail(new Error('500'));
    await second.catch(() => undefined);
    // one request is still out and nothing has come
    expect(ctrl.page.holding).toBe(true);
    answer([]);
    // the count drops before the caller's handler sees the reply
    expect(await first.then(() => ctrl.page.pending.count)).toBe(0);
    expect(ctrl.page.holding).toBe(false);
    // rows on the page: a further window appends below them and holds nothing
    ctrl.page.receive([1]);
    void ctrl.page.track(new Promise(() => undefined));
    expect(ctrl.page.holding).toBe(false);
  });

  it('closes the held place with the trigger when the list ends empty, although a later window is still out', () => {
    const ctrl = reactive({ page: new PageWindow<number>(5) });
    void ctrl.page.track(new Promise(() => undefined));
    void ctrl.page.track(new Promise(() => undefined));
    expect(ctrl.page.holding).toBe(true);
    ctrl.page.receive([]);
    expect([ctrl.page.open, ctrl.page.holding]).toEqual([false, false]);
  });

  it('refuses a page size that is not a positive whole number', () => {
    expect(() => new PageWindow(0)).toThrow();
  });
});
