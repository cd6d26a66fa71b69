/*
 * Drives the settings window and the feedback form behind it in a booted shell, with stub pages as
 * targets and a simulated service. A case signs in, opens the settings, acts on them and then
 * reads what came out: open windows, toasts, stored keys or request bodies. The feedback cases go
 * in through the settings row, so the way back from the form can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { sim, store, toastLog } from '../../platform';
import { push } from '../../platform/push/push';
import { ops } from '../../platform/shell/shell';
import { bootShell, mounted, settle, signIn, tap, toasts, type, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import type { Feedback, PersonalState } from '../../../dev-services/personal';

const FEEDBACK = 'common/uUser/addSFeedback';

const s = usePageTest({ stubs: ['main', 'amend_password', 'about', 'index'] });

const settingFrame = () => mounted().find('[data-win="setting"] [data-frame="setting_frame"]');
const row = (label: string) => settingFrame().find(`[data-row="${label}"]`).element;

async function openSetting(): Promise<void> {
  await signIn('13800000004');
  await bootShell('main', { name: 'setting', reload: true, slidBackEnabled: false });
}

describe('the settings', () => {
  it.each<[string, string]>([
    ['密码修改', 'amend_password'],
    ['关于我们', 'about'],
  ])('"%s" opens %s', async (label, target) => {
    await openSetting();
    await tap(row(label));
    expect(mountsOf(target)).toHaveLength(1);
  });

  it('tipsSuccess shows the pay-password toast in the middle for 3 s', async () => {
    await openSetting();
    // Runs the settings window's function by name rather than by a tap; the last toast logged must
    // then match in text, duration and position.
    ops.execScript('other', { name: 'setting', fn: 'tipsSuccess' });
    await settle();
    expect(toastLog.at(-1)).toEqual({ msg: '支付密码修改成功！', duration: 3000, location: 'middle' });
  });

  it('"取消" on the quit question changes nothing; "确定退出" unbinds, removes the account keys and restarts 300 ms later', async () => {
    await openSetting();
    await tap(row('退出登录'));
    // A function, because "取消" closes the frame and the second tap on the row opens a new one.
    const quit = () => mounted().find('[data-win="setting"] [data-frame="setting_quit_hint_frame"]');
    expect(quit().text()).toContain('确定退出当前账户？');
    await tap(quit().findAll('button').find((b) => b.text() === '取消')?.element);
    expect(quit().exists()).toBe(false);
    expect(store.get('userId')).toBe('10004');

    // Faked just before the second question, so the wait before the restart is under control while
    // the cancel path above ran on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(row('退出登录'));
    await tap(quit().findAll('button').find((b) => b.text() === '确定退出')?.element);
    expect([store.has('userId'), store.has('phone'), store.has('userName')]).toEqual([false, false, false]);
    // loginToken and loginType outlive the log-out, as ACCOUNT_KEYS holds neither. The empty alias
    // tells this path from a changed password, which keeps it bound.
    expect([store.has('loginToken'), store.has('loginType'), push.alias]).toEqual([true, true, '']);
    // The keys are already gone here, but the restart still waits for its timer.
    expect(sim.entries('restart')).toEqual([]);
    vi.advanceTimersByTime(300);
    await settle();
    expect(windowNames()).toEqual(['index']);
  });
});

describe('feedback', () => {
  const form = () => mounted().find('[data-win="feedback"] [data-frame="feedback_frame"]');
  const stored = () => s.control.state<PersonalState>('personal').feedback;

  async function submit(remark: string, contact: string): Promise<void> {
    await type(form().find('[data-field="remark"]').element, remark);
    await type(form().find('[data-field="contact"]').element, contact);
    await tap(form().find('[data-submit]').element);
  }

  async function openFeedback(): Promise<void> {
    await openSetting();
    await tap(row('意见反馈'));
  }

  // Each row breaks one rule and meets the others: an empty contact is allowed, so the first row
  // fails for its remark alone, and the third has 10 digits where the 11 of a full number pass.
  it.each<[string, string, string, string]>([
    ['blanks and line breaks only', ' \n \t', '', '请输入意见反馈！'],
    ['an emoji, even with a good number', '很好用😀', '13800000004', '不能输入表情符号！'],
    ['a contact number of 10 digits', '很好用', '1380000000', '请输入正确的联系方式！'],
  ])('%s: "%s" is refused', async (_l, remark, contact, msg) => {
    await openFeedback();
    await submit(remark, contact);
    expect(toasts()).toEqual([msg]);
    expect(s.control.requests(FEEDBACK)).toEqual([]);
  });

  it('sends the remark without white space and an empty contact, and returns to the settings in silence', async () => {
    await openFeedback();
    await submit('界面 很\n清楚', '');
    // The blank and the line break sit inside the remark, so trimming the ends would not be
    // enough: seven characters are typed and five arrive.
    expect(s.control.requests(FEEDBACK)[0].body).toEqual({ userId: '10004', feedbackIdea: '界面很清楚', telephone: '' });
    expect(stored()).toEqual<Feedback[]>([{ userId: '10004', feedbackIdea: '界面很清楚', telephone: '' }]);
    expect(windowNames()).toEqual(['main', 'setting']);
    expect(toasts()).toEqual([]);
  });

  it('a refused feedback shows the message and keeps the form', async () => {
    await openFeedback();
    // Turns the service's answer into a refusal; the typed text must survive it and the button
    // must be free for another try.
    s.control.override(FEEDBACK, { envelope: { code: 500, message: '提交失败' } });
    await submit('很好用', '13800000004');
    expect(toasts()).toEqual(['提交失败']);
    expect((form().find('[data-field="remark"]').element as HTMLTextAreaElement).value).toBe('很好用');
    expect(form().find('[data-submit]').attributes('disabled')).toBeUndefined();
  });
});
