/*
 * Tests the home tab inside a real `main` window: the certification gate behind its grid, the
 * check made on load, the slideshow, the notice ticker, the supply-hall check, the tile sizes and
 * the call that opens the mall. A grid tap first asks the certification service, and its answer
 * decides between a window, a toast, the certification offer and nothing. The load asks the same
 * service, so gate cases start `main`, wipe what the load left behind with `forget`, and only then
 * override the answer for their tap. Slides and notices are fetched during the load, so their
 * overrides usually come before `startMain`.
 */
import { describe, expect, it, vi } from 'vitest';
import { device, toastLog } from '../../platform';
import { findWindow } from '../../platform/shell/shell';
import { Constant } from '../../core/constant';
import type { OverrideAnswer } from '../../../dev-services/control';
import type { HomeState } from '../../../dev-services/home';
import { ctxOf, mounted, settle, toasts } from '../../../test/pageShell';
import { useFakeMap } from '../../../test/fakeMap';
import { clearRecord } from '../../../test/stubPages';
import { openMain, opened, startMain, useMainTest } from './main_harness';
import { NO_RIGHT, REJECTED, UNDER_REVIEW } from './entry_gate';

/**
 * Asked once by the load and again by every tap on the grid, which is why request counts in this
 * file start from one.
 */
const GATE = 'freighter/CFreighter/getAuthentication';
const SLIDES = 'common/sTurnsImg/listTurnsImgPage';
const NOTICES = 'common/sNotice/listNoticePage';
const HALL = 'resource/resourceAuthority/supplyHallInfo';
const OFFER = 'main_authentication_hint_frame';

const s = useMainTest();

const home = () => mounted().find('[data-frame="main1_frame"]');
const overlays = () => findWindow('main')?.frames.map((f) => f.name) ?? [];

/**
 * Entries 0 to 6 are the features in grid order and 7 is the middle picture. Waiting for `settle`
 * lets the check and the window it opens finish; cases about quick taps click directly instead.
 */
async function tap(entry: number): Promise<void> {
  await home().find(`[data-entry="${entry}"]`).trigger('click');
  await settle();
}

/** Clears what the load did, so a case sees only what its tap did. */
function forget(): void {
  // Emptied in place, since the platform keeps writing to this same array.
  toastLog.length = 0;
  clearRecord();
  const win = findWindow('main');
  // Removes the overlay frames from the live model, so a certification offer made by the load
  // cannot be mistaken for one made by the tap.
  if (win) win.frames.splice(0);
}

