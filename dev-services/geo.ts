// The geo service of the map module: the city of a point (nearest city centre), the point of a
// city, and a driving route drawn as a straight line between its two ends.
import { defineArea } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { cityCentres, type CityCentre } from './seed/geo';

/** A point farther than this from every centre has no city. */
const REACH_M = 250_000;
/** Points along a straight route, ends included. */
const ROUTE_POINTS = 24;
/** Metres per second of the straight route's duration (60 km/h). */
const SPEED = 60_000 / 3600;

interface Point {
  lon: number;
  lat: number;
}

function pointOf(v: unknown): Point | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const lon = Number((v as Record<string, unknown>).lon);
  const lat = Number((v as Record<string, unknown>).lat);
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lon, lat };
}

export function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestCity(p: Point, centres: CityCentre[] = cityCentres): CityCentre | undefined {
  let best: CityCentre | undefined;
  let bestD = Infinity;
  for (const c of centres) {
    const d = metres(p, c);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return bestD <= REACH_M ? best : undefined;
}

export const geoArea = defineArea<{ centres: CityCentre[] }>({
  name: 'geo',
  seed: () => ({ centres: cityCentres }),
  endpoints: [
    {
      // {lon, lat}: {province, city} of the nearest centre; 203 when none is in reach.
      path: 'geo/regeo',
      login: false,
      handle: ({ state, body }) => {
        const p = pointOf(body);
        if (!p) return fail(400, '坐标错误');
        const c = nearestCity(p, state.centres);
        return c ? ok({ province: c.province, city: c.city }) : fail(203, '未找到城市');
      },
    },
    {
      // {city}: the centre {lon, lat} of a city by name ("郑州" or "郑州市"); 203 when unknown.
      path: 'geo/geocode',
      login: false,
      handle: ({ state, body }) => {
        const name = typeof body.city === 'string' ? body.city.replace(/市$/, '') : '';
        const c = name ? state.centres.find((x) => x.city.replace(/市$/, '') === name) : undefined;
        return c ? ok({ lon: c.lon, lat: c.lat }) : fail(203, '未找到城市');
      },
    },
    {
      // {start, end}: one route {distance, duration, path}: the straight line between the ends.
      path: 'geo/route',
      login: false,
      handle: ({ body }) => {
        const a = pointOf(body.start);
        const b = pointOf(body.end);
        if (!a || !b) return fail(400, '坐标错误');
        const path: Point[] = [];
        for (let i = 0; i < ROUTE_POINTS; i++) {
          const t = i / (ROUTE_POINTS - 1);
          path.push({ lon: +(a.lon + (b.lon - a.lon) * t).toFixed(6), lat: +(a.lat + (b.lat - a.lat) * t).toFixed(6) });
        }
        const distance = Math.round(metres(a, b));
        return ok({ routes: [{ distance, duration: Math.round(distance / SPEED), path }] });
      },
    },
  ],
});
