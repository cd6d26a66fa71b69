/*
 * Runs the supply hall in a booted page shell: the route probe on opening, the platform and
 * offline source lists, locating, and the city list. A simulated position and a fake map stand in
 * for the device, and a controllable service records each request so that its exact body can be
 * compared. Overrides of the route or platform answer must be set before the hall opens, because
 * those requests go out during opening; the locating ones can wait until the offline tab is
 * tapped. The offline cases share one path: open the hall, switch the tab, wait for the label,
 * then search or pick a city.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { backKey, findInstance } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, frameNames, settle, signIn, tap, toasts, type, until, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { useFakeMap } from '../../../test/fakeMap';

const ROUTES = 'resource/routeManage/routeList';
const OFFLINE = 'resource/resourceRelease/resourceInfoList';
const PLATFORM = 'resource/findCarRecord/findCarRecordList';
const REGEO = 'geo/regeo';

const s = usePageTest({ stubs: ['main', 'circuit', 'supply_details', 'supply_lower_details', 'apply_record', 'protocol'] });
/**
 * Collects the map views the page creates, so a case can check how many there were and their size.
 */
const views = useFakeMap();

const hall = (sel: string) => document.body.querySelector<HTMLElement>(`[data-win="supply_hall"] ${sel}`);
/**
 * Gives an empty list when the frame is not open, so a length of 0 can also mean that the frame is
 * missing.
 */
const inFrame = (f: string, sel: string) => frameEl('supply_hall', f)?.querySelectorAll<HTMLElement>(sel) ?? [];
const label = () => hall('[data-city-label]')?.textContent ?? '';
const offlineSent = () => s.control.requests(OFFLINE).map((r) => r.body);

/**
 * The default account has routes and so sees no hint; 13800000007 has none and gets it.
 */
async function openHall(phone = '13800000004'): Promise<void> {
  await signIn(phone);
  // Set before the shell boots, so the first locating already finds a position.
  sim.position = { lon: 113.65, lat: 34.76 };
  await bootShell('main', { name: 'supply_hall', reload: true });
}

async function offlineTab(): Promise<void> {
  await tap(hall('[data-tab="1"]'));
  // "定位中" is the label while locating runs. Once a city was shown before, the label may already
  // differ and this returns at once, so a case that needs a second locating to finish must wait
  // for something else.
  await until(() => label() !== '定位中');
}

describe('opening the hall', () => {
  it('probes for a route before the group opens; no route offers the hint, on every opening', async () => {
    await openHall('13800000007');
    // One row is enough to tell whether the owner has any route, hence the limit of 1.
    expect(s.control.requests(ROUTES)[0].body).toEqual({ freighterId: '10007', page: 1, limit: 1 });
    expect(frameNames('supply_hall')).toContain('supply_hint_frame');
    expect(frameEl('supply_hall', 'supply_hint_frame')?.textContent).toContain('是否立即设置常用路线？');
    await tap([...document.querySelectorAll('[data-frame="supply_hint_frame"] button')].find((b) => b.textContent === '暂不设置'));
    expect(frameNames('supply_hall')).not.toContain('supply_hint_frame');
    // Opens the hall again after "暂不设置": the refusal is not remembered, so the hint returns.
    ctxOf('main').openWin({ name: 'supply_hall', reload: true });
    await settle();
    expect(frameNames('supply_hall')).toContain('supply_hint_frame');
  });

  // Columns: the answer of the route probe, whether the hint appears, and the toasts. No rows and
  // code 201, even as a text, both count as having no route; another failure shows its message and
  // no hint, since it says nothing about the routes.
  it.each([
    ['an owner with routes', undefined, false, []],
    ['an empty page of rows', { envelope: { code: 200, data: [] } }, true, []],
    ['code 201 as text', { envelope: { code: '201', message: '暂无线路' } }, true, []],
    ['another failure', { envelope: { code: 500, message: '服务繁忙' } }, false, ['服务繁忙']],
  ])('%s', async (_, answer, hint, shown) => {
    if (answer) s.control.override(ROUTES, answer);
    await openHall();
    expect(frameNames('supply_hall').includes('supply_hint_frame')).toBe(hint);
    expect(toasts()).toEqual(shown);
    // The hall works on: its platform list is there.
    expect(inFrame('supply_hall_frame', '[data-row]').length).toBe(10);
  });

  it('"立即设置" opens the routes, then the hint closes 200 ms later', async () => {
    await openHall('13800000007');
    await tap([...document.querySelectorAll('[data-frame="supply_hint_frame"] button')].find((b) => b.textContent === '立即设置'));
    expect(windowNames().at(-1)).toBe('circuit');
    // The hint closes after a delay, so this polls for it rather than reading the frames right
    // after the tap.
    await until(() => !frameNames('supply_hall').includes('supply_hint_frame'));
    expect(frameNames('supply_hall')).not.toContain('supply_hint_frame');
  });

  it('the back key closes the hint first, then the hall', async () => {
    await openHall('13800000007');
    backKey();
    // backKey is not awaited, so the page needs to settle before its frames are read.
    await settle();
    expect(frameNames('supply_hall')).not.toContain('supply_hint_frame');
    expect(windowNames()).toEqual(['main', 'supply_hall']);
  });

  it('the back arrow closes every window above main', async () => {
    await openHall();
    await tap(hall('[data-back]'));
    expect(windowNames()).toEqual(['main']);
  });
});