describe('home grid gate', () => {
  // A record on file is answered with code 205. `extra` is spread last so that a case can replace
  // the empty `auditCause`.
  const record = (auditState: unknown, certType: unknown, extra: Record<string, unknown> = {}) => ({
    envelope: { code: 205, message: '已认证', data: { auditState, certType, certMode: 0, auditCause: '', ...extra } },
  });
  type Expect = { win: string; param?: Record<string, unknown> } | { toast: string } | 'offer' | 'nothing';
  // Code 200 means nothing is on file. With a record, audit state 0 is under review, 1 passed and
  // 2 rejected, and only a passed one opens features. 身份认证 (entry 2) opens a window in all three
  // states, with the state as `index`: '1' arrives as the number 1, while `certType` '2' stays
  // text. A `certType` of 1 is driver only and is refused the owner features with NO_RIGHT, apart
  // from 运货管理 and 我的车辆, and the latter opens a different window. Types 0 and 2 both count as
  // owner.
  const cases: Array<[string, OverrideAnswer, number, Expect]> = [
    ['nothing on file, a feature', { envelope: { code: 200, message: '未认证', data: null } }, 0, 'offer'],
    ['nothing on file, the middle picture', { envelope: { code: '200', message: '未认证' } }, 7, 'offer'],
    ['nothing on file, 身份认证', { envelope: { code: 200, message: '未认证' } }, 2, { win: 'authentication', param: {} }],
    ['under review, 身份认证', record(0, 2), 2, { win: 'certification_audit', param: { index: 0 } }],
    ['under review, a feature', record('0', 2), 4, { toast: UNDER_REVIEW }],
    ['rejected, 身份认证', record(2, 0, { auditCause: '照片"模糊"\\' }), 2, { win: 'certification_audit', param: { index: 2, auditCause: '照片"模糊"\\' } }],
    ['rejected, a feature', record(2, 2), 6, { toast: REJECTED }],
    ['unknown audit state', record(3, 2), 0, 'nothing'],
    ['other code', { envelope: { code: 500, message: '服务繁忙' } }, 0, { toast: '服务繁忙' }],
    ['owner, 运货管理', record(1, 2), 0, { win: 'waybill_list', param: {} }],
    ['owner, 身份认证', record('1', '2'), 2, { win: 'certification_audit', param: { index: 1, certType: '2' } }],
    ['owner, 空车发布', record(1, 2), 3, { win: 'issue_record', param: {} }],
    ['owner, 我的货主', record(1, 0), 4, { win: 'my_shipper', param: {} }],
    ['owner, 我的车辆', record(1, 2), 5, { win: 'my_car', param: {} }],
    ['owner and driver, 我的车辆', record(1, 0), 5, { win: 'my_car', param: {} }],
    ['owner, 我的司机', record(1, 2), 6, { win: 'my_driver', param: {} }],
    ['owner, the middle picture', record(1, 2), 7, { win: 'balance', param: {} }],
    ['driver only, 运货管理', record(1, 1), 0, { win: 'waybill_list', param: {} }],
    ['driver only, 身份认证', record(1, '1'), 2, { win: 'certification_audit', param: { index: 1, certType: '1' } }],
    ['driver only, 我的车辆', record(1, '1'), 5, { win: 'my_driver_car', param: {} }],
    ['driver only, 货源大厅', record(1, 1), 1, { toast: NO_RIGHT }],
    ['driver only, 空车发布', record(1, 1), 3, { toast: NO_RIGHT }],
    ['driver only, 我的货主', record(1, 1), 4, { toast: NO_RIGHT }],
    ['driver only, 我的司机', record(1, 1), 6, { toast: NO_RIGHT }],
    ['driver only, the middle picture', record(1, 1), 7, { toast: NO_RIGHT }],
  ];

  it.each(cases)('%s', async (_name, answer, entry, want) => {
    await startMain('13800000004');
    forget();
    s.control.override(GATE, answer);
    await tap(entry);
    const wins = opened();
    // The two fixed words are tested first. They are strings, so the `in` operator below would
    // throw on them.
    if (want === 'offer') {
      expect(overlays()).toEqual([OFFER]);
      expect(wins).toEqual([]);
    } else if (want === 'nothing') {
      // An unknown audit state must end silently, so windows, overlays and toasts are all checked.
      expect([wins, overlays(), toasts()]).toEqual([[], [], []]);
    } else if ('toast' in want) {
      expect(toasts()).toEqual([want.toast]);
      expect(wins).toEqual([]);
    } else {
      expect(wins).toEqual([{ name: want.win, pageParam: want.param }]);
      expect(toasts()).toEqual([]);
    }
  });

  it('asks the owner-side service with the stored user id and no indicator', async () => {
    const id = await startMain('13800000004');
    await tap(0);
    const sent = s.control.requests(GATE);
    // The first request comes from the load and the second from the tap, so index 1 is the one
    // under test.
    expect(sent.length).toBe(2);
    expect(sent[1].body).toEqual({ userId: id });
    expect(sent[1].headers.logintoken).toBeTruthy();
    expect(findWindow('main')?.groups[0].insts[0]?.progress.visible).toBe(false);
  });

  it('two quick taps on one entry send two requests but open its window once', async () => {
    await startMain('13800000004');
    forget();
    // The delay keeps both checks out at the same time, and `times: 2` makes it apply to both
    // taps.
    s.control.override(GATE, { delayMs: 60, times: 2 });
    await home().find('[data-entry="0"]').trigger('click');
    await home().find('[data-entry="0"]').trigger('click');
    await settle();
    // One from the load plus two from the taps. The second tap is not blocked from asking; only
    // the second opening of the same window is suppressed.
    expect(s.control.requests(GATE).length).toBe(3);
    expect(opened('waybill_list').length).toBe(1);

    // A later tap opens it again.
    await tap(0);
    // The count includes the window from the quick taps, so 2 means that this tap opened exactly
    // one more and the suppression does not last.
    expect(opened('waybill_list').length).toBe(2);
  });

  it('two quick taps on different entries open both windows', async () => {
    await startMain('13800000004');
    forget();
    s.control.override(GATE, { delayMs: 40, times: 2 });
    await home().find('[data-entry="6"]').trigger('click');
    await home().find('[data-entry="3"]').trigger('click');
    await settle();
    // Sorted because the two answers may arrive in either order. Suppression applies per window,
    // so different entries do not block each other.
    expect(opened().map((w) => w.name).sort()).toEqual(['issue_record', 'my_driver']);
  });

  it.each([
    ['a passed check', undefined],
    ['a refused check', { delayMs: 80, envelope: { code: 500, message: '服务繁忙' } }],
  ] as Array<[string, OverrideAnswer | undefined]>)('holds the tapped tile pressed while its check is out, until %s settles', async (_what, end) => {
    await startMain('13800000004');
    forget();
    // Without an `end` only the delay is overridden and the normal answer for this passed owner
    // follows. Both variants take 80 ms.
    s.control.override(GATE, end ?? { delayMs: 80 });
    const tile = () => home().find('[data-entry="5"]');
    await tile().trigger('click');
    // 20 ms lies well inside the 80 ms delay, so the tile is looked at while its check is still
    // out.
    await new Promise((r) => setTimeout(r, 20));
    expect(tile().classes()).toContain('is-pressed');
    expect(home().find('[data-entry="6"]').classes()).not.toContain('is-pressed');
    await settle();
    expect(tile().classes()).not.toContain('is-pressed');
    expect(opened('my_car').length).toBe(end ? 0 : 1);
  });
});

