// The station shell's own host functions, beside the mall shell's that it shares.
import type { ScmMainExposed } from '../mall/scm_shell';

export interface StationShellExposed extends Omit<ScmMainExposed, 'fnSetCityName'> {
  tabSwitch(key: number, type?: number | string): void;
  setLonLat(lon: unknown, lat: unknown): void;
  openSearch(): void;
}

/** The nav of the station home: index → its label and the station type its list shows. */
export const STATION_NAV = [
  { label: '加油站', type: 1, icon: 'fire-o' },
  { label: '服务站', type: 3, icon: 'hotel-o' },
  { label: '维修站', type: 2, icon: 'setting-o' },
] as const;

/** The search window's parameters from the last reported position ('' before any report). */
export function searchParams(lon: unknown, lat: unknown): { type: 'station'; nlongitude: unknown; nlatitude: unknown } {
  const t = (v: unknown) => (v === undefined || v === null ? '' : v);
  return { type: 'station', nlongitude: t(lon), nlatitude: t(lat) };
}
