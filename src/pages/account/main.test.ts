/*
 * Drives the account window `main` from the outside: cases tap its tabs and header buttons, or
 * call its functions the way another window would. A case begins with `startMain`, acts, waits for
 * `settle` or `until`, and then reads the outcome from the shell's window model, the recorded
 * requests, the toast log or the `sim` entries. Whatever the load itself reads, such as the system
 * type, stored flags, the location permission or fake timers, has to be in place before
 * `startMain`. Answers meant for a later action are overridden after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { device, prefs, sim, store, toastLog } from '../../platform';
import { backKey, findWindow, model, ops } from '../../platform/shell/shell';
import type { OverrideAnswer } from '../../../dev-services/control';
import { mounted, settle, toasts, until } from '../../../test/pageShell';
import { calls, mounts } from '../../../test/stubPages';
import { shownDialog } from '../../../test/dialogs';
import { opened, startMain, useMainTest } from './main_harness';
import { REJECTED, UNDER_REVIEW } from './entry_gate';

/**
 * These paths look up recorded requests, and UNREAD also selects the answer to override, so they
 * must match what the pages send exactly.
 */
const UNREAD = 'common/sPushController/selectUnreadSpushListById';
const NOTICES = 'common/sNotice/listNoticePage';
const SLIDES = 'common/sTurnsImg/listTurnsImgPage';

/**
 * Shared by the whole file. Expectations such as exactly one UNREAD request after a start hold
 * only if recorded requests do not carry over from one case to the next.
 */
const s = useMainTest();

/**
 * A function rather than a constant, because the window exists only after `startMain` and the
 * markup changes with the selected tab.
 */
const main = () => mounted().find('[data-win="main"]');
/**
 * Throws if `main` is not open, whereas `frames` below answers with an empty list in that case.
 */
const nav = () => findWindow('main')!.groups.find((g) => g.name === 'nav')!;
/** The dialog on screen, if one is. */
/** The message of the dialog on screen, if one is. */
const dialog = () => shownDialog()?.querySelector('.van-dialog__message')?.textContent ?? null;
/**
 * Lists the frames laid over the window. The three tab frames belong to the `nav` group and do not
 * appear here, so an empty list means no hint or dialog frame is open.
 */
const frames = () => findWindow('main')?.frames.map((f) => f.name) ?? [];
const tab = async (i: number) => {
  await main().find(`[data-tab="${i}"]`).trigger('click');
  await settle();
};
/** A cross-page call into `main`, as another window makes it. */
const call = async (fn: string, ...args: unknown[]) => {
  // The call goes through the shell under the caller name `other`, so it takes the cross-window
  // path instead of reaching into the component.
  ops.execScript('other', { name: 'main', fn, args });
  await settle();
};

describe('load', () => {
  it('shows the home header and the tab bar, and opens only the home frame of nav', async () => {
    await startMain();
    expect(main().find('.main-title').text()).toBe('车主端');
    expect(main().find('[data-scan]').exists()).toBe(true);
    expect(main().findAll('[data-tab]').map((t) => t.text())).toEqual(['首页', '统计', '我的']);
    expect(main().find('[data-tab="0"]').classes()).toContain('main-tab-on');
    const g = nav();
    expect(g.frames.map((f) => f.name)).toEqual(['main1_frame', 'main2_frame', 'main3_frame']);
    expect([g.index, g.preload, g.scrollEnabled]).toEqual([0, 0, false]);
    // A group lists all its frames from the start but has an instance only for those already
    // loaded. With index 0 and preload 0, that is the first one alone.
    expect(g.insts.map((i) => !!i)).toEqual([true, false, false]);
    // The top offset of 44 leaves room for the header and the bottom margin of 50 for the tab bar.
    // The 我的 tab has no header and moves the offset to 0.
    expect(g.rect).toMatchObject({ y: 44, marginBottom: 50 });
  });

  // Each row pairs a system with the store it must use and the one it must leave alone: `store` on
  // Android, `prefs` on iOS.
  it.each([
    ['android', store, prefs],
    ['ios', prefs, store],
  ] as const)('on %s resets both tab flags in its own store', async (system, own, other) => {
    device.configure({ systemType: system });
    // Seeded with 1, so that reading 0 afterwards proves a reset and not just a default.
    own.set('main2', 1);
    own.set('main3', 1);
    await startMain();
    expect([own.get('main2'), own.get('main3')]).toEqual([0, 0]);
    expect(other.has('main2') || other.has('main3')).toBe(false);
  });

  it('asks for the location without waiting for the answer', async () => {
    // Set before the start because the location is asked for during the load. The dialog then
    // stays unanswered for the rest of the case.
    sim.permissions.location = 'prompt-deny';
    await startMain();
    await until(() => dialog() !== null);
    expect(dialog()).toBe('请开启app访问手机定位权限');
    // The dialog is still open at this point, so a request already sent and a home frame already
    // loaded show that the load did not wait for it.
    expect(s.control.requests(UNREAD)).toHaveLength(1);
    expect(nav().insts[0]).toBeTruthy();
  });

  it('the back key leaves the app on Android', async () => {
    await startMain();
    backKey();
    await settle();
    expect(sim.entries('exit')).toHaveLength(1);
    expect(model.ended).toBe(true);
  });
});