describe('home tab load check', () => {
  // The phone number picks an account in a given certification state. The last two columns are the
  // overlays and the toasts the load must leave; a passed account sees neither.
  const cases: Array<[string, string, string[], string[]]> = [
    ['nothing on file', '13800000001', [OFFER], []],
    ['under review', '13800000002', [], [UNDER_REVIEW]],
    ['rejected', '13800000003', [], [REJECTED]],
    ['passed owner', '13800000004', [], []],
    ['passed driver only', '13800000006', [], []],
  ];

  it.each(cases)('%s', async (_name, phone, wantOverlays, wantToasts) => {
    await startMain(phone);
    expect(overlays()).toEqual(wantOverlays);
    expect(toasts()).toEqual(wantToasts);
    expect(opened()).toEqual([]);
  });

  it('offers certification again on every load of main', async () => {
    await startMain('13800000001');
    // Opening `main` a second time without a new sign-in shows that the offer is not remembered as
    // already made.
    mounted().unmount();
    await openMain();
    expect(overlays()).toEqual([OFFER]);
  });
});

describe('slideshow', () => {
  const srcs = () => home().findAll('[data-slides] img').map((i) => i.attributes('src'));

  it('shows the rows of the answer, in order, under the file root', async () => {
    // The rows are deliberately out of alphabetical order, so a page that sorted them would fail.
    s.control.override(SLIDES, { envelope: { code: 200, data: [{ imgUrl: 'b/2.png' }, { imgUrl: 'a/1.png' }] } });
    await startMain('13800000004');
    expect(srcs()).toEqual([`${Constant.BASE_URL_IMG}b/2.png`, `${Constant.BASE_URL_IMG}a/1.png`]);
    expect(s.control.requests(SLIDES)[0].body).toEqual({ showSite: 1, page: 1, limit: 3 });
  });

  // The wanted paths are given without the file root, which the test adds. A null, a bare string
  // or any other non-record must be dropped without losing the valid rows beside it.
  it.each([
    ['[null]: no slide', [null], []],
    ['others kept', [null, 'x', { imgUrl: 'a/1.png' }], ['a/1.png']],
  ])('skips rows that are not records (%s), and raises no error', async (_n, data, want) => {
    s.control.override(SLIDES, { envelope: { code: 200, data } });
    await startMain('13800000004');
    expect(srcs()).toEqual(want.map((p) => Constant.BASE_URL_IMG + p));
  });

  it('shows the seeded slides of the stand-in', async () => {
    await startMain('13800000004');
    expect(srcs()).toHaveLength(3);
    expect(srcs().every((src) => src?.startsWith(`${Constant.BASE_URL_IMG}image/home/`))).toBe(true);
  });

  // An error code inside a normal answer falls back to three built-in slides, while an HTTP
  // failure leaves the slideshow empty.
  it.each([
    ['203', { envelope: { code: '203', message: '暂无轮播图' } }, 3],
    ['500', { envelope: { code: 500, message: '错误' } }, 3],
    ['no answer', { status: 502 }, 0],
  ] as const)('error %s: built-in slides or none', async (_n, answer, count) => {
    s.control.override(SLIDES, answer);
    await startMain('13800000004');
    expect(srcs()).toHaveLength(count);
    // Built-in slides must not point at the file root, which tells them apart from slides that
    // came from the service.
    if (count) expect(srcs().some((src) => src?.startsWith(Constant.BASE_URL_IMG))).toBe(false);
  });
});

