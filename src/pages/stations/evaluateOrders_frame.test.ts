/*
 * Drives the rating window of a paid repair order from its details page: choosing stars, adding
 * photos and publishing. Pictures are queued in `sim.picks` before the add tile is tapped, and the
 * control object `t` changes service answers and shows which requests were sent. Publishing
 * depends on both earlier parts, so its tests first set up stars and uploads and then check the
 * message, the request body or the windows left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { sim, toastLog } from '../../platform';
import { findWindow } from '../../platform/shell/shell';
import { JPEG_BYTES } from '../../platform/image/fakeEngine';
import { Constant } from '../../core/constant';
import type { CoreState } from '../../../dev-services/channel/contract';
import { frameEl, settle, tap, toasts, turn, type, until, windowNames } from '../../../test/pageShell';
import { bodies, details, openOver, RATING, useRepairTest, winPage } from './repair_harness';

const t = useRepairTest();

const UPLOAD = 'supply/uploadFile/uploadFile';
const ADD = `${RATING}addShoppingEvaluate`;
const form = () => frameEl('evaluateOrders', 'evaluateOrders_frame') as HTMLElement;
const q = (sel: string) => form().querySelector(sel) as HTMLElement | null;
/**
 * Counts what is lit on screen, which can differ from the chosen score while a mouse hovers.
 */
const litStars = () => [...form().querySelectorAll('[data-star]')].filter((s) => s.getAttribute('data-lit') === '1').length;
const score = () => q('[data-score]')?.textContent;
const tiles = () => [...form().querySelectorAll('[data-tile]')] as HTMLElement[];
const publish = () => tap(winPage('evaluateOrders').querySelector('[data-publish]'));

/** The rating window of the paid order 9004, reached from its details (over the list when asked). */
async function openRating(opts: { list?: boolean } = {}): Promise<void> {
  // Whether the list lies underneath matters later, because a successful publish returns to the
  // list if there is one and otherwise to the details.
  await openOver(details({ id: '9004' }), opts);
  await tap(winPage('orderDetails').querySelector('[data-rate]'));
  await until(() => !!frameEl('evaluateOrders', 'evaluateOrders_frame'));
}

/** Picks pictures in the album, each `size` bytes long so that its stored copy can be told apart. */
async function pick(sizes: number[]): Promise<void> {
  // The queue must be filled before the tap that opens the picker. Each blob is the JPEG bytes
  // followed by `size` zero bytes, so its length identifies it after upload.
  for (const size of sizes) sim.picks.push({ blob: new Blob([JPEG_BYTES, new Uint8Array(size)], { type: 'image/jpeg' }), name: `p${size}.jpg` });
  await tap(q('[data-add]'));
  // Waits for uploads to succeed or fail. An upload that never answers would keep this waiting, so
  // tests with one pending add their pictures themselves.
  await until(() => !tiles().some((el) => el.dataset.tile === 'uploading'));
}

/** The byte sizes behind picture addresses, as stored by the stand-in. */
function sizesOf(addresses: string[]): number[] {
  // Cuts the base address off to get the stored file's key, then subtracts the JPEG bytes to
  // recover the padding size. A file that was not stored gives a negative number, so it cannot
  // pass for a picked size.
  const files = t.control.state<CoreState>('core').files;
  return addresses.map((a) => (files.get(a.slice(Constant.BASE_SCM_URL.length))?.data.length ?? 0) - JPEG_BYTES.length);
}

/**
 * Events bubble so that a handler on the star row also sees those sent to a star. `init` is spread
 * last and can turn the default touch into a mouse.
 */
function pointer(kind: string, clientX: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(kind, { bubbles: true, clientX, pointerType: 'touch', ...init });
}

describe('stars', () => {
  it('a tap lights the stars up to it: 2 after 5 leaves two lit and "2.0"', async () => {
    await openRating();
    expect([litStars(), score()]).toEqual([0, '']);
    await tap(q('[data-star="5"]'));
    expect([litStars(), score()]).toEqual([5, '5.0']);
    await tap(q('[data-star="2"]'));
    expect([litStars(), score()]).toEqual([2, '2.0']);
  });

  // Positions are read against a row from 100 to 300. At 170 the share is 0.35, and 0.35 * 5 =
  // 1.75 lights 2 stars; 250 gives 3.75, so 4 stars, which the later points beyond 300 leave
  // alone. 102 is one hundredth in and lights 1, while 100.8 is 0.004 in, rounds to zero and
  // lights none.
  it.each([
    ['35 % of the row', [170], 2],
    ['on to the right end', [170, 290], 5],
    ['past the right end keeps its last place inside', [170, 250, 304, 400], 4],
    ['at the left edge or before it changes nothing', [100, 60], 0],
    ['a hundredth inside', [102], 1],
    ['less than half a hundredth inside rounds to the edge', [100.8], 0],
  ])('a drag %s', async (_n, xs, expected) => {
    await openRating();
    const row = q('[data-stars]')!;
    // A fixed box makes the shares independent of the test environment's layout.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 30, right: 300, bottom: 30, x: 100, y: 0, toJSON: () => ({}) });
    row.dispatchEvent(pointer('pointerdown', xs[0]));
    for (const x of xs) row.dispatchEvent(pointer('pointermove', x));
    await settle();
    expect([litStars(), score()]).toEqual([expected, expected ? `${expected}.0` : '']);
  });

  it('a hovering pointer lights up to the star under it; leaving shows the chosen count again', async () => {
    await openRating();
    await tap(q('[data-star="2"]'));
    // `buttons: 0` marks a mouse moving with nothing pressed, which previews stars without
    // choosing them; the score therefore stays "2.0" while four are lit.
    q('[data-star="4"]')!.dispatchEvent(pointer('pointerover', 0, { pointerType: 'mouse', buttons: 0 }));
    await settle();
    expect([litStars(), score()]).toEqual([4, '2.0']);
    // `pointerleave` does not bubble by default, so it is sent to the row itself.
    q('[data-stars]')!.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' }));
    await settle();
    expect(litStars()).toBe(2);
  });
});

