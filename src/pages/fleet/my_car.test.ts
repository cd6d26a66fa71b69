import { beforeEach, describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { bootShell, frameEl, settle, signIn, tap, toasts, type, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

const LIST = 'freighter/cCar/selectCarByUserId';

const s = usePageTest({ stubs: ['main', 'car_add', 'car_attestation', 'change_car'] });

const list = () => frameEl('my_car', 'my_car_frame') as HTMLElement;
const box = () => document.body.querySelector('[data-win="my_car"] [data-search]') as HTMLInputElement;
const plates = () => [...list().querySelectorAll('[data-plate]')].map((p) => p.textContent);
/**
 * Bodies come back in the order the calls were sent, so a test can read the whole conversation as
 * one array and slice off the part before its own step.
 */
const asked = () => s.control.requests(LIST).map((r) => r.body as Record<string, unknown>);
const search = (text: string) => type(box(), text);
/**
 * Calls the handler the frame registered instead of simulating the gesture. With no frame or no
 * handler the optional chain does nothing, and the missing request then shows up in the assertion
 * that follows.
 */
const pull = async () => {
  findInstance('my_car', 'my_car_frame')?.pull.handler?.();
  await settle();
};
const bottom = async () => {
  findInstance('my_car', 'my_car_frame')?.bottomHandler?.();
  await settle();
};

/** Answers the next list call with these rows (one page). */
function answerRows(rows: Array<Record<string, unknown>>): void {
  s.control.override(LIST, { envelope: { code: 200, message: 'ok', data: rows, totalPage: 1 } });
}

beforeEach(async () => {
  await signIn('13800000004');
});

const open = () => bootShell('main', { name: 'my_car', reload: true });

describe('the window', () => {
  it('shows the header with "添加", the plate box, and page 1 without carNum', async () => {
    await open();
    const header = document.body.querySelector('[data-win="my_car"] header') as HTMLElement;
    expect(header.querySelector('[data-title]')?.textContent).toBe('我的车辆');
    expect(header.querySelector('[data-header-right]')?.textContent?.trim()).toBe('添加');
    expect(box().placeholder).toBe('请输入车牌号');
    expect(asked()).toEqual([{ userId: '10004', page: 1, limit: 10 }]);
    expect(plates()).toHaveLength(10);
    // The header button opens the add window above the list; the list window stays in the stack,
    // and the new page gets an empty parameter object.
    await tap(header.querySelector('[data-header-right]'));
    expect(windowNames()).toEqual(['main', 'my_car', 'car_add']);
    expect(mountsOf('car_add')[0].pageParam).toEqual({});
  });
});

describe('the plate search', () => {
  it('sends every change as typed; emptying the box sends carNum empty; a pull sends none and empties the box', async () => {
    await open();
    await search('京A1');
    expect(plates().every((p) => p?.includes('京A1'))).toBe(true);
    // A quote and a backslash are characters that would break a body assembled by string
    // concatenation; they have to arrive exactly as typed.
    await search('京"A\\');
    await search('');
    await pull();
    // Five calls in order: the first load, the three typed texts, and the pull. The emptied box
    // sends an empty string, while the load and the pull send no text.
    expect(asked().map((b) => b.carNum)).toEqual([undefined, '京A1', '京"A\\', '', undefined]);
    // Reading a missing key also gives undefined, so the check above can't tell an absent carNum
    // from an undefined one; testing for the key itself can.
    expect(asked().map((b) => 'carNum' in b)).toEqual([false, true, true, true, false]);
    expect(box().value).toBe('');
  });

  it('the bottom step carries the kept text, and asks nothing past the last page', async () => {
    await open();
    await bottom();
    await bottom();
    await bottom();
    // Three bottom steps add only two calls: the load took page 1, the steps took pages 2 and 3,
    // and the last step found no further page.
    expect(asked().map((b) => [b.page, b.carNum])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
    ]);
    // Pages of 10, 10 and 4 rows are appended to one another, giving 24.
    expect(plates()).toHaveLength(24);
    await search('京A1');
    await bottom();
    await bottom();
    // Skips the three calls made before the search. The new text restarts at page 1, the first
    // bottom step repeats it for page 2, and the second asks nothing because this search ends
    // there.
    expect(asked().slice(3).map((b) => [b.page, b.carNum])).toEqual([
      [1, '京A1'],
      [2, '京A1'],
    ]);
  });

  it('an answer to a replaced search is dropped', async () => {
    await open();
    s.control.override(LIST, { delayMs: 150 });
    // The second search starts without waiting for the first, so an answer for 冀B can still be on
    // its way when 津C becomes the current text. Only rows of the later search may remain.
    await Promise.all([search('冀B'), search('津C')]);
    await settle();
    expect(plates().every((p) => p?.startsWith('津C'))).toBe(true);
  });

  it('no match shows the empty state; a refusal toasts and keeps the rows', async () => {
    await open();
    await search('粤Z');
    expect(list().querySelector('[data-list-empty]')?.textContent).toContain('暂无车辆，请去添加车辆');
    expect(plates()).toEqual([]);
    // Refills the list after the empty result, so that the refusal below has ten rows to keep.
    await search('');
    s.control.override(LIST, { envelope: { code: 500, message: '服务繁忙' } });
    await search('京');
    expect(toasts()).toContain('服务繁忙');
    expect(plates()).toHaveLength(10);
    // After an empty answer the bottom asks nothing.
    await search('粤Z');
    // Counted after the empty search has settled, so only a call made by the bottom step could
    // change the number.
    const n = asked().length;
    await bottom();
    expect(asked()).toHaveLength(n);
  });
});

describe('a reload', () => {
  it('shows a changed vehicle in the same place of the list as it now is', async () => {
    await open();
    const first = list().querySelector('[data-car]') as HTMLElement;
    const id = String(first.getAttribute('data-car'));
    // The vehicle must not be rejected already, or the final check would pass without a reload.
    expect(first.querySelector('[data-tag="state"]')?.textContent).not.toBe('审核驳回');
    s.control.review('vehicle', id, { pass: false, cause: '照片模糊' });
    // Typing the empty text again asks for page 1 even though the box was empty, which makes it a
    // plain reload. The row is then looked up afresh, since the old element may have been
    // replaced.
    await search('');
    const again = list().querySelector('[data-car]') as HTMLElement;
    expect(again.getAttribute('data-car')).toBe(id);
    expect(again.querySelector('[data-tag="state"]')?.textContent).toBe('审核驳回');
  });
});

describe('rows', () => {
  // Codes appear both as numbers and as strings ('2', '1') because the list must treat them alike.
  // Row 6 has run and badge codes without a label, and row 7 has an audit state that isn't listed.
  const ROWS = [
    { id: 1, carNum: '京A00001', auditState: 0, auditCause: '', runStatus: 0, zjRoot: 0, driverId: '' },
    { id: 2, carNum: '京A00002', auditState: '2', auditCause: '照片模糊', runStatus: 1, zjRoot: 1, driverId: '' },
    { id: 3, carNum: '京A00003', auditState: 1, runStatus: 0, zjRoot: 0, driverId: '' },
    { id: 4, carNum: '京A00004', auditState: 1, runStatus: '1', zjRoot: '1', driverId: null },
    { id: 5, carNum: '京A00005', auditState: 1, runStatus: 2, zjRoot: 1, driverId: '10006', name: '赵司机', phone: '13800000006' },
    { id: 6, carNum: '京A00006', auditState: 1, runStatus: 7, zjRoot: 3, driverId: 9, name: '李', phone: '1' },
    { id: 7, carNum: '京A00007', auditState: 3, runStatus: 0, zjRoot: 0 },
  ];

  const rowEl = (id: number) => list().querySelector(`[data-car="${id}"]`) as HTMLElement | null;
  const tag = (id: number, kind: string) => rowEl(id)?.querySelector(`[data-tag="${kind}"]`) as HTMLElement | null;

  beforeEach(async () => {
    // The answer must be set before the window opens, because opening it sends the first list
    // call.
    answerRows(ROWS);
    await open();
  });

  // A null means the element must be absent. Row 5 traces the full case: audit state 1 shows no
  // audit label, run status 2 gives 运货中, root 1 gives the 已入网 badge, and a filled driverId brings
  // the driver lines and the 更换 button. Row 4 has a null driverId and gets the 设置 button.
  it.each([
    // id, state text and colour, badge text and colours, driver lines, button
    [1, ['未审核', '#4A90E2'], null, null, null],
    [2, ['审核驳回', '#F5A623'], null, null, null],
    [3, null, ['未入网', '#D0021B', '#FDEEEE'], null, '设置默认司机'],
    [4, null, ['已入网', '#F5A623', '#FCF0DD'], null, '设置默认司机'],
    [5, ['运货中', '#F5A623'], ['已入网', '#F5A623', '#FCF0DD'], ['司机姓名：赵司机', '司机电话：13800000006'], '更换默认司机'],
    [6, null, null, ['司机姓名：李', '司机电话：1'], '更换默认司机'],
  ])('row %s', (id, state, badge, driver, button) => {
    const el = rowEl(id);
    expect(el).not.toBeNull();
    const st = tag(id, 'state');
    expect(st ? [st.textContent, st.style.color] : null).toEqual(state);
    const b = tag(id, 'badge');
    expect(b ? [b.textContent, b.style.color, b.style.background] : null).toEqual(badge);
    const lines = ['[data-driver-name]', '[data-driver-phone]'].map((sel) => el?.querySelector(sel)?.textContent ?? null);
    // Without a driver both lookups give null and the filter leaves an empty array, so a single
    // stray driver line would fail the row.
    expect(driver ? lines : lines.filter(Boolean)).toEqual(driver ?? []);
    expect(el?.querySelector('[data-driver-button]')?.textContent ?? null).toBe(button);
  });

  it('a passed vehicle without a driver shows its run state in grey after "车辆状态："', () => {
    expect(rowEl(3)?.querySelector('[data-run-line]')?.textContent?.trim()).toBe('车辆状态：空闲');
    expect(tag(3, 'run')?.style.color).toBe('#28B071');
    expect(rowEl(4)?.querySelector('[data-run-line]')?.textContent?.trim()).toBe('车辆状态：待运货');
  });

  it('another audit state has no row', () => {
    expect(rowEl(7)).toBeNull();
    // Seven rows were sent and six are drawn; the one with audit state 3 is left out.
    expect(plates()).toHaveLength(6);
  });

  it('rows under review and rejected open the audit window with their reason; passed rows react only through the button', async () => {
    await tap(rowEl(1));
    await tap(rowEl(2));
    await tap(rowEl(3));
    // Three rows were tapped but only two windows mounted, which shows that the passed row 3
    // ignored its tap.
    expect(mountsOf('car_attestation').map((m) => m.pageParam)).toEqual([
      { index: 0, auditCause: '' },
      { index: 1, auditCause: '照片模糊' },
    ]);
    await tap(rowEl(5)?.querySelector('[data-driver-button]'));
    // The change window receives the complete row as the server sent it, together with the name of
    // the window it was opened from.
    expect(mountsOf('change_car').map((m) => m.pageParam)).toEqual([{ winName: 'my_car', data: ROWS[4] }]);
  });
});
