/*
 * Drives the certification audit window, its rejection overlay and the authentication page through
 * the window shell. Most cases begin by opening a window over main and then check what an open
 * call or a tap leaves behind. The results are read from two sides: the shell's own records,
 * through findWindow and windowNames, and the rendered DOM, through data attributes. Taps and
 * opens work asynchronously, so each must be awaited or followed by settle before the stack is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../platform';
import { findWindow, ops } from '../../platform/shell/shell';
import { createContext } from '../../platform/shell/context';
import { createCommon } from '../../core/common';
import { frameEl, settle, signIn, tap, windowNames } from '../../../test/pageShell';
import { openOverMain, useCertTest } from './cert_harness';

useCertTest();

/**
 * The position in this array is the group's index: 0 under way, 1 passed, 2 rejected. shownPage
 * depends on that order.
 */
const GROUP_FRAMES = ['certification_audit_underway_frame', 'certification_audit_pass_frame', 'certification_audit_reject_frame'];
/**
 * The cast hides a null: call this only once the audit window is open, or the chained
 * querySelector throws.
 */
const audit = () => document.body.querySelector('[data-win="certification_audit"]') as HTMLElement;
/**
 * Takes the page from the shell's group index, not from the DOM. It gives undefined when the
 * window or group is absent, so a wrong state shows up as a failed comparison, not an exception.
 */
const shownPage = () => {
  const g = findWindow('certification_audit')?.groups.find((x) => x.name === 'certificationAudit');
  return g ? GROUP_FRAMES[g.index] : undefined;
};
const pageEl = (name: string) => audit().querySelector(`[data-frame="${name}"]`) as HTMLElement | null;

describe('pages by index', () => {
  // Columns are the open parameters, the expected page, texts on it and whether the owner
  // attestation entry shows. The index and certType work as numbers or as strings. Of the passed
  // rows, only kind 1 (driver only) offers the entry; kinds 0 and 2 already include the owner
  // side.
  it.each([
    [{ index: 0 }, 'certification_audit_underway_frame', ['加速审核中~', '认证信息正在审核中，请耐心等待'], false],
    [{ index: 1, certType: 1 }, 'certification_audit_pass_frame', ['恭喜您，审核通过~', '认证已通过，您可以开始接单啦'], true],
    [{ index: '1', certType: '1' }, 'certification_audit_pass_frame', ['恭喜您，审核通过~'], true],
    [{ index: 1, certType: 0 }, 'certification_audit_pass_frame', ['恭喜您，审核通过~'], false],
    [{ index: 1, certType: 2 }, 'certification_audit_pass_frame', ['恭喜您，审核通过~'], false],
    [{ index: 2, auditCause: '照片模糊' }, 'certification_audit_reject_frame', ['认证驳回~', '认证申请被驳回，查看原因', '重新认证'], false],
  ])('%j shows %s', async (pageParam, frame, texts, attest) => {
    await openOverMain({ name: 'certification_audit', pageParam, reload: true, slidBackEnabled: false });
    expect(audit().querySelector('[data-title]')?.textContent).toBe('个人认证');
    expect(shownPage()).toBe(frame);
    const group = findWindow('certification_audit')?.groups[0];
    expect(group).toMatchObject({ scrollEnabled: false, bgColor: '#fff' });
    // Only the page shown is loaded.
    expect(group?.insts.filter(Boolean)).toHaveLength(1);
    for (const t of texts) expect(pageEl(frame)?.textContent).toContain(t);
    expect(!!audit().querySelector('[data-attest]')).toBe(attest);
  });

  // Reopening under the same name must move the group from index 0 to 1 without stacking a second
  // audit window, hence the single entry in the expected names.
  it('opened again with other parameters shows the new page', async () => {
    await openOverMain({ name: 'certification_audit', pageParam: { index: 0 }, reload: true });
    ops.openWin({ name: 'certification_audit', pageParam: { index: 1, certType: 1 }, reload: true });
    await settle();
    expect(shownPage()).toBe('certification_audit_pass_frame');
    expect(windowNames()).toEqual(['main', 'certification_audit']);
  });
});

