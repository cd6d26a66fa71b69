// What the supply-chain service's areas share: the "203" refusal with its reason, rounding to
// cents and the distance between two points.
import type { Envelope } from './channel/contract';
import { fail } from './channel/envelope';

export interface LonLat {
  lon: number;
  lat: number;
}

export const refuse = (message: string): Envelope => fail('203', message);

export const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Kilometres between two points on a sphere of `radiusKm`. `clamped` keeps a rounding error near
 * the antipode from giving NaN.
 */
export function sphereKm(a: LonLat, b: LonLat, radiusKm: number, clamped: boolean): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  const s = Math.sqrt(h);
  return 2 * radiusKm * Math.asin(clamped ? Math.min(1, s) : s);
}
