/*
 * Checks how a vehicle's default driver is shown, replaced and kept out of the driver list, and
 * how the phone search behaves in its own window. The cases run rendered pages in the page shell
 * against a service whose state and answers the test can alter. A case takes a car row from that
 * state, opens the opener window, its frame and then `change_car`, acts by tap, typing or pull,
 * and reads the page, recorded requests, toasts and window stack. The search cases start from the
 * same opening and go one window further.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../platform';
import { backKey, findInstance } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, settle, signIn, tap, toasts, type, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import type { CoreState } from '../../../dev-services/channel/contract';
import { FULL_WINDOW } from '../../platform';
import type { Car } from './car';

/**
 * The two list frames expose `getCarList` so that leaving `change_car` has something to call; such
 * a call lands in `calls` as "my_car_frame.getCarList".
 */
const s = usePageTest({
  stubs: ['main'],
  exposes: { my_car: [], my_car_frame: ['getCarList'], select_car: [], select_car_frame: ['getCarList'] },
});

const LIST = 'freighter/rFreighterDriver/selectDriverList';
const BY_ID = 'freighter/cCar/selectCarById';
const SET = 'freighter/cCar/setDefaultDriverForCar';

/** A passed vehicle of 王车主 with 赵司机 as default driver, and one without any, as list rows. */
function cars(): { driven: Car; free: Car } {
  // Read at call time, so a case gets the rows as the service holds them then. Both lookups need a
  // passed vehicle of 10004 in the state: one driven by 10006, one with an empty `driverId`.
  const core = s.control.state<CoreState>('core');
  const mine = core.cars.filter((c) => c.userId === '10004' && c.auditState === 1);
  // The row is a shallow copy. A later write to the service's car, as in the pull case, therefore
  // leaves the row given to the page at its old driver.
  const row = (c: (typeof mine)[number]): Car => ({ ...c, crew: undefined });
  return { driven: row(mine.find((c) => c.driverId === '10006')!), free: row(mine.find((c) => c.driverId === '')!) };
}

const win = () => document.body.querySelector('[data-win="change_car"]') as HTMLElement;
const listEl = () => frameEl('change_car', 'change_car_frame') as HTMLElement;
const names = () => [...listEl().querySelectorAll('[data-person-name]')].map((n) => n.textContent);
/**
 * With all white space removed, the label, name and phone run together, which is why the expected
 * texts look like "司机信息赵司机13800000006".
 */
const block = () => win().querySelector('[data-driver-block]')?.textContent?.replace(/\s+/g, '');
/**
 * Calls the handler the frame registered for its pull, with no gesture. If none is registered
 * nothing happens, and the expectations that follow have to show it.
 */
const pull = async () => {
  findInstance('change_car', 'change_car_frame')?.pull.handler?.();
  await settle();
};

