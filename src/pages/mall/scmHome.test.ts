/*
 * Tests the station map tab: the text and badge rules of the station card as plain functions, then
 * the map itself inside the mall shell. Most map tests open the mall, wait until the fake map
 * holds five markers, and tap markers through it. Results are read from the card in the home
 * frame, from the sizes and centres the fake map recorded, and from the launches logged in `sim`.
 * The last tests cover a missing position, a picked city and refused location access.
 */
import { describe, expect, it } from 'vitest';
import { device, sim } from '../../platform';
import { answerSheet, sheet } from '../../platform/ui/dialogs';
import { ctxOf, frameEl, settle, tap, toasts, until } from '../../../test/pageShell';
import { useFakeMap, type FakeTapMarker } from '../../../test/fakeMap';
import { shownDialog } from '../../../test/dialogs';
import { badgeOf, distanceText, goodsLine } from './station_card';
import { MALL, openOverMain, SCM, useMallTest } from './mall_harness';
import openBadge from '../../assets/image/mall/z_yye_icon.svg';
import restBadge from '../../assets/image/mall/z_xxz_icon.svg';
import otherBadge from '../../assets/image/mall/z_jsz_icon.svg';

const t = useMallTest({ stubs: ['searchGoods'], exposes: { shoppingMall: ['setTop'] } });
const views = useFakeMap();

const STATIONS = `${SCM}sgStation/getStationList`;
const GOODS = `${SCM}sgStation/getStationGoodsById`;

const home = () => frameEl('scmMain', 'scmHome')!;
const cardText = (sel: string) => home().querySelector(`[data-card] ${sel}`)?.textContent ?? null;
/** The web map: the view of the station frame that has a size. */
const map = () => views.find((v) => !v.zeroSize && v.host.closest('[data-frame="scmHome"]'))!;
/**
 * Markers are found by position, so this list has to follow the order in which the stations are
 * placed: 4001 is marker 0 and 4005 marker 4. An id outside the list gives index -1 and no marker.
 */
const marker = (id: string): FakeTapMarker => {
  const at = ['4001', '4002', '4003', '4004', '4005'].indexOf(id);
  return map().tapMarkers[at];
};
const tapMarker = async (id: string) => {
  marker(id).tap();
  await settle();
};

describe('station card tables', () => {
  // The state counts the same as text or as a number; a missing one falls back to the badge used
  // for 2.
  it.each([
    ['"0"', '0', openBadge],
    ['1', 1, restBadge],
    ['2', 2, otherBadge],
    ['missing', undefined, otherBadge],
  ])('business state %s', (_n, state, badge) => expect(badgeOf(state)).toBe(badge));

  // A distance of 0 gives no text, just like a missing one, so "0km" never appears.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    [12.5, '12.5km'],
  ])('distance %j: %j', (d, text) => expect(distanceText(d)).toBe(text));

  it.each([
    [[{ name: '92#', price: 7.2 }, { name: '0#', price: 6.9 }], '商品信息：92#:7.2元/升，0#:6.9元/升'],
    [[], '商品信息：暂无信息'],
    [null, '商品信息：暂无信息'],
  ])('goods %j', (rows, line) => expect(goodsLine(rows)).toBe(line));
});