describe('photos', () => {
  it('4 and then 5 pictures fill the nine tiles and hide the add tile; a delete shows it again', async () => {
    await openRating();
    await pick([1, 2, 3, 4]);
    // Six pictures are offered with five places left. The sixth must get neither a tile nor an
    // upload, hence nine requests.
    await pick([5, 6, 7, 8, 9, 10]);
    expect(tiles()).toHaveLength(9);
    expect(q('[data-add]')).toBeNull();
    expect(t.control.requests(UPLOAD)).toHaveLength(9);
    expect(bodies(t.control.requests(UPLOAD))[0]).toEqual({ fileType: '11' });
    expect(tiles().every((el) => el.dataset.tile === 'uploaded' && el.querySelector('[data-delete]'))).toBe(true);
    await tap(tiles()[3].querySelector('[data-delete]'));
    expect(tiles()).toHaveLength(8);
    expect(q('[data-add]')).not.toBeNull();
  });

  it('a second batch stands in front of the first, in picker order, and is published first', async () => {
    await openRating();
    await pick([1, 2]);
    await pick([3, 4, 5]);
    const shown = tiles().map((el) => el.querySelector('img')!.getAttribute('src')!);
    expect(shown.every((s) => s.startsWith(Constant.BASE_SCM_URL))).toBe(true);
    // The padding sizes prove the order: the later batch 3, 4, 5 comes before 1, 2, and the
    // published text must follow the tiles.
    expect(sizesOf(shown)).toEqual([3, 4, 5, 1, 2]);
    await tap(q('[data-star="4"]'));
    await publish();
    const [sent] = bodies(t.control.requests(ADD)) as Array<{ pictureUrlJoint: string }>;
    expect(sent.pictureUrlJoint).toBe(shown.join(','));
  });

  it('a tile shows its local picture under a turning mask, without a delete icon, until its upload is in', async () => {
    await openRating();
    // The delay keeps the upload pending long enough to look at the tile in between.
    t.control.override(UPLOAD, { delayMs: 300 });
    sim.picks.push({ blob: new Blob([JPEG_BYTES], { type: 'image/jpeg' }), name: 'a.jpg' });
    q('[data-add]')!.click();
    // Gives the page a limited number of turns to draw the tile; `pick` would wait until the
    // upload had finished and miss this state.
    for (let i = 0; i < 50 && tiles().length === 0; i++) await turn();
    expect(tiles()[0].dataset.tile).toBe('uploading');
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).not.toMatch(/^\/supply\//);
    expect(tiles()[0].querySelector('.van-loading')).not.toBeNull();
    expect(tiles()[0].querySelector('[data-delete]')).toBeNull();
    await until(() => tiles()[0].dataset.tile === 'uploaded');
    expect(tiles()[0].querySelector('.van-loading')).toBeNull();
  });

  it('a refused upload shows the upload text and gets the delete icon; it is not published', async () => {
    await openRating();
    // The override meets one of the two uploads, so one tile fails and the other succeeds.
    t.control.override(UPLOAD, { envelope: { code: '203', message: '只能上传图片' } });
    await pick([1, 2]);
    expect(toasts()).toEqual(['只能上传图片']);
    // Sorted, so the check does not depend on which picture was refused.
    expect(tiles().map((el) => el.dataset.tile).sort()).toEqual(['failed', 'uploaded']);
    expect(tiles().every((el) => el.querySelector('[data-delete]'))).toBe(true);
    await tap(q('[data-star="3"]'));
    await publish();
    const [sent] = bodies(t.control.requests(ADD)) as Array<{ pictureUrlJoint: string }>;
    // The failed tile stays visible, yet its picture is left out of the joined addresses.
    expect(sent.pictureUrlJoint.split(',')).toHaveLength(1);
  });

  it('a picker closed without confirming adds nothing; a tap on a picture opens the viewer on it', async () => {
    await openRating();
    // A null entry plays a picker closed without a choice.
    sim.picks.push(null);
    await tap(q('[data-add]'));
    expect(tiles()).toHaveLength(0);
    await pick([1]);
    await tap(tiles()[0].querySelector('img'));
    await until(() => !!document.body.querySelector('.van-image-preview'));
    const preview = document.body.querySelector('.van-image-preview img');
    expect(preview?.getAttribute('src')).toBe(tiles()[0].querySelector('img')?.getAttribute('src'));
  });
});

