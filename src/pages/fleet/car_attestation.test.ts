/*
 * Boots the shell with stub pages, opens the vehicle audit window with different page parameters,
 * and checks which of its two grouped frames appears and where its buttons lead. `index` selects
 * the frame, and `auditCause` is carried to the overlay that explains a rejection. The navigation
 * test stacks the window over `my_car`, so that it can tell closing one window from returning
 * further down.
 */
import { describe, expect, it } from 'vitest';
import { findWindow, ops } from '../../platform/shell/shell';
import { bootShell, frameEl, settle, tap, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

usePageTest({ stubs: ['main', 'my_car', 'car_add'], services: false });

const WIN = 'car_attestation';
const GROUP = ['car_attestation_underway_frame', 'car_attestation_reject_frame'];
/**
 * Turns the group's current index into a frame name through `GROUP`, whose order must therefore
 * match the frame order of the window's group. A missing window or group gives undefined.
 */
const shown = () => {
  const g = findWindow(WIN)?.groups.find((x) => x.name === 'carAttestation');
  return g ? GROUP[g.index] : undefined;
};
const open = (pageParam: Record<string, unknown>) => bootShell('main', { name: WIN, pageParam, reload: true });

describe('the vehicle audit window', () => {
  it.each([
    [{ index: 0, auditCause: '' }, 'car_attestation_underway_frame', ['加速审核中~', '车辆信息正在审核中，请耐心等待']],
    [{ index: 1, auditCause: '照片模糊' }, 'car_attestation_reject_frame', ['认证驳回~', '车辆认证申请被驳回，查看原因', '重新认证']],
    [{ index: '1' }, 'car_attestation_reject_frame', ['认证驳回~']],
  ])('%j shows %s', async (pageParam, frame, texts) => {
    await open(pageParam);
    expect(document.body.querySelector(`[data-win="${WIN}"] [data-title]`)?.textContent).toBe('车辆认证');
    expect(shown()).toBe(frame);
    expect(findWindow(WIN)?.groups[0]).toMatchObject({ scrollEnabled: false, bgColor: '#fff' });
    for (const t of texts) expect(frameEl(WIN, frame)?.textContent).toContain(t);
  });

  it.each([
    ['行驶证照片模糊', '行驶证照片模糊'],
    ['<b onmouseover="x">粗</b>', '<b onmouseover="x">粗</b>'],
    ['', ''],
    [undefined, ''],
  ])('"查看原因" shows %j; "我知道了" closes the overlay', async (auditCause, text) => {
    await open({ index: 1, auditCause });
    await tap(frameEl(WIN, 'car_attestation_reject_frame')?.querySelector('[data-reason]'));
    // The overlay is looked up only after the tap, because the reason button is what opens it.
    const overlay = frameEl(WIN, 'car_reject_hint_frame') as HTMLElement;
    expect(overlay.textContent).toContain('尊敬的车主：');
    expect(overlay.querySelector('[data-reason-text]')?.textContent).toBe(text);
    // In the markup row, a cause parsed as HTML would leave a `b` element and only `粗` as text.
    expect(overlay.querySelector('b')).toBeNull();
    await tap(overlay.querySelector('[data-ok]'));
    expect(findWindow(WIN)?.frames).toEqual([]);
  });

  it('"重新认证" opens the vehicle form with the placeholder record; the arrow only closes', async () => {
    await bootShell('main', { name: 'my_car' });
    ops.openWin({ name: WIN, pageParam: { index: 1, auditCause: 'x' }, reload: true });
    await settle();
    await tap(frameEl(WIN, 'car_attestation_reject_frame')?.querySelector('[data-again]'));
    expect(windowNames()).toEqual(['main', 'my_car', WIN, 'car_add']);
    expect(mountsOf('car_add')[0].pageParam).toEqual({ name: 'test' });
    // The form has to close first so that the arrow acts on the audit window as the top of the
    // stack.
    ops.closeWin('car_add');
    await settle();
    await tap(document.body.querySelector(`[data-win="${WIN}"] [data-back]`));
    expect(windowNames()).toEqual(['main', 'my_car']);
  });
});
