/*
 * Opens the failure window over `my_driver` with varying parameters, then checks its title, its
 * message line and that both ways out lead back to the opener.
 */
import { describe, expect, it } from 'vitest';
import { ops } from '../../platform/shell/shell';
import { bootShell, frameEl, settle, tap, usePageTest, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

usePageTest({ stubs: ['main', 'my_driver'], services: false });

const open = async (pageParam: Record<string, unknown>) => {
  await bootShell('main', { name: 'my_driver' });
  ops.openWin({ name: 'add_failure', pageParam, reload: true });
  await settle();
};
const frame = () => frameEl('add_failure', 'add_failure_frame') as HTMLElement;

describe('add_failure', () => {
  // `my_driver` is the window underneath in every row, so the title can only follow the `winName`
  // parameter.
  it.each([
    ['my_driver', 'my_driver_frame', '添加司机'],
    ['my_agent', 'my_agent_frame', '添加经纪人'],
    ['my_shipper', 'my_shipper_frame', '添加货主'],
  ])('%s: titled %s, the frame gets the parameters unchanged', async (winName, frameName, title) => {
    // The quote and the backslash would expose any escaping or text splicing on the way to the
    // frame.
    const pageParam = { winName, frameName, msg: '该司机已被添加"\\' };
    await open(pageParam);
    expect(document.body.querySelector('[data-win="add_failure"] [data-title]')?.textContent).toBe(title);
    expect(frame().querySelector('[data-audit-title]')?.textContent).toBe('添加失败');
    expect(frame().querySelector('[data-msg]')?.textContent).toBe('该司机已被添加"\\');
  });

  it('an empty message leaves the line empty', async () => {
    await open({ winName: 'my_driver', frameName: 'my_driver_frame', msg: '' });
    expect(frame().querySelector('[data-msg]')?.textContent).toBe('');
    expect(frame().textContent).toContain('添加失败');
  });

  // The buttons are looked up inside functions, since the window opens only once the test runs.
  it.each([
    ['"重新添加"', () => frame().querySelector('[data-again]')],
    ['the back arrow', () => document.body.querySelector('[data-win="add_failure"] [data-back]')],
  ])('%s only closes the window', async (_n, button) => {
    await open({ winName: 'my_driver', frameName: 'my_driver_frame', msg: 'x' });
    await tap(button());
    expect(windowNames()).toEqual(['main', 'my_driver']);
    // A single mount shows that the opener was neither reloaded nor opened again.
    expect(mountsOf('my_driver')).toHaveLength(1);
  });
});
