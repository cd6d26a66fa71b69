/*
 * Drives the rating form and the stored-rating page in a mounted shell, judging a submit by the
 * body that reaches the service and by the toasts and windows left behind. The cases open the form
 * over a stubbed details window, tap or type into its frame, then read the recorded requests. The
 * star and empty-text rules come from the evaluate module, whose rounding and clamping are also
 * checked directly.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { ops } from '../../platform/shell/shell';
import { calls } from '../../../test/stubPages';
import { OWNER, allIn, openAs, textsIn, useSettlementTest } from '../settlement/settlement_harness';
import { litStars } from './evaluate';

const ADD = 'common/uUser/addEvaluate';
const TAGS = 'common/uUser/selectEvaluateInfos';

/**
 * The second argument names the function that the stubbed details window answers; its calls land
 * in the shared list read after the thanks frame closes.
 */
const s = useSettlementTest(['balance_details'], { balance_details: ['judgeWhetherEvaluate'] });
/**
 * Looks the elements up afresh on each call, so a query made after a tap sees the current state of
 * the frame.
 */
const q = (sel: string) => allIn('evaluate', 'evaluate_frame', sel);
const sentBodies = () => s.control.requests(ADD).map((r) => r.body as Record<string, unknown>);

/** `balance_details` below the form, as the settlement details open it. */
async function openForm(): Promise<void> {
  await openAs(OWNER, { name: 'balance_details' });
  ops.openWin({ name: 'evaluate', pageParam: { transportId: '50010' }, reload: true, slidBackEnabled: false });
  await settle();
}

describe('evaluate', () => {
  // A star is worth 20, so the third gives 60. The last tap wins: first then fifth gives 100, not
  // a sum. An untouched form already counts as five stars.
  it.each([
    ['no star tapped: 100', [], 100],
    ['the third star: 60', [3], 60],
    ['the first, then the fifth: 100', [1, 5], 100],
  ])('starClass after %s', async (_, taps, starClass) => {
    await openForm();
    for (const n of taps) await tap(q(`[data-star="${n}"]`)[0]);
    await tap(q('[data-submit]')[0]);
    expect(sentBodies()[0]).toMatchObject({ transportId: '50010', regType: 1, evaluateType: 0, starClass });
  });

  // Chips 2, 0, 1 and 1 are tapped, leaving 0 and 2 chosen. The text joins them in chip order, so
  // the tap order is lost.
  it('sends the chosen tags in the order they stand; a tag tapped twice is not chosen', async () => {
    await openForm();
    expect(s.control.requests(TAGS).map((r) => r.body)).toEqual([{ regType: 1, evaluateType: 0, page: 1, limit: 10 }]);
    const tags = q('[data-tag]');
    await tap(tags[2]);
    await tap(tags[0]);
    await tap(tags[1]);
    await tap(tags[1]);
    await tap(q('[data-submit]')[0]);
    expect(sentBodies()[0]).toMatchObject({ evaluationContent: '准时送达,货物完好', otherEvaluation: '' });
  });

  it('refuses an emoji and sends nothing; the text is sent as typed', async () => {
    await openForm();
    await type(q('[data-text]')[0], '很好😀');
    await tap(q('[data-submit]')[0]);
    expect(toasts()).toContain('不能输入表情符号！');
    expect(sentBodies()).toHaveLength(0);
    // The spaces around the text must survive into the body. Index 0 below is this submit, because
    // the emoji attempt posted nothing.
    await type(q('[data-text]')[0], ' 很好 ');
    await tap(q('[data-submit]')[0]);
    expect(sentBodies()[0]).toMatchObject({ evaluationContent: '', otherEvaluation: ' 很好 ' });
  });

  it('a refusal gives the button back; a success keeps it off under the thanks, whose close returns to the details', async () => {
    // The refusal holds for one request: the first submit fails and the second, from the same
    // form, goes through.
    s.control.refuse(ADD);
    await openForm();
    const submit = () => q('[data-submit]')[0] as HTMLButtonElement;
    await tap(submit());
    expect(toasts()).toContain('该运单已评价，请勿重复评价');
    expect(submit().disabled).toBe(false);
    await tap(submit());
    expect(submit().disabled).toBe(true);
    expect(textsIn('evaluate', 'evaluate_hint_frame', 'p')).toEqual(['感谢您的评价！']);
    await tap(allIn('evaluate', 'evaluate_hint_frame', '[data-close]')[0]);
    expect(calls).toEqual(['balance_details.judgeWhetherEvaluate']);
    expect(windowNames().at(-1)).toBe('balance_details');
  });

  it('a tag list that fails leaves the form usable without tags', async () => {
    s.control.override(TAGS, { envelope: { code: 500, message: '标签服务异常' } });
    await openForm();
    expect(toasts()).toContain('标签服务异常');
    expect(q('[data-tag]')).toHaveLength(0);
    await tap(q('[data-submit]')[0]);
    expect(sentBodies()).toHaveLength(1);
  });

  it('"暂不评价" closes the form and sends nothing', async () => {
    await openForm();
    await tap(q('[data-later]')[0]);
    expect(windowNames().at(-1)).toBe('balance_details');
    expect(sentBodies()).toHaveLength(0);
  });
});

describe('the stored rating', () => {
  // The division by 20 is rounded up after clamping: 50 gives 2.5 and so 3 stars, 140 gives 7 and
  // is held at 5, and text that is not a number lights none.
  it.each([
    [60, 3],
    [50, 3],
    [20, 1],
    ['100', 5],
    [140, 5],
    [0, 0],
    [undefined, 0],
    ['x', 0],
  ])('starClass %j lights %i stars', (starClass, lit) => {
    expect(litStars(starClass)).toBe(lit);
  });

  it('shows the number, the stars, and "无" for an empty tag list or text', async () => {
    s.control.override('common/uUser/selectEvaluateState', {
      envelope: { code: 200, message: '', data: { starClass: 60, evaluationContent: '', otherEvaluation: '<b>好</b>' } },
    });
    await openAs(OWNER, { name: 'evaluate_complete', pageParam: { transportId: '50009', transportNum: 'YD202612100009' } });
    const text = (sel: string) => textsIn('evaluate_complete', 'evaluate_complete_frame', sel)[0];
    expect(text('[data-number]')).toBe('YD202612100009');
    expect(allIn('evaluate_complete', 'evaluate_complete_frame', '[data-stars]')[0].dataset.stars).toBe('3');
    expect(text('[data-content]')).toBe('无');
    // The markup comes back as literal characters; had it been rendered as HTML, the text content
    // would be the bare word.
    expect(text('[data-other]')).toBe('<b>好</b>');
  });
});