/** Picks the named driver's add icon and confirms in the hint. */
async function pick(name: string, frame = 'change_car_frame', winName = 'change_car'): Promise<void> {
  // The row is matched by a part of its text, so `name` must not occur in an earlier row. The
  // frame and window are parameters because the search window has the same rows and the same hint.
  const row = [...(frameEl(winName, frame)?.querySelectorAll('[data-person]') ?? [])].find((r) => r.textContent?.includes(name));
  await tap(row?.querySelector('[data-pick]'));
  const hint = frameEl(winName, 'change_driver_hint_frame');
  // Stops here if the hint never opened, before a tap on a button that is not there.
  expect(hint?.textContent).toContain('确定更换该司机吗？');
  await tap([...(hint?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确定更换'));
}

/**
 * The opener's frame is opened before `change_car` because the reload on leaving is a call on that
 * frame. `winName` in the parameters tells the page which opener it came from.
 */
async function open(data: Car, winName: 'my_car' | 'select_car' = 'my_car'): Promise<void> {
  await bootShell('main', { name: winName, reload: true });
  ctxOf(winName).openFrame({ name: `${winName}_frame`, rect: FULL_WINDOW });
  await settle();
  ctxOf(winName).openWin({ name: 'change_car', pageParam: { winName, data }, reload: true });
  await settle();
}

beforeEach(async () => {
  await signIn('13800000004');
});

describe('change_car', () => {
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('a vehicle whose driverId is %s shows "该车辆暂无默认司机" and every driver', async (_n, driverId) => {
    // Alters the row handed to the page and not the service's record, so the three forms of "no
    // driver" are tested on what the page receives.
    const { free } = cars();
    await open({ ...free, driverId });
    expect(block()).toBe('司机信息该车辆暂无默认司机');
    expect(names()).toEqual(['赵司机', '李双证', '孙师傅', '钱师傅']);
  });

  // The service answers 201 when a driver is replaced, and `sendDefaultDriver` takes that for a
  // success; hence no toast although the code is not 200.
  it('leaves the default driver out; after a change (201) the new one leaves and the former comes back', async () => {
    const { driven } = cars();
    await open(driven);
    expect(block()).toBe('司机信息赵司机13800000006');
    expect(names()).toEqual(['李双证', '孙师傅', '钱师傅']);
    await pick('孙师傅');
    expect(s.control.requests(SET).map((r) => r.body)).toEqual([{ id: driven.id, driverId: '10041' }]);
    expect(toasts()).toEqual([]);
    expect(block()).toBe('司机信息孙师傅13900000041');
    // 赵司机 returns to his former first place and not to the end, while 孙师傅 drops out: four drivers
    // less the default one leaves three.
    expect(names()).toEqual(['赵司机', '李双证', '钱师傅']);
  });

  it('a refusal toasts and changes nothing', async () => {
    const { driven } = cars();
    await open(driven);
    // 203 is neither the plain success nor the accepted 201, so `sendDefaultDriver` shows the
    // message and never calls `done`; the block and the rows must stay as they were.
    s.control.override(SET, { envelope: { code: 203, message: '车辆运输中，无法更换司机' } });
    await pick('孙师傅');
    expect(toasts()).toEqual(['车辆运输中，无法更换司机']);
    expect(block()).toBe('司机信息赵司机13800000006');
    expect(names()).toEqual(['李双证', '孙师傅', '钱师傅']);
  });

  it('the only driver being the default one shows "暂无司机"', async () => {
    const { driven } = cars();
    // Set before the window opens, because opening already loads the list. The one row answered is
    // 10006, the vehicle's own default driver, so nothing is left to show: the empty text has to
    // follow from the rows shown, not the rows answered.
    s.control.override(LIST, { envelope: { code: 200, data: [{ id: '10006', userName: '赵司机', phone: '13800000006' }], totalPage: 1 } });
    await open(driven);
    expect(listEl().querySelector('[data-list-empty]')?.textContent).toContain('暂无司机');
  });

  it('a pull asks the default driver again, then loads the list once without him', async () => {
    const { free } = cars();
    await open(free);
    // Another device has set the default driver meanwhile.
    const core = s.control.state<CoreState>('core');
    // Name and phone are written along with the id, since the block is expected to show all three
    // fields' new state after the pull.
    Object.assign(core.cars.find((c) => c.id === free.id)!, { driverId: '10005', name: '李双证', phone: '13800000005' });
    // Opening has already loaded the list, so the pull is measured as a difference. Loading once
    // with the old exclusion and again with the new one would give 2 instead of 1.
    const before = s.control.requests(LIST).length;
    await pull();
    expect(s.control.requests(BY_ID).map((r) => r.body)).toEqual([{ id: free.id }]);
    expect(s.control.requests(LIST).length - before).toBe(1);
    expect(block()).toBe('司机信息李双证13800000005');
    expect(names()).toEqual(['赵司机', '孙师傅', '钱师傅']);
  });

  it.each([
    ['the refresh answers last', 'refresh'],
    ['the change answers last', 'change'],
  ])('a pull and a change crossing: every driver once, the default one left out (%s)', async (_n, last) => {
    const { driven } = cars();
    await open(driven);
    // The delay decides which of the two answers comes last. Either way the picked 钱师傅 must win,
    // and a late refresh may neither bring back 赵司机 nor double a row.
    if (last === 'refresh') s.control.override(BY_ID, { delayMs: 150 });
    else s.control.override(SET, { delayMs: 150 });
    // The handler is called directly and not through `pull`, which would settle first; the refresh
    // has to be under way when the driver is picked.
    findInstance('change_car', 'change_car_frame')?.pull.handler?.();
    await pick('钱师傅');
    // 250 ms outlasts the 150 ms delay, so both answers are in before the page is read.
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(block()).toBe('司机信息钱师傅13900000042');
    expect(names()).toEqual(['赵司机', '李双证', '孙师傅']);
  });

  it('203 on a pull shows "该车辆暂无默认司机" and loads the list with the exclusion unchanged', async () => {
    const { driven } = cars();
    await open(driven);
    // After this answer the block names nobody, yet 赵司机 is still left out of the list: the
    // exclusion from the opening row is kept.
    s.control.override(BY_ID, { envelope: { code: 203, message: '该车辆暂无默认司机' } });
    await pull();
    expect(block()).toBe('司机信息该车辆暂无默认司机');
    expect(names()).toEqual(['李双证', '孙师傅', '钱师傅']);
  });

  it.each([
    ['my_car', 'the arrow', ['my_car_frame.getCarList']],
    ['select_car', 'the arrow', ['select_car_frame.getCarList']],
    ['my_car', 'the back key', ['my_car_frame.getCarList']],
  ] as const)('opened from %s, leaving by %s reloads that list, then closes', async (opener, how, reloaded) => {
    device.configure({ systemType: 'android' });
    await open(cars().free, opener);
    // Drops what was recorded while the windows opened, so the comparison below sees just the
    // reload caused by leaving.
    calls.length = 0;
    if (how === 'the arrow') await tap(win().querySelector('[data-back]'));
    else {
      backKey();
      await settle();
    }
    expect(calls).toEqual(reloaded);
    expect(windowNames()).toEqual(['main', opener]);
  });
});

describe('driver_search', () => {
  const box = () => document.body.querySelector('[data-win="driver_search"] [data-search]') as HTMLInputElement;
  const found = () => [...(frameEl('driver_search', 'driver_search_frame')?.querySelectorAll('[data-person-name]') ?? [])].map((n) => n.textContent);

  async function openSearch(data: Car): Promise<void> {
    await open(data);
    await tap(win().querySelector('[data-driver-search]'));
    expect(windowNames()).toEqual(['main', 'my_car', 'change_car', 'driver_search']);
  }

  // `before` is taken after opening, and the rows are prefix matches: "1380" finds 赵司机 and 李双证,
  // "139" finds 孙师傅 and 钱师傅. The request log is the proof that clearing the box asks nothing.
  it('starts empty and asks nothing; an empty box clears the rows and asks nothing; a pull keeps the text', async () => {
    await openSearch(cars().free);
    const before = s.control.requests(LIST).length;
    expect(found()).toEqual([]);
    await type(box(), '1380');
    expect(found()).toEqual(['赵司机', '李双证']);
    await type(box(), '');
    expect(found()).toEqual([]);
    expect(s.control.requests(LIST).length - before).toBe(1);
    // The box drops the letter, so "139" is what gets asked. The recorded phones are then "1380",
    // "139" for the typing and "139" again for the pull, with no entry for the emptied box.
    await type(box(), '139a');
    expect(box().value).toBe('139');
    findInstance('driver_search', 'driver_search_frame')?.pull.handler?.();
    await settle();
    const asked = s.control.requests(LIST).slice(before).map((r) => (r.body as Record<string, unknown>).phone);
    expect(asked).toEqual(['1380', '139', '139']);
    expect(found()).toEqual(['孙师傅', '钱师傅']);
  });

  it('an answer for a text the box has since lost is dropped', async () => {
    await openSearch(cars().free);
    // The answer for "1380" is held back 150 ms while the box is emptied. When it arrives the text
    // it belongs to is gone, so its rows must not appear.
    s.control.override(LIST, { delayMs: 150 });
    await type(box(), '1380');
    await type(box(), '');
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(found()).toEqual([]);
  });

  // Neither answer is overridden: the car decides the code, the free one giving 200 and the driven
  // one 201. `sendDefaultDriver` calls `done` for both, so the outcome is the same.
  it.each([
    ['200 (no driver before)', 'free'],
    ['201 (a driver replaced)', 'driven'],
  ] as const)('%s: change_car shows him and every window above it closes', async (_n, which) => {
    const car = cars()[which];
    await openSearch(car);
    await type(box(), '13900000041');
    await pick('孙师傅', 'driver_search_frame', 'driver_search');
    expect(windowNames()).toEqual(['main', 'my_car', 'change_car']);
    expect(toasts()).toEqual([]);
    expect(block()).toBe('司机信息孙师傅13900000041');
    expect(names()).not.toContain('孙师傅');
  });

  it('another code toasts and stays', async () => {
    await openSearch(cars().driven);
    await type(box(), '13900000041');
    // A refusal must leave the search window open, so that another driver can be picked from the
    // rows still there.
    s.control.override(SET, { envelope: { code: 203, message: '车辆未通过审核' } });
    await pick('孙师傅', 'driver_search_frame', 'driver_search');
    expect(toasts()).toEqual(['车辆未通过审核']);
    expect(windowNames()).toEqual(['main', 'my_car', 'change_car', 'driver_search']);
  });
});
