/*
 * Checks which notices lead to a web page, then drives the notice list and its details window in
 * the page-test shell. The first table calls noticeAddress directly. The page cases start from
 * openNotices, which puts the notice window over main with the home frame open, and follow a tap
 * into the details or a way back to main. Service data must be changed before openNotices, since
 * the list is requested on opening.
 */
import { describe, expect, it } from 'vitest';
import { backKey } from '../../platform/shell/shell';
import { bootShell, mounted, settle, signIn, tap, usePageTest, win, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import type { HomeState } from '../../../dev-services/home';
import { noticeAddress, type Notice } from './notice_record';

const LIST = 'common/sNotice/listNoticePage';

/**
 * The home frame is replaced by one exposing getNotice, so a reload of the ticker shows up in
 * calls.
 */
const s = usePageTest({ exposes: { main1_frame: ['getNotice'] } });

describe('which notices open a web page', () => {
  it.each<[string, Notice, string | null]>([
    ['a link notice with an https address', { jumpType: 1, jumpUrl: 'https://example.com/a?b=1' }, 'https://example.com/a?b=1'],
    ['the same as a text notice', { jumpType: 0, jumpUrl: 'https://example.com/a' }, null],
    ['kind given as text', { jumpType: '1', jumpUrl: 'http://news.example.org' }, 'http://news.example.org/'],
    ['an empty address', { jumpType: 1, jumpUrl: '' }, null],
    ['a host of one label', { jumpType: 1, jumpUrl: 'http://localhost/x' }, null],
    ['an ftp address', { jumpType: 1, jumpUrl: 'ftp://files.example.com/a' }, null],
    ['script', { jumpType: 1, jumpUrl: 'javascript:alert(1)//http://a.b' }, null],
    ['an address inside other text', { jumpType: 1, jumpUrl: '请看 https://example.com' }, null],
  ])('%s', (_l, notice, address) => {
    expect(noticeAddress(notice)).toBe(address);
  });
});

const list = () => mounted().find('[data-win="notice"] [data-frame="notice_frame"]');

/**
 * main1_frame is opened before the notice window so that the getNotice call made on leaving has a
 * frame to reach.
 */
async function openNotices(): Promise<void> {
  await signIn('13800000004');
  await bootShell('main');
  const { ops } = await import('../../platform/shell/shell');
  ops.openFrame('main', { name: 'main1_frame' });
  ops.openWin({ name: 'notice', reload: true, slidBackEnabled: false });
  await settle();
}

describe('the notice list', () => {
  it('asks the first page of site 1 and shows title, time, the body as rich text, and "查看详情"', async () => {
    await openNotices();
    expect(s.control.requests(LIST)[0].body).toEqual({ showSite: 1, title: '', page: 1, limit: 10 });
    const first = list().findAll('[data-row]')[0];
    expect(first.find('.notice-title').text()).toBe('关于春节期间平台结算安排的通知');
    expect(first.find('[data-preview]').findAll('p')).toHaveLength(2);
    expect(first.text()).toContain('查看详情');
  });

  it('no notices: "暂无公告"', async () => {
    s.control.override(LIST, { envelope: { code: 201, message: '暂无公告' } });
    await openNotices();
    expect(list().find('[data-list-empty]').text()).toContain('暂无公告');
  });

  it('a tap opens the details with the whole notice; a text notice shows its body, a link notice its page', async () => {
    // The third notice gets its address before the list loads; its row, index 2, is the link
    // notice tapped further down.
    s.control.state<HomeState>('home').notices[2].jumpUrl = 'https://news.example.com/safety.html';
    await openNotices();
    await tap(list().findAll('[data-row]')[0].element);
    const details = () => mounted().find('[data-win="notice_details"] [data-frame="notice_details_frame"]');
    expect(win('notice_details').inst.pageParam).toMatchObject({ res: { title: '关于春节期间平台结算安排的通知', jumpType: 0 } });
    expect(details().find('[data-body]').text()).toContain('祝各位车主新春快乐！');
    expect(details().find('iframe').exists()).toBe(false);
    // The details must be closed first, so that the next tap opens them afresh with the other
    // notice.
    await tap(mounted().find('[data-win="notice_details"] [data-back]').element);
    await tap(list().findAll('[data-row]')[2].element);
    expect(details().find('iframe').attributes('src')).toBe('https://news.example.com/safety.html');
    // With allow-scripts alone the page runs its scripts in an opaque origin and cannot reach the
    // app's storage or document. Adding allow-same-origin would lift that separation.
    expect(details().find('iframe').attributes('sandbox')).toBe('allow-scripts');
  });

  // Both ways out must behave alike: exactly one getNotice call, and then only main is left.
  it.each(['the back arrow', 'the back key'])('%s reloads the home ticker first, then closes', async (how) => {
    await openNotices();
    if (how === 'the back key') backKey();
    else await tap(mounted().find('[data-win="notice"] [data-back]').element);
    await settle();
    expect(calls).toEqual(['main1_frame.getNotice']);
    expect(windowNames()).toEqual(['main']);
  });
});
