/*
 * Drives the real details window and its frame through the page shell, with the pages around them
 * served by stubs. A test signs the owner in, opens the window on a waybill id, then reads the
 * footer buttons, the frame's rows, the toasts, the window stack and the requests sent. The
 * parameters of windows opened next are read from the stubs' mounts, and reload calls to openers
 * from the shared `calls` log. Answers replaced through `s.control` stand in for records or
 * refusals that a case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { sim } from '../../platform';
import { Constant } from '../../core/constant';
import { backKey } from '../../platform/shell/shell';
import { ctxOf, frameNames, settle, tap, toasts, win, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { inFrame, inWin, openAsOwner, textIn, useWaybillTest } from './waybill_harness';

const DETAILS = 'waybill_details';
const FRAME = 'waybill_details_frame';
const BY_ID = 'freighter/transport/getTransportById';
const REPORT = 'freighter/transport/transportAbnormalReport';

/**
 * The second argument names the functions these stubs expose; a call to one is logged in `calls`
 * as "page.function", for example "info_frame.getInfoList". The other stubs only show that they
 * were mounted and with what parameters.
 */
const s = useWaybillTest(['weight_note_initial', 'abnormal_feedback', 'weight_note', 'info', 'info_frame', 'waybill_list', 'waybill_list_frame', 'waybill', 'waybill_all_frame', 'waybill_finish_frame'], {
  info_frame: ['getInfoList'],
  waybill_list_frame: ['getWaybillList'],
  waybill_all_frame: ['getWaybillList'],
  waybill_finish_frame: ['getWaybillList'],
});

const open = (pageParam: Record<string, unknown>) => openAsOwner({ name: DETAILS, pageParam, reload: true, slidBackEnabled: false });
/**
 * Reads the window's own footer, not one inside a frame; with no footer drawn the result is an
 * empty list, so `[]` stands for "no buttons".
 */
