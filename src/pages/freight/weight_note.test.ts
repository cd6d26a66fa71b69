/*
 * Drives the two weight-note forms from the picked photo and the typed tonnage to the request that
 * is sent and the windows left open. The outbound cases open the note from stubbed details,
 * because a success has to call back into them; the inbound cases open it directly, with prices
 * and outbound data in the page parameters. Answers are steered through `s.control` and
 * permissions through `sim`, and both must be set before the step that meets them. Toasts and
 * requests pile up within a case, so assertions compare whole lists in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { sim, toastLog } from '../../platform';
import { JPEG_BYTES } from '../../platform/image/fakeEngine';
import { Constant } from '../../core/constant';
import { shownDialog } from '../../../test/dialogs';
import { ctxOf, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { inFrame, openAsOwner, pickFor, textIn, useWaybillTest } from './waybill_harness';

const START = 'freighter/transport/startShipping';
const DELIVER = 'freighter/transport/confirmDelivery';
const FACTOR = 'freighter/transport/getLossFactor';
const UPLOAD = 'common/uploadFile/uploadFile';

/**
 * The second argument names the functions the stubs expose; running one is recorded in `calls` as
 * `name.function`.
 */
const s = useWaybillTest(['waybill_details', 'waybill_details_frame', 'waybill_hint'], {
  waybill_details: ['getWaybillDetails'],
  waybill_details_frame: ['setWeightList'],
});

