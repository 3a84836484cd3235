/*
 * Checks how browserHttp posts through the global fetch, which each test replaces with a stub that
 * records or rejects. The first two tests cover when fetch is called: later, on a timer, from a
 * visible page, and by the next microtask from a hidden one. The last covers a failed fetch, which
 * must resolve with status 0 rather than reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp } from './browser';

describe('the browser transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands each request to the browser on a timer of its own, not in the task that made it, in order, as one exact POST', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Each call makes its own Response, since a body can be read only once.
      return Promise.resolve(new Response('{"ok":1}', { status: 200 }));
    });
    const http = browserHttp();
    const replies = Promise.all(['a', 'b', 'c'].map((k) => http.post(`http://s/${k}`, `{"k":"${k}"}`, 'application/json; charset=utf-8')));
    // Five microtask turns pass without any timer running, so a send made from a promise callback
    // would already show in calls.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(calls).toHaveLength(0);
    expect(await replies).toEqual([0, 1, 2].map(() => ({ status: 200, body: '{"ok":1}' })));
    expect(calls.map((c) => c.url)).toEqual(['http://s/a', 'http://s/b', 'http://s/c']);
    expect(calls[0].init).toEqual({ method: 'POST', body: '{"k":"a"}', headers: { 'Content-Type': 'application/json; charset=utf-8' }, cache: 'no-store', credentials: 'omit' });
  });

  it('sends at once from a hidden page, whose timers the browser slows down', async () => {
    const calls: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      calls.push(url);
      return Promise.resolve(new Response('', { status: 200 }));
    });
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const reply = browserHttp().post('http://s/h', '{}', 'application/json; charset=utf-8');
    await Promise.resolve();
    expect(calls).toEqual(['http://s/h']);
    await reply;
    hidden.mockRestore();
  });

  it('answers status 0 when the request cannot be made', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    expect(await browserHttp().post('http://s/x', '{}', 'application/json; charset=utf-8')).toEqual({ status: 0, body: '' });
  });
});