describe('notice ticker', () => {
  const lines = () => home().findAll('[data-ticker] .ticker-text').map((l) => l.text());
  // A separate element from the ticker lines, so the "no notices" text never counts as a line.
  const placeholder = () => home().find('[data-ticker] .ticker-placeholder');

  it('shows the titles of the answer; a tap opens the notice list', async () => {
    await startMain('13800000004');
    expect(lines()).toEqual(['关于春节期间平台结算安排的通知', '新增油气卡转赠功能，欢迎体验', '平台运输安全守则（2024版）']);
    expect(s.control.requests(NOTICES)[0].body).toEqual({ showSite: 1, title: '', page: 1, limit: 3 });
    await home().find('[data-ticker] .ticker-line').trigger('click');
    await settle();
    expect(opened()).toEqual([{ name: 'notice', pageParam: {} }]);
  });

  it('skips notices that are not records', async () => {
    s.control.override(NOTICES, { envelope: { code: 200, data: [null, { title: '唯一' }, 3] } });
    await startMain('13800000004');
    expect(lines()).toEqual(['唯一']);
  });

  it('a single notice still makes a ticker of one line', async () => {
    // The markup has to come back literally from `text()`, which shows that titles are rendered as
    // text and not as HTML.
    s.control.override(NOTICES, { envelope: { code: 200, data: [{ title: '<b>唯一</b>' }] } });
    await startMain('13800000004');
    expect(lines()).toEqual(['<b>唯一</b>']);
  });

  it('201 shows only "暂无公告", which opens the notice list', async () => {
    s.control.override(NOTICES, { envelope: { code: '201', message: '暂无公告' } });
    await startMain('13800000004');
    expect(lines()).toEqual([]);
    expect(placeholder().text()).toBe('暂无公告');
    await placeholder().trigger('click');
    await settle();
    expect(opened()).toEqual([{ name: 'notice', pageParam: {} }]);
  });

  it('another error code shows its message and keeps the ticker; getNotice reloads it', async () => {
    await startMain('13800000004');
    const before = lines();
    // The two overrides are used up in order, one per tap on 首页: the first reload gets the error
    // code and the second gets no answer at all.
    s.control.override(NOTICES, { envelope: { code: 500, message: '公告查询失败' } });
    s.control.override(NOTICES, { noAnswer: true });
    for (let i = 0; i < 2; i++) {
      await mounted().find('[data-win="main"] [data-tab="0"]').trigger('click');
      await settle();
    }
    // Only the error code brings a toast. The unanswered reload is silent, and neither of them
    // clears the lines already shown.
    expect(toasts()).toEqual(['公告查询失败']);
    expect(lines()).toEqual(before);
  });

  it('only the latest reload is shown when answers cross', async () => {
    await startMain('13800000004');
    // The first reload's answer is held back for 80 ms, so it arrives after the second one's.
    // Being older it must be ignored, or '旧的' would replace '新的'.
    s.control.override(NOTICES, { delayMs: 80, envelope: { code: 200, data: [{ title: '旧的' }] } });
    s.control.override(NOTICES, { envelope: { code: 200, data: [{ title: '新的' }] } });
    await mounted().find('[data-win="main"] [data-tab="0"]').trigger('click');
    await mounted().find('[data-win="main"] [data-tab="0"]').trigger('click');
    await settle();
    expect(lines()).toEqual(['新的']);
  });
});

