/*
 * Exercises the map and details pages of the freight section against a fake map and a simulated
 * device. The cases boot a page with the parameters its opener would pass, wait for the
 * asynchronous route search where there is one, and then check what was drawn, launched, dialled
 * or opened. Stubbed pages record the parameters they are mounted with, which is how the hand-over
 * between windows is checked. The vehicle location cases need the waybill details below them,
 * since leaving the location calls back into that frame.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { answerSheet } from '../../platform/ui/dialogs';
import { backKey } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, frameNames, settle, signIn, tap, toasts, until, usePageTest, win, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { useFakeMap } from '../../../test/fakeMap';
import { ROUTE_STYLE } from '../../core/aMapModule';

const ROUTE = 'geo/route';

const s = usePageTest({
  stubs: ['main', 'change_driver', 'weight_note', 'select_car'],
  exposes: { waybill_details: [], waybill_details_frame: ['getWaybillDetails'] },
});
/**
 * The fake map's views in the order they are created; a case must wait for a view before reading
 * it.
 */
const views = useFakeMap();

/**
 * Longitudes and latitudes are deliberately a mix of numbers and text, because the pages must
 * accept both; the drawn path is expected in numbers.
 */
const source = {
  id: 'RR1',
  deliveryCity: '郑州市',
  deliveryArea: '中牟县',
  deliveryLon: 113.67,
  deliveryLat: '34.72',
  endCity: '武汉市',
  endArea: '东西湖区',
  endLon: '114.27',
  endLat: 30.61,
  useCarType: '整车',
  carLength: '9.6米',
  customCarLength: '',
  carType: '高栏',
  phone: '13700003001',
};

/**
 * Has its own agent price and a numeric id, while the location page also receives the id as text
 * in waybillId. The state decides which buttons appear.
 */
const waybill = (state: number) => ({
  id: 50003,
  waybillState: state,
  startLon: 109.5,
  startLat: 34.5,
  endLon: 108.94,
  endLat: 34.34,
  cpLng: 109.2,
  cpLat: 34.42,
  userName: '赵司机',
  phone: '13800000006',
  agentPrice: 80,
});

const progressShown = () => !!document.querySelector('[data-progress]');

describe('the route map of an offline source', () => {
  // The indicator is checked only after the route has been drawn, since the search ends
  // asynchronously.
  it('draws the route from the loading to the unloading point in the route style, and hides its indicator', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_map', pageParam: { data: source }, reload: true });
    await until(() => views.length === 1 && views[0].routes.length === 1);
    const [view] = views;
    expect(view.zoom).toBe(11);
    expect(view.routes[0].style).toEqual(ROUTE_STYLE);
    // The text latitude "34.72" and text longitude "114.27" must arrive as numbers, and the path
    // must run from loading to unloading, not the reverse.
    expect(view.routes[0].route.path[0]).toEqual({ lon: 113.67, lat: 34.72 });
    expect(view.routes[0].route.path.at(-1)).toEqual({ lon: 114.27, lat: 30.61 });
    expect(progressShown()).toBe(false);
  });

  it('a failed route search ends the indicator and says so', async () => {
    // The service's own message "x" must not surface; the toast is the page's fixed text.
    s.control.override(ROUTE, { envelope: { code: 500, message: 'x' } });
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_map', pageParam: { data: source }, reload: true });
    await until(() => toasts().length > 0);
    expect(views[0].routes).toEqual([]);
    expect(progressShown()).toBe(false);
    expect(toasts()).toEqual(['未找到行车路线']);
  });

  it('"一键导航" goes from the device position to the unloading point; no position sends an empty start', async () => {
    // The sheet's entries depend on the installed apps, so this is set before the footer is
    // tapped; answer 1 then launches the map app.
    sim.installedApps = ['baidumap'];
    sim.position = { lon: 113.6, lat: 34.7 };
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_map', pageParam: { data: source }, reload: true });
    await tap(document.querySelector('[data-win="supply_map"] [data-footer]'));
    answerSheet(1);
    await settle();
    // The link wants latitude before longitude, the opposite of the order in the position object.
    expect(sim.entries('launch')).toEqual([
      'baidumap://map/direction?origin=34.7,113.6&destination=30.61,114.27&mode=driving&src=osm#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end',
    ]);
    // With no position the launch still happens: both halves of the origin are empty, leaving a
    // lone comma, and the destination is unchanged.
    sim.positionFails = true;
    ctxOf('main').openWin({ name: 'supply_map', pageParam: { data: source }, reload: true });
    await settle();
    await tap(document.querySelector('[data-win="supply_map"] [data-footer]'));
    answerSheet(1);
    await settle();
    expect(sim.entries('launch')[1]).toMatch(/^baidumap:\/\/map\/direction\?origin=,&destination=30\.61,114\.27&/);
    // Cancel starts nothing; so does the back key, which leaves the window open.
    await tap(document.querySelector('[data-win="supply_map"] [data-footer]'));
    // Answer 3 is the cancel entry of this sheet. The count of 2 below covers both this and the
    // back key, as neither may add a launch.
    answerSheet(3);
    await settle();
    await tap(document.querySelector('[data-win="supply_map"] [data-footer]'));
    backKey();
    await settle();
    expect(sim.entries('launch')).toHaveLength(2);
    expect(windowNames().at(-1)).toBe('supply_map');
  });
});

