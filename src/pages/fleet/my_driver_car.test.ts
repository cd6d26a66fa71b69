/*
 * Covers the list in which a signed-in driver sees vehicles and can make himself the driver of
 * one. The tests open the window, read rows from its frame, and answer the confirmation that
 * appears as a separate hint frame in the same window. An accepted take-over posts the vehicle and
 * driver ids and then reloads the list from page 1 with the search emptied; a refusal leaves both
 * list and search alone. Request counts taken before a step separate its calls from earlier ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootShell, frameEl, frameNames, settle, signIn, tap, toasts, type, usePageTest } from '../../../test/pageShell';
import type { CoreState } from '../../../dev-services/channel/contract';
import { carById } from '../../../dev-services/seed/vehicles';

const LIST = 'freighter/rFreighterDriver/selectAllCarByDriver';
const SET = 'freighter/cCar/setDefaultDriverForCar';
const WIN = 'my_driver_car';

const s = usePageTest({ stubs: ['main', 'certification_audit'] });

const list = () => frameEl(WIN, 'my_driver_car_frame') as HTMLElement;
const box = () => document.body.querySelector(`[data-win="${WIN}"] [data-search]`) as HTMLInputElement;
const rowEl = (id: string | number) => list().querySelector(`[data-car="${id}"]`) as HTMLElement;
const asked = () => s.control.requests(LIST).map((r) => r.body as Record<string, unknown>);
const hint = () => frameEl(WIN, 'my_driver_car_hint_frame');
/**
 * With the hint closed the fallback array is empty and the result is undefined. The text must
 * match exactly, so the question's own wording can't be picked up.
 */
