import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { LoadingService } from './loadingService';
import { buildRequest, send } from '../module/backend';
import { flush } from '../../framework/testing';

describe('loading overlay', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const start = (kind: '30s' | '60s') => {
    const app = createTestApp();
    const p = send(app.ctx, buildRequest(app.ctx, 'op', {}, 'op'), kind, 'op').catch(() => undefined);
    return { ...app, p };
  };

  it('disappears with a reply within 30 s and never offers the way out', async () => {
    const { ctx, http } = start('30s');
    vi.advanceTimersByTime(10000);
    http.last()!.respond({});
    await flush();
    vi.advanceTimersByTime(60000);
    expect(ctx.overlay.isShown()).toBe(false);
  });

  it('offers the way out after 30 s, whose button hides it without marking it closed', () => {
    const { ctx } = start('30s');
    vi.advanceTimersByTime(29999);
    expect(ctx.overlay.state.content).toBe('waiting');
    vi.advanceTimersByTime(1);
    expect(ctx.overlay.state).toEqual({ shown: true, content: 'wayout' });
    ctx.overlay.onWayOut();
    expect(ctx.overlay.isShown()).toBe(false);
    expect(ctx.get(LoadingService).isLoaderClosed()).toBe(false);
  });

  it('offers the way out of displayLoader only at 60 s', () => {
    const { ctx } = start('60s');
    vi.advanceTimersByTime(59999);
    expect(ctx.overlay.state.content).toBe('waiting');
    vi.advanceTimersByTime(1);
    expect(ctx.overlay.state.content).toBe('wayout');
  });

  it('with two requests out, the first reply closes the overlay and the second timer shows nothing', async () => {
    const { ctx, http } = createTestApp();
    void send(ctx, buildRequest(ctx, 'a', {}, 'a'), '30s', 'a');
    void send(ctx, buildRequest(ctx, 'b', {}, 'b'), '30s', 'b');
    http.requests[0].respond({});
    await flush();
    vi.advanceTimersByTime(30000);
    expect(ctx.overlay.isShown()).toBe(false);
  });

  it('a leftover timer of an answered request acts on a later waiting request', async () => {
    const { ctx, http } = createTestApp();
    void send(ctx, buildRequest(ctx, 'a', {}, 'a'), '30s', 'a');
    http.requests[0].respond({});
    await flush();
    vi.advanceTimersByTime(20000);
    void send(ctx, buildRequest(ctx, 'b', {}, 'b'), '30s', 'b');
    vi.advanceTimersByTime(10000);
    expect(ctx.overlay.state).toEqual({ shown: true, content: 'wayout' });
  });

  it('takes the hardware back button while shown', () => {
    const { ctx } = start('30s');
    let stepped = 0;
    ctx.backButton.register(100, () => stepped++);
    ctx.backButton.press();
    expect(stepped).toBe(0);
  });
});
