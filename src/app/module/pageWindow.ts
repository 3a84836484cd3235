import { Pending } from './pending';

/**
 * The paging of one long list of a screen: rows are asked for in windows of
 * `size` rows (1-based, both bounds inclusive: 1-5, 6-10, ...), sent as the
 * body keys "min" and "max".
 *
 * The window moves on as soon as a request is sent, before its reply, so two
 * requests in flight ask for different windows and no window is asked twice
 * (a failed one included). Replies are appended in the order they arrive.
 *
 * `noMoreItemsAvailable` is the end flag: while it is not true the page shows
 * the infinite-scroll trigger (InfiniteScroll.vue) after the last row. The
 * trigger fires once and then waits for `complete()`, which the screen calls
 * after it has handled a reply.
 *
 * `reset()` starts the list again from the first window (a new search); each
 * reset starts a new generation, and a reply to a request of an earlier
 * generation is dropped by `receive`.
 *
 * `track(request)` counts a request as out until it settles (a reply or a
 * failure); while the list has no rows, has not ended and a request is out,
 * `holding` is true and the page holds the list's place (held cards or rows) so that
 * nothing drawn moves when the rows come.
 */

/** The rows one request asks for. */
export interface WindowRange {
  min: number;
  max: number;
}

/** A window handed out for one request, tagged with the list's generation. */
export interface PageRequest extends WindowRange {
  generation: number;
}

export interface PageWindowOptions {
  /** The end flag at the start: true hides the trigger until the first rows arrive. */
  ended?: boolean;
}

export class PageWindow<T> {
  min = 1;
  max: number;
  /** Every row received so far, in the order the replies arrived. */
  items: T[] = [];
  /** The end flag; undefined until a reply has set it (unless given at the start). */
  noMoreItemsAvailable: boolean | undefined;
  /** Counts the completions the screen has signalled; the trigger watches it. */
  completed = 0;
  /** Raised by every reset; replies to requests of an earlier generation are dropped. */
  generation = 0;
  /** Tracked requests that have neither been answered nor failed. */
  readonly pending = new Pending();

  constructor(
    readonly size: number,
    private readonly options: PageWindowOptions = {},
  ) {
    if (!Number.isInteger(size) || size < 1) throw new Error('page size must be a positive whole number');
    this.max = size;
    this.noMoreItemsAvailable = options.ended;
  }

  /** The current window, for the request about to be sent; the window moves on at once. */
  next(): PageRequest {
    const req: PageRequest = { min: this.min, max: this.max, generation: this.generation };
    this.min += this.size;
    this.max += this.size;
    return req;
  }

  /** Counts the request as out until it settles, and hands it on as it is. */
  track<R>(request: Promise<R>): Promise<R> {
    return this.pending.track(request);
  }

  /**
   * The list has no rows yet and a request for them is out: the page holds their place. An end that
   * brought nothing closes the place at once, together with the trigger, even while a later window is
   * still out: closing them one after the other would move the held place up by the trigger's height.
   */
  get holding(): boolean {
    return this.items.length === 0 && this.pending.out && this.noMoreItemsAvailable !== true;
  }

  /** Whether a request still belongs to the list as it is now (no reset since it left). */
  isCurrent(req: Pick<PageRequest, 'generation'>): boolean {
    return req.generation === this.generation;
  }

  /**
   * Handles the list of a reply: rows are appended and the end flag becomes
   * false; a missing, null or empty list (or anything that is not a list)
   * sets the end flag, so a short screen cannot go on asking without end.
   * A reply to a request of an earlier generation changes nothing.
   * Answers whether the reply was taken.
   */
  receive(list: unknown, req?: Pick<PageRequest, 'generation'>): boolean {
    if (req && !this.isCurrent(req)) return false;
    if (Array.isArray(list) && list.length > 0) {
      this.items.push(...(list as T[]));
      this.noMoreItemsAvailable = false;
    } else {
      this.noMoreItemsAvailable = true;
    }
    return true;
  }

  /** Sets the end flag: the trigger goes. */
  end(): void {
    this.noMoreItemsAvailable = true;
  }

  /** Tells the trigger that the screen has handled a reply: it may fire again. */
  complete(): void {
    this.completed++;
  }

  /** Starts the list again: first window, no rows, the end flag as at the start, a new generation. */
  reset(options: PageWindowOptions = this.options): void {
    this.generation++;
    this.min = 1;
    this.max = this.size;
    this.items = [];
    this.noMoreItemsAvailable = options.ended;
  }

  /** Whether the trigger is shown: the list has not ended. */
  get open(): boolean {
    return this.noMoreItemsAvailable !== true;
  }
}

/**
 * The rows of a reply list that are records: a null or otherwise broken entry
 * is left out, so a card never reads a member of nothing. A value that is not
 * a list is handed on as it is (it ends the paging).
 */
export function recordRows(list: unknown): unknown {
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : list;
}

/** The page size of the notification history (every other list uses `NUMBEROF_ITEMS` of DeviceInfoService). */
export const NOTIFICATION_PAGE_SIZE = 40;

/**
 * How near the end of each list must come to the bottom of the view before
 * its trigger fires: a share of the view's height, or pixels.
 */
export const TRIGGER_DISTANCE = {
  dealsGallery: '1%',
  productGallery: '1%',
  favouriteProducts: '5%',
  search: '10%',
  myOrders: '5%',
  orderDetail: '10%',
  notifications: '5px',
} as const;