describe('offline source details', () => {
  // No record is fetched for this page by id: the texts come from the data and time it was opened
  // with, and the same data feeds the map page.
  it('fills from the page parameters, opens the map and dials the publisher', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_lower_details', pageParam: { data: source, time: '2027-01-01 08:00-12:00' }, reload: true });
    const f = frameEl('supply_lower_details', 'supply_lower_details_frame')!;
    expect(f.querySelector('[data-from]')?.textContent).toBe('郑州市 中牟县');
    expect(f.querySelector('[data-time]')?.textContent).toBe('2027-01-01 08:00-12:00');
    // The empty custom length adds nothing: the use type, a comma, then length and body type
    // without a space between them.
    expect(f.querySelector('[data-vehicle]')?.textContent).toBe('整车，9.6米高栏');
    await tap(document.querySelector('[data-win="supply_lower_details"] [data-footer]'));
    expect(sim.entries('dial')).toEqual(['13700003001']);
    await tap(f.querySelector('[data-map]'));
    expect(windowNames().at(-1)).toBe('supply_map');
  });
});

describe('platform source details', () => {
  // The first source has a remark and the other two show "无". The footer opens the vehicle choice
  // for each of the three, with the page's id as carRecordId.
  it.each([
    ['FC2001', '需带篷布，装货前请联系'],
    ['FC2002', '无'],
    ['FC2003', '无'],
  ])('%s shows "其他信息" %s; "申请运货" opens select_car whatever the counts', async (id, other) => {
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_details', pageParam: { id }, reload: true });
    const f = frameEl('supply_details', 'supply_details_frame')!;
    expect(f.querySelector('[data-other]')?.textContent).toBe(other);
    // Province, city and area are written without spaces, so the pattern rejects a gap as well as
    // a missing part.
    expect(f.querySelector('[data-region]')?.textContent).toMatch(/^[^ ]+省[^ ]+市[^ ]+$/);
    await tap(document.querySelector('[data-win="supply_details"] [data-footer]'));
    expect(mountsOf('select_car').map((m) => m.pageParam)).toEqual([{ carRecordId: id }]);
  });

  it('a failure shows its message and leaves the button usable', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_details', pageParam: { id: 'nope' }, reload: true });
    expect(toasts()).toEqual(['货源不存在']);
    expect(progressShown()).toBe(false);
    // The vehicle choice opens even though no record arrived, so the button must not wait for the
    // loaded data.
    await tap(document.querySelector('[data-win="supply_details"] [data-footer]'));
    expect(mountsOf('select_car')).toHaveLength(1);
  });
});

