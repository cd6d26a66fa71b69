/*
 * Checks the exact links the map hand-off builds for Baidu Maps and Amap, and what its openers do
 * when the app is installed or missing. The link builders depend only on their arguments, so they
 * are compared as whole strings for both systems. The opener cases set the simulated device and
 * its installed schemes, call the opener, then read the launch entries and the toast log. Those
 * settings and logs are shared module state, so each opener case prepares them before its first
 * call.
 */
import { describe, expect, it } from 'vitest';
import { device, sim, toastLog } from '../../platform';
import { amapLink, amapPlaceLink, baiduLink, baiduPlaceLink, fnOpenAmap, fnOpenBmap } from './navigation';

const START = { lat: 34.7466, lon: 113.6254 };
/**
 * Texts here and numbers in START: both pass through String before encoding, so either type gives
 * the same digits in a link.
 */
const DEST = { lat: '31.2304', lon: '121.4737' };

describe('navigation links', () => {
  it.each([
    [
      'Baidu, android',
      () => baiduLink('android', START, DEST),
      'baidumap://map/direction?origin=34.7466,113.6254&destination=31.2304,121.4737&mode=driving&src=osm#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    ],
    [
      'Amap, android',
      () => amapLink('android', 'Kelvora车主端', START, DEST),
      'amapuri://route/plan/?sourceApplication=Kelvora%E8%BD%A6%E4%B8%BB%E7%AB%AF&slat=34.7466&slon=113.6254&dlat=31.2304&dlon=121.4737&dev=0&t=0',
    ],
    ['Baidu, iOS', () => baiduLink('ios', START, DEST), 'baidumap://map/navi'],
    ['Amap, iOS', () => amapLink('ios', 'x', START, DEST), 'iosamap://navi'],
    [
      'no start: empty values',
      () => amapLink('android', 'A', undefined, DEST),
      'amapuri://route/plan/?sourceApplication=A&slat=&slon=&dlat=31.2304&dlon=121.4737&dev=0&t=0',
    ],
    [
      'no start, Baidu',
      () => baiduLink('android', undefined, DEST),
      'baidumap://map/direction?origin=,&destination=31.2304,121.4737&mode=driving&src=osm#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    ],
  ])('%s', (_, make, link) => {
    expect(make()).toBe(link);
  });

  it('encodes every value, so a service value cannot add parameters or a fragment', () => {
    const link = amapLink('android', 'a&b=c', START, { lat: '1&dev=1', lon: '2#Intent;end' });
    expect(link).toContain('sourceApplication=a%26b%3Dc&');
    expect(link).toContain('&dlat=1%26dev%3D1&dlon=2%23Intent%3Bend&dev=0&t=0');
    // Parsing the link back shows the encoding at work: the "&" and "#" inside the values arrive
    // as %26 and %23, so dlat reads back whole and no fragment begins at "#Intent".
    const url = new URL(link);
    expect(url.searchParams.get('dlat')).toBe('1&dev=1');
    expect(url.hash).toBe('');
  });
});

describe('launching the apps', () => {
  it('launches the installed app and names the missing one', () => {
    device.configure({ systemType: 'android', appName: 'Kelvora车主端' });
    sim.installedApps = ['amapuri'];
    toastLog.length = 0;
    // fnOpenBmap builds the amapuri link, the one scheme installed here, so it succeeds;
    // fnOpenAmap builds the baidumap link, fails and shows the toast.
    expect(fnOpenBmap(START, DEST)).toBe(true);
    expect(fnOpenAmap(START, DEST)).toBe(false);
    expect(sim.entries('launch')).toEqual([amapLink('android', 'Kelvora车主端', START, DEST)]);
    expect(sim.entries('launchFailed')).toEqual([baiduLink('android', START, DEST)]);
    expect(toastLog.map((t) => t.msg)).toEqual(['您未安装百度地图']);
  });

  it('on iOS opens the apps by their plain addresses', () => {
    device.configure({ systemType: 'ios' });
    sim.installedApps = [];
    toastLog.length = 0;
    expect(fnOpenBmap(START, DEST)).toBe(false);
    expect(sim.entries('launchFailed')).toEqual(['iosamap://navi']);
    expect(toastLog.map((t) => t.msg)).toEqual(['您未安装高德地图']);
    // The device is shared, so the system type goes back to android for the cases that follow.
    device.configure({ systemType: 'android' });
  });
});

describe('place links', () => {
  // The address carries its own "&dev=1" to test the encoding of free text.
  const PLACE = { address: '郑州市建设西路<12>号&dev=1', lat: 34.7486, lon: '113.5954' };

  it.each([
    ['Baidu, android', () => baiduPlaceLink('android', 'wbfd.asgkj.htlwHXCvlql', PLACE), `baidumap://map/geocoder?src=wbfd.asgkj.htlwHXCvlql&address=${encodeURIComponent(PLACE.address)}`],
    [
      'Amap, android',
      () => amapPlaceLink('android', 'Kelvora车主端', PLACE),
      `androidamap://viewMap?sourceApplication=${encodeURIComponent('Kelvora车主端')}&poiname=${encodeURIComponent(PLACE.address)}&lat=34.7486&lon=113.5954&dev=0`,
    ],
    ['Baidu, iOS', () => baiduPlaceLink('ios', 'x', PLACE), 'baidumap://map/navi'],
    ['Amap, iOS', () => amapPlaceLink('ios', 'x', PLACE), 'iosamap://navi'],
  ])('%s', (_, make, link) => {
    expect(make()).toBe(link);
  });

  it('an address cannot add a parameter to the link', () => {
    // searchParams.get returns the first match, and poiname stands before the link's own dev=0. An
    // unencoded address would therefore make this read "1".
    expect(new URL(amapPlaceLink('android', 'A', PLACE)).searchParams.get('dev')).toBe('0');
  });
});
