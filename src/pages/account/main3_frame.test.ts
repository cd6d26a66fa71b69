/*
 * Mounts the personal-centre frame in the page-test shell and checks what it asks the service,
 * what it shows and which windows its menu entries open. The page cases go through openMine, which
 * signs a demo user in, boots main and opens the frame, and then they read the page through mine
 * and text. The phone number chooses the case, because each demo user has a different
 * certification on file. The frame loads its data as it opens, so overrides and seeded store
 * values must be in place before openMine runs. Opened windows are stubs, so a tap is judged by
 * the recorded mounts, calls and toasts.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../platform';
import { ops } from '../../platform/shell/shell';
import { Constant } from '../../core/constant';
import { bootShell, mounted, settle, signIn, tap, toasts, usePageTest } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import type { UserRecord } from '../../../dev-services/channel/contract';
import { amountText } from './account_record';
import defaultAvatar from '../../assets/image/avatar_default.svg';

const CARDS = 'freighter/UAccount/selectOilAndGasAmount';
const ACCOUNT = 'common/uAccount/listAccountbyUserId';

/**
 * Windows the menu can open, stubbed so that a tap leaves a recorded mount with its page
 * parameter. A new entry that opens another window needs its name here before mountsOf can be used
 * on it.
 */
const TARGETS = ['order', 'my_shipper', 'bank', 'my_driver', 'my_car', 'my_agent', 'circuit', 'my_driver_car', 'certification_audit', 'authentication', 'gas_card', 'oil_card', 'setting', 'personal_details'];
const s = usePageTest({ stubs: TARGETS, exposes: { main: ['openServiceHintFrame', 'openMainAuthenticationHintFrame'] } });

/**
 * A function rather than a stored wrapper, so each assertion looks the frame up again after a tap
 * or a reload.
 */
const mine = () => mounted().find('[data-win="main"] [data-frame="main3_frame"]');
const text = (sel: string) => mine().find(sel).text();

/**
 * Signing in comes first because the frame asks for the signed-in user's data when it opens;
 * settle then lets those answers reach the page.
 */
async function openMine(phone: string): Promise<void> {
  await signIn(phone);
  await bootShell('main');
  ops.openFrame('main', { name: 'main3_frame' });
  await settle();
}

describe('amounts', () => {
  // Missing and empty values all become "0", while other values keep their own form: the text
  // 3000.00 is not shortened to 3000.
  it.each<[unknown, string]>([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [12.5, '12.5'],
    ['3000.00', '3000.00'],
  ])('%j shows %j', (v, shown) => {
    expect(amountText(v)).toBe(shown);
  });
});

