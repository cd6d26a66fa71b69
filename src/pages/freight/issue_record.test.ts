/*
 * Covers the list of vehicle publications and the details of one record, from the request sent to
 * the text shown. The records window is booted over a stubbed main page, and the details are
 * reached by tapping a row, so those cases depend on the list loading first. Overrides replace
 * single answers of the service; where none is set, the seeded publications answer.
 */
import { describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import type { RoutesState } from '../../../dev-services/routes';
import { bootShell, ctxOf, frameEl, settle, signIn, tap, toasts, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

const LIST = 'resource/emptyCarRelease/emptyCarIssueList';
const DETAILS = 'resource/emptyCarRelease/emptyCarIssueDetails';

const s = usePageTest({ stubs: ['main', 'car_issue'] });

/**
 * A frame that is not open yields an empty array, so a row count of 0 does not by itself prove
 * that the frame was shown.
 */
const rows = () => [...(frameEl('issue_record', 'issue_record_frame')?.querySelectorAll<HTMLElement>('[data-row]') ?? [])];
/**
 * Gives null for a row that lacks the element, which keeps a missing badge apart from an empty
 * one.
 */
const texts = (sel: string) => rows().map((r) => r.querySelector(sel)?.textContent ?? null);

async function openRecords(phone = '13800000004'): Promise<void> {
  await signIn(phone);
  await bootShell('main', { name: 'issue_record', pageParam: {}, reload: true } as never);
}

/**
 * The tag goes into the id, so two generated pages never share one: p0 to p19, then q0 to q4.
 */
const rowsOf = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, carNum: `${tag}${i}`, carState: 1, returnState: 0 }));

describe('the publish records', () => {
  // The seeded rows mix states: the first is busy without a badge, the other two wait for an order
  // and carry the return badge.
  it('lists 20 a page with "返程" and the state; "发布" opens the vehicles', async () => {
    await openRecords();
    expect(s.control.requests(LIST)[0].body).toEqual({ userId: '10004', page: 1, limit: 20 });
    expect(texts('[data-state]')).toEqual(['忙碌', '等待接单', '等待接单']);
    expect(texts('[data-back-badge]')).toEqual([null, '返程', '返程']);
    await tap(document.querySelector('[data-win="issue_record"] [data-header-right]'));
    expect(mountsOf('car_issue')[0].pageParam).toEqual({ name: 'test' });
  });

  // Only 0 reads as busy and only 1 as returning, whether number or text. The third row holds 2 in
  // both fields, so it shows as waiting and without a badge. The envelope code is text here too.
  it('reads states as text or number alike', async () => {
    s.control.override(LIST, {
      envelope: {
        code: '200',
        totalPage: 1,
        data: [
          { id: 'a', carNum: 'A', carState: '0', returnState: '1' },
          { id: 'b', carNum: 'B', carState: 1, returnState: 0 },
          { id: 'c', carNum: 'C', carState: 2, returnState: 2 },
        ],
      },
    });
    await openRecords();
    expect(texts('[data-state]')).toEqual(['忙碌', '等待接单', '等待接单']);
    expect(texts('[data-back-badge]')).toEqual(['返程', null, null]);
  });

  it('shows "暂无发布记录，请去发布车辆" under the hint strip for 201', async () => {
    await openRecords('13800000007');
    const shown = frameEl('issue_record', 'issue_record_frame')?.textContent ?? '';
    expect(shown).toContain('*提示：返程车辆可优选配货');
    expect(shown).toContain('暂无发布记录，请去发布车辆');
  });

  it('after a publication toasts and shows page 1 afresh, also when page 2 was loaded', async () => {
    // The two overrides are used up in order by pages 1 and 2. The third request falls through to
    // the seeded records, which is why 3 rows remain at the end.
    s.control.override(LIST, { envelope: { code: 200, totalPage: 2, data: rowsOf(20, 'p') } });
    s.control.override(LIST, { envelope: { code: 200, totalPage: 2, data: rowsOf(5, 'q') } });
    await openRecords();
    // Calls the frame's bottom handler directly, standing in for a scroll to the end of the list.
    findInstance('issue_record', 'issue_record_frame')?.bottomHandler?.();
    await settle();
    expect(rows()).toHaveLength(25);
    const ctx = ctxOf('issue_record');
    // Two separate calls: the first goes to the window, the second to its list frame by frameName.
    // Together they must leave exactly one toast.
    ctx.execScript({ name: 'issue_record', fn: 'hintMsg' });
    ctx.execScript({ name: 'issue_record', frameName: 'issue_record_frame', fn: 'getCarList', args: ['car_issue_details'] });
    await settle();
    expect(toasts()).toEqual(['车辆发布成功！']);
    // The last request is for page 1, not 3: the reload resets the paging, and the 25 loaded rows
    // are replaced rather than extended.
    expect(s.control.requests(LIST).map((r) => (r.body as { page?: number }).page)).toEqual([1, 2, 1]);
    expect(rows()).toHaveLength(3);
  });
});

describe('a record\'s details', () => {
  const detail = (sel: string) => frameEl('issue_record_details', 'issue_record_details_frame')?.querySelector(sel)?.textContent ?? null;
  const oftenShown = () =>
    [...(frameEl('issue_record_details', 'issue_record_details_frame')?.querySelectorAll('[data-often]') ?? [])].map((e) => e.textContent);

  /** Opens the details of the seeded record that the test picks. */
  async function openDetails(pick: (p: RoutesState['publications'][number]) => boolean): Promise<void> {
    await openRecords();
    // The id is looked up in the service's own state, so a case can pick its record by meaning and
    // not depend on a fixed id or on the row order.
    const id = s.control.state<RoutesState>('routes').publications.find(pick)?.id;
    await tap(rows().find((r) => r.dataset.id === id));
    expect(windowNames().at(-1)).toBe('issue_record_details');
  }

  // Null means that the return row is not drawn at all, while "无" means that it is drawn but its
  // route has no name to show. The third case keeps its return time although the route is gone.
  it.each([
    ['not returning: no return rows', (p: RoutesState['publications'][number]) => p.returnState === 0, ['郑州到武汉煤炭线', '西安到郑州钢材线'], null, null],
    ['returning', (p: RoutesState['publications'][number]) => p.returnRouteId === 'RT5004', ['济南到徐州短途'], '武汉回郑州', '2027-01-10 18:00:00'],
    ['returning on a route since removed: "无"', (p: RoutesState['publications'][number]) => p.returnRouteId === 'RT4990', ['郑州到武汉煤炭线'], '无', '2027-01-12 08:30:00'],
  ])('%s', async (_, pick, often, back, time) => {
    await openDetails(pick);
    expect(oftenShown()).toEqual(often);
    expect(detail('[data-return-route]')).toBe(back);
    expect(detail('[data-return-time]')).toBe(time);
  });

  it('shows a refusal\'s message and nothing else', async () => {
    // Only the details path is overridden, so the list still loads and there is a row to tap.
    s.control.override(DETAILS, { envelope: { code: 203, message: '记录不存在' } });
    await openDetails((p) => p.returnState === 1);
    expect(toasts()).toEqual(['记录不存在']);
    expect(oftenShown()).toEqual([]);
  });
});
