// The device position: the simulated device's answer when it has one, else the browser's.
import { sim } from '../device/sim';
import type { GeoPoint } from './types';

const LOCATE_TIMEOUT_MS = 10000;

/**
 * Failure settings win over a simulated position, and every failure resolves to undefined, so
 * callers need no rejection handler.
 */
export function locate(): Promise<GeoPoint | undefined> {
  if (sim.positionFails || sim.permissions.location === 'denied') return Promise.resolve(undefined);
  // A copy, so a caller changing its point leaves the simulated position as it was.
  if (sim.position) return Promise.resolve({ ...sim.position });
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude }),
      () => resolve(undefined),
      { timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}