describe('tab switch', () => {
  it('统计: the first showing runs no reset, each later tap does', async () => {
    await startMain();
    await tab(1);
    expect(main().find('.main-title-centre').text()).toBe('运货统计');
    expect([nav().index, store.get('main2')]).toEqual([1, 1]);
    expect(mounts.map((m) => m.name)).toContain('main2_frame');
    // Nothing may be called on the frame while it is being loaded for the first time, and no
    // dropped call may be recorded either.
    expect([calls, sim.entries('dropCall')]).toEqual([[], []]);
    // Four taps in all: the first loaded the frame, the repeated tap on 1 resets once, the tap on
    // 0 adds no call, and the return to 1 resets again, which makes two calls.
    await tab(1);
    await tab(0);
    await tab(1);
    expect(calls).toEqual(['main2_frame.resetWaybillNumber', 'main2_frame.resetWaybillNumber']);
  });

  it('我的: no header; the first showing loads the frame, later taps reload its figures in order', async () => {
    await startMain();
    await tab(2);
    expect(main().find('header').exists()).toBe(false);
    expect(nav().rect).toMatchObject({ y: 0, marginBottom: 50 });
    expect([nav().index, store.get('main3')]).toEqual([2, 1]);
    expect([calls, sim.entries('dropCall')]).toEqual([[], []]);
    await tab(2);
    // Compared as a whole array, so the order of the three reloads is part of the rule.
    expect(calls).toEqual(['main3_frame.getUserInfo', 'main3_frame.getCashBalance', 'main3_frame.getAuthentication']);
    await tab(0);
    expect(nav().rect).toMatchObject({ y: 44 });
    expect(main().find('.main-title').text()).toBe('车主端');
  });

  it('首页 reloads the ticker but not the slideshow, also while it is shown', async () => {
    await startMain();
    await tab(0);
    await tab(1);
    await tab(0);
    // One request from the load, one from tapping 首页 while it is shown and one from coming back to
    // it make three; the tap on 统计 adds none.
    expect(s.control.requests(NOTICES)).toHaveLength(3);
    expect(s.control.requests(SLIDES)).toHaveLength(1);
  });
});