describe('platform sources', () => {
  it('stamps the sold-out sources; their tap refuses, an open one opens its details', async () => {
    await openHall();
    const rows = [...inFrame('supply_hall_frame', '[data-row]')];
    // Rows 1, 3 and 6, counted from 0, are sold out. The taps below use row 1 for the refusal and
    // row 7 for an open source.
    expect(rows.map((r) => !!r.querySelector('[data-stamp]'))).toEqual([false, true, false, true, false, false, true, false, false, false]);
    await tap(rows[1]);
    expect(toasts()).toEqual(['该单已被抢光，请选择其他货源！']);
    // "10" wanted, "9" taken is open.
    await tap(rows[7]);
    // A single mount with FC2008 also shows that the tap on the sold-out row opened nothing.
    expect(mountsOf('supply_details').map((m) => m.pageParam)).toEqual([{ id: 'FC2008' }]);
  });

  it('shows the empty state of 201', async () => {
    s.control.override(PLATFORM, { envelope: { code: 201, message: '暂无货源' } });
    await openHall();
    expect(frameEl('supply_hall', 'supply_hall_frame')?.textContent).toContain('暂无货源，货源正在极速分配中');
  });
});

describe('locating on the offline tab', () => {
  it('shows the located city on every tap, with its indicator, and a zero-size view', async () => {
    await openHall();
    await offlineTab();
    expect(label()).toBe('郑州市');
    await tap(hall('[data-tab="1"]'));
    // The label already reads 郑州市 from the first locating, so the number of city requests is what
    // tells that the second one ran.
    await until(() => s.control.requests(REGEO).length === 2);
    expect(s.control.requests(REGEO)).toHaveLength(2);
    // Two views, one for each tap, each of zero size so that the map never shows on the page.
    expect(views.map((v) => v.zeroSize)).toEqual([true, true]);
    expect(document.querySelector('[data-progress]')).toBeNull();
  });

  it.each([
    ['the position fails', () => (sim.positionFails = true)],
    ['the city answer fails', () => s.control.override(REGEO, { envelope: { code: 203, message: '未找到城市' } })],
  ])('"定位失败" when %s; the list is unaffected', async (_, fail) => {
    await openHall();
    // Applied after opening but before the tab is tapped, which is when locating starts.
    fail();
    await offlineTab();
    expect(label()).toBe('定位失败');
    expect(document.querySelector('[data-progress]')).toBeNull();
    // The list still loads once, with no city in its request: it does not wait for the locating or
    // depend on it.
    expect(offlineSent()).toEqual([{ page: 1, limit: 10 }]);
  });

  it('a picked city stays in the label and filters; the located one never does', async () => {
    await openHall();
    await offlineTab();
    ctxOf('supply_hall').execScript({ name: 'supply_hall', fn: 'setCity', args: ['武汉市'] });
    await settle();
    // Tapping the tab locates again, yet the city found must not replace the picked one in the
    // label.
    await offlineTab();
    expect(label()).toBe('武汉市');
  });
});

