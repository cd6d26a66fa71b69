// The navigation hand-off: an action sheet of the two outside map apps, then the chosen app's
// link from the device position to a destination. Every value in a link is encoded.
import { actionSheet, device, launchApp } from '../../platform';
import { toastMsg } from '../../core/config';

/** A point as the hand-off writes it: latitude and longitude, as the map module or a service gives them. */
export interface NavPoint {
  lat: unknown;
  lon: unknown;
}

type System = 'android' | 'ios';

const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** The Baidu Maps link; a missing start goes as empty values. */
export function baiduLink(system: System, start: NavPoint | undefined, dest: NavPoint): string {
  if (system === 'ios') return 'baidumap://map/navi';
  return (
    `baidumap://map/direction?origin=${enc(start?.lat)},${enc(start?.lon)}` +
    `&destination=${enc(dest.lat)},${enc(dest.lon)}` +
    '&mode=driving&src=osm#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end'
  );
}

/** The Amap link; a missing start goes as empty values. */
export function amapLink(system: System, appName: string, start: NavPoint | undefined, dest: NavPoint): string {
  if (system === 'ios') return 'iosamap://navi';
  return (
    `amapuri://route/plan/?sourceApplication=${enc(appName)}` +
    `&slat=${enc(start?.lat)}&slon=${enc(start?.lon)}` +
    `&dlat=${enc(dest.lat)}&dlon=${enc(dest.lon)}&dev=0&t=0`
  );
}

/** Opens Baidu Maps (the name is the hand-off's own). */
export function fnOpenAmap(start: NavPoint | undefined, dest: NavPoint): boolean {
  const ok = launchApp(baiduLink(device.systemType, start, dest));
  if (!ok) toastMsg('您未安装百度地图');
  return ok;
}

/** Opens Amap (the name is the hand-off's own). */
export function fnOpenBmap(start: NavPoint | undefined, dest: NavPoint): boolean {
  const ok = launchApp(amapLink(device.systemType, device.facts().appName, start, dest));
  if (!ok) toastMsg('您未安装高德地图');
  return ok;
}

/** The sheet "导航"; cancel starts nothing. */
export async function navigation(start: NavPoint | undefined, dest: NavPoint): Promise<void> {
  const index = await actionSheet({ title: '导航', buttons: ['百度地图', '高德地图'], cancelTitle: '取消' });
  if (index === 1) fnOpenAmap(start, dest);
  else if (index === 2) fnOpenBmap(start, dest);
}

// ---- a place handed on by its address (the mall's stations) ----------------------

/** A place as the station rows give it. */
export interface NavPlace {
  address: unknown;
  lat: unknown;
  lon: unknown;
}

/** The Baidu Maps link that finds a place by its address. */
export function baiduPlaceLink(system: System, src: string, place: NavPlace): string {
  if (system === 'ios') return 'baidumap://map/navi';
  return `baidumap://map/geocoder?src=${enc(src)}&address=${enc(place.address)}`;
}

/** The Amap link that shows a place by its name and point. */
export function amapPlaceLink(system: System, appName: string, place: NavPlace): string {
  if (system === 'ios') return 'iosamap://navi';
  return (
    `androidamap://viewMap?sourceApplication=${enc(appName)}&poiname=${enc(place.address)}` +
    `&lat=${enc(place.lat)}&lon=${enc(place.lon)}&dev=0`
  );
}

/** Opens Baidu Maps at a place; a missing app says so in the middle of the screen. */
export function openBaiduPlace(src: string, place: NavPlace): boolean {
  const ok = launchApp(baiduPlaceLink(device.systemType, src, place));
  if (!ok) toastMsg('您未安装百度地图', 2000, 'middle');
  return ok;
}

/** Opens Amap at a place; a missing app says so in the middle of the screen. */
export function openAmapPlace(place: NavPlace): boolean {
  const ok = launchApp(amapPlaceLink(device.systemType, device.facts().appName, place));
  if (!ok) toastMsg('您未安装高德地图', 2000, 'middle');
  return ok;
}

/** The sheet "导航" for a place: 1 runs `baidu`, 2 runs `amap`; cancel starts nothing. */
export async function placeNavigation(baidu: () => void, amap: () => void): Promise<void> {
  const index = await actionSheet({ title: '导航', buttons: ['百度地图', '高德地图'], cancelTitle: '取消' });
  if (index === 1) baidu();
  else if (index === 2) amap();
}