describe('the personal centre', () => {
  it('loads the certification, the user and the account, in that order, and shows them', async () => {
    // An old name is seeded so that the last assertion can only pass if loading the user
    // overwrites it.
    store.set('userName', 'old');
    await openMine('13800000004');
    const paths = s.control.requests().map((r) => r.path);
    expect(paths.indexOf('freighter/CFreighter/getAuthentication')).toBeLessThan(paths.indexOf(ACCOUNT));
    expect([text('[data-name]'), text('[data-phone]')]).toEqual(['王车主', '13800000004']);
    expect(mine().find('[data-avatar-img]').attributes('src')).toBe(`${Constant.BASE_URL_IMG}avatar/10004.svg`);
    expect(['cash', 'gas', 'oil'].map((b) => text(`[data-balance="${b}"]`))).toEqual(['1000', '1934.1', '1119.99']);
    expect(store.get('userName')).toBe('王车主');
  });

  // userType is not certType passed through: 2 is sent as 0, 0 as 2, and only 1 stays 1.
  it.each<[string, string, number]>([
    ['owner only (certType 2)', '13800000004', 0],
    ['owner and driver (certType 0)', '13800000005', 2],
    ['driver only (certType 1)', '13800000006', 1],
  ])('%s asks the card balances with userType %i', async (_l, phone, userType) => {
    await openMine(phone);
    expect((s.control.requests(CARDS)[0].body as { userType: number }).userType).toBe(userType);
  });

  it('zero and empty card balances show "0"', async () => {
    // The success code is text here and a number in the cash balance case, so the page has to
    // accept both.
    s.control.override(CARDS, { envelope: { code: '200', message: 'success', data: { gasAmount: 0, oilAmount: '' } } });
    await openMine('13800000005');
    expect([text('[data-balance="gas"]'), text('[data-balance="oil"]')]).toEqual(['0', '0']);
  });

  // An empty text means the balance was never asked for, which differs from the "0" shown for an
  // account that holds nothing.
  it('nothing on file leaves the card balances empty and asks none', async () => {
    await openMine('13800000001');
    expect([text('[data-balance="gas"]'), text('[data-balance="oil"]')]).toEqual(['', '']);
    expect(s.control.requests(CARDS)).toHaveLength(0);
  });

  it('a null cash balance shows "0"; a failed account query shows its message and keeps what was shown', async () => {
    s.control.override(ACCOUNT, { envelope: { code: 200, message: 'success', data: { cashBalance: null, userName: '王车主' } } });
    await openMine('13800000004');
    expect(text('[data-balance="cash"]')).toBe('0');
    // The second override replaces the first for the same path. Only getCashBalance is run again,
    // so the "0" from the first answer must survive the failed one.
    s.control.override(ACCOUNT, { envelope: { code: 500, message: '查询失败' } });
    ops.execScript('main', { frameName: 'main3_frame', fn: 'getCashBalance' });
    await settle();
    expect(toasts()).toEqual(['查询失败']);
    expect(text('[data-balance="cash"]')).toBe('0');
  });

  it('getUserInfo reloads the avatar; an empty one shows the built-in picture', async () => {
    await openMine('13800000004');
    // The record changes in the service after the page has loaded, so only a fresh query by
    // getUserInfo can bring the built-in picture up.
    s.control.state<{ users: UserRecord[] }>('core').users.find((u) => u.id === '10004')!.logoUri = '';
    ops.execScript('main', { frameName: 'main3_frame', fn: 'getUserInfo' });
    await settle();
    expect(mine().find('[data-avatar-img]').attributes('src')).toBe(defaultAvatar);
  });

  it('the service row hands the number to main; settings and profile open without the gate', async () => {
    await openMine('13800000004');
    await tap(mine().find('[data-service]').element);
    expect(calls).toContain('main.openServiceHintFrame');
    // Loading the frame already asks for the certification, so the count is taken here and must be
    // unchanged after the two taps.
    const gateCalls = s.control.requests('freighter/CFreighter/getAuthentication').length;
    await tap(mine().find('[data-setting]').element);
    await tap(mine().find('[data-profile]').element);
    expect([mountsOf('setting').length, mountsOf('personal_details').length]).toEqual([1, 1]);
    expect(s.control.requests('freighter/CFreighter/getAuthentication')).toHaveLength(gateCalls);
  });
});

describe('the menu behind the gate', () => {
  // Each row gives the user, the phone, the entry, the window and its exact page parameter. The
  // same entry can lead to different windows: 4 opens my_car for an owner but my_driver_car for a
  // driver, and 7 depends on whether a certification is on file.
  it.each<[string, string, number, string, unknown]>([
    ['an owner', '13800000004', 0, 'order', {}],
    ['an owner', '13800000004', 5, 'my_agent', {}],
    ['an enterprise', '13800000007', 2, 'bank', { certMode: 1 }],
    ['a personal owner', '13800000004', 2, 'bank', { certMode: 0 }],
    ['an owner', '13800000004', 8, 'gas_card', { certType: 2 }],
    ['a driver', '13800000006', 9, 'oil_card', { certType: 1 }],
    ['a driver', '13800000006', 4, 'my_driver_car', { name: 'test' }],
    ['an owner', '13800000004', 4, 'my_car', {}],
    ['an owner', '13800000004', 7, 'certification_audit', { index: 1, certType: 2 }],
    ['nothing on file', '13800000001', 7, 'authentication', {}],
  ])('%s (%s): entry %i opens %s', async (_l, phone, entry, target, param) => {
    await openMine(phone);
    await tap(mine().find(`[data-entry="${entry}"]`).element);
    // Comparing the whole list also fails when one tap opens the window twice.
    expect(mountsOf(target).map((m) => m.pageParam)).toEqual([param]);
  });

  // Entry 2 opens the bank window for an owner, so the refusal here comes from the driver-only
  // certification and not from the entry itself.
  it.each<[string, number]>([
    ['13800000006', 1],
    ['13800000006', 2],
    ['13800000006', 6],
  ])('a driver-only user (%s) may not use entry %i', async (phone, entry) => {
    await openMine(phone);
    await tap(mine().find(`[data-entry="${entry}"]`).element);
    expect(toasts()).toEqual(['暂无权限！']);
  });

  it('nothing on file: a card balance offers certification through main', async () => {
    await openMine('13800000001');
    // Entry 8 opens gas_card for a certified owner; with nothing on file the frame calls main's
    // function instead, recorded as window name, dot, function name.
    await tap(mine().find('[data-entry="8"]').element);
    expect(calls).toContain('main.openMainAuthenticationHintFrame');
  });
});
