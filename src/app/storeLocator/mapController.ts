import { markRaw } from 'vue';
import { ScreenController } from '../../framework/controller';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import type { Position, WebMap, WebMapModule } from '../../platform/types';
import { decimalText } from '../module/money';

export type WebMapLoader = () => Promise<WebMapModule>;

export const POSITION_TIMEOUT_MS = 10000;
export const MAP_ZOOM = 7;

/** A route value read as a finite decimal number, or null. */
export function destinationValue(value: unknown): number | null {
  const dec = decimalText(value);
  if (dec === null) return null;
  const n = Number(dec);
  return Number.isFinite(n) ? n : null;
}

/** The map with the driving route from the phone's position to the chosen store. */
export class MapController extends ScreenController {
  /** The map has been made (the position is known). */
  mapShown = false;
  routeShown = false;
  private readonly held = markRaw({ area: null as HTMLElement | null, origin: null as Position | null, map: null as WebMap | null, making: false });

  constructor(
    ctx: AppContext,
    params: Params,
    private readonly loadMap: WebMapLoader,
  ) {
    super(ctx, params);
    this.onDispose(() => {
      this.held.map?.remove();
      this.held.map = null;
    });
  }

  override init(): void {
    // A new fix on every visit: a position cached from an earlier visit would show a map where the phone no longer is.
    this.ctx.device.platform
      .ready()
      .then(() => this.ctx.device.geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: true, maximumAge: 0 }))
      .then(
        (pos) => this.onPosition(pos),
        (err: unknown) => this.ctx.log.error('current position not available', err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err)),
      );
  }

  /** The page hands over the element the map is drawn on. */
  setMapArea(el: HTMLElement | null): void {
    this.held.area = el;
    void this.makeMap();
  }

  onPosition(pos: Position): void {
    if (!this.isAlive) return;
    this.held.origin = { latitude: pos.latitude, longitude: pos.longitude };
    void this.makeMap();
  }

  private async makeMap(): Promise<void> {
    const { area, origin } = this.held;
    if (!area || !origin || this.held.map || this.held.making) return;
    this.held.making = true;
    let mod: WebMapModule;
    try {
      mod = await this.loadMap();
    } catch (e) {
      this.ctx.log.error('web map failed to load', String(e));
      return;
    } finally {
      this.held.making = false;
    }
    if (!this.isAlive) return;
    const s = this.ctx.settings;
    const map = mod.createWebMap(area, {
      center: origin,
      zoom: MAP_ZOOM,
      scrollWheelZoom: false,
      tileUrl: s.tileUrl,
      routingUrl: s.routingUrl,
      key: s.mapKey,
    });
    this.held.map = markRaw(map);
    this.mapShown = true;

    const lat = destinationValue(this.params.lat);
    const lng = destinationValue(this.params.lng);
    if (lat === null || lng === null) {
      this.ctx.log.error('store position is not a number; no route asked');
      return;
    }
    const result = await map.requestRoute(origin, { latitude: lat, longitude: lng });
    if (!this.isAlive) return;
    if (result.status === 'Ok') {
      map.showRoute(result);
      this.routeShown = true;
    } else {
      this.ctx.log.error('no driving route', result.status);
    }
  }
}
