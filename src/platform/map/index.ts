// The map module: a map view over a frame, the device position, distances, the city of a point,
// the point of a city and driving routes. The view's library loads only when a view opens; the
// other services talk to the geo service whose address the app hands over.
import { http } from '../device/http';
import { locate } from './locate';
import { openView, type MapViewOptions } from './engine';
import type { DrivingRoute, GeoPoint, MapTarget, MapView, PlaceOfPoint } from './types';

export type { DrivingRoute, GeoPoint, MapTarget, MapView, MarkerOptions, PlaceOfPoint, RouteStyle, TapMarker, TapMarkerOptions } from './types';
export { mapEngine, type MapEngine } from './engine';

export interface MapSettings {
  /** Tile address with {z}/{x}/{y}; empty: a plain background under the markers and lines. */
  tileUrl: string;
  /** Base address of the geo service, ending with a slash. */
  geoUrl: string;
  /** Seconds. */
  timeout?: number;
}

export interface MapModule {
  /** Opens a view over the whole of a window's frame (or the window page); undefined when it cannot. */
  open(target: MapTarget, opts: Omit<MapViewOptions, 'tileUrl'>): Promise<MapView | undefined>;
  /** The device position; undefined when it is refused or cannot be found. */
  locate(): Promise<GeoPoint | undefined>;
  /** Great-circle distance in metres. */
  distance(a: GeoPoint, b: GeoPoint): number;
  cityOf(point: GeoPoint): Promise<PlaceOfPoint | undefined>;
  pointOf(city: string): Promise<GeoPoint | undefined>;
  /** The fastest driving route, without waypoints; undefined when none is found. */
  searchRoute(start: GeoPoint, end: GeoPoint): Promise<DrivingRoute | undefined>;
}

const EARTH_RADIUS_M = 6371008.8;

export function distance(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function isPoint(p: unknown): p is GeoPoint {
  if (typeof p !== 'object' || p === null) return false;
  const { lon, lat } = p as Record<string, unknown>;
  return typeof lon === 'number' && typeof lat === 'number' && Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** A point from service values, which may come as numbers or numeric texts. */
export function pointFrom(lon: unknown, lat: unknown): GeoPoint | undefined {
  const p = { lon: Number(lon === '' || lon === null ? NaN : lon), lat: Number(lat === '' || lat === null ? NaN : lat) };
  return isPoint(p) ? p : undefined;
}

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The module configured with the app's map settings. */
export function mapModule(settings: MapSettings): MapModule {
  async function ask(path: string, body: unknown): Promise<Record<string, unknown> | undefined> {
    if (!settings.geoUrl) return undefined;
    const res = await http.post({
      url: settings.geoUrl + path,
      headers: { 'Content-Type': 'application/json' },
      body,
      timeout: settings.timeout,
    });
    if (!res.ok) return undefined;
    const env = record(res.response.json);
    if (!env || String(env.code) !== '200') return undefined;
    return record(env.data);
  }

  return {
    open: (target, opts) => openView(target, { ...opts, tileUrl: settings.tileUrl }),
    locate,
    distance,
    async cityOf(point) {
      if (!isPoint(point)) return undefined;
      const data = await ask('regeo', { lon: point.lon, lat: point.lat });
      return data && typeof data.city === 'string' && data.city
        ? { province: typeof data.province === 'string' ? data.province : '', city: data.city }
        : undefined;
    },
    async pointOf(city) {
      const data = await ask('geocode', { city });
      const p = data && pointFrom(data.lon, data.lat);
      return p;
    },
    async searchRoute(start, end) {
      if (!isPoint(start) || !isPoint(end)) return undefined;
      const data = await ask('route', { start, end, strategy: 'fastest' });
      const first = Array.isArray(data?.routes) ? record(data.routes[0]) : undefined;
      const path = Array.isArray(first?.path) ? first.path.filter(isPoint) : [];
      if (!first || path.length < 2) return undefined;
      return { distance: Number(first.distance) || 0, duration: Number(first.duration) || 0, path };
    },
  };
}
