import { reactive, toRaw } from 'vue';
import type { AppContext } from '../../framework/context';
import { BACK_PRIORITY } from '../../framework/backButton';
import { defineService } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { pick, pickList } from '../module/backend';
import { BadgeController } from '../badge/badgeController';
import { listenForPushLazily } from './pushListener';
import { FirstDraw } from '../module/firstDraw';
import type { ConnectionType } from '../../platform/types';

/** One sub-category of the category tree: B (code), Bd (description). */
export interface SubCategory {
  B: string;
  Bd: string;
}

/** One main category of the category tree: A (code), Ad (description), Alst (its sub-categories). */
export interface MainCategory {
  A: string;
  Ad: string;
  Alst: SubCategory[] | null;
}

export interface CategoryItem {
  name: string;
  code: string;
}

export interface CategoryGroup {
  name: string;
  code: string;
  items: CategoryItem[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The category menu from a "GetCatSubcatList" reply: one group per main
 * category, one item per sub-category, in the order of the reply. Answers
 * null when the reply holds no list of main categories (nothing is built).
 */
export function buildCategoryMenu(reply: unknown): CategoryGroup[] | null {
  const mains = pickList<MainCategory>(reply, 'GetCatSubcatListResult', 'mains');
  if (!mains) return null;
  return mains
    .filter((m) => m && typeof m === 'object')
    .map((m) => ({
      name: text(m.Ad),
      code: text(m.A),
      items: (pickList<SubCategory>(m, 'Alst') ?? [])
        .filter((s) => s && typeof s === 'object')
        .map((s) => ({ name: text(s.Bd), code: text(s.B) })),
    }));
}

export interface MenuEntry {
  label: string;
  state: string;
}

const RIGHT_MENU: { label: string; state: string; shown: 'always' | 'in' | 'out' }[] = [
  { label: 'My Profile', state: 'app.userprofile', shown: 'in' },
  { label: 'Wish List', state: 'app.wishlist', shown: 'always' },
  { label: 'Login', state: 'app.login', shown: 'out' },
  { label: 'My Cart', state: 'app.cartlist', shown: 'always' },
  { label: 'My Orders', state: 'app.orderlist', shown: 'in' },
  { label: 'Favorites', state: 'app.favorite', shown: 'in' },
  { label: 'Sign Up', state: 'app.signup', shown: 'out' },
  { label: 'Store Info', state: 'app.stLocator', shown: 'always' },
  { label: 'About', state: 'app.about', shown: 'always' },
];

/** The right menu's entries for a signed-in user or a guest, in display order. */
export function rightMenuEntries(isLoggedIn: boolean): MenuEntry[] {
  return RIGHT_MENU.filter((e) => e.shown === 'always' || (e.shown === 'in') === isLoggedIn).map(({ label, state }) => ({ label, state }));
}

/** A connection the platform can name; "unknown" and "none" count as offline. */
export function isOnline(type: ConnectionType): boolean {
  return type === 'wifi' || type === 'ethernet' || type === 'cellular';
}

export type SideMenu = 'left' | 'right';

/**
 * The side-menu shell: the category menu of the left side menu, the account
 * entries of the right one, the header badges and the connectivity watch.
 * Built once, after the device identity has resolved, for the life of the app.
 */
export class MenuController {
  groups: CategoryGroup[] = [];
  /** Index of the open group of the category menu; at most one is open. */
  openGroup: number | null = null;
  isLoggedIn = false;
  user_name: string | null = null;
  /** The side menu shown, if any. */
  menuOpen: SideMenu | null = null;
  readonly SERVER_ADDRESS: string;
  readonly badges: BadgeController;
  private releaseBack: (() => void) | null = null;

  constructor(private readonly ctx: AppContext) {
    this.SERVER_ADDRESS = ctx.get(DeviceInfoService).SERVER_ADDRESS;
    this.badges = new BadgeController(ctx);
  }

  /** Starts the shell. Call once, on the reactive instance. */
  init(): void {
    this.readUser();
    listenForPushLazily(this.ctx);
    this.badges.init();
    this.ctx.nav.onChangeSuccess(() => this.readUser());
    this.watchConnection();
  }

  readUser(): void {
    const auth = this.ctx.get(AuthService);
    this.isLoggedIn = auth.getUserId() !== '';
    this.user_name = auth.getUserName();
  }

  get rightEntries(): MenuEntry[] {
    return rightMenuEntries(this.isLoggedIn);
  }

  // --- connectivity -------------------------------------------------------

  private watchConnection(): void {
    const { device, overlay } = this.ctx;
    overlay.hide();
    // The category tree and the second round of counts are not drawn by the first screen: they wait for it.
    Promise.all([device.platform.ready(), this.ctx.get(FirstDraw).drawn()])
      .then(() => {
        if (isOnline(device.network.connectionType())) {
          this.ctx.bus.emit('updateBadge', {});
          this.loadMenuIfEmpty();
        } else {
          overlay.hide();
          void this.ctx.nav.go('app.network');
        }
      })
      .catch((e: unknown) => this.ctx.log.error('device ready failed', String(e)));
    device.network.onOnline(() => {
      overlay.hide();
      this.ctx.bus.emit('updateBadge', {});
      this.loadMenuIfEmpty();
    });
    // The offline screen itself is opened by the guard's offline handler.
    device.network.onOffline(() => overlay.hide());
  }

  /** Asks for the category tree while the menu is still empty; once built it is never reloaded. */
  loadMenuIfEmpty(): void {
    if (this.groups.length > 0) return;
    // The catalogue service comes with the galleries' code, after the first screen has drawn.
    import('../productGallery/productGalleryData')
      .then((m) => this.ctx.get(m.productGalleryData).getMainCategory())
      .then((reply) => {
        const built = buildCategoryMenu(reply);
        if (built === null) {
          this.ctx.log.debug('getMainCategory : no categories', pick(reply, 'GetCatSubcatListResult') ?? null);
          return;
        }
        this.groups = built;
        if (this.openGroup !== null && this.openGroup >= built.length) this.openGroup = null;
      })
      .catch((e: unknown) => this.ctx.log.error('getMainCategory failed', String(e)));
  }

  // --- the side menus -----------------------------------------------------

  openMenu(which: SideMenu): void {
    this.menuOpen = which;
    const raw = toRaw(this);
    raw.releaseBack ??= this.ctx.backButton.register(BACK_PRIORITY.SIDE_MENU, () => this.closeMenu());
  }

  closeMenu(): void {
    this.menuOpen = null;
    const raw = toRaw(this);
    raw.releaseBack?.();
    raw.releaseBack = null;
  }

  toggleGroup(index: number): void {
    this.openGroup = this.openGroup === index ? null : index;
  }

  isGroupOpen(index: number): boolean {
    return this.openGroup === index;
  }

  goHome(): void {
    this.closeMenu();
    void this.ctx.nav.go('app.home');
  }

  openSubCategory(group: CategoryGroup, item: CategoryItem): void {
    this.closeMenu();
    void this.ctx.nav.go('app.productgallery', { catCode: group.code, subCatCode: item.code, pType: item.name });
  }

  /** A right-menu entry or a nav-bar button: closes the menu and opens its screen. */
  open(state: string): void {
    this.closeMenu();
    void this.ctx.nav.go(state);
  }
}

/** Makes the reactive shell controller and starts it. */
export function createMenuController(ctx: AppContext): MenuController {
  const ctrl = reactive(new MenuController(ctx)) as MenuController;
  ctrl.init();
  return ctrl;
}

/** The one shell of the app, made when the parent state is first entered. */
export const ShellService = defineService('ShellService', (ctx: AppContext) => ({ menu: createMenuController(ctx) }));