describe('the outbound note', () => {
  const WIN = 'weight_note_initial';
  const FRAME = 'weight_note_initial_frame';
  const field = () => inFrame(WIN, FRAME, '[data-field="goodsWeightStart"]');
  const submit = () => tap(inFrame(WIN, FRAME, '[data-submit]'));

  async function open(): Promise<void> {
    await openAsOwner({ name: 'waybill_details', pageParam: { waybillId: '50001' } });
    // the stub details, with their frame, open the note as their footer does
    ctxOf('waybill_details').openFrame({ name: 'waybill_details_frame' });
    ctxOf('waybill_details').openWin({ name: WIN, pageParam: { waybillId: '50001', carId: '20001' }, reload: true });
    await settle();
  }

  // The toasts are compared once at the end, so their order also proves that the picture is
  // checked first. "0.00" and "00" are not empty texts, so they pass the empty check and must be
  // caught by value.
  it('checks the picture, then the tonnage: empty and any writing of 0 ("0.00") refused', async () => {
    await open();
    await submit();
    sim.permissions.storage = 'granted';
    await pickFor(WIN, FRAME, 'img1');
    await type(field(), '  ');
    await submit();
    await type(field(), '0.00');
    await submit();
    await type(field(), '00');
    await submit();
    expect(toasts()).toEqual(['请上传初始磅单图片！', '请输入初始吨数！', '初始吨数不能为0！', '初始吨数不能为0！']);
    expect(s.control.requests(START)).toHaveLength(0);
  });

  // Camera is denied and storage would be declined, yet the upload arrives: here a permission must
  // not hold the pick back, unlike the inbound note, where a denied camera stops it.
  it('asks no permission prompt: the storage permission is requested silently, the camera never', async () => {
    await open();
    sim.permissions.camera = 'denied';
    sim.permissions.storage = 'prompt-deny';
    await pickFor(WIN, FRAME, 'img1');
    expect(shownDialog()).toBeUndefined();
    const [upload] = s.control.requests(UPLOAD);
    // `noteSlot` gives the file type as the number 10; among the upload's fields it arrives as
    // text.
    expect(upload.body).toEqual({ fileType: '10' });
    // the picked file uploads unchanged, and the magnifier shows with the picture
    expect(upload.file).toMatchObject({ filename: expect.stringMatching(/^note(_\d+)?\.jpg$/), size: JPEG_BYTES.length + 64 });
    expect(inFrame(WIN, FRAME, '[data-magnifier]')).not.toBeNull();
  });

  it('sends the note, reloads the details and closes back to them', async () => {
    await open();
    sim.permissions.storage = 'granted';
    await pickFor(WIN, FRAME, 'img1');
    await type(field(), '30.5a');
    expect((field() as HTMLInputElement).value).toBe('30.5');
    await submit();
    const [sent] = s.control.requests(START);
    // `specialId` is the stored `userId`, which `useNoteSubmit` adds to the form's own fields.
    expect(sent.body).toEqual({ id: '50001', imgStart: expect.stringMatching(/^upload\//), goodsWeightStart: '30.5', carId: '20001', specialId: '10004' });
    // The order counts: the details window is called first, then its frame. Both must still be
    // mounted, which is why `open` sets up both.
    expect(calls).toEqual(['waybill_details.getWaybillDetails', 'waybill_details_frame.setWeightList']);
    expect(windowNames()).toEqual(['main', 'waybill_details']);
  });

  it('a refusal keeps the form and gives the button back; a call without an answer gives it back too', async () => {
    await open();
    sim.permissions.storage = 'granted';
    await pickFor(WIN, FRAME, 'img1');
    await type(field(), '30');
    s.control.override(START, { envelope: { code: 201, message: '运单当前状态不能开始运货' } });
    await submit();
    expect(toasts()).toEqual(['运单当前状态不能开始运货']);
    s.control.override(START, { status: 502 });
    await submit();
    // The second request proves that the first refusal reopened the gate: with `busy` still true,
    // `send` returns before calling the service. The `finally` in `send` releases it after the 502
    // as well.
    expect(s.control.requests(START)).toHaveLength(2);
    expect((inFrame(WIN, FRAME, '[data-submit]') as HTMLButtonElement).disabled).toBe(false);
    expect((field() as HTMLInputElement).value).toBe('30');
    expect(inFrame(WIN, FRAME, '[data-picture]')).not.toBeNull();
    expect(windowNames()).toEqual(['main', 'waybill_details', WIN]);
  });
});

describe('the inbound note', () => {
  const WIN = 'weight_note';
  const FRAME = 'weight_note_frame';
  const input = (name: string) => inFrame(WIN, FRAME, `[data-field="${name}"]`) as HTMLInputElement;
  const figure = (name: string) => textIn(WIN, FRAME, `[data-figure="${name}"]`);
  const submit = () => tap(inFrame(WIN, FRAME, '[data-submit]'));
  // With `agentPrice` null the price used is `freightPrice`, 100; a given agent price takes its
  // place. The outbound picture and tonnage are already filled in, so a case need only add the
  // arrival side.
  const param = {
    waybillId: '50003',
    freightPrice: 100,
    agentPrice: null,
    cargoPrice: 500,
    imgStart: 'waybill/50003/start.svg',
    goodsWeightStart: '30',
    winName: 'waybill_list',
    frameName: 'waybill_list_frame',
  };

  // The spread copies an undefined value too, so `{ cargoPrice: undefined }` takes the price away
  // instead of keeping 500.
  async function open(extra: Record<string, unknown> = {}): Promise<void> {
    await openAsOwner({ name: WIN, pageParam: { ...param, ...extra }, reload: true });
  }

  it('shows the prices, "0吨" and "0元" before any input, then the figures of each input', async () => {
    await open({ agentPrice: 80 });
    expect([figure('price'), figure('cargo'), figure('loss'), figure('total')]).toEqual(['80', '500', '0吨', '0元']);
    expect(input('goodsWeightStart').value).toBe('30');
    await type(input('goodsWeightEnd'), '29.5');
    // The difference is 30 - 29.5 = 0.5, of which 0.06 is tolerated, leaving a loss of 0.44. The
    // total is 80 * 29.5 - 0.44 * 500 = 2360 - 220 = 2140.00.
    expect([figure('loss'), figure('total')]).toEqual(['0.44吨', '2140.00元']);
    await type(input('goodsWeightEnd'), '');
    // A cleared field differs from an untouched one: the zeros now carry two decimals. The missing
    // arrival must not count as a loss of the full 30.
    expect([figure('loss'), figure('total')]).toEqual(['0.00吨', '0.00元']);
  });

  it('computes on the text the filter leaves: a third decimal is cut before the figures', async () => {
    await open();
    await type(input('goodsWeightEnd'), '29.509');
    expect(input('goodsWeightEnd').value).toBe('29.50');
    // Read as 29.509, the loss would be 0.431 and show as 0.43. On the cut text it is 0.44, and
    // the total is 100 * 29.5 - 220 = 2730.00.
    expect([figure('loss'), figure('total')]).toEqual(['0.44吨', '2730.00元']);
  });

  it('checks in order; a negative total and a total that is not a number are refused in the middle for 3 s', async () => {
    await open({ cargoPrice: undefined });
    await submit();
    sim.permissions.camera = 'granted';
    await pickFor(WIN, FRAME, 'img2');
    await type(input('goodsWeightStart'), '');
    await submit();
    await type(input('goodsWeightStart'), '30');
    await submit();
    await type(input('goodsWeightEnd'), '29.5');
    // Without a cargo price the total is not a number and shows as nothing; the submission still
    // has to refuse it, with the toast a negative total gets.
    expect(figure('total')).toBe('');
    await submit();
    expect(toasts()).toEqual(['请上传入库磅单图片！', '请输入初始吨数！', '请输入到货吨数！', '运单金额异常请联系客服！']);
    expect(toastLog.at(-1)).toEqual({ msg: '运单金额异常请联系客服！', duration: 3000, location: 'middle' });
    expect(s.control.requests(DELIVER)).toHaveLength(0);
  });

  it('a loss larger than the freight: the total shows its minus sign and is refused', async () => {
    await open();
    sim.permissions.camera = 'granted';
    await pickFor(WIN, FRAME, 'img2');
    await type(input('goodsWeightEnd'), '1');
    // The loss is 30 - 1 - 0.06 = 28.94, so the total is 100 * 1 - 28.94 * 500 = 100 - 14470 =
    // -14370.
    expect(figure('total')).toBe('-14370.00元');
    await submit();
    expect(toasts()).toEqual(['运单金额异常请联系客服！']);
  });

  it('a refused loss factor says so; the loss then counts as 0', async () => {
    // Set before `open`, so that the form's request for the factor meets the refusal. With the
    // loss at 0 nothing is deducted: 100 * 29.5 = 2950.00.
    s.control.override(FACTOR, { envelope: { code: 201, message: '系数未配置' } });
    await open();
    await type(input('goodsWeightEnd'), '29.5');
    expect(toasts()).toEqual(['系数未配置']);
    expect([figure('loss'), figure('total')]).toEqual(['0吨', '2950.00元']);
  });

  it('sends the outbound path on file unless replaced here, the tonnages as typed, and opens the hint', async () => {
    await open();
    sim.permissions.camera = 'granted';
    await pickFor(WIN, FRAME, 'img2');
    await type(input('goodsWeightEnd'), '29.50');
    await submit();
    const [first] = s.control.requests(DELIVER);
    // The match is exact: prices and figures stay out of the body, and "29.50" keeps its last zero
    // because the text is sent, not a number. The waybill goes as `transportId` here, but as `id`
    // in the outbound note.
    expect(first.body).toEqual({
      transportId: '50003',
      imgStart: 'waybill/50003/start.svg',
      imgEnd: expect.stringMatching(/^upload\//),
      goodsWeightStart: '30',
      goodsWeightEnd: '29.50',
      specialId: '10004',
    });
    // The hint is handed the opener's names, the pair by which `reloadOpener` finds the list to
    // reload.
    expect(mountsOf('waybill_hint').map((m) => m.pageParam)).toEqual([{ winName: 'waybill_list', frameName: 'waybill_list_frame' }]);
    expect(windowNames()).toEqual(['main', WIN, 'waybill_hint']);
  });

  it('a replaced outbound picture is sent; the magnifier opens the viewer, not the sheet', async () => {
    // A refusal keeps the form mounted after the submission, so its button and text can still be
    // checked.
    s.control.override(DELIVER, { envelope: { code: 201, message: '请先取消异常状态' } });
    await open();
    await tap(inFrame(WIN, FRAME, '[data-slot="img1"] [data-magnifier]'));
    // the viewer's code loads with its first use
    await vi.waitFor(() =>
      expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe(`${Constant.BASE_URL_IMG}waybill/50003/start.svg`),
    );
    await settle();
    // The magnifier lies inside the slot, so its tap must not also count as a tap on the slot.
    expect(document.querySelector('.van-action-sheet__item')).toBeNull();
    sim.permissions.camera = 'granted';
    await pickFor(WIN, FRAME, 'img1');
    await pickFor(WIN, FRAME, 'img2');
    await type(input('goodsWeightEnd'), '29.5');
    await submit();
    const [sent] = s.control.requests(DELIVER);
    const body = sent.body as Record<string, string>;
    expect(body.imgStart).toMatch(/^upload\//);
    // Each slot keeps its own uploaded path; one overwriting the other would make them equal.
    expect(body.imgStart).not.toBe(body.imgEnd);
    // refused: the form stays, the button comes back
    expect(toasts()).toEqual(['请先取消异常状态']);
    expect((inFrame(WIN, FRAME, '[data-submit]') as HTMLButtonElement).disabled).toBe(false);
    expect(input('goodsWeightEnd').value).toBe('29.5');
  });

  it('a refused camera permission ends silently', async () => {
    await open();
    sim.permissions.camera = 'denied';
    await pickFor(WIN, FRAME, 'img2');
    expect(shownDialog()?.textContent).toContain('请开启app访问手机摄像头权限');
    expect(s.control.requests(UPLOAD)).toHaveLength(0);
  });
});
