import { toRaw } from 'vue';
import type { AppContext } from '../../framework/context';
import { CommonService } from '../module/commonService';
import { pick } from '../module/backend';
import { FirstDraw } from '../module/firstDraw';

/** What a badge shows for a count as received (a number or a numeric text): the count above 0, else nothing. */
export function badgeText(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return '';
  if (typeof count === 'string' && count.trim() === '') return '';
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/**
 * The header badges: the wish-list, cart and unread-notification counts,
 * refreshed on the badge events for the life of the app.
 */
export class BadgeController {
  wishItemQty: unknown = 0;
  cartItemQty: unknown = 0;
  notifyUnreadItemQty: unknown = undefined;

  constructor(private readonly ctx: AppContext) {}

  /**
   * Starts listening and counts all three. Call once, on the reactive instance.
   * The counts of this first round go out at once; a recount asked for before
   * the first screen has drawn (the first screen's own presence answers ask
   * for some) waits for it, so that the first view's requests go first.
   */
  init(): void {
    const owner = toRaw(this);
    const firstDraw = this.ctx.get(FirstDraw);
    // A recount asked for before the first draw goes out once it has, each in a task of its own.
    const later = (count: () => void) => () => (firstDraw.isDrawn ? count() : void firstDraw.drawn().then(count));
    this.ctx.bus.on('updateBadge', later(() => this.countAll()), owner);
    this.ctx.bus.on('updateCartBadge', later(() => this.countCart()), owner);
    this.ctx.bus.on('updateWishBadge', later(() => this.countWish()), owner);
    this.ctx.bus.on('updateNotificationBadge', later(() => this.countUnread(true)), owner);
    this.countAll();
  }

  /** Cart, unread notifications and wish list, asked at once in this order. */
  countAll(): void {
    this.countCart();
    this.countUnread(false);
    this.countWish();
  }

  countCart(): void {
    this.ctx
      .get(CommonService)
      .getCartListCount()
      .then((reply) => {
        this.cartItemQty = pick(reply, 'getMyCartListCountResult') ?? 0;
      })
      .catch((e: unknown) => this.ctx.log.error('getCartListCount failed', String(e)));
  }

  countWish(): void {
    this.ctx
      .get(CommonService)
      .getWishListCount()
      .then((reply) => {
        this.wishItemQty = pick(reply, 'getMyWishListCountResult') ?? 0;
      })
      .catch((e: unknown) => this.ctx.log.error('getWishListCount failed', String(e)));
  }

  /**
   * The unread count: the notification service's request for its own event
   * (its code, not part of the first screen, comes with the first such event),
   * the common one otherwise.
   */
  countUnread(fromNotificationService: boolean): void {
    const request = fromNotificationService
      ? import('../notifications/notificationService').then((m) => this.ctx.get(m.notificationService).getNotificationCount())
      : this.ctx.get(CommonService).getNotificationCount();
    request
      .then((reply) => {
        const result = pick(reply, 'getNotificationCountResult');
        if (result && typeof result === 'object' && 'Unread' in result) this.notifyUnreadItemQty = (result as { Unread: unknown }).Unread;
      })
      .catch((e: unknown) => this.ctx.log.error('getNotificationCount failed', String(e)));
  }

  get wishBadge(): string {
    return badgeText(this.wishItemQty);
  }

  get cartBadge(): string {
    return badgeText(this.cartItemQty);
  }

  get unreadBadge(): string {
    return badgeText(this.notifyUnreadItemQty);
  }
}