describe('supply-hall check', () => {
  type Want = string | { toast: string } | null;
  // Columns are the stored state, an optional answer that overrides the service, and the result,
  // where null means neither a window nor a toast. State 0 and a user without any state both lead
  // to `supply_goods`.
  const cases: Array<[string, number | undefined, OverrideAnswer | undefined, Want]> = [
    ['openState 0', 0, undefined, 'supply_goods'],
    ['openState 1', 1, undefined, 'supply_hall'],
    ['openState 2', 2, undefined, { toast: '货源大厅已关闭，请联系客服！' }],
    ['openState 3', 3, undefined, { toast: '货源大厅已冻结，请联系客服！' }],
    ['openState outside 0-3', 9, undefined, null],
    ['never opened (203)', undefined, undefined, 'supply_goods'],
    ['openState as text', undefined, { envelope: { code: '200', data: { openState: '1' } } }, 'supply_hall'],
    ['other code', undefined, { envelope: { code: 500, message: '查询失败' } }, { toast: '查询失败' }],
  ];

  it.each(cases)('%s', async (_name, openState, answer, want) => {
    const id = await startMain('13800000004');
    const hall = s.control.state<HomeState>('home').hall;
    // Deleting the entry is how a user who never opened a hall is set up; storing undefined would
    // not be the same thing.
    if (openState === undefined) hall.delete(id);
    else hall.set(id, openState);
    if (answer) s.control.override(HALL, answer);
    forget();
    await tap(1);
    // This service is asked only after the certification check has passed, and not by the load, so
    // a single tap gives exactly one request.
    expect(s.control.requests(HALL).map((r) => r.body)).toEqual([{ userId: id }]);
    if (typeof want === 'string') {
      expect(opened()).toEqual([{ name: want, pageParam: {} }]);
      expect(toasts()).toEqual([]);
    } else {
      expect(opened()).toEqual([]);
      expect(toasts()).toEqual(want ? [want.toast] : []);
    }
  });
});

describe('home tiles on narrow and wide phones', () => {
  // The sizes are read from custom properties set inline on the grid, and `parseFloat` drops their
  // unit. A property that is not set gives NaN, and the comparisons then fail.
  const px = (el: HTMLElement, name: string) => parseFloat(el.style.getPropertyValue(name));

  it.each([320, 360, 390, 430])('at %i px every label and sub-line fits its tile on one line', async (width) => {
    const real = device.facts();
    // Only the widths are replaced and the other facts stay real. The spy must be in place before
    // the load, when the tile sizes are worked out.
    vi.spyOn(device, 'facts').mockReturnValue({ ...real, winWidth: width, screenWidth: width });
    await startMain('13800000004');
    const grid = home().find('.home-tiles').element as HTMLElement;
    // The tile's width as the grid lays it out: the frame less the paddings and the gap.
    const tile = (width - 4 * 12 - 10) / 2;
    // For example, a 320 px phone gives a tile of (320 - 48 - 10) / 2 = 131 px. The paddings, the
    // icon and a further 4 px come off that, and the rest is the room for text.
    const room = tile - px(grid, '--tile-outer') - px(grid, '--tile-inner') - px(grid, '--tile-icon') - 4;
    const tiles = home().findAll('.home-tile');
    // Guards the loop below, which would pass without checking anything if no tile were found.
    expect(tiles).toHaveLength(4);
    for (const t of tiles) {
      // A Chinese character is one em wide.
      expect(t.find('.home-label').text().length * px(grid, '--tile-label')).toBeLessThanOrEqual(room);
      expect(t.find('.home-sub').text().length * px(grid, '--tile-sub')).toBeLessThanOrEqual(room);
    }
    // Sets a lower bound, so the text cannot be made to fit by shrinking it without limit.
    expect(px(grid, '--tile-sub')).toBeGreaterThanOrEqual(10);
  });
});

describe('the way into the mall', () => {
  useFakeMap();

  it('onScmMainWin opens the mall shell with empty page parameters; nothing on the home tab calls it', async () => {
    await startMain('13800000004');
    expect(home().text()).not.toContain('供应链');
    // The frame's own context makes the call, because no control on the home tab leads to this
    // function.
    ctxOf('main', 'main1_frame').execScript({ name: 'main', frameName: 'main1_frame', fn: 'onScmMainWin' });
    await settle();
    const shell = findWindow('scmMain');
    expect(shell?.inst.pageId).toBe('mall/scmMain');
    expect(shell?.inst.pageParam).toEqual({});
  });
});
