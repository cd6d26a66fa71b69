/*
 * Signs in, opens the inbox window over main and drives its list frame through paging, taps on
 * rows, marking as read and a refresh called from another window. The signed-in phone number
 * decides which inbox the test service returns, so signing in comes before booting. Results are
 * read from three sides: the rendered rows, the requests the service recorded and the service's
 * own message state. The stub pages record how they were opened and which exposed functions were
 * called.
 */
import { describe, expect, it } from 'vitest';
import { ops } from '../../platform/shell/shell';
import { bootShell, mounted, settle, signIn, tap, toasts, usePageTest, win, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import type { InboxState } from '../../../dev-services/inbox';
import unread1 from '../../assets/image/account/msg_unread1.svg';
import unread2 from '../../assets/image/account/msg_unread2.svg';
import readIcon from '../../assets/image/account/msg_read.svg';

const LIST = 'common/sPushController/selectSpushListById';
const MARK = 'common/sPushController/updateSpushInfoById';

const s = usePageTest({ stubs: ['my_agent', 'waybill_details'], exposes: { main: ['inquireInfO'] } });

/**
 * Looked up anew on each call, so the rows reflect the latest render and not an earlier one.
 */
const inbox = () => mounted().find('[data-win="info"] [data-frame="info_frame"]');
const rows = () => inbox().findAll('[data-row]');
/**
 * The page numbers in request order; a repeated or surplus query shows up as an extra entry.
 */
const pages = () => s.control.requests(LIST).map((r) => (r.body as { page: number }).page);
/**
 * Calls the list frame's bottom handler directly in place of scrolling. The optional call makes
 * this a no-op if the frame has registered none.
 */
const bottom = async () => {
  win('info').frames[0].inst.bottomHandler?.();
  await settle();
};

async function openInbox(phone = '13800000004'): Promise<void> {
  await signIn(phone);
  await bootShell('main', { name: 'info', reload: true, slidBackEnabled: false });
}

describe('the inbox', () => {
  it('lists ten a page; unread rows alternate their two pictures, read rows are grey', async () => {
    await openInbox();
    expect(s.control.requests(LIST)[0].body).toEqual({ userId: '10004', page: 1, limit: 10 });
    expect(rows()).toHaveLength(10);
    expect(rows().slice(0, 3).map((r) => [r.attributes('data-read'), r.find('img').attributes('src')])).toEqual([
      ['0', unread1],
      ['0', unread2],
      ['1', readIcon],
    ]);
    expect(rows()[2].classes()).toContain('inbox-row-read');
    // The first call fetches page 2, which brings one row: 10 + 1 = 11. That page is shorter than
    // the limit of 10, so the second call must not ask for page 3.
    await bottom();
    await bottom();
    expect(pages()).toEqual([1, 2]);
    expect(rows()).toHaveLength(11);
  });

  it('an empty inbox shows "暂无消息" and asks for no further page', async () => {
    await openInbox('13800000002');
    expect(inbox().find('[data-list-empty]').text()).toContain('暂无消息');
    await bottom();
    expect(pages()).toEqual([1]);
  });

  it('an unread waybill message is marked read, then opens the waybill with the way back', async () => {
    await openInbox();
    // Row 0 is unread, so the marking request has to go out. The parameters name this window and
    // frame so that the waybill page can call back into the list, and the service state confirms
    // that the marking arrived.
    await tap(rows()[0].element);
    expect(s.control.requests(MARK)[0].body).toEqual({ id: 5002 });
    expect(mountsOf('waybill_details')[0].pageParam).toEqual({ waybillId: '50001', waybillState: 0, winName: 'info', frameName: 'info_frame' });
    expect(s.control.state<InboxState>('inbox').messages.find((m) => m.id === 5002)?.readStatus).toBe(1);
  });

  it('kind 5 opens the agents; a read message opens without marking', async () => {
    await openInbox();
    await tap(rows()[1].element);
    expect(mountsOf('my_agent')[0].pageParam).toEqual({ winName: 'info', frameName: 'info_frame' });
    await tap(rows()[2].element);
    // Row 1 was unread and caused the one marking; row 2 was already read, so opening it must
    // leave the count at 1.
    expect(s.control.requests(MARK)).toHaveLength(1);
    expect(mountsOf('waybill_details')[0].pageParam).toMatchObject({ waybillId: '50005', waybillState: 2 });
  });

  it('a failed marking shows the message and opens nothing', async () => {
    await openInbox();
    // Overridden after the inbox has loaded, so the list is intact and just the marking fails. The
    // window stack shows that opening the waybill depends on that answer.
    s.control.override(MARK, { envelope: { code: 500, message: '操作失败' } });
    await tap(rows()[0].element);
    expect(toasts()).toEqual(['操作失败']);
    expect(windowNames()).toEqual(['main', 'info']);
  });

  it('getInfoList with an empty text restarts at page 1 and shows the new read state', async () => {
    await openInbox();
    await bottom();
    // Changes the message in the service behind the page's back, so the row can turn read only
    // through a fresh query. Afterwards 10 rows, not 11 + 10 = 21, show that the restart replaces
    // the list instead of adding to it.
    s.control.state<InboxState>('inbox').messages.find((m) => m.id === 5002)!.readStatus = 1;
    ops.execScript('waybill_details', { name: 'info', frameName: 'info_frame', fn: 'getInfoList', args: [''] });
    await settle();
    expect(pages()).toEqual([1, 2, 1]);
    expect(rows()).toHaveLength(10);
    expect(rows()[0].attributes('data-read')).toBe('1');
  });

  it('the back arrow refreshes the unread dot of main, then closes', async () => {
    await openInbox();
    await tap(mounted().find('[data-win="info"] [data-back]').element);
    // The name's odd spelling must match the one exposed in the page test setup, since functions
    // are called between windows by name.
    expect(calls).toEqual(['main.inquireInfO']);
    expect(windowNames()).toEqual(['main']);
  });
});
