import { describe, expect, it, vi } from 'vitest';
import type { CoreState } from '../../../dev-services/channel/contract';
import type { RoutesState } from '../../../dev-services/routes';
import { bootShell, ctxOf, frame, frameEl, settle, signIn, tap, toasts, until, usePageTest, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';

const CARS = 'resource/receiptRecord/applyCarList';
const PROBE = 'resource/emptyCarRelease/isEmptyCar';
const ISSUE = 'resource/emptyCarRelease/emptyCarIssue';
const GATE = 'freighter/CFreighter/getAuthentication';

/**
 * The two functions exposed by issue_record and its frame are the ones the form runs after a
 * success; `calls` records them in order.
 */
const s = usePageTest({
  stubs: ['main', 'circuit', 'certification_audit'],
  exposes: { issue_record: ['hintMsg'], issue_record_frame: ['getCarList'] },
});

/**
 * A closed frame and a missing element both give null here; `all` gives an empty array for either.
 */
const el = (w: string, f: string, sel: string) => frameEl(w, f)?.querySelector<HTMLElement>(sel) ?? null;
const all = (w: string, f: string, sel: string) => [...(frameEl(w, f)?.querySelectorAll<HTMLElement>(sel) ?? [])];

/** 王车主's vehicles in the network, with and without a publication. */
function ownCars() {
  // Vehicles are picked from the service's current state instead of by fixed ids. A vehicle counts
  // as published when some publication's `carPositionId` equals its id.
  const core = s.control.state<CoreState>('core');
  const published = new Set(s.control.state<RoutesState>('routes').publications.map((p) => p.carPositionId));
  const cars = core.cars.filter((c) => c.userId === '10004' && c.zjRoot === 1);
  return { published: cars.filter((c) => published.has(c.id)), free: cars.filter((c) => !published.has(c.id)) };
}

describe('the publishable vehicles', () => {
  const carsFrame = (sel: string) => all('car_issue', 'car_issue_frame', sel);
  const row = (plate: string) => carsFrame(`[data-plate="${plate}"]`)[0];
  /** An unpublished vehicle on the first page. */
  const freeShown = () => {
    // An unpublished vehicle may lie beyond the first 20 rows, where it could not be tapped, so
    // only one with a rendered row will do. The throw names the cause when there is none.
    const car = ownCars().free.find((c) => row(c.carNum));
    if (!car) throw new Error('no unpublished vehicle shown');
    return car;
  };

  async function openCars(phone = '13800000004'): Promise<void> {
    await signIn(phone);
    await bootShell('main', { name: 'car_issue', pageParam: { name: 'test' }, reload: true } as never);
  }

  it('pages 20 at a time; a vehicle outside the network is greyed and takes no tap', async () => {
    await openCars();
    // The same user id, 10004, is the one `ownCars` filters by, so the vehicles it returns belong
    // to the account signed in by default.
    expect(s.control.requests(CARS)[0].body).toEqual({ userId: '10004', page: 1, limit: 20 });
    expect(carsFrame('[data-row]')).toHaveLength(20);
    const off = carsFrame('[data-off]')[0];
    expect(off.textContent).toContain('车辆不符合接单条件');
    await tap(off);
    expect(s.control.requests(PROBE)).toEqual([]);
    expect(windowNames()).toEqual(['main', 'car_issue']);
  });

  it('shows "暂无车辆" for 201', async () => {
    await openCars('13800000001');
    expect(frameEl('car_issue', 'car_issue_frame')?.textContent).toContain('暂无车辆');
  });

  it('opens the form of an unpublished vehicle, asking once for a double tap', async () => {
    await openCars();
    const car = freeShown();
    // Two raw clicks with no settling between them: the second lands before the first probe can be
    // answered, which is the case that must still send one request.
    row(car.carNum).click();
    row(car.carNum).click();
    await settle();
    expect(s.control.requests(PROBE).map((r) => r.body)).toEqual([{ carPositionId: car.id }]);
    expect(windowNames().at(-1)).toBe('car_issue_details');
    expect(frame('car_issue_details', 'car_issue_details_frame')?.inst.pageParam).toEqual({ id: car.id });
  });

  it('asks before a published vehicle: "否" leaves the list, "是" opens the form and the question goes 200 ms later', async () => {
    await openCars();
    const car = ownCars().published[0];
    await tap(row(car.carNum));
    const hint = () => frameEl('car_issue', 'car_issue_hint_frame');
    expect(hint()?.textContent).toContain('车辆已发布，是否重新发布？');
    // The buttons are told apart by their label alone, so a changed label finds nothing to tap.
    await tap([...(hint()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '否'));
    expect(hint()).toBeNull();
    expect(windowNames().at(-1)).toBe('car_issue');

    await tap(row(car.carNum));
    // Faked only once the question is open, and only these two functions, so the 200 ms can be
    // stepped by hand while promises still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    [...(hint()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '是')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(windowNames().at(-1)).toBe('car_issue_details');
    // The form is already on top while the question is still mounted underneath; only the next 200
    // ms take it away.
    expect(frame('car_issue', 'car_issue_hint_frame')).toBeDefined();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(frame('car_issue', 'car_issue_hint_frame')).toBeUndefined();
  });

  it('shows any other answer\'s message', async () => {
    await openCars();
    s.control.override(PROBE, { envelope: { code: 500, message: '服务繁忙' } });
    await tap(row(freeShown().carNum));
    expect(toasts()).toEqual(['服务繁忙']);
    expect(windowNames().at(-1)).toBe('car_issue');
  });
});

describe('the publish form', () => {
  // `as const` keeps this a pair instead of a string array, which lets it be spread into the
  // window and frame parameters.
  const F = ['car_issue_details', 'car_issue_details_frame'] as const;
  const form = (sel: string) => el(...F, sel);
  const value = (sel: string) => (form(sel) as HTMLInputElement | null)?.value;
  const often = () => all(...F, '[data-often]').map((e) => e.textContent?.trim());
  // `routeType` stays 0 even for routes used as returns: it is the second argument of
  // `backfillCircuit`, '0' or '1', that decides where a route lands.
  const route = (id: number | string, routeName = `线路${id}`) => ({ id, routeName, routeType: 0 });
  // Runs a function of the form frame by name, as another page handing back a route or a time
  // would, and waits for the result to render.
  const call = async (fn: 'backfillCircuit' | 'setTime', ...args: unknown[]) => {
    ctxOf(...F).execScript({ frameName: F[1], fn, args });
    await settle();
  };
  const toggle = (which: 'order' | 'back') => tap(form(`[data-switch="${which}"]`));
  const submit = () => form('[data-submit]') as HTMLButtonElement | null;

  // Opens the records window and its frame before the form, so that a publish has both to call and
  // to return to. The vehicle comes straight from the state, since the form needs only its id and
  // no list row. That id is returned for comparison with the request body.
  async function openForm(): Promise<string> {
    await signIn('13800000004');
    await bootShell('main', { name: 'issue_record', reload: true } as never);
    ctxOf('issue_record').openFrame({ name: 'issue_record_frame' } as never);
    const id = ownCars().free[0].id;
    ctxOf('issue_record').openWin({ name: 'car_issue_details', pageParam: { id }, reload: true });
    await settle();
    return id;
  }

  it('opens with both switches off; the return switch waits for the order switch', async () => {
    await openForm();
    expect(form('[data-often-section]')).toBeNull();
    // The submit button is not rendered at all until the order switch is on, so tests that submit
    // must toggle it first.
    expect(submit()).toBeNull();
    await toggle('back');
    expect(toasts()).toEqual(['请先打开接单开关！']);
    expect(form('[data-return-row]')).toBeNull();
  });

  it('lists an expected route once, lists it again after removing it, and opens the route list by type', async () => {
    await openForm();
    await toggle('order');
    await tap(form('[data-often-title]'));
    expect(mountsOf('circuit').at(-1)?.pageParam).toEqual({ winName: 'car_issue_details', frameName: 'car_issue_details_frame', type: 0 });
    await call('backfillCircuit', route(12), '0');
    await call('backfillCircuit', route(15), '0');
    // Same id under another name: the entry is dropped without a toast and the first name stays,
    // so duplicates are judged by id.
    await call('backfillCircuit', route(12, '又一次'), '0');
    expect(often()).toEqual(['线路12', '线路15']);
    expect(toasts()).toEqual([]);
    await tap(all(...F, '[data-clear]')[0]);
    expect(often()).toEqual(['线路15']);
    // Removing route 12 frees its id, so it is accepted again and goes to the end instead of its
    // old place.
    await call('backfillCircuit', route(12), '0');
    expect(often()).toEqual(['线路15', '线路12']);
    await toggle('back');
    await tap(form('[data-return-row]'));
    expect(mountsOf('circuit').at(-1)?.pageParam).toMatchObject({ type: 1 });
  });

  it('a second return route replaces the first; the order switch off empties the whole form', async () => {
    await openForm();
    await toggle('order');
    await call('backfillCircuit', route(12), '0');
    await toggle('back');
    await call('backfillCircuit', route(30, '回程一'), '1');
    await call('backfillCircuit', route(31, '回程二'), '1');
    expect(value('[data-return-route]')).toBe('回程二');
    await call('setTime', '2099-01-05 08:30');
    // Off and on again. The form is inspected only after reopening, so values that were merely
    // hidden would show up here.
    await toggle('order');
    await toggle('order');
    expect(often()).toEqual([]);
    expect(form('[data-return-row]')).toBeNull();
    // The return switch went off with the order switch, so it has to be turned on again before the
    // two return fields can be read.
    await toggle('back');
    expect(value('[data-return-route]')).toBe('');
    expect(value('[data-return-time]')).toBe('');
  });

  it('refuses a time before now, counted with 0 seconds, so the current minute too', async () => {
    // Only `Date` is faked, so real timers still run while the pages settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 5, 8, 30, 15));
    await openForm();
    await toggle('order');
    await toggle('back');
    await call('setTime', '2027-01-05 08:31');
    expect(value('[data-return-time]')).toBe('2027-01-05 08:31');
    // The clock stands at 08:30:15 and a chosen time counts from second 0, so 08:30 is 15 seconds
    // in the past while 08:31 is 45 seconds ahead. A refused time leaves the earlier choice in
    // place.
    for (const text of ['2027-01-05 08:30', '2026-12-31 23:59']) await call('setTime', text);
    expect(toasts()).toEqual(['不能小于当前时间！', '不能小于当前时间！']);
    expect(value('[data-return-time]')).toBe('2027-01-05 08:31');
  });

  // The flags are return switch, expected route and return route. They pin the order of the
  // checks: expected route, return route, time. In the second row all three are missing, yet only
  // the first message appears.
  it.each([
    ['no expected route', false, false, false, '请选择线期望线路！'],
    ['no expected route, before the return rows', true, false, false, '请选择线期望线路！'],
    ['no return route, before the time', true, true, false, '请选择返程线路！'],
    ['no time', true, true, true, '请选择最晚返程时间！'],
  ])('"提交" stops at %s', async (_, back, withRoute, withReturn, shown) => {
    await openForm();
    await toggle('order');
    if (withRoute) await call('backfillCircuit', route(12), '0');
    if (back) await toggle('back');
    if (withReturn) await call('backfillCircuit', route(30), '1');
    await tap(submit());
    expect(toasts()).toEqual([shown]);
    expect(s.control.requests(ISSUE)).toEqual([]);
  });

  // Each expected route id is followed by a comma, which stays at the end when there is no return
  // ("12,15,"); the return id is appended after it ("12,15,30"). The chosen minute gets ":00" for
  // its seconds.
  it.each([
    ['without a return', false, { routeManageId: '12,15,', returnState: 0, latestReturnTime: '' }],
    ['with return route 30', true, { routeManageId: '12,15,30', returnState: 1, latestReturnTime: '2099-01-05 08:30:00' }],
  ])('sends %s, then tells the records and closes to them', async (_, back, sent) => {
    const id = await openForm();
    await toggle('order');
    await call('backfillCircuit', route(12), '0');
    await call('backfillCircuit', route(15), '0');
    if (back) {
      await toggle('back');
      await call('backfillCircuit', route(30), '1');
      await call('setTime', '2099-01-05 08:30');
    }
    // The fixed answer makes the publish succeed whatever route ids are sent.
    s.control.override(ISSUE, { envelope: { code: 200, message: '发布成功' } });
    await tap(submit());
    expect(s.control.requests(ISSUE).map((r) => r.body)).toEqual([{ carPositionId: id, ...sent }]);
    expect(calls).toEqual(['issue_record.hintMsg', 'issue_record_frame.getCarList']);
    expect(windowNames()).toEqual(['main', 'issue_record']);
  });

  it('publishes against the stand-in: the vehicle then has a publication', async () => {
    const id = await openForm();
    await toggle('order');
    await call('backfillCircuit', route('RT5001'), '0');
    await tap(submit());
    expect(windowNames()).toEqual(['main', 'issue_record']);
    // No override here, so the service handles the request itself; the new publication is expected
    // at the front of its list.
    expect(s.control.state<RoutesState>('routes').publications[0]).toMatchObject({ carPositionId: id, often: ['RT5001'], returnState: 0 });
  });

  it.each([
    ['a refusal', { envelope: { code: 202, message: '线路不存在' } }, ['线路不存在']],
    ['no answer', { status: 502 }, []],
  ])('after %s "提交" comes back and the form is kept', async (_, answer, shown) => {
    await openForm();
    await toggle('order');
    await call('backfillCircuit', route(12), '0');
    s.control.override(ISSUE, answer as never);
    await tap(submit());
    // A missing button gives undefined, not false, so the wait ends only when the button is
    // present and enabled again.
    await until(() => submit()?.disabled === false);
    expect(submit()?.disabled).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(often()).toEqual(['线路12']);
    expect(windowNames().at(-1)).toBe('car_issue_details');
    expect(calls).toEqual([]);
  });

  it('when the certification gate stops the call nothing is sent and "提交" comes back', async () => {
    await openForm();
    await toggle('order');
    await call('backfillCircuit', route(12), '0');
    // Set after the form has opened, so it affects only gate calls made from here on, such as the
    // one before the publish.
    s.control.override(GATE, { envelope: { code: 205, data: { auditState: 2, auditCause: '照片不清晰' } } });
    await tap(submit());
    await until(() => submit()?.disabled === false);
    expect(s.control.requests(ISSUE)).toEqual([]);
    expect(mountsOf('certification_audit')).toHaveLength(1);
    expect(submit()?.disabled).toBe(false);
  });
});
