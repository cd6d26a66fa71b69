/*
 * Checks the driver, agent and shipper lists, which share the same window, frame and search layout
 * but send their search text under different fields. Tests open a list as the signed-in user, type
 * or scroll, and compare the rows with the recorded request bodies. The agent tests also cover the
 * way back to an opener, using a stubbed inbox whose loader writes to a shared call log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FULL_WINDOW, sim } from '../../platform';
import { findInstance } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, settle, signIn, tap, type, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import defaultAvatar from '../../assets/image/people/avatar_default.svg';

/**
 * The inbox frame exposes its loader by name, so a call to it from another window is recorded as
 * info_frame.getInfoList.
 */
const s = usePageTest({ stubs: ['main'], exposes: { info: [], info_frame: ['getInfoList'] } });

const DRIVERS = 'freighter/rFreighterDriver/selectDriverList';
const AGENTS = 'freighter/aAgentFreighterController/selectAgentList';
const SHIPPERS = 'freighter/rFreighterSender/selectSenderList';

const box = (win: string) => document.body.querySelector(`[data-win="${win}"] [data-search]`) as HTMLInputElement;
/**
 * Relies on a list's frame being named after its window plus _frame, and gives an empty array
 * while that frame isn't open.
 */
const rowsOf = (win: string) => [...(frameEl(win, `${win}_frame`)?.querySelectorAll('[data-person]') ?? [])] as HTMLElement[];
const bodies = (path: string) => s.control.requests(path).map((r) => r.body as Record<string, unknown>);
const pull = async (win: string) => {
  findInstance(win, `${win}_frame`)?.pull.handler?.();
  await settle();
};

beforeEach(async () => {
  await signIn('13800000004');
});

describe('my_driver', () => {
  it('the box keeps digits; the search sends them as `phone`, the first load and a pull none', async () => {
    await bootShell('main', { name: 'my_driver', reload: true });
    expect(rowsOf('my_driver').map((r) => r.querySelector('[data-person-name]')?.textContent)).toEqual(['赵司机', '李双证', '孙师傅', '钱师傅']);
    // The letter and the dash are both dropped, so 13a9-0 becomes 1390 in the box and in the
    // request.
    await type(box('my_driver'), '13a9-0');
    expect(box('my_driver').value).toBe('1390');
    expect(rowsOf('my_driver')).toHaveLength(2);
    await type(box('my_driver'), '1777');
    expect(frameEl('my_driver', 'my_driver_frame')?.querySelector('[data-list-empty]')?.textContent).toContain('暂无司机，请去关注司机');
    await pull('my_driver');
    expect(box('my_driver').value).toBe('');
    // Four calls: first load, two searches, pull. The pull forgets the text 1777 as well as
    // clearing the box.
    expect(bodies(DRIVERS).map((b) => b.phone)).toEqual([undefined, '1390', '1777', undefined]);
  });

  it("凯沃物流's twelve drivers come in two pages, and no third is asked", async () => {
    // Replaces the account from the shared setup, because this test needs one with more drivers
    // than fit on a page.
    await signIn('13800000007');
    await bootShell('main', { name: 'my_driver', reload: true });
    const bottom = async () => {
      findInstance('my_driver', 'my_driver_frame')?.bottomHandler?.();
      await settle();
    };
    await bottom();
    await bottom();
    expect(rowsOf('my_driver')).toHaveLength(12);
    // The first bottom step fetches page 2 and completes the twelve rows; the second sends
    // nothing.
    expect(bodies(DRIVERS).map((b) => b.page)).toEqual([1, 2]);
  });

  it('a phone line offers the number to dial', async () => {
    await bootShell('main', { name: 'my_driver', reload: true });
    await tap(rowsOf('my_driver')[0].querySelector('[data-person-phone]'));
    expect(sim.entries('dial')).toEqual(['13800000006']);
  });
});

describe('my_agent', () => {
  it('labels each request by its state; no avatar shows the built-in one; a search sends `key`', async () => {
    await bootShell('main', { name: 'my_agent', reload: true });
    const states = rowsOf('my_agent').map((r) => {
      const st = r.querySelector('[data-state]') as HTMLElement;
      return [st.textContent, st.style.color];
    });
    expect(states).toEqual([
      ['已通过', '#28B071'],
      ['待同意', '#4A90E2'],
      ['已拒绝', '#D0021B'],
    ]);
    expect(rowsOf('my_agent')[2].querySelector('[data-avatar]')?.getAttribute('src')).toBe(defaultAvatar);
    expect(rowsOf('my_agent')[0].querySelector('[data-avatar]')?.getAttribute('src')).toMatch(/people\/agent-100001\.svg$/);
    await type(box('my_agent'), '陈');
    expect(rowsOf('my_agent')).toHaveLength(1);
    // The marker 'none' stands for a body without the key, which an undefined value alone would
    // not prove.
    expect(bodies(AGENTS).map((b) => ('key' in b ? b.key : 'none'))).toEqual(['none', '陈']);
  });

  // Only an opener that passes its window and frame names is reloaded. With empty parameters the
  // back arrow just closes the window.
  it.each([
    ['the inbox', { winName: 'info', frameName: 'info_frame' }, ['info_frame.getInfoList']],
    ['a notification', {}, []],
  ])('opened from %s, the back arrow reloads the opener as needed, then closes', async (_n, pageParam, reloaded) => {
    await bootShell('main', { name: 'info', reload: true });
    // The frame must be open before the agent list is, since the reload is addressed to it by
    // name.
    ctxOf('info').openFrame({ name: 'info_frame', rect: FULL_WINDOW });
    await settle();
    ctxOf('info').openWin({ name: 'my_agent', pageParam, reload: true });
    await settle();
    // Empties the shared log in place, so anything recorded while the windows opened doesn't count
    // as a reload.
    calls.length = 0;
    await tap(document.body.querySelector('[data-win="my_agent"] [data-back]'));
    expect(calls).toEqual(reloaded);
    expect(windowNames()).toEqual(['main', 'info']);
  });
});

describe('my_shipper', () => {
  // The text goes to exactly one field and the other is sent empty. 138 is taken as a phone, a1 as
  // a company name because of its letter, and a lone 0 also as a company name, since digits need
  // one other than 0 to count as a number.
  it.each([
    ['138', { companyName: '', phone: '138' }],
    ['张', { companyName: '张', phone: '' }],
    ['0', { companyName: '0', phone: '' }],
    ['a1', { companyName: 'a1', phone: '' }],
    ['', { companyName: '', phone: '' }],
  ])('a search of %j sends %j', async (text, fields) => {
    await bootShell('main', { name: 'my_shipper', reload: true });
    await type(box('my_shipper'), text);
    // Looks at the last call only, because opening the window has already sent one with both
    // fields empty.
    expect(bodies(SHIPPERS).at(-1)).toEqual({ freighterId: '10004', page: 1, limit: 10, ...fields });
  });

  it('rows show the code and phone; the first load sends both fields empty', async () => {
    await bootShell('main', { name: 'my_shipper', reload: true });
    // Unlike the driver and agent lists, which leave their search key out at first, this one sends
    // both fields from the start.
    expect(bodies(SHIPPERS)).toEqual([{ freighterId: '10004', page: 1, limit: 10, companyName: '', phone: '' }]);
    const lines = rowsOf('my_shipper').map((r) => [...r.querySelectorAll('[data-person-line]')].map((l) => l.textContent));
    expect(lines[0]).toEqual(['认证编号：200001']);
    expect(rowsOf('my_shipper')[1].querySelector('[data-avatar]')?.getAttribute('src')).toBe(defaultAvatar);
  });
});
