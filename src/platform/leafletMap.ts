import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { DirectionsResult, Position, WebMap, WebMapModule, WebMapOptions } from './types';

// The web map on Leaflet, with driving routes from a service that answers in
// the OSRM route format. This module carries the map library, so it is
// loaded only by the screen that shows a map.

const withKey = (template: string, key: string) => template.replace(/\{key\}/g, encodeURIComponent(key));

/** The route request address: "<service>/<lng>,<lat>;<lng>,<lat>" with the whole route as GeoJSON. */
export function routeUrl(routingUrl: string, key: string, origin: Position, destination: Position): string {
  const pair = (p: Position) => `${encodeURIComponent(String(p.longitude))},${encodeURIComponent(String(p.latitude))}`;
  return `${withKey(routingUrl, key).replace(/\/+$/, '')}/${pair(origin)};${pair(destination)}?overview=full&geometries=geojson`;
}

/** Reads an OSRM route reply: "Ok" with the first route's line as positions, or the reply's code. */
export function readRoute(reply: unknown): DirectionsResult {
  const r = reply as { code?: unknown; routes?: { geometry?: { coordinates?: unknown } }[] } | null;
  const status = typeof r?.code === 'string' ? r.code : 'InvalidReply';
  if (status !== 'Ok') return { status };
  const coords = r?.routes?.[0]?.geometry?.coordinates;
  if (!Array.isArray(coords)) return { status: 'NoRoute' };
  const route: Position[] = [];
  for (const c of coords) {
    if (Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1])) route.push({ latitude: c[1], longitude: c[0] });
  }
  return route.length >= 2 ? { status, route } : { status: 'NoRoute' };
}

export function createWebMap(element: HTMLElement, options: WebMapOptions): WebMap {
  const map = L.map(element, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    scrollWheelZoom: options.scrollWheelZoom,
  });
  L.tileLayer(options.tileUrl, { key: options.key, maxZoom: 19, attribution: '' } as L.TileLayerOptions).addTo(map);
  // The route display: the line and its two ends.
  const display = L.layerGroup().addTo(map);
  let controller: AbortController | null = null;

  return {
    async requestRoute(origin, destination) {
      controller?.abort();
      controller = new AbortController();
      try {
        const res = await fetch(routeUrl(options.routingUrl, options.key, origin, destination), { signal: controller.signal });
        let body: unknown = null;
        try {
          body = await res.json();
        } catch {
          body = null;
        }
        return readRoute(body);
      } catch {
        return { status: 'RequestFailed' };
      }
    },
    showRoute(result) {
      display.clearLayers();
      if (result.status !== 'Ok' || !result.route || result.route.length < 2) return;
      const points = result.route.map((p) => L.latLng(p.latitude, p.longitude));
      const line = L.polyline(points, { color: '#1565c0', weight: 5, opacity: 0.85, className: 'map-route' }).addTo(display);
      L.circleMarker(points[0], { radius: 7, color: '#1565c0', fillColor: '#fff', fillOpacity: 1, className: 'map-origin' }).addTo(display);
      L.circleMarker(points[points.length - 1], { radius: 7, color: '#f78210', fillColor: '#f78210', fillOpacity: 1, className: 'map-destination' }).addTo(display);
      map.fitBounds(line.getBounds(), { padding: [24, 24] });
    },
    remove() {
      controller?.abort();
      map.remove();
    },
  };
}

const module: WebMapModule = { createWebMap };
export default module;