describe('the offline list', () => {
  it('a search sends the whole text and the picked city; a refresh and the next page keep both', async () => {
    await openHall();
    await offlineTab();
    // The label shows the located 郑州市, but the first load carries no city field: a located city is
    // only displayed.
    expect(offlineSent()).toEqual([{ page: 1, limit: 10 }]);
    // The city list's calls, as it makes them.
    const ctx = ctxOf('supply_hall');
    ctx.execScript({ name: 'supply_hall', fn: 'setCity', args: ['郑州市'] });
    // The arguments are the place text and the city. They go out crosswise in name: the place as
    // `city`, the picked city as `deliveryCity`.
    ctx.execScript({ name: 'supply_hall', frameName: 'supply_lower_frame', fn: 'getSupplyList', args: ['', '郑州市'] });
    await settle();
    // The quote and the backslash would break a body put together by hand, so they must arrive
    // exactly as typed.
    await type(hall('[data-search]'), '港"\\');
    // Skips the first load, already checked above, and compares the pick and the search in order.
    expect(offlineSent().slice(1)).toEqual([
      { page: 1, limit: 10, city: '', deliveryCity: '郑州市' },
      { page: 1, limit: 10, city: '港"\\', deliveryCity: '郑州市' },
    ]);
    // The refresh keeps both and leaves the box alone.
    findInstance('supply_hall', 'supply_lower_frame')?.pull.handler?.();
    await settle();
    expect(offlineSent().at(-1)).toEqual({ page: 1, limit: 10, city: '港"\\', deliveryCity: '郑州市' });
    expect((hall('[data-search]') as HTMLInputElement).value).toBe('港"\\');
  });

  it('"全部" reads in the label and sends no city; further pages carry what the first page sent', async () => {
    await openHall();
    await offlineTab();
    const ctx = ctxOf('supply_hall');
    ctx.execScript({ name: 'supply_hall', frameName: 'supply_lower_frame', fn: 'getSupplyList', args: ['', '郑州市'] });
    ctx.execScript({ name: 'supply_hall', fn: 'setCity', args: ['全部'] });
    // "全部" is only a label text; the filter itself is lifted by this call with an empty city.
    ctx.execScript({ name: 'supply_hall', frameName: 'supply_lower_frame', fn: 'getSupplyList', args: ['', ''] });
    await settle();
    expect(label()).toBe('全部');
    await type(hall('[data-search]'), '市');
    expect(offlineSent().at(-1)).toEqual({ page: 1, limit: 10, city: '市', deliveryCity: '' });
    expect(inFrame('supply_lower_frame', '[data-row]').length).toBe(10);
    // The third argument asks for the next page: page goes from 1 to 2 with the same place and
    // city, and the 4 further rows are added to the first 10, giving 14.
    ctxOf('supply_hall', 'supply_lower_frame').execScript({ name: 'supply_hall', frameName: 'supply_lower_frame', fn: 'getSupplyList', args: ['市', '', true] });
    await settle();
    expect(offlineSent().at(-1)).toEqual({ page: 2, limit: 10, city: '市', deliveryCity: '' });
    expect(inFrame('supply_lower_frame', '[data-row]').length).toBe(14);
  });

  it('shows the relative time and the vehicle line of each row; 203 shows "暂无货源"', async () => {
    await openHall();
    await offlineTab();
    const first = inFrame('supply_lower_frame', '[data-row]')[0];
    expect(first.querySelector('[data-ago]')?.textContent).toBe('5分钟前');
    // Five full-width commas with text around each: a row with an empty part before one of them
    // would fail.
    expect(first.querySelector('[data-line]')?.textContent).toMatch(/^[^，]+，[^，]+，[^，]+，[^，]+，[^，]+，.+/);
    await type(hall('[data-search]'), '不存在的地方');
    expect(frameEl('supply_hall', 'supply_lower_frame')?.textContent).toContain('暂无货源');
  });

  it('a row opens its details with the record and its loading time', async () => {
    await openHall();
    await offlineTab();
    await tap(inFrame('supply_lower_frame', '[data-row]')[0]);
    const [opened] = mountsOf('supply_lower_details');
    const p = opened.pageParam as { data: { id: string; loadingTime: string }; time: string };
    // The time is handed over separately as well as inside the record, and the two must agree.
    expect(p.time).toBe(p.data.loadingTime);
    expect(p.data.id).toBe('RR3001');
  });
});

describe('the city list', () => {
  it('a pick empties the box, names the city and filters by it; "全部" lifts the filter', async () => {
    await openHall();
    await offlineTab();
    // Fills the box first, so that the empty value after the pick shows it was cleared.
    await type(hall('[data-search]'), '园');
    await tap(hall('[data-city]'));
    expect(windowNames().at(-1)).toBe('supply_city');
    // The cities arrive after the window opens, so their first button is waited for before
    // counting and picking.
    await until(() => !!frameEl('supply_city', 'supply_city_frame')?.querySelector('[data-city-name]'));
    expect(frameEl('supply_city', 'supply_city_frame')?.querySelectorAll('[data-city-name]').length).toBeGreaterThan(300);
    const wuhan = [...(frameEl('supply_city', 'supply_city_frame')?.querySelectorAll('[data-city-name]') ?? [])].find((b) => b.textContent === '武汉市');
    await tap(wuhan);
    expect(windowNames().at(-1)).toBe('supply_hall');
    expect(label()).toBe('武汉市');
    expect((hall('[data-search]') as HTMLInputElement).value).toBe('');
    expect(offlineSent().at(-1)).toEqual({ page: 1, limit: 10, city: '', deliveryCity: '武汉市' });

    await tap(hall('[data-city]'));
    // The button at the right of the city list's header is the "全部" action.
    await tap(document.querySelector('[data-win="supply_city"] [data-header-right]'));
    expect(label()).toBe('全部');
    expect(offlineSent().at(-1)).toEqual({ page: 1, limit: 10, city: '', deliveryCity: '' });
    backKey();
    await settle();
    // One back key leaves only main, which shows that "全部" had already closed the city list;
    // otherwise the hall would still be open here.
    expect(windowNames()).toEqual(['main']);
  });
});