const hintButton = (text: string) => [...(hint()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);

beforeEach(async () => {
  await signIn('13800000006');
});

const open = () => bootShell('main', { name: WIN, reload: true });

describe('rows', () => {
  // Empty, null and missing driver fields are all present here, since each of them has to read 暂无.
  const ROWS = [
    { id: 1, carNum: '京A00001', runStatus: 0, userName: '李双证', phone: '13800000005' },
    { id: 2, carNum: '京A00002', runStatus: '1', userName: '', phone: null },
    { id: 3, carNum: '京A00003', runStatus: 2 },
    { id: 4, carNum: '京A00004', runStatus: 9, userName: '王', phone: '1' },
  ];

  // The last column is the take-over button. Statuses '1' and 2 hide it, while 0 and the unknown 9
  // keep it; 9 only loses its label.
  it.each([
    [1, ['空闲', '#28B071'], '司机姓名：李双证', '司机电话：13800000005', true],
    [2, ['等待运货', '#4A90E2'], '司机姓名：暂无', '司机电话：暂无', false],
    [3, ['运货中', '#F5A623'], '司机姓名：暂无', '司机电话：暂无', false],
    [4, null, '司机姓名：王', '司机电话：1', true],
  ])('row %s', async (id, label, name, phone, button) => {
    s.control.override(LIST, { envelope: { code: 200, message: 'ok', data: ROWS, totalPage: 1 } });
    await open();
    const el = rowEl(id);
    const tag = el.querySelector('[data-tag="state"]') as HTMLElement | null;
    expect(tag ? [tag.textContent, tag.style.color] : null).toEqual(label);
    expect(el.querySelector('[data-driver-name]')?.textContent).toBe(name);
    expect(el.querySelector('[data-driver-phone]')?.textContent).toBe(phone);
    expect(!!el.querySelector('[data-take-over]')).toBe(button);
    expect(el.querySelector('[data-tag="badge"]')).toBeNull();
  });

  it('asks with the driver id, no carNum first; 203 shows "暂无车辆"; no rows before the first answer', async () => {
    s.control.override(LIST, { delayMs: 100 });
    // Not awaited, so the test can look at the frame while the delayed answer is still pending.
    bootShell('main', { name: WIN, reload: true });
    // Polls in 5 ms steps, at most 50 times, and stops as soon as the frame exists.
    for (let i = 0; i < 50 && !frameEl(WIN, 'my_driver_car_frame'); i++) await new Promise((r) => setTimeout(r, 5));
    expect(list().querySelectorAll('[data-car]')).toHaveLength(0);
    await settle();
    expect(asked()).toEqual([{ driverId: '10006', page: 1, limit: 10 }]);
    expect(list().querySelectorAll('[data-car]').length).toBeGreaterThan(0);
    await type(box(), '粤Z');
    expect(list().querySelector('[data-list-empty]')?.textContent).toContain('暂无车辆');
  });
});

describe('taking over a vehicle', () => {
  /** An idle vehicle driven by 李双证 on the first page. */
  async function openAndAsk(search = '苏E'): Promise<string> {
    await open();
    if (search) await type(box(), search);
    // Needs a row that is both idle and already has this driver, so that a take-over is offered
    // and visibly changes the name. If none matches, the next line throws.
    const row = [...list().querySelectorAll('[data-car]')].find((r) => r.textContent?.includes('李双证') && r.textContent.includes('空闲')) as HTMLElement;
    const id = String(row.getAttribute('data-car'));
    await tap(row.querySelector('[data-take-over]'));
    expect(hint()?.textContent).toContain('是否把您更换为当前车辆的司机？');
    return id;
  }

  it.each([
    ['200', 200],
    ['201 (it replaced a driver)', 201],
  ])('on %s the list is asked again from page 1 with carNum empty and the box is emptied', async (_n, code) => {
    const id = await openAndAsk();
    s.control.override(SET, { envelope: { code, message: code === 201 ? '更换成功' : '设置成功' } });
    const before = asked().length;
    // Installed after the window has opened and before the click, so the closing timer the click
    // starts is a fake one and the hint can be observed before it closes. Only the two timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (hintButton('是') as HTMLButtonElement).click();
    await settle();
    expect(s.control.requests(SET).map((r) => r.body)).toEqual([{ id, driverId: '10006' }]);
    // Only the calls after the take-over count. The reload sends carNum as an empty string,
    // although the box held 苏E a moment earlier.
    expect(asked().slice(before)).toEqual([{ driverId: '10006', page: 1, limit: 10, carNum: '' }]);
    expect(box().value).toBe('');
    // Code 201 carries a message too, but it counts as success and must not be shown.
    expect(toasts()).toEqual([]);
    // The overlay closes 200 ms after "是".
    expect(frameNames(WIN)).toContain('my_driver_car_hint_frame');
    // The fake clock has to reach 200 ms before real timers return, otherwise the pending close
    // would not run.
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    await settle();
    expect(frameNames(WIN)).not.toContain('my_driver_car_hint_frame');
  });

  it('the take-over shows the driver on the vehicle against the stand-in, in the same place of the list', async () => {
    const id = await openAndAsk('');
    // Remembers the row's position, because the reload must change the driver without moving the
    // vehicle.
    const place = [...list().querySelectorAll('[data-car]')].findIndex((r) => r.getAttribute('data-car') === id);
    await tap(hintButton('是'));
    // Uses real time here: 250 ms outlasts the 200 ms closing delay.
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(carById(s.control.state<CoreState>('core'), id)).toMatchObject({ driverId: '10006', name: '赵司机' });
    expect(list().querySelectorAll('[data-car]')[place].getAttribute('data-car')).toBe(id);
    expect(rowEl(id).querySelector('[data-driver-name]')?.textContent).toBe('司机姓名：赵司机');
  });

  it('a refusal toasts and keeps the list; "否" only closes', async () => {
    const id = await openAndAsk();
    // The code is a string on purpose; a refusal must be recognised in that form as well.
    s.control.override(SET, { envelope: { code: '203', message: '车辆运输中，无法更换司机' } });
    const before = asked().length;
    await tap(hintButton('是'));
    expect(toasts()).toContain('车辆运输中，无法更换司机');
    expect(asked()).toHaveLength(before);
    expect(box().value).toBe('苏E');
    expect(rowEl(id)).not.toBeNull();

    // The same row can be asked about again after a refusal, so the refused attempt leaves nothing
    // locked.
    await tap(rowEl(id).querySelector('[data-take-over]'));
    await tap(hintButton('否'));
    expect(frameNames(WIN)).not.toContain('my_driver_car_hint_frame');
    // The single request is the refused one; 否 added none.
    expect(s.control.requests(SET)).toHaveLength(1);
  });

  it('a double tap on "是" sends once', async () => {
    await openAndAsk();
    const yes = hintButton('是') as HTMLButtonElement;
    // Both clicks run in the same turn with no wait between them, so the second arrives before any
    // answer could have closed the hint.
    yes.click();
    yes.click();
    await settle();
    expect(s.control.requests(SET)).toHaveLength(1);
  });
});
