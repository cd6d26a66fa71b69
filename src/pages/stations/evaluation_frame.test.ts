/*
 * Opens the rating view of one order through `openView` and checks what the `evaluation_frame`
 * frame draws. The record comes from the test service's own data, or from `answer`, which the
 * tests call before `openView` so that it is in place when the page asks. The small lookup helpers
 * search the frame afresh at each call, so they show its state at that moment.
 */
import { describe, expect, it } from 'vitest';
import { frameEl, settle, tap, until } from '../../../test/pageShell';
import { openOver, RATING, useRepairTest } from './repair_harness';

const t = useRepairTest();

const VIEW = `${RATING}selectShoppingEvaluate`;
const view = () => frameEl('evaluation', 'evaluation_frame') as HTMLElement;
const q = (sel: string) => view().querySelector(sel);
const srcs = (sel: string) => [...view().querySelectorAll(`${sel} img`)].map((i) => i.getAttribute('src'));
/**
 * A half icon in Vant also carries the full class. Without the `:not`, a score of 3.5 would count
 * as four full stars instead of three full and one half.
 */
const stars = () => ({
  full: view().querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)').length,
  half: view().querySelectorAll('.van-rate__icon--half').length,
});

async function openView(orderNo: string): Promise<void> {
  await openOver({ name: 'evaluation', page: 'stations/evaluation', pageParam: { orderNo }, slidBackEnabled: false });
  // The lookups cast the frame to an element without a check, so they need it to exist before a
  // test goes on.
  await until(() => !!frameEl('evaluation', 'evaluation_frame'));
}

/**
 * The record sits two levels deep: the envelope's `data` is an object whose own `data` is the
 * record.
 */
const answer = (data: Record<string, unknown>) => t.control.override(VIEW, { envelope: { code: 200, message: 'success', data: { data } } });

describe('the rating view', () => {
  it('shows time and stars, the text, the pictures in order, and the station\'s reply with its pictures', async () => {
    await openView('WX202612150006');
    expect(q('[data-time]')?.textContent).toBe('2026-12-15 18:02:11');
    expect(stars()).toEqual({ full: 4, half: 0 });
    expect(q('[data-text]')?.textContent).toBe('师傅很专业，换油很快。');
    expect(srcs('[data-pictures]')).toEqual(['/supply/evaluate/own1.svg', '/supply/evaluate/own2.svg']);
    expect(q('[data-reply]')?.textContent).toContain('商家回复');
    expect(q('[data-reply-text]')?.textContent).toBe('感谢您的认可，欢迎再来！');
    expect(srcs('[data-reply-pictures]')).toEqual(['/supply/evaluate/reply1.svg', '/supply/evaluate/reply2.svg']);
  });

  // The last row carries a complete reply, yet expects none: the flag decides, not the presence of
  // the reply record.
  it.each([
    ['no reply ("0")', { isBack: '0', sgShoppingEvaluate: null }, false, false],
    ['a reply flagged 1 as a number, without pictures', { isBack: 1, sgShoppingEvaluate: { describeInfo: '谢谢', pictureUrlJoint: '' } }, true, false],
    ['a reply with its pictures absent', { isBack: '1', sgShoppingEvaluate: { describeInfo: '谢谢' } }, true, false],
    ['a reply flag other than 1', { isBack: '2', sgShoppingEvaluate: { describeInfo: '谢谢', pictureUrlJoint: '/supply/a.svg' } }, false, false],
  ])('%s', async (_n, extra, reply, replyPictures) => {
    // `extra` is spread last and adds the reply fields. The order's own pictures are empty here,
    // so a picture block found later could belong to the reply alone.
    answer({ nunber: 3.5, createTime: 't', describeInfo: '', pictureUrlJoint: '', ...extra });
    await openView('X');
    expect(stars()).toEqual({ full: 3, half: 1 });
    expect(!!q('[data-reply]')).toBe(reply);
    if (reply) expect(q('[data-reply-text]')?.textContent).toBe('谢谢');
    expect(!!q('[data-reply-pictures]')).toBe(replyPictures);
    expect(q('[data-pictures]')).toBeNull();
  });

  it('a refused query leaves the view empty', async () => {
    await openView('NOPE');
    expect(view().textContent?.trim()).toBe('');
  });

  it('a tap on a picture opens the viewer on it; service text stays text', async () => {
    // The score comes as text here and as a number above. The addresses are one text joined by a
    // comma, so index 1 below is own2.svg.
    answer({ nunber: '5.0', describeInfo: '<b>好</b>', pictureUrlJoint: '/supply/evaluate/own1.svg,/supply/evaluate/own2.svg' });
    await openView('X');
    expect(q('[data-text]')?.textContent).toBe('<b>好</b>');
    await tap(view().querySelectorAll('[data-picture]')[1]);
    await until(() => !!document.body.querySelector('.van-image-preview img'));
    await settle();
    expect([...document.body.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))).toEqual(['/supply/evaluate/own2.svg']);
  });
});