describe('vehicle location', () => {
  // Builds the stack that the page expects: the details window with its frame first, then the
  // location window on top. Without that frame the call made on leaving would have no receiver.
  async function openLocation(state: number): Promise<void> {
    await signIn('13800000004');
    await bootShell('main', { name: 'waybill_details', reload: true } as never);
    win('waybill_details');
    const { ops } = await import('../../platform/shell/shell');
    ops.openFrame('waybill_details', { name: 'waybill_details_frame' } as never);
    ops.openWin({
      name: 'car_location',
      pageParam: { waybillData: waybill(state), waybillId: '50003', freightPrice: 100, cargoPrice: 500, imgStart: 'a.jpg', goodsWeightStart: '30.5', winName: 'waybill_list', frameName: 'waybill_list_frame' },
      reload: true,
    } as never);
    await settle();
  }
  // Collects the button labels through two selectors, so they are found whether the footer is
  // marked by attribute or by class.
  const buttons = () => [...document.querySelectorAll('[data-win="car_location"] [data-footer] button, [data-win="car_location"] .footer button')].map((b) => b.textContent?.trim());

  // Of these states, confirming delivery is offered in 1 alone, and the driver can be changed in 0
  // and 1. The driver button is tapped in each case, because the change button lies in the panel
  // it opens.
  it.each([
    [0, ['一键导航'], true],
    [1, ['确认送达', '一键导航'], true],
    [2, ['一键导航'], false],
    [5, ['一键导航'], false],
  ])('state %d: footer %j, "更换司机" %s', async (state, footer, change) => {
    await openLocation(state);
    expect(buttons()).toEqual(footer);
    await tap(frameEl('car_location', 'car_location_info_frame')?.querySelector('[data-driver-button]'));
    expect(!!document.querySelector('[data-change-driver]')).toBe(change);
  });

  it('draws the route and the vehicle marker, 30 × 30, without title, not draggable', async () => {
    await openLocation(1);
    await until(() => views[0]?.routes.length === 1);
    // The marker takes the waybill's cpLng and cpLat, not one of the route's ends.
    expect(views[0].markers).toEqual([expect.objectContaining({ point: { lon: 109.2, lat: 34.42 }, w: 30, h: 30, title: undefined, draggable: undefined })]);
  });

  it('a failed route still shows the vehicle', async () => {
    // This fails at the HTTP level, unlike the error envelope used for the source map. The marker
    // must not depend on the route having been found.
    s.control.override(ROUTE, { status: 500 });
    await openLocation(1);
    await until(() => views[0]?.markers.length === 1);
    // Gives a late route or a second marker time to appear before the absence is asserted.
    await settle();
    expect(views[0].routes).toEqual([]);
    expect(views[0].markers).toHaveLength(1);
  });

  it('the driver panel and the driver button take turns, and the map frame gives and takes the room', async () => {
    await openLocation(1);
    // Reads the map frame's bottom margin from the window's record; a larger margin means a
    // smaller map.
    const mapBottom = () => win('car_location').frames.find((f) => f.name === 'car_location_frame')?.rect.marginBottom;
    const closed = mapBottom();
    // Runs twice to prove that collapsing restores the first state completely: the info frame is
    // back, the panel is gone and the margin equals its starting value, not a sum of earlier
    // changes.
    for (let i = 0; i < 2; i++) {
      await tap(frameEl('car_location', 'car_location_info_frame')?.querySelector('[data-driver-button]'));
      expect(frameNames('car_location')).not.toContain('car_location_info_frame');
      expect(document.querySelector('[data-driver-panel]')?.textContent).toContain('赵司机');
      expect(mapBottom()).toBeGreaterThan(closed!);
      await tap(document.querySelector('[data-collapse]'));
      expect(document.querySelector('[data-driver-panel]')).toBeNull();
      expect(frameNames('car_location')).toContain('car_location_info_frame');
      expect(mapBottom()).toBe(closed);
    }
  });

  it('"确认送达" opens the weight note with the agent price; "更换司机" the driver change; back reloads the details', async () => {
    await openLocation(1);
    await tap(document.querySelector('[data-confirm]'));
    // The agent price 80 is lifted out of the waybill data, while the other fields pass on from
    // the page's own parameters. The weight note needs both prices to work out the freight.
    expect(mountsOf('weight_note').map((m) => m.pageParam)).toEqual([
      { waybillId: '50003', freightPrice: 100, agentPrice: 80, cargoPrice: 500, imgStart: 'a.jpg', goodsWeightStart: '30.5', winName: 'waybill_list', frameName: 'waybill_list_frame' },
    ]);
    backKey();
    await settle();
    await tap(frameEl('car_location', 'car_location_info_frame')?.querySelector('[data-driver-button]'));
    await tap(document.querySelector('[data-change-driver]'));
    // The driver change receives the whole waybill and the name of this window, not the list's
    // name that the weight note was given.
    expect(mountsOf('change_driver').map((m) => m.pageParam)).toEqual([{ data: waybill(1), winName: 'car_location' }]);
    backKey();
    await settle();
    await tap(document.querySelector('[data-win="car_location"] [data-back]'));
    // One call in total: coming back from the weight note and the driver change by the back key
    // reloads nothing, and only the header's back button does.
    expect(calls).toEqual(['waybill_details_frame.getWaybillDetails']);
    expect(windowNames()).toEqual(['main', 'waybill_details']);
  });
});
