/*
 * Tests the mine tab on its own: the user's details and balances, the "转换" button's dependence on
 * the account, and the shortcuts into the order list. `openMine` loads the tab as a frame of the
 * stub window `mineHost`, and the tests read its elements, the recorded requests and the calls
 * that reached `myOrder`.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform';
import { ctxOf, frameEl, settle, tap, usePageTest } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { openOverMain, SCM } from './mall_harness';

// The mine tab as a window of its own, with stubs for what it opens.
const t = usePageTest({
  stubs: ['main', 'mineHost', 'receivingAddress', 'myCollection'],
  exposes: { myOrder: ['fnSwitchTab'] },
});

const tab = () => frameEl('mineHost', 'scmMine') as HTMLElement;
const q = (sel: string) => tab().querySelector(sel) as HTMLElement | null;

async function openMine(): Promise<void> {
  await openOverMain({ name: 'mineHost', pageParam: {}, slidBackEnabled: false } as never);
  ctxOf('mineHost').openFrame({ name: 'scmMine', page: 'mall/scmMine' });
  await settle();
}

describe('the mine tab', () => {
  it('shows the user and both balances over the encrypted channel, and stores the name', async () => {
    // Emptied first, so the name found afterwards must have been written by the page.
    store.set('userName', '');
    await openMine();
    expect(q('[data-user-name]')?.textContent).toBe('王车主');
    expect(q('[data-phone]')?.textContent).toBe('13800000004');
    expect(q('[data-coins]')?.textContent).toBe('300');
    expect(store.get('userName')).toBe('王车主');
    expect(t.control.requests(`${SCM}uUser/selectUserById`)[0].channel).toBe('encrypted');
    expect(t.control.requests(`${SCM}uAccount/listAccountbyUserId`)[0].body).toEqual({ userId: '10004' });
  });

  it('"转换" waits for the account', async () => {
    // The override leaves the page's own request unanswered; the later `fnGetAccount` asks again,
    // gets the normal answer and enables the button.
    t.control.override(`${SCM}uAccount/listAccountbyUserId`, { noAnswer: true });
    await openMine();
    expect((q('[data-convert]') as HTMLButtonElement).disabled).toBe(true);
    ctxOf('mineHost', 'scmMine').execScript({ name: 'mineHost', frameName: 'scmMine', fn: 'fnGetAccount' } as never);
    await settle();
    expect((q('[data-convert]') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['[data-orders]', 0],
    ['[data-shortcut="1"]', 1],
    ['[data-shortcut="2"]', 2],
    ['[data-shortcut="3"]', 3],
    ['[data-shortcut="4"]', 4],
  ])('%s opens the orders and switches to tab %i 500 ms later', async (sel, index) => {
    await openMine();
    // Installed after the page has loaded. `shouldAdvanceTime` keeps the fake clock moving with
    // real time, so waits inside `tap` and `settle` can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await tap(q(sel));
    expect(mountsOf('myOrder').at(-1)?.pageParam).toEqual({ index });
    // The order list is open by now, but the switch must wait until the 500 ms have passed.
    expect(calls).not.toContain('myOrder.fnSwitchTab');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(calls).toContain('myOrder.fnSwitchTab');
  });
});
