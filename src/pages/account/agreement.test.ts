/*
 * Boots the shell with one information window at a time (agreement, supply-hall agreement, about,
 * privacy) and compares what it asked of the fake service with what it shows. Overrides of an
 * answer are set before the boot, because the windows ask as they open. The link table is tested
 * apart from the shell, with a plain object recording the windows it would open. The agreement is
 * asked without login headers, whereas the hall agreement and the about text are asked with them.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../../core/constant';
import { bootShell, frameEl, settle, signIn, tap, toasts, usePageTest, windowNames } from '../../../test/pageShell';
import { AGREEMENTS, openAgreement, type AgreementKind } from './agreement_link';
import { findWindow } from '../../platform/shell/shell';

const PROTOCOL = 'common/sProtocol/protocolInfo';
const HALL_PROTOCOL = 'freighter/protocol/protocolInfo';
const ABOUT = 'common/aContent/contentInfo';

/**
 * The main window is a stub, so the requests and toasts seen here come from the window under test.
 */
const s = usePageTest({ stubs: ['main'] });

const title = (win: string) => document.body.querySelector(`[data-win="${win}"] [data-title]`)?.textContent;
const progressShown = () => !!document.body.querySelector('[data-progress]');

describe('agreement window', () => {
  // The user is signed in on purpose: a token exists, so its absence from the headers shows that
  // the request leaves it out, not that there was none to send.
  it('shows the opener title and asks exactly {showSite, protocolFlag}, without login headers', async () => {
    await signIn('13800000001');
    await bootShell('main', { name: 'agreement', pageParam: { title: '银行卡使用协议', protocolFlag: 2, showSite: 2 } });
    expect(title('agreement')).toBe('银行卡使用协议');
    const sent = s.control.requests(PROTOCOL);
    // Exactly one request: a window that asked again on its reload or on becoming visible would
    // fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ showSite: 2, protocolFlag: 2 });
    expect(sent[0].headers).not.toHaveProperty('logintoken');
    expect(sent[0].headers).not.toHaveProperty('loginphone');
    expect(frameEl('agreement', 'agreement_frame')?.textContent).toContain('银行卡使用协议');
    expect(progressShown()).toBe(false);
  });

  // No title is passed and nobody is signed in, yet flag 0 still brings the registration
  // agreement, so the text depends on the flag and not on the title.
  it('reads "协议" until a title is given, and works signed out', async () => {
    await bootShell('main', { name: 'agreement', pageParam: { protocolFlag: 0, showSite: 2 } });
    expect(title('agreement')).toBe('协议');
    expect(frameEl('agreement', 'agreement_frame')?.textContent).toContain('用户注册协议');
  });

  it('shows the agreement as formatting only: nothing of its script or handler survives or runs', async () => {
    const w = window as unknown as Record<string, unknown>;
    await bootShell('main', { name: 'agreement', pageParam: { title: '认证服务协议', protocolFlag: 1, showSite: 2 } });
    const copy = frameEl('agreement', 'agreement_frame')?.querySelector('[data-copy]') as HTMLElement;
    expect(copy.textContent).toContain('认证服务协议');
    // The bold element must survive as an element. Text that was escaped as a whole would hold no
    // script either, but it would fail here.
    expect(copy.querySelector('b')?.textContent).toBe('第一条');
    expect(copy.querySelector('script')).toBeNull();
    expect(copy.innerHTML).not.toMatch(/onerror|__agreement/);
    // A handler such as onerror fires later than the insertion of the markup, so the flags are
    // read after the page has settled.
    await settle();
    expect(w.__agreementScript).toBeUndefined();
    expect(w.__agreementOnerror).toBeUndefined();
  });

  // A refusal by the service shows the service's own message, while a bare 500 shows no toast. In
  // both cases the progress indicator must not stay behind.
  it.each([
    ['a refusal', { envelope: { code: '203', message: '暂无协议内容' } }, ['暂无协议内容']],
    ['no answer', { status: 500 }, []],
  ])('after %s the text stays empty and the indicator goes away', async (_c, answer, shown) => {
    s.control.override(PROTOCOL, answer);
    await bootShell('main', { name: 'agreement', pageParam: { title: '车辆认证协议', protocolFlag: 3, showSite: 2 } });
    expect(frameEl('agreement', 'agreement_frame')?.querySelector('[data-copy]')?.textContent).toBe('');
    expect(toasts()).toEqual(shown);
    expect(progressShown()).toBe(false);
  });

  it('the back arrow closes it', async () => {
    await bootShell('main', { name: 'agreement', pageParam: { protocolFlag: 0, showSite: 2 } });
    await tap(document.body.querySelector('[data-win="agreement"] [data-back]'));
    expect(windowNames()).toEqual(['main']);
  });
});

