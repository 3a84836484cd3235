import type http from 'node:http';
import { deflateSync } from 'node:zlib';

// The map services the app's web map uses, so that maps work without the
// internet: one plain tile for every /tiles/{z}/{x}/{y}.png, and driving
// routes in the OSRM route format for /route/v1/driving/<lng>,<lat>;<lng>,<lat>.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 256 x 256 PNG of one colour with a faint grid line on two edges, so tiles read as a map. */
export function plainTilePng(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      row[1 + x * 3] = edge ? 0xd8 : 0xee;
      row[2 + x * 3] = edge ? 0xdc : 0xf0;
      row[3 + x * 3] = edge ? 0xd0 : 0xe6;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tile: Buffer | null = null;

/** Routes farther apart than this (in degrees, either way) find no road. */
const MAX_SPAN = 3;

interface LngLat {
  lng: number;
  lat: number;
}

function parsePoint(text: string): LngLat | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

/** Great-circle distance in metres. */
function metres(a: LngLat, b: LngLat): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** The OSRM-format answer for a route between the points of a path such as "79.85,6.90;79.86,6.92". */
export function drivingRoute(points: string): { status: number; body: unknown } {
  const parts = points.split(';');
  const coords = parts.map(parsePoint);
  if (coords.length !== 2 || coords.some((c) => c === null)) {
    return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed' } };
  }
  const [from, to] = coords as LngLat[];
  if (Math.abs(from.lng - to.lng) > MAX_SPAN || Math.abs(from.lat - to.lat) > MAX_SPAN) {
    return { status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } };
  }
  // Along the streets: first east-west, then north-south.
  const corner = { lng: to.lng, lat: from.lat };
  const line = [from, corner, to];
  const distance = Math.round(metres(from, corner) + metres(corner, to));
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: line.map((p) => [p.lng, p.lat]) },
          distance,
          duration: Math.round(distance / 8.3),
          legs: [{ distance, duration: Math.round(distance / 8.3), steps: [], summary: '' }],
        },
      ],
      waypoints: [from, to].map((p) => ({ location: [p.lng, p.lat], name: '' })),
    },
  };
}

const TILE_PATH = /^\/tiles\/\d{1,2}\/-?\d{1,9}\/-?\d{1,9}\.png$/;
const ROUTE_PREFIX = '/route/v1/driving/';

/**
 * Answers the map requests (GET or HEAD); false for any other path, which
 * the caller then serves as usual.
 */
export function serveMaps(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rawPath: string,
  headers: Record<string, string>,
): boolean {
  const head = req.method === 'HEAD';
  if (TILE_PATH.test(rawPath)) {
    tile ??= plainTilePng();
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'public, max-age=86400' });
    res.end(head ? undefined : tile);
    return true;
  }
  if (rawPath.startsWith(ROUTE_PREFIX)) {
    let points: string;
    try {
      points = decodeURIComponent(rawPath.slice(ROUTE_PREFIX.length));
    } catch {
      points = '';
    }
    const { status, body } = drivingRoute(points);
    const text = JSON.stringify(body);
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
    res.end(head ? undefined : text);
    return true;
  }
  return false;
}