const footer = () => [...(inWin(DETAILS, '[data-footer]')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim());
/**
 * Collects facts and blocks by whichever attribute they carry, in document order.
 */
const rowsShown = () => [...document.querySelectorAll(`[data-frame="${FRAME}"] [data-row], [data-frame="${FRAME}"] [data-block]`)].map((r) => r.getAttribute('data-row') ?? r.getAttribute('data-block'));

describe('footers and rows by state', () => {
  // These six rows are expected in every state; the cases add the amount, the weights and the
  // notes around them.
  const common = ['car', 'goods', 'range', 'driver', 'sender', 'receiver'];
  // Columns: title, waybill id, footer buttons, rows, and whether the driver can be changed. The
  // exception flag matters only in state 1, where it turns "异常申请" into "异常取消"; in state 0 it
  // leaves the footer as it is. The driver can be changed in states 0 and 1 only.
  it.each([
    ['0 取货中', 50001, ['开始运货'], [...common], true],
    ['0 under an exception still starts', 50002, ['开始运货'], [...common], true],
    ['1 运货中', 50003, ['异常申请', '确认送达'], ['startWeight', ...common], true],
    ['1 under an exception', 50004, ['异常取消', '确认送达'], ['startWeight', ...common], true],
    ['2 待收货', 50005, [], ['amount', 'startWeight', ...common], false],
    ['3 已撤单', 50006, [], ['startWeight', ...common], false],
    ['4 已完成', 50007, [], ['amount', 'startWeight', 'endWeight', ...common, 'notes'], false],
    ['5 未开始', 50008, [], ['startWeight', ...common], false],
  ])('%s', async (_n, id, buttons, rows, changeDriver) => {
    await open({ waybillId: String(id), transportType: 0, winName: 'waybill_list', frameName: 'waybill_list_frame' });
    expect(footer()).toEqual(buttons);
    // Both sides are sorted, so this checks which rows are present and not their order on the
    // page.
    expect(rowsShown().sort()).toEqual([...rows].sort());
    expect(!!inFrame(DETAILS, FRAME, '[data-change-driver]')).toBe(changeDriver);
  });

  it('a state without a footer hides the footer a former state showed', async () => {
    await open({ waybillId: '50003' });
    expect(footer()).toEqual(['异常申请', '确认送达']);
    // The same waybill now answers with state 2, which has no buttons. Calling the exposed
    // function reloads the window in place, so buttons left over from state 1 would still be found
    // below.
    s.control.override(BY_ID, { envelope: { code: 200, data: { id: 50003, waybillState: 2, unusualState: 0 } } });
    ctxOf(DETAILS).execScript({ name: DETAILS, fn: 'getWaybillDetails' });
    await settle();
    expect(footer()).toEqual([]);
  });

  it('draws the facts as sent: distance in kilometres, "无" for a start tonnage of 0, the agent price in the block', async () => {
    // The agent price differs from the freight price, so the price note shows which one wins: 80,
    // not 100. The range is sent in metres: 12345 is 12.345 km, drawn with two decimals as 12.35.
    const record = { id: 1, waybillState: 4, unusualState: 0, range1: 12345, goodsWeightStart: 0, goodsWeightEnd: '29.5', lossWeight: 0.44, lossMoney: 220, cargoPrice: 500, freightPrice: 100, agentPrice: 80, finalFreight: 2140 };
    s.control.override(BY_ID, { envelope: { code: 200, data: record }, times: 2 });
    await open({ waybillId: '1', transportType: 1 });
    expect(textIn(DETAILS, FRAME, '[data-value="range"]')).toBe('12.35公里');
    expect(textIn(DETAILS, FRAME, '[data-value="goodsWeightStart"]')).toBe('无');
    expect(textIn(DETAILS, FRAME, '[data-value="finalFreight"]')).toBe('2140');
    expect(textIn(DETAILS, FRAME, '[data-note="price"]')).toBe('80元/吨');
    expect(textIn(DETAILS, FRAME, '[data-note="loss"]')).toBe('0.44吨');
  });

  it('an agent price of 0 shows the freight price', async () => {
    // Same freight price as above, but an agent price of 0 counts as not set, so the note falls
    // back to 100.
    s.control.override(BY_ID, { envelope: { code: 200, data: { id: 1, waybillState: 4, freightPrice: 100, agentPrice: 0 } }, times: 2 });
    await open({ waybillId: '1' });
    expect(textIn(DETAILS, FRAME, '[data-note="price"]')).toBe('100元/吨');
  });
});

describe('opening', () => {
  it('a notification gives a state, but the footer follows the answer; the back arrow only closes', async () => {
    // The parameter claims state 0, which would give "开始运货"; the record is in state 1. The two
    // buttons of state 1 and the `waybillState: 1` handed to the frame prove that the parameter is
    // overruled in both places.
    await open({ waybillId: '50003', waybillState: 0 });
    expect(footer()).toEqual(['异常申请', '确认送达']);
    expect(win(DETAILS).frames.find((f) => f.name === FRAME)?.inst?.pageParam).toMatchObject({ waybillId: '50003', waybillState: 1 });
    await tap(inWin(DETAILS, '[data-back]'));
    expect(windowNames()).toEqual(['main']);
    // No `winName` was given, so there is no opener to reload and nothing is logged.
    expect(calls).toEqual([]);
  });

  it('a refused details answer: its message, and neither frame nor footer', async () => {
    await open({ waybillId: '50101' });
    expect(toasts()).toEqual(['运单不存在']);
    // The frame is opened only after a good answer, so a refusal leaves the window without one.
    expect(frameNames(DETAILS)).toEqual([]);
    expect(footer()).toEqual([]);
  });
});

describe('the back arrow by winName', () => {
  // Columns: `winName`, `frameName`, the window the details are opened from, and the one reload
  // expected.
  it.each([
    ['info', 'info_frame', ['info'], 'info_frame.getInfoList'],
    ['waybill_list', 'waybill_list_frame', ['waybill_list'], 'waybill_list_frame.getWaybillList'],
    ['waybill', 'waybill_finish_frame', ['waybill'], 'waybill_finish_frame.getWaybillList'],
  ])('%s reloads %s, then the window closes', async (winName, frameName, below, call) => {
    // The opener and its frame have to be on the stack before the details open, since the reload
    // is a call into that live frame.
    await openAsOwner({ name: below[0] });
    ctxOf(below[0]).openFrame({ name: frameName });
    // the frame of another index is not called
    if (winName === 'waybill') ctxOf('waybill').openFrame({ name: 'waybill_all_frame' });
    ctxOf(below[0]).openWin({ name: DETAILS, pageParam: { waybillId: '50003', winName, frameName }, reload: true });
    await settle();
    await tap(inWin(DETAILS, '[data-back]'));
    // Exact equality also rules out a second reload: in the `waybill` case `waybill_all_frame` is
    // open too and exposes the same function, yet only the frame named in the parameters may be
    // called.
    expect(calls).toEqual([call]);
    expect(windowNames()).toEqual(['main', below[0]]);
  });

  it('the back key only closes', async () => {
    await openAsOwner({ name: 'waybill_list' });
    ctxOf('waybill_list').openFrame({ name: 'waybill_list_frame' });
    // Same parameters as the back arrow case, so the empty `calls` below shows that the reload
    // belongs to the arrow and not to closing the window.
    ctxOf('waybill_list').openWin({ name: DETAILS, pageParam: { waybillId: '50003', winName: 'waybill_list', frameName: 'waybill_list_frame' } });
    await settle();
    backKey();
    await settle();
    expect(windowNames()).toEqual(['main', 'waybill_list']);
    expect(calls).toEqual([]);
  });
});

describe('actions', () => {
  it('"开始运货" opens the outbound note with the id and the vehicle', async () => {
    await open({ waybillId: '50001' });
    await tap(inWin(DETAILS, '[data-start]'));
    // Only the id was passed in, so `carId` must come from the details answer.
    expect(mountsOf('weight_note_initial').map((m) => m.pageParam)).toEqual([{ waybillId: '50001', carId: '20001' }]);
  });

  it('"异常取消" clears the exception at once, after which "确认送达" opens the inbound note', async () => {
    // This waybill is in state 1 under an exception. Delivery is tapped first to show that it is
    // blocked, then again once the exception is gone.
    await open({ waybillId: '50004', winName: 'waybill', frameName: 'waybill_all_frame' });
    await tap(inWin(DETAILS, '[data-deliver]'));
    expect(toasts()).toEqual(['请先取消异常状态']);
    await tap(inWin(DETAILS, '[data-abnormal]'));
    // Cancelling is sent straight from the button, with state 0 and an empty cause, without
    // opening the report page.
    expect(s.control.requests(REPORT).map((r) => r.body)).toEqual([{ id: '50004', unusualState: 0, unusualCause: '', specialId: '10004' }]);
    expect(inWin(DETAILS, '[data-abnormal]')?.textContent?.trim()).toBe('异常申请');
    await tap(inWin(DETAILS, '[data-deliver]'));
    // The note gets the prices as stored, so the agent price stays 0 here although the details
    // would display the freight price instead. The opener's names travel along, so that later
    // windows can still find the list to reload.
    expect(mountsOf('weight_note').map((m) => m.pageParam)).toEqual([
      {
        waybillId: '50004',
        freightPrice: 90,
        agentPrice: 0,
        cargoPrice: 1800,
        imgStart: 'waybill/50004/start.svg',
        goodsWeightStart: '25',
        winName: 'waybill',
        frameName: 'waybill_all_frame',
      },
    ]);
  });

  it('a refused cancellation keeps the exception and says why', async () => {
    await open({ waybillId: '50004' });
    // Set after opening, so that only the cancellation is refused.
    s.control.override(REPORT, { envelope: { code: 201, message: '系统繁忙' } });
    await tap(inWin(DETAILS, '[data-abnormal]'));
    expect(toasts()).toEqual(['系统繁忙']);
    expect(inWin(DETAILS, '[data-abnormal]')?.textContent?.trim()).toBe('异常取消');
    // The button must be usable again after a refusal, or the owner could not retry.
    expect((inWin(DETAILS, '[data-abnormal]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('"异常申请" opens the report; the weight-note pictures: missing says so, on file opens the viewer', async () => {
    await open({ waybillId: '50003' });
    await tap(inWin(DETAILS, '[data-abnormal]'));
    expect(mountsOf('abnormal_feedback').map((m) => m.pageParam)).toEqual([{ waybillId: '50003' }]);
    // The stored path is relative; the viewer's address is the image base followed by that path.
    // The check polls because the viewer is loaded on demand.
    await tap(inFrame(DETAILS, FRAME, '[data-photo="start"]'));
    // the viewer's code loads with its first use
    await vi.waitFor(() =>
      expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(`${Constant.BASE_URL_IMG}waybill/50003/start.svg`),
    );
  });

  it('"查看磅单" without a picture on file', async () => {
    await open({ waybillId: '50008' });
    await tap(inFrame(DETAILS, FRAME, '[data-photo="start"]'));
    expect(toasts()).toEqual(['暂无出库磅单图片！']);
  });

  it('"更换司机" and "查看地图" open their windows with the record', async () => {
    await open({ waybillId: '50003', winName: 'waybill_list', frameName: 'waybill_list_frame' });
    await tap(inFrame(DETAILS, FRAME, '[data-change-driver]'));
    await tap(inFrame(DETAILS, FRAME, '[data-map]'));
    // The driver page gets the details window as its `winName`, because that is what it returns
    // to, while the map below gets the names of the list the details came from.
    expect(mountsOf('change_driver')[0].pageParam).toMatchObject({ winName: 'waybill_details', data: { id: 50003, carNum: expect.any(String) } });
    const map = mountsOf('car_location')[0].pageParam as Record<string, unknown>;
    expect(map).toMatchObject({ waybillId: '50003', freightPrice: 100, cargoPrice: 500, imgStart: 'waybill/50003/start.svg', goodsWeightStart: '30.5', winName: 'waybill_list', frameName: 'waybill_list_frame' });
    expect(map.waybillData).toMatchObject({ id: 50003, startLon: expect.any(Number), cpLat: expect.any(Number) });
    // `toMatchObject` ignores extra keys, so the absence of the agent price needs its own check.
    expect(map).not.toHaveProperty('agentPrice');
  });

  it('a tapped phone opens the dial prompt', async () => {
    await open({ waybillId: '50003' });
    await tap(inFrame(DETAILS, FRAME, '[data-tel="yardTel"]'));
    // The simulated platform logs the number it was asked to dial; the number is the sender's,
    // from the record.
    expect(sim.entries('dial')).toEqual(['0913-7654321']);
  });
});