describe('agreement links', () => {
  // The flags 0 to 3 select the agreement on the service, so a changed number would show a wrong
  // text under a right title.
  it.each<[AgreementKind, string, string, number]>([
    ['register', '同意《用户注册协议》', '用户注册协议', 0],
    ['certification', '同意《认证服务协议》', '认证服务协议', 1],
    ['bankCard', '同意《银行卡使用协议》', '银行卡使用协议', 2],
    ['vehicle', '同意《车辆认证协议》', '车辆认证协议', 3],
  ])('%s: "%s" opens %s with flag %i, reloaded, no swipe-back', (kind, link, t, flag) => {
    const opened: unknown[] = [];
    // Opening needs nothing from the page but openWin, so this object is enough and no shell is
    // booted.
    openAgreement({ openWin: (o) => opened.push(o) }, kind);
    expect(AGREEMENTS[kind].link).toBe(link);
    // Comparing the whole list also proves that one call opens one window.
    expect(opened).toEqual([
      { name: 'agreement', pageParam: { title: t, protocolFlag: flag, showSite: 2 }, reload: true, slidBackEnabled: false },
    ]);
  });
});

describe('supply-hall agreement', () => {
  it('asks the owner-side service with login headers and shows the text', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'protocol' });
    expect(title('protocol')).toBe('货源大厅使用协议');
    const [sent] = s.control.requests(HALL_PROTOCOL);
    // Flag 4 lies outside the 0 to 3 of the form links: this agreement has its own window and its
    // own service path.
    expect(sent.body).toEqual({ showSite: 2, protocolFlag: 4 });
    expect(sent.headers.logintoken).toBeTruthy();
    expect(frameEl('protocol', 'protocol_frame')?.textContent).toContain('货源大厅使用协议');
  });
});

describe('about', () => {
  it('shows the running version at once, whatever the about text does', async () => {
    await signIn('13800000004');
    // The request stays unanswered, so the version below can only come from the app itself, and
    // the about text has to be empty rather than missing.
    s.control.override(ABOUT, { noAnswer: true });
    await bootShell('main', { name: 'about' });
    expect(title('about')).toBe('关于我们');
    // The version is written out here and in the expected labels, so raising Constant.appVersion
    // means changing this file too.
    expect(Constant.appVersion).toBe('2.1.9');
    expect(frameEl('about', 'about_frame')?.querySelector('[data-version]')?.textContent).toBe('v.2.1.9');
    expect(frameEl('about', 'about_frame')?.querySelector('[data-content]')?.textContent).toBe('');
  });

  // The counterpart of the unanswered case: once the answer is there, its text fills the element
  // that was empty before.
  it('adds the about text below the version, asked with login headers', async () => {
    await signIn('13800000004');
    await bootShell('main', { name: 'about' });
    const [sent] = s.control.requests(ABOUT);
    expect(sent.body).toEqual({ contentType: 0, type: 0 });
    expect(sent.headers.logintoken).toBeTruthy();
    expect(frameEl('about', 'about_frame')?.querySelector('[data-content]')?.textContent).toContain('货运服务平台');
  });

  // The refusal code is a number here and a string in the agreement test above; both forms have to
  // lead to the message.
  it('a refused about text shows its message and keeps the version', async () => {
    await signIn('13800000004');
    s.control.override(ABOUT, { envelope: { code: 203, message: '暂无内容' } });
    await bootShell('main', { name: 'about' });
    expect(toasts()).toEqual(['暂无内容']);
    expect(frameEl('about', 'about_frame')?.querySelector('[data-version]')?.textContent).toBe('v.2.1.9');
  });
});

describe('privacy', () => {
  it('loads the privacy address in a sandboxed frame', async () => {
    await bootShell('main', { name: 'privacy', pageParam: { name: 'test' } });
    expect(title('privacy')).toBe('隐私政策');
    const frame = frameEl('privacy', 'privacy_frame')?.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(Constant.PRIVACY_URL);
    // Scripts may run in the frame, but without allow-same-origin it gets an opaque origin and
    // cannot reach the app's storage or document. The exact match fails as soon as another
    // permission is added.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The shell's own record of the window is checked as well as the DOM: the address is shown
    // inside one content frame.
    expect(findWindow('privacy')?.frames.map((f) => f.name)).toEqual(['privacy_frame']);
  });
});
