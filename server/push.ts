/*
 * Keeps a registry of device tokens and pushes messages to them as server-sent events. A message
 * is written at once to a device's open streams, or queued as a finished frame until a stream
 * attaches. Everything lives in the memory of one createPushHub call, so queues and tokens end
 * with the process.
 */
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { PushHub, PushSendResult } from './types.ts';

const KEEP_ALIVE_MS = 15_000;
/** Messages kept per offline token; the oldest go first. */
const QUEUE_LIMIT = 100;
/**
 * Covers the 32 hex digits that register() hands out, and other lengths from 8 to 128.
 */
const TOKEN_RE = /^[0-9a-f]{8,128}$/i;

interface Device {
  queue: string[];
  streams: Set<http.ServerResponse>;
}

export interface PushHubInternal extends PushHub {
  /** Opens an event stream for a token (an unknown well-formed token is adopted). */
  attach(token: string, res: http.ServerResponse, headers: Record<string, string>): boolean;
  known(token: string): boolean;
  /** Ends every open stream. */
  closeAll(): void;
}

export function createPushHub(): PushHubInternal {
  const devices = new Map<string, Device>();

  function device(token: string): Device {
    let d = devices.get(token);
    if (!d) {
      d = { queue: [], streams: new Set() };
      devices.set(token, d);
    }
    return d;
  }

  function deliver(d: Device, frame: string): 'delivered' | 'queued' {
    if (d.streams.size > 0) {
      for (const res of d.streams) res.write(frame);
      return 'delivered';
    }
    d.queue.push(frame);
    if (d.queue.length > QUEUE_LIMIT) d.queue.shift();
    return 'queued';
  }

  return {
    register() {
      const token = randomBytes(16).toString('hex');
      device(token);
      return token;
    },

    send(payload: unknown, token?: string): PushSendResult {
      // JSON text escapes line breaks, so the payload stays on one data line; the blank line ends
      // the event. An undefined payload is sent as null.
      const frame = `data: ${JSON.stringify(payload ?? null)}\n\n`;
      const result = { delivered: 0, queued: 0 };
      // No token means every device. An unknown token gives no targets and both counts 0, and is
      // not registered by the attempt.
      const targets = token === undefined ? [...devices.values()] : devices.has(token) ? [device(token)] : [];
      // The counts are per device: one with three open streams adds 1 to delivered.
      for (const d of targets) result[deliver(d, frame)]++;
      return result;
    },

    tokens: () => [...devices.keys()],

    known: (token) => devices.has(token),

    attach(token, res, headers) {
      // A phone keeps its token across stand-in restarts, so a well-formed
      // token we have never seen is taken on rather than refused.
      if (!TOKEN_RE.test(token)) return false;
      const d = device(token);
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write(': connected\n\n');
      // splice(0) empties the queue as it hands the frames over, so a later stream does not get
      // them again. The backlog is written before the stream joins the set, which keeps older
      // messages ahead of new ones.
      for (const frame of d.queue.splice(0)) res.write(frame);
      d.streams.add(res);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      // The timer alone does not keep the process running.
      timer.unref();
      // Without this cleanup the timer would go on writing to a closed response, and deliver()
      // would count the device as connected instead of queueing.
      res.on('close', () => {
        clearInterval(timer);
        d.streams.delete(res);
      });
      return true;
    },

    closeAll() {
      for (const d of devices.values()) for (const res of d.streams) res.end();
    },
  };
}
