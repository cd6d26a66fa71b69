/*
 * Checks replacing the driver of a waybill by a search for his complete phone number. The shared
 * opening builds the window stack from the details, directly or through the vehicle's location,
 * and hands over waybill 50003. Cases then type into the box, pick a row and answer the hint. What
 * counts is when a request goes out, what it carries, and which windows remain afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FULL_WINDOW } from '../../platform';
import { bootShell, ctxOf, frameEl, frameNames, settle, signIn, tap, toasts, type, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import type { CoreState } from '../../../dev-services/channel/contract';

const s = usePageTest({ stubs: ['main', 'car_location'], exposes: { waybill_details: [], waybill_details_frame: ['getWaybillDetails'] } });

const ALL = 'freighter/rFreighterDriver/selectAllDriver';
const REPLACE = 'freighter/transport/replaceTransportDriver';

const box = () => document.body.querySelector('[data-win="change_driver"] [data-search]') as HTMLInputElement;
const list = () => frameEl('change_driver', 'change_driver_frame') as HTMLElement;
/**
 * Gives null when the empty text is not shown, which differs from a text that is blank.
 */
const empty = () => list().querySelector('[data-list-empty]')?.textContent?.trim() ?? null;
const names = () => [...list().querySelectorAll('[data-person-name]')].map((n) => n.textContent);
const progress = () => document.body.querySelector('[data-win="change_driver"] [data-progress]');
/**
 * Gives undefined while the hint is closed, so it is to be called after a row has been picked.
 */
const hintButton = (text: string) =>
  [...(frameEl('change_driver', 'change_driver_hint_frame')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);

/** The details window (with its frame), optionally the vehicle's location over it, then change_driver. */
async function open(viaLocation = false): Promise<void> {
  await bootShell('main', { name: 'waybill_details', reload: true });
  ctxOf('waybill_details').openFrame({ name: 'waybill_details_frame', rect: FULL_WINDOW });
  await settle();
  const opener = viaLocation ? 'car_location' : 'waybill_details';
  if (viaLocation) ctxOf('waybill_details').openWin({ name: 'car_location', reload: true });
  await settle();
  ctxOf(opener).openWin({ name: 'change_driver', pageParam: { data: { id: 50003 }, winName: opener } as never, reload: true });
  await settle();
  // Forgets calls made while opening, so a case sees just the reload that its own change causes.
  calls.length = 0;
}

beforeEach(async () => {
  await signIn('13800000004');
});

describe('change_driver', () => {
  it('asks only at 11 characters; a deletion brings the hint back and clears the rows', async () => {
    await open();
    expect(empty()).toBe('请输入司机完整手机号码');
    // Ten digits, one short of a complete number, so nothing may be asked yet.
    await type(box(), '1390000004');
    expect(s.control.requests(ALL)).toHaveLength(0);
    // The answer is held for 60 ms: the request must be on record at once, while the row is
    // expected after settling.
    s.control.override(ALL, { delayMs: 60 });
    await type(box(), '13900000041');
    expect(s.control.requests(ALL).map((r) => r.body)).toEqual([{ phone: '13900000041' }]);
    await settle();
    expect(names()).toEqual(['孙师傅']);
    expect(progress()).toBeNull();
    await type(box(), '1390000004');
    expect(names()).toEqual([]);
    expect(empty()).toBe('请输入司机完整手机号码');
  });

  it('a number with "-" goes as typed; none found is "暂无司机"; the box drops other characters', async () => {
    await open();
    // Space and letter are dropped, leaving "139-12345678" with 12 characters; the cut at 11 gives
    // "139-1234567". The hyphen counts towards the 11, so this already triggers a request.
    await type(box(), '139-1234 567a8');
    expect(box().value).toBe('139-1234567');
    expect(s.control.requests(ALL).map((r) => r.body)).toEqual([{ phone: '139-1234567' }]);
    expect(empty()).toBe('暂无司机');
  });

  it.each([false, true])('a confirmed change reloads the details and closes back to them (via the location: %s)', async (viaLocation) => {
    await open(viaLocation);
    await type(box(), '13900000041');
    await tap(list().querySelector('[data-pick]'));
    await tap(hintButton('确定更换'));
    expect(s.control.requests(REPLACE).map((r) => r.body)).toEqual([{ id: 50003, driverId: '10041', specialId: '10004' }]);
    // The reload goes to the details frame even when `car_location` was the opener, and it happens
    // once. `car_location` has to close as well, so the stack ends at the details in both rows.
    expect(calls).toEqual(['waybill_details_frame.getWaybillDetails']);
    expect(windowNames()).toEqual(['main', 'waybill_details']);
    const core = s.control.state<CoreState>('core');
    expect(core.waybills.find((w) => w.id === 50003)).toMatchObject({ driverId: '10041', userName: '孙师傅' });
    expect(toasts()).toEqual([]);
  });

  it('"暂不更换" changes nothing; a refusal toasts and keeps the list', async () => {
    await open();
    await type(box(), '13900000041');
    await tap(list().querySelector('[data-pick]'));
    await tap(hintButton('暂不更换'));
    expect(frameNames('change_driver')).not.toContain('change_driver_hint_frame');
    expect(s.control.requests(REPLACE)).toHaveLength(0);
    // Here 201 is a refusal, unlike the default driver's change, where it means a driver was
    // replaced. The two services' codes must not be handled by one rule.
    s.control.override(REPLACE, { envelope: { code: 201, message: '当前运单状态不能更换司机' } });
    await tap(list().querySelector('[data-pick]'));
    await tap(hintButton('确定更换'));
    expect(toasts()).toEqual(['当前运单状态不能更换司机']);
    expect(windowNames()).toEqual(['main', 'waybill_details', 'change_driver']);
    expect(names()).toEqual(['孙师傅']);
  });
});