describe('the rejection reason', () => {
  // Each row pairs the auditCause passed in with the text expected. Empty, undefined and null all
  // fall back to the same placeholder, and the markup row must come out character for character.
  it.each([
    ['身份证照片不清晰，请重新上传', '身份证照片不清晰，请重新上传'],
    ['<img src=x onerror="window.__cause=1">', '<img src=x onerror="window.__cause=1">'],
    ['', '暂无原因'],
    [undefined, '暂无原因'],
    [null, '暂无原因'],
  ])('%j shows %j on the overlay; "我知道了" closes it', async (auditCause, shown) => {
    await openOverMain({ name: 'certification_audit', pageParam: { index: 2, auditCause }, reload: true });
    await tap(pageEl('certification_audit_reject_frame')?.querySelector('[data-reason]'));
    const overlay = findWindow('certification_audit')?.frames.find((f) => f.name === 'certification_reject_hint_frame');
    expect(overlay?.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    const el = frameEl('certification_audit', 'certification_reject_hint_frame') as HTMLElement;
    expect(el.textContent).toContain('尊敬的车主：');
    expect(el.querySelector('[data-reason-text]')?.textContent).toBe(shown);
    // The reason is rendered as text: no img element may be created from it, and its onerror
    // handler must not have set the global.
    expect(el.querySelector('img')).toBeNull();
    expect((window as unknown as { __cause?: number }).__cause).toBeUndefined();
    await tap(el.querySelector('[data-ok]'));
    // The overlay is a frame of the window, while the three pages belong to its group, so closing
    // the overlay leaves an empty frame list and the window itself stays.
    expect(findWindow('certification_audit')?.frames.map((f) => f.name)).toEqual([]);
  });

  it("opened by the request layer's gate shows the gate's reason", async () => {
    const id = await signIn('13800000003');
    await openOverMain({ name: 'about' });
    // A gated call of any page meets the rejected certification of this user.
    const about = findWindow('about')!.inst;
    // The call is made from the about window's context, yet the gate opens the audit window on top
    // of it and the call resolves to 'gated' instead of completing.
    const outcome = await createCommon(createContext(about)).requestUrl(1, 0, 0, 'post', 'uUser/updateUserById', { id }, () => undefined);
    await settle();
    expect(outcome).toBe('gated');
    expect(windowNames()).toEqual(['main', 'about', 'certification_audit']);
    expect(shownPage()).toBe('certification_audit_reject_frame');
    await tap(pageEl('certification_audit_reject_frame')?.querySelector('[data-reason]'));
    expect(frameEl('certification_audit', 'certification_reject_hint_frame')?.querySelector('[data-reason-text]')?.textContent).toBe(
      '身份证照片不清晰，请重新上传',
    );
    // Being gated does not sign the user out: the stored id is unchanged.
    expect(store.get('userId')).toBe(id);
  });
});

describe('leaving', () => {
  // Two windows lie between main and the audit page's top edge of the stack or below it, so
  // closing just the top one would leave about and authentication behind.
  it('the header arrow closes every window above main', async () => {
    await openOverMain({ name: 'about' });
    ops.openWin({ name: 'authentication' });
    ops.openWin({ name: 'certification_audit', pageParam: { index: 0 }, reload: true });
    await settle();
    await tap(audit().querySelector('[data-back]'));
    expect(windowNames()).toEqual(['main']);
  });

  // The audit window stays open beneath the new one, so the form's success has to close four
  // levels down to main, not merely return to its opener.
  it('"重新认证" opens authentication above the audit window, and a completed certification returns to main', async () => {
    await signIn('13800000003');
    await openOverMain({ name: 'certification_audit', pageParam: { index: 2, auditCause: 'x' }, reload: true });
    await tap(pageEl('certification_audit_reject_frame')?.querySelector('[data-again]'));
    expect(windowNames()).toEqual(['main', 'certification_audit', 'authentication']);
    expect(findWindow('authentication')?.inst.pageParam).toEqual({ name: 'test' });
    await tap(frameEl('authentication', 'authentication_frame')?.querySelector('[data-personal]'));
    expect(windowNames()).toEqual(['main', 'certification_audit', 'authentication', 'personal_certificate']);
    // The form's success: every window above main closes.
    const form = findWindow('personal_certificate')!.frames.find((f) => f.name === 'personal_certificate_frame')!.inst;
    // Calls closeToWin from the form frame's own context in place of filling in and sending the
    // form.
    createContext(form).closeToWin('main');
    await settle();
    expect(windowNames()).toEqual(['main']);
  });

  it('"车主认证" opens the owner attestation for a driver-only user', async () => {
    // certType 1 is needed here, since the entry is not rendered for the other kinds.
    await openOverMain({ name: 'certification_audit', pageParam: { index: 1, certType: 1 }, reload: true });
    await tap(audit().querySelector('[data-attest]'));
    expect(windowNames()).toEqual(['main', 'certification_audit', 'car_owner_attestation']);
    expect(findWindow('car_owner_attestation')?.inst.pageParam).toEqual({ name: 'test' });
  });
});

describe('authentication', () => {
  it.each([
    ['[data-personal]', 'personal_certificate', '个人认证'],
    ['[data-enterprise]', 'enterprise_certification', '企业认证'],
  ])('%s opens %s', async (card, win, header) => {
    await openOverMain({ name: 'authentication' });
    const frame = frameEl('authentication', 'authentication_frame') as HTMLElement;
    // Both card texts and the headings are on the page whichever card the row then taps.
    for (const t of ['选择身份标签', '认证身份标签', '方便我们给您提供更好的服务', 'Personal authentication', 'Enterprise certification']) {
      expect(frame.textContent).toContain(t);
    }
    await tap(frame.querySelector(card));
    expect(windowNames()).toEqual(['main', 'authentication', win]);
    expect(findWindow(win)?.inst.pageParam).toEqual({ name: 'test' });
    // The title is looked up inside the opened window, because the authentication window is still
    // in the document beneath it.
    expect(document.body.querySelector(`[data-win="${win}"] [data-title]`)?.textContent).toBe(header);
  });
});
