/*
 * Exercises the station home, a shell window with a swipeable group of three station lists, a
 * search entry and a second tab for the catalogue. The position reported by `sim` decides what
 * happens on opening: a usable one goes into the list queries and on to the search, a failed one
 * gives a toast, and longitude 0 gives an alert. Tests that need another position go through
 * `reopen`, since it has to be changed before the shell opens. The catalogue, search and details
 * pages are stubs that record how they were mounted and called.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { swipeGroup } from '../../platform/shell/shell';
import { ctxOf, frameEl, settle, tap, toasts, until, win, windowNames } from '../../../test/pageShell';
import { useFakeMap } from '../../../test/fakeMap';
import { calls, mountsOf } from '../../../test/stubPages';
import { openOverMain, SCM, useMallTest, winPage } from '../mall/mall_harness';

const t = useMallTest({ stubs: ['shoppingMall', 'search', 'stationDetails'], exposes: { shoppingMall: ['setTop'] } });
useFakeMap();

const SHELL = { name: 'scmMain', page: 'stations/scmMain' as const, pageParam: {}, slidBackEnabled: false };
const STATIONS = `${SCM}StationController/selectStation`;
const q = (sel: string) => winPage('scmMain').querySelector(sel) as HTMLElement | null;
const stationGroup = () => win('scmMain').groups.find((g) => g.name === 'station')!;
/** The shell again over main, with `before` run between closing and opening. */
async function reopen(before: () => void): Promise<void> {
  // The first opening runs with the default position. It is closed and the records are reset
  // before `before` runs, so the checks see only what the second opening sends with the changed
  // position.
  await openOverMain(SHELL);
  ctxOf('main').closeWin('scmMain');
  await settle();
  t.control.reset();
  before();
  ctxOf('main').openWin(SHELL);
  await settle();
}
const active = () => [0, 1, 2].filter((i) => q(`[data-nav-item="${i}"]`)?.classList.contains('active'));

describe('the station home', () => {
  it('three lists of types 1, 3, 2; a swipe moves the highlight, a nav tap the group', async () => {
    await openOverMain(SHELL);
    await until(() => t.control.requests(STATIONS).length === 3);
    // The types go out as 1, 3, 2, so a list's type does not follow from its position in the
    // group.
    expect(t.control.requests(STATIONS).map((r) => (r.body as { type?: unknown }).type)).toEqual([1, 3, 2]);
    expect(stationGroup().index).toBe(0);

    // The link is tested in both directions: the swipe moves the group and the highlight must
    // follow, then the tap moves the highlight and the group must follow.
    swipeGroup('scmMain', 'station', 1);
    await settle();
    expect(active()).toEqual([1]);
    expect(stationGroup().index).toBe(1);

    await tap(q('[data-nav-item="2"]'));
    expect(active()).toEqual([2]);
    expect(stationGroup().index).toBe(2);
    expect(frameEl('scmMain', 'stationList')).toBeTruthy();
  });

  it('the lists send the position; the search gets the last one reported', async () => {
    await openOverMain(SHELL);
    await until(() => t.control.requests(STATIONS).length === 3);
    expect(t.control.requests(STATIONS)[0].body).toEqual({ page: 1, limit: 10, type: 1, nlongitude: 113.6254, nlatitude: 34.7466 });
    await tap(q('[data-station-search]'));
    expect(mountsOf('search').at(-1)?.pageParam).toEqual({ type: 'station', nlongitude: 113.6254, nlatitude: 34.7466 });
  });

  it('without a position the lists ask nothing, say 定位失败, and the search gets empty texts', async () => {
    await reopen(() => {
      sim.positionFails = true;
    });
    // Waiting for the toast first gives the empty request list its meaning: the position has
    // failed by then, and the lists have still asked nothing.
    await until(() => toasts().includes('定位失败'));
    expect(t.control.requests(STATIONS)).toEqual([]);
    await tap(q('[data-station-search]'));
    // The coordinates are passed as empty texts, not left out, so the search receives the same
    // fields either way.
    expect(mountsOf('search').at(-1)?.pageParam).toEqual({ type: 'station', nlongitude: '', nlatitude: '' });
  });

  it('longitude 0: the alert, whose "关闭" closes the shell', async () => {
    await reopen(() => {
      // The position call succeeds here, but a longitude of 0 counts as no location permission.
      // That is why the alert is expected and the failure toast is not.
      sim.position = { lon: 0, lat: 0 };
    });
    await until(() => document.querySelector('.van-dialog') !== null);
    expect(document.querySelector('.van-dialog')?.textContent).toContain('请先开启app访问手机定位权限');
    await tap([...document.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.includes('关闭')));
    await until(() => !windowNames().includes('scmMain'));
    expect(toasts()).not.toContain('定位失败');
  });

  it('the catalogue learns 62 once it has loaded, and not before its tab', async () => {
    await openOverMain(SHELL);
    expect(calls).not.toContain('shoppingMall.setTop');
    // The catalogue tab is chosen twice with the stations in between, yet one `setTop` call is
    // expected: it belongs to loading the page, not to showing the tab.
    await tap(q('[data-tab="1"]'));
    await tap(q('[data-tab="0"]'));
    await tap(q('[data-tab="1"]'));
    expect(calls.filter((c) => c === 'shoppingMall.setTop')).toEqual(['shoppingMall.setTop']);
    // With the catalogue tab chosen, the station group stays in the window and is only hidden.
    expect(win('scmMain').groups.find((g) => g.name === 'station')!.hidden).toBe(true);
  });
});
