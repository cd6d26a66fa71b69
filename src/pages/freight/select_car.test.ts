/*
 * Drives the vehicle picker and the application records through a booted page shell, with a
 * controllable service behind it. A case signs in, boots the shell, opens its window and waits for
 * it to settle, and only then taps or types as a user would. Results are read from the recorded
 * requests, the toasts, the open windows and the page's elements. The neighbouring windows are
 * stubs that record what they were mounted with and which exposed functions were called. The
 * helpers at the top read the page afresh on each call, so they stay right after a list is
 * redrawn.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { findInstance } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, frameNames, settle, signIn, tap, toasts, type, until, usePageTest, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';

const CARS = 'resource/receiptRecord/selectCarByUserId';
const APPLY = 'resource/receiptRecord/applyShipment';
const DETAILS = 'resource/receiptRecord/applicationRecordDetails';

/**
 * The hall's frame is a stub too, but it exposes getSupplyList, so a call from the records page
 * lands in `calls` and can be checked.
 */
const s = usePageTest({ stubs: ['main', 'change_car', 'certification_audit'], exposes: { supply_hall: [], supply_hall_frame: ['getSupplyList'] } });

const rows = () => [...(frameEl('select_car', 'select_car_frame')?.querySelectorAll<HTMLElement>('[data-row]') ?? [])];
const row = (plate: string) => rows().find((r) => r.dataset.plate === plate);
/**
 * Gives plates in list order, not tap order, and only for rows on screen; a ticked vehicle
 * filtered out by a search is not in it.
 */
const ticked = () => rows().filter((r) => r.querySelector('.van-checkbox__icon--checked')).map((r) => r.dataset.plate);
const search = (text: string) => type(document.querySelector('[data-win="select_car"] [data-search]'), text);
const confirm = () => tap(document.querySelector('[data-win="select_car"] [data-footer]'));

async function openSelectCar(): Promise<void> {
  await signIn('13800000004');
  await bootShell('main', { name: 'supply_hall', reload: true } as never);
  // The carRecordId given here is the one the application must send back with the chosen vehicles.
  ctxOf('supply_hall').openWin({ name: 'select_car', pageParam: { carRecordId: 'FC2001' }, reload: true });
  await settle();
}

describe('choosing vehicles', () => {
  it('ticks by tap in tap order; a ticked vehicle hidden by a search is still sent', async () => {
    await openSelectCar();
    expect(s.control.requests(CARS)[0].body).toEqual({ userId: '10004', page: 1, limit: 10 });
    // Only rows with a tick box can be chosen; a vehicle without a default driver has none.
    const withDriver = rows().filter((r) => r.querySelector('[data-tick]'));
    const [a, b] = [withDriver[0].dataset.plate!, withDriver[1].dataset.plate!];
    // Taps the later row first, so that list order (a, b) and tap order (b, a) differ and the
    // request can show which one is used.
    await tap(row(b));
    await tap(row(a));
    expect(ticked()).toEqual([a, b]);
    // Changes the last character, so the search text is no longer b's plate. The full plate
    // searched next leaves b as the only ticked row in view, while a stays chosen out of sight.
    await search(b.slice(0, -1) + 'X');
    expect(s.control.requests(CARS).at(-1)?.body).toMatchObject({ carNum: b.slice(0, -1) + 'X' });
    await search(b);
    expect(ticked()).toEqual([b]);
    await confirm();
    const sent = s.control.requests(APPLY)[0].body as { carRecordId: string; carId: string };
    // The expected ids follow the taps, b then a, joined by a comma. Sending only the visible rows
    // would lose a, and sending in list order would swap the two.
    const ids = await idsOf([b, a]);
    expect(sent).toEqual({ carRecordId: 'FC2001', carId: ids.join(',') });
    expect(windowNames().at(-1)).toBe('apply_record');
  });

  it('keeps the ticked set over a pull-to-refresh, which empties the box, and over the reload from change_car', async () => {
    await openSelectCar();
    const plate = rows().find((r) => r.querySelector('[data-tick]'))!.dataset.plate!;
    await tap(row(plate));
    // Sets a filter first; without it the refresh below would have no text to clear, and its
    // request without carNum would prove nothing.
    await search('京');
    findInstance('select_car', 'select_car_frame')?.pull.handler?.();
    await settle();
    expect(s.control.requests(CARS).at(-1)?.body).toEqual({ userId: '10004', page: 1, limit: 10 });
    expect((document.querySelector('[data-win="select_car"] [data-search]') as HTMLInputElement).value).toBe('');
    expect(ticked()).toEqual([plate]);
    // The call change_car makes on its way back. An empty argument still sends carNum as an empty
    // text, while the refresh above leaves the field out.
    ctxOf('select_car').execScript({ name: 'select_car', frameName: 'select_car_frame', fn: 'getCarList', args: [''] });
    await settle();
    expect(s.control.requests(CARS).at(-1)?.body).toEqual({ userId: '10004', page: 1, limit: 10, carNum: '' });
    expect(ticked()).toEqual([plate]);
  });

  it('a vehicle without a default driver cannot be ticked; its mark offers change_car', async () => {
    await openSelectCar();
    const bare = rows().find((r) => r.querySelector('[data-no-driver]'))!;
    expect(bare.textContent).toContain('司机姓名：暂无默认司机');
    expect(bare.textContent).toContain('司机电话：暂无默认司机');
    // The tap lands on the row itself: it ticks nothing and opens the hint frame instead.
    await tap(bare);
    expect(ticked()).toEqual([]);
    expect(frameNames('select_car')).toContain('select_car_hint_frame');
    expect(frameEl('select_car', 'select_car_hint_frame')?.textContent).toContain('请设置默认司机');
    await tap([...(frameEl('select_car', 'select_car_hint_frame')?.querySelectorAll('button') ?? [])].find((x) => x.textContent === '确定'));
    // change_car gets the name of the window to reload and the whole vehicle record, whose empty
    // driverId is what made the row unselectable.
    expect(mountsOf('change_car').map((m) => m.pageParam)).toEqual([{ winName: 'select_car', data: expect.objectContaining({ carNum: bare.dataset.plate, driverId: '' }) }]);
    // The hint can outlive the opening of change_car for a moment, so its closing is waited for.
    await until(() => !frameNames('select_car').includes('select_car_hint_frame'));
  });

  it('"确认" with nothing ticked says so and sends nothing; a refusal keeps the set for another try', async () => {
    await openSelectCar();
    await confirm();
    expect(toasts()).toEqual(['请选择运货车辆']);
    expect(s.control.requests(APPLY)).toEqual([]);
    await tap(rows().find((r) => r.querySelector('[data-tick]')));
    // Set after the first "确认", which sent no request, so the refusal meets the first real
    // application.
    s.control.override(APPLY, { envelope: { code: 500, message: '该单已被抢光，请选择其他货源！' } });
    await confirm();
    expect(toasts()).toEqual(['请选择运货车辆', '该单已被抢光，请选择其他货源！']);
    expect(windowNames().at(-1)).toBe('select_car');
    // The window stays open with its tick in place, so "确认" can be pressed again without choosing
    // anew.
    expect(ticked()).toHaveLength(1);
    expect(document.querySelector('[data-progress]')).toBeNull();
  });
});

