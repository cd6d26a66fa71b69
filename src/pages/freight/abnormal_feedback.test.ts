/*
 * Drives the abnormal_feedback window through the page shell as an owner and compares what it
 * sends, shows and closes. Each test first opens the details window and its frame, then the report
 * window over them for waybill 50003, so that a sent report has two pages to call back. The
 * outcome is read from the recorded requests, toasts, calls and window names.
 */
import { describe, expect, it } from 'vitest';
import { ctxOf, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { inFrame, openAsOwner, useWaybillTest } from './waybill_harness';

const WIN = 'abnormal_feedback';
const FRAME = 'abnormal_feedback_frame';
const REPORT = 'freighter/transport/transportAbnormalReport';

const s = useWaybillTest(['waybill_details', 'waybill_details_frame'], {
  waybill_details: ['setUnusualStateBtn'],
  waybill_details_frame: ['getWaybillDetails'],
});

const reason = () => inFrame(WIN, FRAME, '[data-field="reason"]') as HTMLTextAreaElement;
const submit = () => tap(inFrame(WIN, FRAME, '[data-submit]'));

async function open(): Promise<void> {
  // The details window has to be open before `ctxOf` can act in its name, and its frame has to
  // exist because a sent report calls into it.
  await openAsOwner({ name: 'waybill_details' });
  ctxOf('waybill_details').openFrame({ name: 'waybill_details_frame' });
  ctxOf('waybill_details').openWin({ name: WIN, pageParam: { waybillId: '50003' }, reload: true });
  await settle();
}

describe('the exception report', () => {
  it.each([
    ['blanks and line breaks only', ' \n\t　 ', '请输入异常原因！'],
    ['an emoji', '车辆故障🚚', '请不要输入表情符号！'],
  ])('refuses %s and sends nothing', async (_n, text, message) => {
    await open();
    await type(reason(), text);
    await submit();
    expect(toasts()).toEqual([message]);
    expect(s.control.requests(REPORT)).toHaveLength(0);
  });

  it('sends the words without blanks and the fixed position; the details then show the exception', async () => {
    await open();
    expect(reason().maxLength).toBe(150);
    await type(reason(), ' 车辆 爆胎\n等待 救援 ');
    await submit();
    // Blanks at both ends, between the words and at the line break all go, while the words keep
    // their order.
    expect(s.control.requests(REPORT).map((r) => r.body)).toEqual([
      { id: '50003', unusualState: 1, lon: '108.939621', lat: '34.343147', unusualCause: '车辆爆胎等待救援', specialId: '10004' },
    ]);
    // The comparison covers order too: the frame is told first, then the window.
    expect(calls).toEqual(['waybill_details_frame.getWaybillDetails', 'waybill_details.setUnusualStateBtn']);
    expect(windowNames()).toEqual(['main', 'waybill_details']);
    expect(toasts()).toEqual([]);
  });

  it('a refusal keeps the window and its text', async () => {
    await open();
    s.control.override(REPORT, { envelope: { code: 201, message: '仅运货中的运单可申请异常' } });
    await type(reason(), '轮胎损坏');
    await submit();
    expect(toasts()).toEqual(['仅运货中的运单可申请异常']);
    expect(reason().value).toBe('轮胎损坏');
    expect(windowNames()).toEqual(['main', 'waybill_details', WIN]);
  });

  it('"取消" closes without sending', async () => {
    await open();
    await type(reason(), '轮胎损坏');
    // The cancel button is looked up under the window's element, not inside the form frame that
    // `inFrame` searches.
    await tap(document.querySelector(`[data-win="${WIN}"] [data-cancel]`));
    expect(windowNames()).toEqual(['main', 'waybill_details']);
    expect(s.control.requests(REPORT)).toHaveLength(0);
  });
});
