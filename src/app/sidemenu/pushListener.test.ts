/*
 * Runs the lazy push listener against a loader that rejects while offline and then succeeds, so
 * one pass covers queueing, the retry and the order of delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import type { PushPayload } from '../../platform/types';
import { listenForPushLazily } from './pushListener';

const message = (text: string): PushPayload => ({ message: { raw: { message: text } } });

describe('the shell push listener', () => {
  it('holds messages until the reception code is in and hands them over in order; a failed load is tried again', async () => {
    const { ctx, device, logLines } = createTestApp();
    const seen: unknown[] = [];
    let offline = true;
    // The flag is read at each call, so clearing it later affects the next load, not the one that
    // has already failed.
    const load = vi.fn(async () => {
      if (offline) throw new Error('offline');
      return { pushHandler: () => (p: PushPayload) => void seen.push(p.message?.raw?.message) };
    });
    listenForPushLazily(ctx, load as unknown as Parameters<typeof listenForPushLazily>[1]);
    device.push.deliver(message('a'));
    await flush();
    expect(seen).toEqual([]);
    expect(logLines.some((l) => l.includes('push reception failed to load'))).toBe(true);
    offline = false;
    device.push.deliver(message('b'));
    device.push.deliver(message('c'));
    await flush();
    expect(seen).toEqual(['a', 'b', 'c']);
    // Once in, a message is handled as it comes.
    device.push.deliver(message('d'));
    // No flush is needed here: with the handler in place, the listener calls it directly during
    // delivery.
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
    // 'a' started the load that failed and 'b' the one that succeeded; 'c' came while that one was
    // pending and only joined the queue.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