describe('publishing', () => {
  // The rows fix the order of the checks: a missing star is reported before photos are looked at,
  // a failed photo counts as none, and a pending upload blocks publishing with its own message.
  it.each([
    ['nothing chosen', 0, [], '请对本次订单进行评分'],
    ['photos but no star', 0, [1], '请对本次订单进行评分'],
    ['a star but no photo', 3, [], '请上传服务照片'],
    ['a star and only a failed photo', 3, ['fail'], '请上传服务照片'],
    ['a star and an upload still out', 3, ['slow'], '图片上传中，请稍候'],
  ] as const)('%s: %j at the bottom, nothing sent', async (_n, star, photos, message) => {
    await openRating();
    if (star) await tap(q(`[data-star="${star}"]`));
    for (const p of photos) {
      if (p === 'fail') t.control.override(UPLOAD, { envelope: { code: '500', message: '上传失败' } });
      // With no answer the tile stays in its uploading state for the rest of the test.
      if (p === 'slow') t.control.override(UPLOAD, { noAnswer: true });
      sim.picks.push({ blob: new Blob([JPEG_BYTES], { type: 'image/jpeg' }), name: 'a.jpg' });
      await tap(q('[data-add]'));
    }
    // A failed upload shows a toast of its own; without emptying the log the exact comparison
    // below would include it.
    toastLog.length = 0;
    await publish();
    expect(toastLog).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
    expect(t.control.requests(ADD)).toEqual([]);
  });

  it('sends the fields in order, the text as typed; success closes to the list, with the details', async () => {
    await openRating({ list: true });
    await pick([1]);
    await tap(q('[data-star="4"]'));
    await type(q('[data-field="describeInfo"]'), '  换油很快 ');
    await publish();
    const [sent] = bodies(t.control.requests(ADD)) as Array<Record<string, unknown>>;
    // `toMatchObject` ignores key order, so the order of the fields is compared separately. The
    // text keeps its outer blanks and the score travels as the text "4.0".
    expect(Object.keys(sent)).toEqual(['sgShoppingStoreId', 'userId', 'orderId', 'orderNo', 'pictureUrlJoint', 'nunber', 'describeInfo']);
    expect(sent).toMatchObject({ sgShoppingStoreId: '3001', userId: '10004', orderId: '9004', orderNo: 'WX202612180004', nunber: '4.0', describeInfo: '  换油很快 ' });
    expect(windowNames()).toEqual(['main', 'repairOrder']);
  });

  it('after a scan (no list open) success closes only the rating; the details stay as looked up', async () => {
    await openRating();
    await pick([1]);
    await tap(q('[data-star="5"]'));
    await publish();
    const [sent] = bodies(t.control.requests(ADD)) as Array<Record<string, unknown>>;
    expect(sent.describeInfo).toBe('');
    expect(windowNames()).toEqual(['main', 'orderDetails']);
    // The details are not loaded again after the rating, so their rate button is still there.
    expect(winPage('orderDetails').querySelector('[data-rate]')).not.toBeNull();
  });

  it('a refusal shows its text at the bottom; everything stays and "发布" works again', async () => {
    await openRating();
    await pick([1]);
    await tap(q('[data-star="4"]'));
    // The refusal applies to the first request. The second publish goes through and closes the
    // rating window, which shows that the refusal left the form usable.
    t.control.override(ADD, { envelope: { code: '203', message: '该订单已评价', data: '该订单已评价' } });
    await publish();
    expect(toastLog.at(-1)).toEqual({ msg: '该订单已评价', duration: 2000, location: 'bottom' });
    expect([litStars(), tiles().length]).toEqual([4, 1]);
    expect((winPage('evaluateOrders').querySelector('[data-publish]') as HTMLButtonElement).disabled).toBe(false);
    await publish();
    expect(t.control.requests(ADD)).toHaveLength(2);
    expect(windowNames()).toEqual(['main', 'orderDetails']);
  });

  it('a double "发布" sends once', async () => {
    await openRating();
    await pick([1]);
    await tap(q('[data-star="4"]'));
    // The answer takes 100 ms, so the second click and the direct call both arrive while the first
    // request is out.
    t.control.override(ADD, { delayMs: 100, envelope: { code: '203', message: 'x', data: 'x' } });
    const button = winPage('evaluateOrders').querySelector('[data-publish]') as HTMLButtonElement;
    button.click();
    button.click();
    // Calling the frame's exposed function goes round the button, so disabling the button alone
    // would not pass; the function itself has to refuse a second run.
    const fn = findWindow('evaluateOrders')!.frames[0].inst.exposed.subComments as (o: unknown) => void;
    fn({ id: '9004' });
    // Waits beyond the 100 ms delay, so that a late extra request would be counted too.
    await new Promise((r) => setTimeout(r, 150));
    await settle();
    expect(t.control.requests(ADD)).toHaveLength(1);
  });
});