/** The vehicles' ids by plate, from the stand-in's state. */
async function idsOf(plates: string[]): Promise<string[]> {
  const state = s.control.state('core') as { cars: Array<{ id: string; carNum: string }> };
  // Keeps the order of the plates passed in, which the comparison of the joined ids relies on. An
  // unknown plate throws here instead of giving a wrong id.
  return plates.map((p) => state.cars.find((c) => c.carNum === p)!.id);
}

describe('application records', () => {
  async function openRecords(): Promise<void> {
    await signIn('13800000004');
    await bootShell('main', { name: 'supply_hall', reload: true } as never);
    // The back arrow calls into this frame, so it must be open before the records window covers
    // the hall.
    ctxOf('supply_hall').openFrame({ name: 'supply_hall_frame' });
    ctxOf('supply_hall').openWin({ name: 'apply_record', pageParam: { name: 'test' }, reload: true });
    await settle();
  }

  it('lists each record with its state badge; back reloads the platform list and closes to the hall', async () => {
    await openRecords();
    const listed = [...(frameEl('apply_record', 'apply_record_frame')?.querySelectorAll<HTMLElement>('[data-row]') ?? [])];
    expect(listed.map((r) => r.dataset.state)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(listed.every((r) => r.querySelector('[data-stamp]'))).toBe(true);
    expect(listed[0].textContent).toContain('车牌号码：京A12311');
    await tap(document.querySelector('[data-win="apply_record"] [data-back]'));
    expect(calls).toEqual(['supply_hall_frame.getSupplyList']);
    // Only the records window has closed; the hall below it is still there.
    expect(windowNames()).toEqual(['main', 'supply_hall']);
  });

  // The last two columns are the hint line and the reject reason. A reason of false means the
  // section must be absent, while a text is what must follow its title, with "无" standing in when
  // a rejected record has no reason. State 5 shows an empty state text.
  it.each([
    ['1', 'RC100041', '已接单', false, false],
    ['2', 'RC100042', '已确认', true, false],
    ['3 with a reason', 'RC100043', '已驳货', false, '车辆核载不符合货源要求'],
    ['3 without one', 'RC100073', '已驳货', false, '无'],
    ['5', 'RC100045', '', false, false],
  ])('state %s: its text, the hint line and the reason section', async (_, id, text, hint, reason) => {
    // The record decides the account: RC100073 starts with RC10007 and is opened by the second
    // user, the others by the first.
    await signIn(id.startsWith('RC10007') ? '13800000007' : '13800000004');
    await bootShell('main', { name: 'apply_record_details', pageParam: { id }, reload: true });
    const f = frameEl('apply_record_details', 'apply_record_details_frame')!;
    expect(s.control.requests(DETAILS)[0].body).toEqual({ id });
    expect(f.querySelector('[data-state-text]')?.textContent).toBe(text);
    expect(!!f.querySelector('[data-hint]')).toBe(hint);
    const section = f.querySelector('[data-reject]');
    if (reason === false) expect(section).toBeNull();
    else expect(section?.textContent).toBe(`驳回原因${reason}`);
    expect(f.querySelector('[data-other]')?.textContent).not.toBe('');
  });

  it('dials the publisher from the details', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'apply_record_details', pageParam: { id: 'RC100041' }, reload: true });
    await tap(frameEl('apply_record_details', 'apply_record_details_frame')?.querySelector('[data-phone]'));
    expect(sim.entries('dial')).toEqual(['13900001003']);
  });
});