describe('the station map', () => {
  it('places each station once though the list is asked twice, on the ready map, 24×30 from 15 px up and left', async () => {
    await openOverMain(MALL);
    // Waits for both requests as well as the markers; `map()` may still find nothing while the
    // frame loads, hence the optional access.
    await until(() => t.control.requests(STATIONS).length === 2 && map()?.tapMarkers.length === 5);
    expect(t.control.requests(STATIONS).map((r) => r.body)).toEqual([
      { longitude: 113.6254, latitude: 34.7466 },
      { longitude: 113.6254, latitude: 34.7466 },
    ]);
    // Two requests went out for the same stations, yet there are five markers and not ten.
    expect(map().tapMarkers).toHaveLength(5);
    // The anchor is half of the height 30 but not of the width 24, whose half is 12, so the
    // station's point lies 3 px right of the icon's middle.
    expect(map().tapMarkers[0].opts).toMatchObject({ w: 24, h: 30, anchor: [15, 15], point: { lon: 113.6374, lat: 34.7526 } });
    expect(home().querySelector('[data-card]')).toBeNull();
  });

  it('a fuel station shows its goods, a service station its scope; the tapped marker grows to 36×45 and the map centres at 15', async () => {
    await openOverMain(MALL);
    await until(() => map()?.tapMarkers.length === 5);
    await tapMarker('4001');
    expect(cardText('[data-name]')).toBe('凯沃加油站（金水路店）');
    // The figure is left open and just the unit checked.
    expect(cardText('[data-distance]')).toMatch(/km$/);
    expect(cardText('[data-info]')).toBe('商品信息：92#:7.2元/升，0#:6.9元/升');
    // 1.5 times the resting size of 24×30.
    expect(marker('4001').icon).toMatchObject({ w: 36, h: 45 });
    expect(map().centres.at(-1)).toEqual({ point: { lon: 113.6374, lat: 34.7526 }, zoom: 15 });
    await tapMarker('4003');
    expect(cardText('[data-info]')).toBe('经营范围: 轮胎更换、机油保养、车辆清洗');
    // Tapping 4003 leaves 4001 enlarged.
    expect(marker('4001').icon).toMatchObject({ w: 36, h: 45 });
    await tapMarker('4004');
    // A half-width colon and a space, where `goodsLine` gives a full-width colon for empty rows,
    // so this text is not that function's result.
    expect(cardText('[data-info]')).toBe('商品信息: 暂无信息');
  });

  it('a goods answer that comes after another station was tapped never reaches the card', async () => {
    await openOverMain(MALL);
    await until(() => map()?.tapMarkers.length === 5);
    t.control.override(GOODS, { delayMs: 200 });
    // Tapped directly instead of through `tapMarker`, which would settle first; this way the goods
    // answer for 4001 is still due when 4005 is tapped.
    marker('4001').tap();
    await tapMarker('4005');
    await settle();
    expect(cardText('[data-info]')).toBe('经营范围: 汽车维修、钣金喷漆');
    // The angle brackets have to come out as text; read as markup, "<12>" would be missing from
    // the card.
    expect(cardText('[data-address]')).toBe('郑州市中原区建设西路<12>号');
  });

  it('tapping A, then B, then 导航 opens one sheet, for B; "高德地图" hands B on with encoded values; iOS opens the bare address', async () => {
    await openOverMain(MALL);
    await until(() => map()?.tapMarkers.length === 5);
    await tapMarker('4001');
    await tapMarker('4005');
    await tap(home().querySelector('[data-nav]'));
    expect(sheet.show).toBe(true);
    expect(sheet.actions.map((a) => a.name)).toEqual(['百度地图', '高德地图']);
    // Sheet answers count from 1, so 2 picks "高德地图", the second action.
    answerSheet(2);
    await settle();
    // The address goes out percent-encoded, since its brackets and Chinese characters cannot stand
    // raw in a query. A single launch also shows that the earlier tap on 4001 left no second
    // handler behind.
    expect(sim.log.filter((e) => e.kind === 'launch').map((e) => e.detail)).toEqual([
      `androidamap://viewMap?sourceApplication=${encodeURIComponent(device.facts().appName)}&poiname=` +
        encodeURIComponent('郑州市中原区建设西路<12>号') +
        '&lat=34.7486&lon=113.5954&dev=0',
    ]);
    await tap(home().querySelector('[data-nav]'));
    answerSheet(1);
    await settle();
    expect(sim.log.filter((e) => e.kind === 'launch').at(-1)?.detail).toBe(
      `baidumap://map/geocoder?src=wbfd.asgkj.htlwHXCvlql&address=${encodeURIComponent('郑州市中原区建设西路<12>号')}`,
    );
    device.configure({ systemType: 'ios' });
    // With no app installed the launch fails, which puts the address tried into the log and brings
    // up the toast.
    sim.installedApps = [];
    await tap(home().querySelector('[data-nav]'));
    answerSheet(1);
    await settle();
    expect(sim.log.at(-1)).toEqual({ kind: 'launchFailed', detail: 'baidumap://map/navi' });
    expect(toasts()).toContain('您未安装百度地图');
  });

  it('a position of longitude 0 shows "您还没有打开定位权限" and asks for no stations', async () => {
    await openOverMain(MALL);
    await settle();
    // Drops the requests of the first opening, so the empty list at the end speaks for the
    // reopened page alone.
    t.control.reset();
    // Longitude 0 counts as no position even though the latitude is a usable value.
    sim.position = { lon: 0, lat: 34.7 };
    ctxOf('main').openWin({ ...MALL, reload: true });
    await settle();
    await until(() => toasts().includes('您还没有打开定位权限'));
    expect(toasts()).toContain('您还没有打开定位权限');
    expect(t.control.requests(STATIONS)).toEqual([]);
  });

  it('a picked city centres the map at 12 and keeps the markers; my position centres at 15', async () => {
    await openOverMain(MALL);
    await until(() => map()?.tapMarkers.length === 5);
    // Tapping a station centres at 15 first, so the wait for zoom 12 can be met by the city change
    // alone.
    await tapMarker('4001');
    ctxOf('main').execScript({ name: 'scmMain', frameName: 'scmHome', fn: 'fnSetNewData', args: ['洛阳市'] });
    await until(() => map().centres.at(-1)?.zoom === 12);
    expect(map().centres.at(-1)?.zoom).toBe(12);
    expect(map().tapMarkers).toHaveLength(5);
    await tap(home().querySelector('[data-own]'));
    expect(map().centres.at(-1)).toEqual({ point: { lon: 113.6254, lat: 34.7466 }, zoom: 15 });
  });

  it('location access refused: the dialog shows again after each refusal until "取消"', async () => {
    sim.permissions.location = 'prompt-deny';
    await openOverMain(MALL);
    // Set anew before the reload, so the refusal applies whatever the first opening left in this
    // setting.
    sim.permissions.location = 'prompt-deny';
    ctxOf('main').openWin({ ...MALL, reload: true });
    await until(() => !!shownDialog());
    // Searches the dialog shown at the moment of the call, because each refusal brings up another
    // one.
    const button = (text: string) => [...(shownDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes(text));
    expect(shownDialog()?.textContent).toContain('请开启app访问手机定位权限');
    await tap(button('去设置'));
    await until(() => !!shownDialog());
    expect(shownDialog()?.textContent).toContain('请开启app访问手机定位权限');
    await tap(button('取消'));
    await settle();
    expect(shownDialog()).toBeUndefined();
  });
});