describe('unread dot', () => {
  // Reads the inline style, so the element has to stay in the DOM while hidden; removing it
  // instead would make this helper fail.
  const dot = () => (main().find('[data-unread]').element as HTMLElement).style.display !== 'none';

  it('follows each answer: 200 shows, 203 hides, other codes change nothing', async () => {
    const id = await startMain('13800000001');
    expect(s.control.requests(UNREAD)[0].body).toEqual({ userId: id });
    expect(dot()).toBe(true);
    // The order matters, because codes other than 200 and 203 must keep the state left by the step
    // before: 500 keeps the dot shown at first, but keeps it hidden after a 203. Codes come as
    // numbers and as text, and null stands for a request that gets no answer.
    const steps: Array<[Record<string, unknown> | null, boolean]> = [
      [{ code: 500, message: '错误' }, true],
      [{ code: '203', message: '暂无' }, false],
      [{ code: '500', message: '错误' }, false],
      [null, false],
      [{ code: '200' }, true],
      [{ code: 203 }, false],
    ];
    for (const [envelope, shown] of steps) {
      s.control.override(UNREAD, envelope ? { envelope: envelope as never } : { noAnswer: true, times: 1 });
      await call('inquireInfO');
      expect(dot()).toBe(shown);
    }
    // The 500 answers carry a message, yet this background check must stay silent.
    expect(toastLog).toEqual([]);
  });

  it('is hidden at load for a user with nothing unread', async () => {
    await startMain('13800000002');
    expect(dot()).toBe(false);
  });

  it('polls every 30 s while a user id is stored, and sends nothing once it is gone', async () => {
    // Only the interval functions are faked, so waits built on `setTimeout` still run in real
    // time. This has to precede `startMain`, or the poll would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await startMain();
    expect(s.control.requests(UNREAD)).toHaveLength(1);
    vi.advanceTimersByTime(29999);
    await settle();
    expect(s.control.requests(UNREAD)).toHaveLength(1);
    // Completes the first 30000 ms and gives the second request; the next 30000 ms give the third.
    vi.advanceTimersByTime(1);
    await settle();
    vi.advanceTimersByTime(30000);
    await settle();
    expect(s.control.requests(UNREAD)).toHaveLength(3);
    store.remove('userId');
    // Long enough for three more ticks, so an unchanged count of 3 shows that the ticks send
    // nothing without a user id.
    vi.advanceTimersByTime(90000);
    await settle();
    expect(s.control.requests(UNREAD)).toHaveLength(3);
  });
});

describe('functions other pages call', () => {
  it.each(['setOrderMessage', 'orderTips'])('%s toasts the text unchanged for 3 s in the middle', async (fn) => {
    await startMain();
    // Quotes and a backslash would be damaged if the text were pasted into script source on its
    // way, so they prove that it is passed on as a value.
    const text = '油站已取消订单,请重新扫码 "a" \\b';
    await call(fn, text);
    expect(toastLog).toEqual([{ msg: text, duration: 3000, location: 'middle' }]);
  });

  it('openServiceHintFrame: "立即拨打" dials the number and closes, "取消" only closes', async () => {
    await startMain();
    await call('openServiceHintFrame', '400-800-1234');
    // A second call while the hint is open must replace the number and not stack another frame,
    // hence one frame showing the later number.
    await call('openServiceHintFrame', '400-800-5678');
    expect(frames()).toEqual(['service_hint_frame']);
    const hint = () => mounted().find('[data-frame="service_hint_frame"]');
    expect(hint().text()).toContain('现在拨打客服电话吗？');
    expect(hint().find('[data-tel]').text()).toBe('400-800-5678');
    await hint().findAll('button')[1].trigger('click');
    await settle();
    expect(sim.entries('dial')).toEqual(['400-800-5678']);
    expect(frames()).toEqual([]);

    await call('openServiceHintFrame', '400');
    await hint().findAll('button')[0].trigger('click');
    await settle();
    // The one entry is the dial made earlier in this case; cancelling adds none.
    expect(sim.entries('dial')).toHaveLength(1);
    expect(frames()).toEqual([]);
  });

  it('openMainAuthenticationHintFrame: "确定" opens authentication once and closes 300 ms later', async () => {
    await startMain();
    await call('openMainAuthenticationHintFrame');
    const hint = () => mounted().find('[data-frame="main_authentication_hint_frame"]');
    expect(hint().text()).toContain('您尚未完成车主身份认证');
    expect(hint().text()).toContain('现在去认证？');
    const ok = hint().findAll('button')[1];
    // Taken before the tap, so the measured time covers the whole 300 ms delay and cannot come out
    // shorter than it.
    const tapped = Date.now();
    await ok.trigger('click');
    // A second tap inside the delay, while the hint is still on screen, must not open
    // authentication twice.
    await ok.trigger('click');
    await until(() => opened().length > 0);
    expect(opened()).toEqual([{ name: 'authentication', pageParam: {} }]);
    // Checked only if little time has passed. On a slow run the hint may already have closed by
    // now, and an unconditional check would fail at random.
    if (Date.now() - tapped < 250) expect(frames()).toEqual(['main_authentication_hint_frame']);
    await until(() => frames().length === 0);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(300);
    expect([frames(), opened().length]).toEqual([[], 1]);
  });

  it('openMainAuthenticationHintFrame: "暂不" only closes', async () => {
    await startMain();
    await call('openMainAuthenticationHintFrame');
    await mounted().find('[data-frame="main_authentication_hint_frame"] button').trigger('click');
    await settle();
    expect([frames(), opened()]).toEqual([[], []]);
  });

  it('openVersionDownloadFrame opens the download dialog with its two texts', async () => {
    await startMain();
    await call('openVersionDownloadFrame', '2.2.0', 'apk/"x".apk');
    expect(frames()).toEqual(['version_download_frame']);
    // Unlike the authentication hint, this frame also turns up in `opened`, which is where its
    // parameters can be compared.
    expect(opened()).toEqual([{ name: 'version_download_frame', pageParam: { appVerNum: '2.2.0', appUrl: 'apk/"x".apk' } }]);
  });
});

