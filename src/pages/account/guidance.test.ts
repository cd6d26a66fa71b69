/*
 * Opens the guidance window in a mounted shell and checks which pictures its carousel shows, which
 * frames lie over it and where they sit. The window sends its picture query while opening, so each
 * test sets the screen size, network state, stored session or overridden answer first and opens
 * the window last. Expectations then read the DOM, the frame rectangles and the recorded requests.
 * Swipes are fed in as events of the carousel component instead of touches.
 */
import { describe, expect, it, vi } from 'vitest';
import { network, store, toastLog } from '../../platform';
import { device } from '../../platform/device/facts';
import Carousel from '../../core/Carousel.vue';
import page1 from '../../assets/image/page1.svg';
import page2 from '../../assets/image/page2.svg';
import page3 from '../../assets/image/page3.svg';
import type { OverrideAnswer } from '../../../dev-services/control';
import { bootShell, frame, frameNames, mounted, settle, usePageTest, win, windowNames } from '../../../test/pageShell';

const GUIDE = 'common/aGuidePage/selectGuidePagePicture';
const BUILT_IN = [page1, page2, page3];
/**
 * The absolute form of a row's relative imgUrl. It counts from 1 like guideRows, so served(1) is
 * what the first row must turn into.
 */
const served = (n: number) => `http://app.test/files/image/startup/guide${n}.svg`;

const services = usePageTest({ stubs: ['login'] });

/**
 * The real facts are read before the spy takes over, so the copy keeps everything except the four
 * sizes. The spy hands out one fixed object, so call this before the window opens and its frames
 * are placed.
 */
function screen(w: number, h: number): void {
  const real = device.facts();
  vi.spyOn(device, 'facts').mockReturnValue({ ...real, winWidth: w, winHeight: h, screenWidth: w, screenHeight: h });
}

function guideRows(n: number) {
  return { envelope: { code: 200, message: 'success', data: Array.from({ length: n }, (_, i) => ({ imgUrl: `image/startup/guide${i + 1}.svg` })) } };
}

const openGuide = () => bootShell('guidance');

const pictures = () => mounted().findAll('[data-win="guidance"] [data-carousel] img').map((i) => i.attributes('src'));

/**
 * The index counts from 0, so with three pictures swipeTo(2) reaches the last one. Settling
 * afterwards lets the page open or close its button frame before the test looks.
 */
async function swipeTo(index: number): Promise<void> {
  mounted().findComponent(Carousel).vm.$emit('changed', index);
  await settle();
}

describe('the guide', () => {
  it('marks itself shown before its query answers and opens the skip frame', async () => {
    screen(390, 780);
    // With the answer withheld, nothing asserted below can depend on it: the stored mark and the
    // skip frame must come from opening alone. The frame ends at 330 + 55 = 385, 5 px short of the
    // 390 px screen edge.
    services.control.override(GUIDE, { noAnswer: true });
    await openGuide();
    expect(store.get('isStart')).toBe('启动');
    expect(frameNames('guidance')).toEqual(['guidance_frame']);
    expect(frame('guidance', 'guidance_frame')?.rect).toEqual({ x: 330, y: 38, w: 55, h: 44 });
    expect(frame('guidance', 'guidance_frame')?.inst.pageParam).toEqual({ name: 'test' });
  });

  it('asks without login headers for the owner pictures', async () => {
    // A session is stored first; otherwise the missing header would prove nothing, as there would
    // be no token to send.
    store.set('userId', '10001');
    store.set('loginToken', 't');
    await openGuide();
    const [req] = services.control.requests(GUIDE);
    expect(req.body).toEqual({ showSite: 1, page: 1, limit: 3 });
    expect(req.headers.logintoken).toBeUndefined();
  });

  // An undefined answer leaves the service's own rows in place. The built-in pictures need an
  // answer that brings no rows; while none has come, the carousel stays empty. Two cases give the
  // code as text, so the page must accept '200' as well as 200.
  it.each<[string, OverrideAnswer | undefined, string[]]>([
    ['the served rows, in order', undefined, [served(1), served(2), served(3)]],
    ['code 200 with no rows: the built-in pictures', { envelope: { code: '200', message: 'success', data: [] } }, BUILT_IN],
    ['code 203: the built-in pictures', { envelope: { code: '203', message: '暂无引导页' } }, BUILT_IN],
    ['no answer: no pictures at all', { noAnswer: true }, []],
  ])('shows %s', async (_label, answer, expected) => {
    if (answer) services.control.override(GUIDE, answer);
    await openGuide();
    expect(pictures()).toEqual(expected);
    expect(frameNames('guidance')).toEqual(['guidance_frame']);
  });

  it('without network shows only the skip button and says so', async () => {
    network.setOnline(false);
    await openGuide();
    expect(pictures()).toEqual([]);
    expect(frameNames('guidance')).toEqual(['guidance_frame']);
    expect(toastLog[toastLog.length - 1]?.msg).toBe('网络异常！');
  });
});

describe('the entry button', () => {
  // 780 / 390 is exactly 2 and still counts as the lower case, giving y = 780 - 125 = 655. 844 /
  // 390 is about 2.16, giving y = 844 - 150 = 694.
  it.each<[string, number, number, number]>([
    ['a screen of ratio 2 or less: 125 above the bottom', 390, 780, 125],
    ['a tall screen: 150 above the bottom', 390, 844, 150],
  ])('with one picture opens at once, reaching the bottom, on %s', async (_label, w, h, offset) => {
    screen(w, h);
    services.control.override(GUIDE, guideRows(1));
    await openGuide();
    expect(pictures()).toEqual([served(1)]);
    expect(frameNames('guidance')).toEqual(['guidance_frame', 'guidance_btn_frame']);
    expect(frame('guidance', 'guidance_btn_frame')?.rect).toEqual({ x: 0, y: h - offset, w: 'auto', h: 'auto' });
  });

  it('with three pictures shows only on the last, and goes when swiping back', async () => {
    screen(390, 844);
    await openGuide();
    expect(pictures()).toHaveLength(3);
    expect(frame('guidance', 'guidance_btn_frame')).toBeUndefined();

    await swipeTo(1);
    expect(frame('guidance', 'guidance_btn_frame')).toBeUndefined();
    await swipeTo(2);
    // The height is 50 here, while the button opened for a single picture has 'auto'; y is 694 in
    // both on this screen.
    expect(frame('guidance', 'guidance_btn_frame')?.rect).toEqual({ x: 0, y: 844 - 150, w: 'auto', h: 50 });
    await swipeTo(1);
    expect(frame('guidance', 'guidance_btn_frame')).toBeUndefined();
    // A second visit to the last picture shows that the frame can be opened again after closing,
    // and the exact list shows that it is there just once.
    await swipeTo(2);
    expect(frameNames('guidance')).toEqual(['guidance_frame', 'guidance_btn_frame']);
  });

  it.each<[string, string]>([
    ['"立即体验"', '[data-frame="guidance_btn_frame"] button'],
    ['"跳过"', '[data-frame="guidance_frame"] button'],
  ])('%s opens login over the guide', async (_label, selector) => {
    // One picture puts the entry button on screen without a swipe, so both selectors find their
    // button right after opening.
    services.control.override(GUIDE, guideRows(1));
    await openGuide();
    await mounted().find(selector).trigger('click');
    await settle();
    expect(windowNames()).toEqual(['guidance', 'login']);
    expect(win('login').inst.pageParam).toEqual({ name: 'test' });
  });
});
