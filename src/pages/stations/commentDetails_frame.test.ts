/*
 * Follows a comment from its list row to its details. The first test reads the parameters the row
 * hands on, and the second mounts the details frame directly with a record of its own, so each
 * side of the handover is checked apart.
 */
import { describe, expect, it } from 'vitest';
import { frameEl, settle, tap, usePageTest } from '../../../test/pageShell';
import { openOver } from './repair_harness';
import { mountsOf } from '../../../test/stubPages';

// With `commentDetails` stubbed, the first test can read the parameters it was opened with from
// the stub's mounts.
usePageTest({ stubs: ['main', 'commentDetails'] });

/**
 * The reply is filled although `isBack` is "0", so a frame that tested for the reply's presence
 * would wrongly show it.
 */
const five = {
  userName: '司机1',
  logoUri: '',
  createTime: '2026-11-28 10:10:00',
  nunber: 4.5,
  describeInfo: '五张  照片',
  pictureUrlJoint: 'a.png,b.png,c.png,d.png,e.png',
  isBack: '0',
  sgShoppingEvaluate: { describeInfo: '不该出现', pictureUrlJoint: '' },
};

describe('a comment', () => {
  it('five pictures: three in a list row, the record handed on whole; all five in the details', async () => {
    await openOver({ name: 'commentList', page: 'stations/commentList', pageParam: { stationId: '3002' }, reload: true });
    await settle();
    const row = [...(frameEl('commentList', 'commentList_frame')?.querySelectorAll('[data-comment]') ?? [])].find((r) => r.textContent?.includes('五张照片'));
    expect(row?.querySelectorAll('[data-pics] img')).toHaveLength(3);
    await tap(row?.querySelector('[data-text]'));
    const opened = mountsOf('commentDetails').at(-1)?.pageParam as { datas: string; time: string };
    // The double blank must survive the handover unchanged.
    expect(JSON.parse(opened.datas).describeInfo).toBe('五张照片 都在这里  看看');
    expect(opened.time).toBe(JSON.parse(opened.datas).createTime);
  });

  it('the details show every picture, the opener’s time, and no reply box unless isBack is 1', async () => {
    // The time differs from `createTime`, which shows which of the two is displayed.
    await openOver({ name: 'frame', page: 'stations/commentDetails_frame', pageParam: { datas: JSON.stringify(five), time: '由打开者给出' }, reload: true });
    const el = document.querySelector('[data-comment-details]')!;
    expect(el.querySelectorAll('[data-pics] img')).toHaveLength(5);
    expect(el.querySelector('[data-time]')?.textContent).toBe('由打开者给出');
    expect(el.querySelector('[data-reply]')).toBeNull();
    expect(el.querySelector('[data-text]')?.textContent).toBe('五张  照片');
  });
});