describe('header gate', () => {
  const icon = async (which: 'scan' | 'messages') => {
    await main().find(`[data-${which}]`).trigger('click');
    await settle();
  };
  const dialogButton = async (cls: string) => {
    (shownDialog()?.querySelector(cls) as HTMLElement).click();
    await settle();
  };

  // Builds an answer with a certification record on file, code 205. Both arguments are loosely
  // typed because the cases send the same values as numbers and as text.
  const rec = (auditState: unknown, certType: unknown) => ({
    envelope: { code: '205', message: '已认证', data: { auditState, certType, certMode: 0, auditCause: '原因' } },
  });
  // A plain string names the window expected to open. 'offer' and 'nothing' are strings too, so
  // the test body has to check for them before its general string branch.
  type Want = string | { toast: string } | 'offer' | 'nothing';
  const cases: Array<[string, OverrideAnswer, 'scan' | 'messages', Want]> = [
    ['nothing on file, messages', { envelope: { code: 200, message: '未认证' } }, 'messages', 'offer'],
    ['nothing on file, scan', { envelope: { code: '200', message: '未认证' } }, 'scan', 'offer'],
    ['under review, scan', rec(0, 2), 'scan', { toast: UNDER_REVIEW }],
    ['rejected, messages', rec('2', 0), 'messages', { toast: REJECTED }],
    ['unknown audit state, messages', rec(7, 2), 'messages', 'nothing'],
    ['other code, scan', { envelope: { code: 502, message: '网关错误' } }, 'scan', { toast: '网关错误' }],
    ['owner, messages', rec(1, 2), 'messages', 'info'],
    ['owner, scan', rec(1, 2), 'scan', 'order_scan'],
    ['driver only, messages', rec(1, 1), 'messages', 'info'],
    ['driver only, scan', rec('1', '1'), 'scan', 'order_scan'],
  ];

  it.each(cases)('%s', async (_n, answer, which, want) => {
    await startMain('13800000004');
    // Granted in advance so the scan cases reach their window without stopping at the camera
    // dialog, which has its own cases below.
    sim.permissions.camera = 'granted';
    toastLog.length = 0;
    // Placed after the start, because the load makes a certification check of its own and would
    // otherwise use up this answer.
    s.control.override('freighter/CFreighter/getAuthentication', answer);
    await icon(which);
    const shown = toasts();
    if (want === 'offer') expect([frames(), opened(), shown]).toEqual([['main_authentication_hint_frame'], [], []]);
    else if (want === 'nothing') expect([frames(), opened(), shown]).toEqual([[], [], []]);
    else if (typeof want === 'string') expect([opened(), shown]).toEqual([[{ name: want, pageParam: {} }], []]);
    else expect([opened(), shown]).toEqual([[], [want.toast]]);
  });

  it.each([
    ['granted at the prompt', 'prompt-grant', ['order_scan']],
    ['refused at the prompt', 'prompt-deny', []],
  ] as const)('the scan asks for the camera first: %s', async (_n, answer, want) => {
    await startMain('13800000004');
    sim.permissions.camera = answer;
    await icon('scan');
    await until(() => dialog() !== null);
    expect(dialog()).toBe('请开启app访问手机摄像头权限');
    expect(opened()).toEqual([]);
    await dialogButton('.van-dialog__confirm');
    // An opened window can be waited for, but a refusal produces nothing to wait on, so that case
    // gives a wrong opening 100 ms to appear before the list is checked.
    if (want.length > 0) await until(() => opened().length > 0);
    else await new Promise((r) => setTimeout(r, 100)).then(settle);
    expect(opened().map((w) => w.name)).toEqual(want);
  });
});
