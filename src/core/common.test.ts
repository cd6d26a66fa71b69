/*
 * Checks the request layer of a page, both the plain and the encrypted channel, and the form
 * submit built on it, down to the windows, toasts and indicator they cause. A fake transport takes
 * the place of the network: it records each request in sent and replies from routes, which a test
 * fills through answer. The outer beforeEach empties both, boots a real shell and makes a page
 * context for its home window. Tests then compare the returned outcome, the handlers run and the
 * requests sent, using fake timers where a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import forge from 'node-forge';
import { http, network, store, toastLog } from '../platform';
import type { TransportRequest } from '../platform/device/http';
import { registerPages } from '../platform/shell/registry';
import { boot, endInstance, findInstance, model, whenIdle } from '../platform/shell/shell';
import { createContext, type PageContext } from '../platform/shell/context';
import type { PageInstance } from '../platform/shell/model';
import { Constant } from './constant';
import { aesDecrypt, aesEncrypt } from './crypto';
import { createCommon, type ResultEnvelope } from './common';
import { createFormSubmit, type FormSubmitOptions } from './formSubmit';

const stub = async () => ({ default: defineComponent({ render: () => h('div') }) });
// The start window plus the two windows that the request layer opens by itself; with these
// registered, a test can see them open in the shell's model.
registerPages({ 'fx/home': stub, 'account/login': stub, 'cert/certification_audit': stub });

// ---- a small fake transport ------------------------------------------------

type Reply =
  | { envelope: unknown; delayMs?: number }
  | { raw: string; status?: number; delayMs?: number }
  | { fail: true; delayMs?: number }
  | { hold: Promise<void> };

/**
 * One request as the transport saw it, with the origin cut off the path and the body parsed back
 * from JSON.
 */
interface Sent {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  timeoutMs: number;
}

const ORIGIN = 'http://app.test/';
let sent: Sent[] = [];
/**
 * Replies by path without the origin, such as 'freighter/a'. A reply given as a function is worked
 * out from the request it answers.
 */
let routes: Record<string, Array<Reply | ((s: Sent) => Reply)>> = {};

/** Answers for a path, taken one per request; the last one stays. */
function answer(path: string, ...replies: Array<Reply | ((s: Sent) => Reply)>): void {
  routes[path] = replies;
}

const ok = (data?: unknown, code: number | string = 200): Reply => ({ envelope: { code, message: 'ok', data } });
const paths = () => sent.map((s) => s.path);
const sentTo = (path: string) => sent.filter((s) => s.path === path);

async function transport(req: TransportRequest) {
  const s: Sent = {
    path: req.url.replace(ORIGIN, ''),
    headers: req.headers,
    body: JSON.parse(String(req.body)) as Record<string, unknown>,
    timeoutMs: req.timeoutMs,
  };
  // Recorded before the route is looked up, so a request that no test expected still shows in
  // sent. The throw for a missing route reaches the client like a failed connection.
  sent.push(s);
  const list = routes[s.path];
  if (!list) throw new Error(`no route for ${s.path}`);
  // With two replies [A, B] the first request shifts A off; B is then alone and answers the second
  // request and those after it.
  const next = list.length > 1 ? list.shift() : list[0];
  const reply = typeof next === 'function' ? next(s) : (next as Reply);
  // Tests pass a promise that does not settle, which keeps the request open for good; the throw
  // marks a release that should not happen.
  if ('hold' in reply) {
    await reply.hold;
    throw new Error('held request released');
  }
  // setTimeout is looked up at call time, so under fake timers this delay passes only as the test
  // advances the clock.
  if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
  if ('fail' in reply) throw new Error('connection refused');
  const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.envelope);
  // Only a raw reply can carry its own HTTP status; the others come back as 200, whatever code
  // their envelope holds.
  return { status: 'raw' in reply && reply.status ? reply.status : 200, body: new Blob([text]) };
}

// ---- the page ----------------------------------------------------------------

let inst: PageInstance;
let page: PageContext;

beforeEach(async () => {
  sent = [];
  routes = {};
  // Set before boot, so a request made while the shell starts would already meet the fake.
  http.setTransport(transport);
  boot('home');
  await whenIdle();
  // The instance gives access to what the page shows, such as its progress indicator; the context
  // made from it is what the code under test receives.
  inst = findInstance('home') as PageInstance;
  page = createContext(inst);
});

afterEach(() => {
  // Some tests fake the timers, and left in place they would stall the real waits of the next
  // test's set-up.
  vi.useRealTimers();
  http.setTransport(undefined);
});

function opened() {
  // The first window is the home window from boot, so the result lists what was opened on top of
  // it.
  return model.windows.slice(1).map((w) => ({ name: w.name, pageParam: w.inst.pageParam }));
}

function signIn(): void {
  // A stored userId is what makes the lock check go out, so tests that call this also give LOCK a
  // route.
  store.set('userId', 'u1');
  store.set('phone', '13800138000');
  store.set('loginType', 1);
  store.set('loginToken', 'tk-1');
}

async function flush(): Promise<void> {
  // Ten turns of the event loop let requests that nobody awaits, such as the lock check, finish
  // and open their window. This needs real timers.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  await whenIdle();
}

const LOCK = 'common/uUser/selectUserById';
const GATE = 'freighter/CFreighter/getAuthentication';
const TOKEN = 'supply/TokenController/getToken';

// ---- the plain channel ---------------------------------------------------------

describe('requestUrl: address, headers and body', () => {
  it.each([
    [0, 'common/'],
    [1, 'freighter/'],
    [2, 'resource/'],
    [3, 'supply/'],
    ['2', 'resource/'],
  ])('flag %j goes to %s followed by the path', async (flag, base) => {
    answer(`${base}x/list`, ok([]));
    const { requestUrl } = createCommon(page);
    await requestUrl(0, '', flag, 'post', 'x/list', { a: 1 }, () => {});
    expect(paths()).toEqual([`${base}x/list`]);
  });

  it('sends the login headers as text, read from the store at the moment of the call', async () => {
    signIn();
    answer(LOCK, ok());
    answer('freighter/cCar/list', ok([{ id: 1 }]));
    const { requestUrl } = createCommon(page);
    // Filled by the success handler, to compare the envelope handed over with the one sent.
    let got: ResultEnvelope | undefined;
    const outcome = await requestUrl(1, 1, 1, 'post', 'cCar/list', { userId: 'u1', pageNum: 1 }, (ret) => (got = ret));

    expect(outcome).toBe('success');
    expect(got).toEqual({ code: 200, message: 'ok', data: [{ id: 1 }] });
    const call = sentTo('freighter/cCar/list')[0];
    // loginType was stored as the number 1 and must leave as the text '1'.
    expect(call.headers).toMatchObject({
      'Content-Type': 'application/json',
      loginPhone: '13800138000',
      loginType: '1',
      loginToken: 'tk-1',
    });
    expect(call.body).toEqual({ userId: 'u1', pageNum: 1 });
    expect(call.timeoutMs).toBe(Constant.TIME_OUT * 1000);

    // The same requestUrl is used again after the token changes, so headers captured when
    // createCommon ran would fail here.
    store.set('loginToken', 'tk-2');
    await requestUrl(1, 1, 1, 'post', 'cCar/list', {}, () => {});
    expect(sentTo('freighter/cCar/list')[1].headers.loginToken).toBe('tk-2');
  });

  it('sends no login headers with hType 0', async () => {
    signIn();
    answer(LOCK, ok());
    answer('common/uUser/loginUser', ok());
    await createCommon(page).requestUrl(0, '', 0, 'post', 'uUser/loginUser', { phone: '1' }, () => {});
    const headers = sentTo('common/uUser/loginUser')[0].headers;
    expect(headers).not.toHaveProperty('loginToken');
    expect(headers).not.toHaveProperty('loginPhone');
  });
});

describe('requestUrl: the lock check', () => {
  it('is not sent while no userId is stored', async () => {
    answer('freighter/a', ok());
    await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, () => {});
    // LOCK has no route here, but a lock check would still be recorded in sent and break this
    // comparison.
    expect(paths()).toEqual(['freighter/a']);
  });

  it('runs beside the call, not before it: a lock check that never answers does not hold the call', async () => {
    signIn();
    // If the call waited for its lock check, the await below would hang until the test timed out.
    answer(LOCK, { hold: new Promise(() => {}) });
    answer('freighter/a', ok('x'));
    const success = vi.fn();
    expect(await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, success)).toBe('success');
    expect(success).toHaveBeenCalledTimes(1);
    const lock = sentTo(LOCK)[0];
    expect(lock.body).toEqual({ id: 'u1' });
    expect(lock.headers).toMatchObject({ loginPhone: '13800138000', loginToken: 'tk-1' });
    // No time-out of its own: the client's default.
    expect(lock.timeoutMs).toBe(60000);
  });

  it('203 opens login in its locked mode, and the call still succeeds', async () => {
    signIn();
    // The lock answer comes 5 ms late, after the call has its own; flush then gives the login
    // window time to open. The code is text here, so '203' has to count like 203.
    answer(LOCK, { envelope: { code: '203', message: 'locked' }, delayMs: 5 });
    answer('freighter/a', ok());
    const success = vi.fn();
    await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, success);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([{ name: 'login', pageParam: { iden: 'locking' } }]);
  });

  it('119 opens login at once, without the 500 ms wait; a 119 of the call itself waits 500 ms', async () => {
    // Only the two timer functions are faked; promises go on as usual, so whenIdle can still be
    // awaited between steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn();
    answer(LOCK, { envelope: { code: 119, message: '您的设备已在其他设备登录' } });
    // The call itself stays open, so a login window can come only from the lock check.
    answer('freighter/a', { hold: new Promise(() => {}) });
    void createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, () => {});
    await vi.advanceTimersByTimeAsync(0);
    await whenIdle();
    expect(opened()).toEqual([{ name: 'login', pageParam: { iden: 'signOut' } }]);

    // Takes the login window away again, leaving home alone for the second half.
    model.windows.splice(1);
    answer(LOCK, ok());
    answer('freighter/b', { envelope: { code: '119', message: 'x' } });
    const success = vi.fn();
    const error = vi.fn();
    // The clock stands still during this await, so the outcome must settle before the 500 ms wait;
    // only the login window comes after it.
    const outcome = await createCommon(page).requestUrl(1, 1, 1, 'post', 'b', {}, success, error);
    expect(outcome).toBe('signed-out');
    // 499 ms shows nothing and one more opens login, which fixes the wait at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    await whenIdle();
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await whenIdle();
    expect(opened()).toEqual([{ name: 'login', pageParam: { iden: 'signOut' } }]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('other answers, or none, change nothing', async () => {
    signIn();
    // One reply for each of the three passes: another code, a failed connection, and a body that
    // cannot be parsed.
    answer(LOCK, ok(null, 500), { fail: true }, { raw: 'not json' });
    answer('freighter/a', ok());
    const common = createCommon(page);
    for (let i = 0; i < 3; i++) await common.requestUrl(1, 1, 1, 'post', 'a', {}, () => {});
    await flush();
    expect(opened()).toEqual([]);
  });
});

describe('requestUrl: the certification gate', () => {
  beforeEach(() => {
    signIn();
    answer(LOCK, ok());
    answer('freighter/cCar/addCar', ok());
  });

  // The gate stops a call for a rejected certification alone. States 0 and 1 pass under code 205,
  // and so do 119 and 500, which here neither sign out nor fail the call.
  it.each([
    ['200, nothing on file', ok(null)],
    ['205 under review', { envelope: { code: 205, data: { auditState: 0, auditCause: '' } } }],
    ['205 passed, state as text', { envelope: { code: '205', data: { auditState: '1' } } }],
    ['119', { envelope: { code: 119 } }],
    ['another code', { envelope: { code: 500, message: 'x' } }],
  ] as Array<[string, Reply]>)('gate answering %s: the call is sent', async (_what, gate) => {
    answer(GATE, gate);
    const success = vi.fn();
    const outcome = await createCommon(page).requestUrl(1, 0, 1, 'post', 'cCar/addCar', { plate: 'x' }, success);
    expect(outcome).toBe('success');
    expect(success).toHaveBeenCalledTimes(1);
    // The gate goes out with the user's id and the login headers, whatever the body of the call it
    // guards.
    expect(sentTo(GATE)[0].body).toEqual({ userId: 'u1' });
    expect(sentTo(GATE)[0].headers).toMatchObject({ loginToken: 'tk-1' });
    expect(sentTo('freighter/cCar/addCar')).toHaveLength(1);
  });

  it.each([2, '2'])('gate answering 205 with auditState %j: not sent, certification_audit opens', async (state) => {
    answer(GATE, { envelope: { code: '205', data: { auditState: state, auditCause: '照片模糊' } } });
    // Shown beforehand, as the page would do, so that the check below proves it was hidden.
    page.showProgress();
    const success = vi.fn();
    const error = vi.fn();
    const outcome = await createCommon(page).requestUrl(1, 0, 1, 'post', 'cCar/addCar', {}, success, error);
    await whenIdle();
    expect(outcome).toBe('gated');
    // pageParam carries index 2 and the cause from the answer; the window has nothing else here to
    // explain the rejection with.
    expect(sentTo('freighter/cCar/addCar')).toHaveLength(0);
    expect(inst.progress.visible).toBe(false);
    expect(opened()).toEqual([{ name: 'certification_audit', pageParam: { index: 2, auditCause: '照片模糊' } }]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('gate without an answer: not sent, indicator hidden, no handler', async () => {
    answer(GATE, { fail: true });
    page.showProgress();
    const error = vi.fn();
    const outcome = await createCommon(page).requestUrl(1, 0, 1, 'post', 'cCar/addCar', {}, () => {}, error);
    // The gate decides only on an answer it received. Silence counts as no permission, unlike an
    // unexpected code, which lets the call through.
    expect(outcome).toBe('no-answer');
    expect(sentTo('freighter/cCar/addCar')).toHaveLength(0);
    expect(inst.progress.visible).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('runs no gate with hType 0, nor with aType 1', async () => {
    answer('common/x', ok());
    const common = createCommon(page);
    // The first argument is hType and the second aType: here aType 0 asks for the gate, but hType
    // 0 leaves it out.
    await common.requestUrl(0, 0, 0, 'post', 'x', {}, () => {});
    await common.requestUrl(1, 1, 1, 'post', 'cCar/addCar', {}, () => {});
    expect(sentTo(GATE)).toHaveLength(0);
  });
});

describe('the form submit', () => {
  const CAR = 'freighter/cCar/addCar';
  // Stands for a form's check that passed; its body is what has to arrive at the service.
  const checked = () => ({ ok: true as const, body: { plate: '京A12345' } });

  beforeEach(() => {
    signIn();
    answer(LOCK, ok());
    answer(CAR, ok());
    // Emptied in place, because the log is an imported array that the platform goes on writing to.
    toastLog.length = 0;
  });

  function submit(opts: Partial<FormSubmitOptions> = {}) {
    // The spy records the call and still runs the real closeToWin.
    const closeTo = vi.spyOn(page, 'closeToWin');
    return { form: createFormSubmit(page, { path: 'cCar/addCar', ...opts }), closeTo };
  }

  it('gated: a rejected certification opens the audit window, sends nothing and lets the button go', async () => {
    answer(GATE, { envelope: { code: 205, data: { auditState: 2, auditCause: '照片模糊' } } });
    const { form, closeTo } = submit({ aType: 0, closeTo: 'my_car' });
    expect(await form.send(checked)).toBe('gated');
    await whenIdle();
    expect(sentTo(CAR)).toHaveLength(0);
    expect(opened().map((w) => w.name)).toEqual(['certification_audit']);
    expect(closeTo).not.toHaveBeenCalled();
    // A gated form has to be usable again, as the user may come back to it from the audit window.
    expect(form.busy.value).toBe(false);
    expect(inst.progress.visible).toBe(false);
  });

  it('gated and passed: sends once under the indicator, then closes back to its window', async () => {
    answer(GATE, ok(null));
    const onSuccess = vi.fn();
    const { form, closeTo } = submit({ aType: 0, closeTo: 'my_car', onSuccess });
    // Not awaited, so the lines below see the form while its request is under way.
    const first = form.send(checked);
    expect(form.busy.value).toBe(true);
    expect(inst.progress.visible).toBe(true);
    // A second send during the first gives undefined and adds no request, which the single entry
    // expected in sent confirms.
    expect(await form.send(checked)).toBeUndefined();
    expect(await first).toBe('success');
    expect(sentTo(CAR)).toEqual([expect.objectContaining({ body: { plate: '京A12345' } })]);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }));
    expect(closeTo).toHaveBeenCalledWith('my_car');
    expect(inst.progress.visible).toBe(false);
  });

  it.each([
    ['the answer\'s message as a toast', undefined, ['车牌号已存在']],
    ['the form\'s own refusal handler', vi.fn(), []],
  ])('a refusal runs %s and keeps the form', async (_what, onRefusal, shown) => {
    answer(CAR, { envelope: { code: 205, message: '车牌号已存在' } });
    const { form, closeTo } = submit({ closeTo: 'main', onRefusal });
    expect(await form.send(checked)).toBe('error');
    // The default toast and the form's own handler exclude each other: with onRefusal given, the
    // log stays empty.
    expect(toastLog.map((t) => t.msg)).toEqual(shown);
    if (onRefusal) expect(onRefusal).toHaveBeenCalledWith(expect.objectContaining({ code: 205 }));
    expect(closeTo).not.toHaveBeenCalled();
    expect(form.busy.value).toBe(false);
  });

  it('a failed check toasts its text and sends nothing', async () => {
    const { form } = submit();
    // The check fails before anything is sent, so there is no outcome and send gives undefined.
    expect(await form.send(() => ({ ok: false, message: '请输入车牌号' }))).toBeUndefined();
    expect(toastLog.map((t) => t.msg)).toEqual(['请输入车牌号']);
    expect(sentTo(CAR)).toHaveLength(0);
  });
});

describe('requestUrl: no network', () => {
  // Runs after the outer beforeEach, so the shell has already booted when the network goes.
  beforeEach(() => network.setOnline(false));

  it('shows "网络异常！", hides the indicator, sends nothing (no lock check either) and runs no handler', async () => {
    signIn();
    answer(LOCK, ok());
    answer('freighter/a', ok());
    page.showProgress();
    const success = vi.fn();
    const error = vi.fn();
    const outcome = await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, success, error);
    await flush();
    expect(outcome).toBe('offline');
    // The last entry is compared because the log can still hold toasts of earlier tests.
    expect(toastLog.at(-1)).toEqual({ msg: '网络异常！', duration: 2000, location: 'bottom' });
    expect(inst.progress.visible).toBe(false);
    expect(sent).toEqual([]);
    expect(opened()).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('a gated call: the gate gets no answer, nothing is sent and no toast shows', async () => {
    signIn();
    const toasts = toastLog.length;
    page.showProgress();
    const outcome = await createCommon(page).requestUrl(1, 0, 1, 'post', 'cCar/addCar', {}, () => {});
    // The outcome is the gate's 'no-answer' and not 'offline': the call ends before it reaches the
    // network check that shows the toast.
    expect(outcome).toBe('no-answer');
    expect(sent).toEqual([]);
    expect(toastLog.length).toBe(toasts);
    expect(inst.progress.visible).toBe(false);
  });
});

describe('requestUrl: answers', () => {
  // Success is code 200 alone, as number or text. 201 is an error, and so is 203 on the call
  // itself, which opens the locked login only as an answer to the lock check.
  it.each([
    [200, 'success'],
    ['200', 'success'],
    [201, 'error'],
    ['203', 'error'],
    [500, 'error'],
  ])('code %j: %s handler with the envelope', async (code, which) => {
    const envelope = { code, message: '没有数据', data: null, totalPage: 0 };
    answer('resource/r', { envelope });
    const success = vi.fn();
    const error = vi.fn();
    const outcome = await createCommon(page).requestUrl(1, 1, 2, 'post', 'r', {}, success, error);
    expect(outcome).toBe(which);
    const called = which === 'success' ? success : error;
    const other = which === 'success' ? error : success;
    // The handler gets the whole envelope, so fields beside data, such as totalPage, reach the
    // page.
    expect(called).toHaveBeenCalledWith(envelope);
    expect(other).not.toHaveBeenCalled();
  });

  it('a failure without an error handler shows nothing', async () => {
    answer('freighter/a', { envelope: { code: 203, message: '失败' } });
    const toasts = toastLog.length;
    expect(await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, () => {})).toBe('error');
    expect(toastLog.length).toBe(toasts);
  });

  // These replies hold no usable code, or come with status 502, where even a body with code 200
  // does not count. They are told apart from a refusal, which runs the error handler.
  it.each([
    ['a transport failure', { fail: true }],
    ['an HTTP error status', { raw: JSON.stringify({ code: 200 }), status: 502 }],
    ['a reply that is not JSON', { raw: '<html>gateway</html>' }],
    ['JSON that is no envelope', { raw: '"200"' }],
    ['a record without a code', { envelope: { message: '提交成功', data: null } }],
    ['a record whose code is null', { envelope: { code: null, message: '提交成功' } }],
  ] as Array<[string, Reply]>)('no answer (%s): indicator hidden, no handler, no message', async (_what, reply) => {
    answer('freighter/a', reply);
    page.showProgress();
    const toasts = toastLog.length;
    const success = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, success, error)).toBe('no-answer');
    expect(inst.progress.visible).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(toastLog.length).toBe(toasts);
  });

  it('runs no handler once the page has closed', async () => {
    // The delay leaves the reply pending while the page is ended two lines below.
    answer('freighter/a', { envelope: { code: 200 }, delayMs: 1 });
    const success = vi.fn();
    const call = createCommon(page).requestUrl(1, 1, 1, 'post', 'a', {}, success);
    endInstance(inst);
    expect(await call).toBe('no-answer');
    expect(success).not.toHaveBeenCalled();
  });
});

describe('$state', () => {
  beforeEach(signIn);

  // 200 reports false and 203 true; any other code or a lost connection calls back not at all, so
  // a caller must not wait for the callback.
  it.each([
    [ok(), [false]],
    [{ envelope: { code: '203' } }, [true]],
    [{ envelope: { code: 500 } }, []],
    [{ fail: true }, []],
  ] as Array<[Reply, boolean[]]>)('getLockState: %j calls back with %j', async (reply, expected) => {
    answer(LOCK, reply);
    const got: boolean[] = [];
    await createCommon(page).$state.getLockState((locked) => got.push(locked));
    expect(got).toEqual(expected);
    // Asking for the state only reports it; opening login is left to the caller, unlike the lock
    // check beside a request.
    expect(opened()).toEqual([]);
  });

  it('judgeAuthenticationState hands over the whole answer, and nothing without one', async () => {
    const envelope = { code: 205, message: 'ok', data: { auditState: 1, certType: 2 } };
    answer(GATE, { envelope }, { fail: true });
    const got: ResultEnvelope[] = [];
    const { $state } = createCommon(page);
    await $state.judgeAuthenticationState((ret) => got.push(ret));
    // This second call meets the failed reply and must add nothing to got.
    await $state.judgeAuthenticationState((ret) => got.push(ret));
    expect(got).toEqual([envelope]);
  });

  it('logout and setLockState open login reloaded, in their modes', async () => {
    const { logout, setLockState } = createCommon(page);
    logout();
    await whenIdle();
    expect(opened()).toEqual([{ name: 'login', pageParam: { iden: 'signOut' } }]);
    setLockState();
    await whenIdle();
    // Still one login window, now with the new mode: the open one is reloaded and not stacked on.
    expect(opened()).toEqual([{ name: 'login', pageParam: { iden: 'locking' } }]);
  });
});

// ---- the encrypted channel --------------------------------------------------------

const publicKey = (() => {
  // An RSA private key also holds the modulus n and the exponent e, which together form the public
  // key. The test derives it from the app's own key to verify the signatures.
  const key = forge.pki.privateKeyFromPem(Constant.myprivateKey) as forge.pki.rsa.PrivateKey;
  return forge.pki.setRsaPublicKey(key.n, key.e);
})();

/** The request text T of an encrypted request, after checking its signature. */
function requestText(s: Sent): unknown {
  // Despite their names, both constants serve as AES keys here: publicKey for what the app sends,
  // privateKey for what it receives.
  const text = aesDecrypt(String(s.body.data), Constant.publicKey);
  const md = forge.md.md5.create();
  // The signature covers the MD5 of the text before encryption, taken as UTF-8, so Chinese text
  // must be hashed by its bytes to match.
  md.update(text, 'utf8');
  expect(publicKey.verify(md.digest().bytes(), forge.util.decode64(s.headers.sign))).toBe(true);
  return JSON.parse(text);
}

/**
 * A successful encrypted answer. Code 200 and the message 'success' are both needed, as the tests
 * of other messages show.
 */
const sealed = (payload: unknown): Reply => ({
  envelope: { code: 200, message: 'success', data: aesEncrypt(JSON.stringify(payload), Constant.privateKey) },
});
/**
 * The answer that makes the layer fetch a new channel token and send the request once more.
 */
const stale: Reply = { envelope: { code: 5000, message: 'token失效' } };

describe('encryptionRequest: request and answer', () => {
  it('encrypts and signs the record, sends the stored token, and decrypts the result', async () => {
    store.set('token', 'ch-1');
    answer('supply/sgMall/list', sealed({ data: { list: [1, 2] }, otherParam: 'o' }));
    // Quotes, a backslash and Chinese text have to survive JSON, encryption and the signature
    // unchanged.
    const record = { userId: 'u1', name: '引号"与\\反斜杠' };
    const callback = vi.fn();
    expect(await createCommon(page).encryptionRequest('sgMall/list', record, callback)).toBe('success');

    const s = sentTo('supply/sgMall/list')[0];
    expect(Object.keys(s.body)).toEqual(['data']);
    expect(requestText(s)).toEqual(record);
    expect(s.headers.token).toBe('ch-1');
    expect(s.headers['Content-Type']).toBe('application/json');
    // Thirteen digits are the time in milliseconds, sent as text.
    expect(s.headers.timestamp).toMatch(/^\d{13}$/);
    expect(s.timeoutMs).toBe(Constant.TIME_OUT * 1000);
    expect(callback).toHaveBeenCalledWith({ data: { list: [1, 2] }, otherParam: 'o' });
  });

  it('the same record gives the same body and sign; only the timestamp changes', async () => {
    // Only Date is faked, so the transport and the promises run on real time while the test sets
    // the timestamp.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    answer('supply/a', sealed({}));
    const { encryptionRequest } = createCommon(page);
    await encryptionRequest('a', { id: 7, n: '车' }, () => {});
    vi.setSystemTime(1_700_000_000_321);
    await encryptionRequest('a', { id: 7, n: '车' }, () => {});
    const [first, second] = sentTo('supply/a');
    // Equal bodies and signs mean that neither depends on the time or on a random value; the
    // timestamp travels outside the signed text.
    expect(second.body).toEqual(first.body);
    expect(second.headers.sign).toBe(first.headers.sign);
    expect([first.headers.timestamp, second.headers.timestamp]).toEqual(['1700000000000', '1700000000321']);
  });

  it('"pay" goes to the payment base', async () => {
    answer('vantoPay/UnionPay/unifiedorder', sealed({ data: 'order' }));
    // The fifth argument picks the base: without it a path goes under supply/, with 'pay' under
    // vantoPay/.
    await createCommon(page).encryptionRequest('UnionPay/unifiedorder', {}, () => {}, undefined, 'pay');
    expect(paths()).toEqual(['vantoPay/UnionPay/unifiedorder']);
  });

  it.each([
    ['an empty data field', { envelope: { code: 200, message: 'success', data: '' } }],
    ['no data field', { envelope: { code: '200', message: 'success' } }],
    ['data that decrypts to an empty text', { envelope: { code: 200, message: 'success', data: aesEncrypt('', Constant.privateKey) } }],
  ] as Array<[string, Reply]>)('an empty result (%s) calls back with nothing', async (_what, reply) => {
    answer('supply/a', reply);
    const callback = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback)).toBe('success');
    expect(callback).toHaveBeenCalledTimes(1);
    // An empty argument list differs from one that holds undefined: the callback runs with no
    // argument at all.
    expect(callback.mock.calls[0]).toEqual([]);
  });

  // Stricter than the plain channel, where 200 alone is success: here the message must be
  // 'success' too. The data goes to the error handler undecrypted, as these answers carry plain
  // text in it.
  it.each([
    ['200 with another message', { envelope: { code: 200, message: 'ok', data: 'x' } }],
    ['a failure code', { envelope: { code: '500', message: '库存不足', data: '库存不足' } }],
    ['a text code', { envelope: { code: '203', message: '无数据', data: '无数据' } }],
  ] as Array<[string, { envelope: ResultEnvelope }]>)('%s runs error with the envelope as received', async (_what, reply) => {
    answer('supply/a', reply);
    const callback = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback, error)).toBe('error');
    expect(error).toHaveBeenCalledWith(reply.envelope);
    expect(callback).not.toHaveBeenCalled();
  });

  // The bad data cases fail at different steps: decoding, decrypting, parsing, or by not being
  // text. All of them end like a missing answer, not like a refusal.
  it.each([
    ['data that is not Base64', { envelope: { code: 200, message: 'success', data: '%%%' } }],
    ['data under another key', { envelope: { code: 200, message: 'success', data: aesEncrypt('{"a":1}', Constant.publicKey) } }],
    ['data that is not JSON', { envelope: { code: 200, message: 'success', data: aesEncrypt('{a:1', Constant.privateKey) } }],
    ['data that is a number', { envelope: { code: 200, message: 'success', data: 12 } }],
    ['no answer', { fail: true }],
    ['a reply that is not JSON', { raw: 'oops' }],
    ['a record without a code', { envelope: { message: 'success', data: '服务异常' } }],
  ] as Array<[string, Reply]>)('%s: no handler runs, the indicator hides', async (_what, reply) => {
    answer('supply/a', reply);
    page.showProgress();
    const callback = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback, error)).toBe('no-answer');
    expect(callback).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(inst.progress.visible).toBe(false);
  });

  it('no network: nothing is sent, no handler runs', async () => {
    network.setOnline(false);
    const callback = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback, error)).toBe('offline');
    expect(sent).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('runs no handler once the page has closed', async () => {
    answer('supply/a', { ...sealed({ a: 1 }), delayMs: 1 });
    const callback = vi.fn();
    const call = createCommon(page).encryptionRequest('a', {}, callback);
    endInstance(inst);
    expect(await call).toBe('no-answer');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('encryptionRequest: the channel token', () => {
  it('5000: one token fetch, then the same request again with the new token, on the payment base too', async () => {
    // The first request meets the stale token and the resend gets the result, each after 100 ms,
    // so the 200 ms advanced below cover the whole chain.
    answer('vantoPay/BalancePay/checkPay', { ...stale, delayMs: 100 }, { ...sealed({ data: 'paid' }), delayMs: 100 });
    answer(TOKEN, { envelope: { code: 200, message: 'success', data: 'ch-new' } });
    const shows = vi.spyOn(page, 'showProgress');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const callback = vi.fn();
    const call = createCommon(page).encryptionRequest('BalancePay/checkPay', { orderNo: 'A1' }, callback, undefined, 'pay');
    await vi.advanceTimersByTimeAsync(200);
    expect(await call).toBe('success');

    expect(paths()).toEqual(['vantoPay/BalancePay/checkPay', TOKEN, 'vantoPay/BalancePay/checkPay']);
    const [first, , again] = sent;
    expect(first.headers.token).toBe('');
    expect(again.headers.token).toBe('ch-new');
    expect(requestText(again)).toEqual({ orderNo: 'A1' });
    // The token fetch goes over the plain channel, with an empty body and without sign or token;
    // otherwise a stale token would stand in the way of its own renewal.
    expect(sentTo(TOKEN)[0].body).toEqual({});
    expect(sentTo(TOKEN)[0].headers).not.toHaveProperty('sign');
    expect(sentTo(TOKEN)[0].headers).not.toHaveProperty('token');
    expect(store.get('token')).toBe('ch-new');
    expect(callback).toHaveBeenCalledWith({ data: 'paid' });
    // The indicator belongs to the whole chain and not to each request, so the resend does not
    // show it again.
    expect(shows).toHaveBeenCalledTimes(1);
    expect(inst.progress.visible).toBe(false);
  });

  it('a second 5000 runs error with that envelope, after one token fetch', async () => {
    // A single reply stays for later requests, so the resend gets 5000 as well.
    answer('supply/a', stale);
    answer(TOKEN, { envelope: { code: 200, message: 'success', data: 'ch-2' } });
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, () => {}, error)).toBe('error');
    // Three requests and no more: the renewal is tried once, which keeps a service that always
    // answers 5000 from causing an endless loop.
    expect(paths()).toEqual(['supply/a', TOKEN, 'supply/a']);
    expect(error).toHaveBeenCalledWith({ code: 5000, message: 'token失效' });
  });

  // The fetch was answered, but with nothing usable as a token: only non-empty text of a
  // successful answer is stored. The resend therefore still goes out, with 'old'.
  it.each([
    ['an empty token', { envelope: { code: 200, message: 'success', data: '' } }],
    ['a refusal whose data is its message', { envelope: { code: 500, message: '服务异常', data: '服务异常' } }],
    ['a number for a token', { envelope: { code: 200, message: 'success', data: 12 } }],
  ] as Array<[string, Reply]>)('a token fetch answered with %s: one resend with the old token; a second 5000 runs error', async (_what, reply) => {
    store.set('token', 'old');
    answer('supply/a', stale);
    answer(TOKEN, reply);
    page.showProgress();
    const callback = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback, error)).toBe('error');
    expect(paths()).toEqual(['supply/a', TOKEN, 'supply/a']);
    expect(sent[2].headers.token).toBe('old');
    expect(store.get('token')).toBe('old');
    expect(callback).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith({ code: 5000, message: 'token失效' });
    expect(inst.progress.visible).toBe(false);
  });

  // Without a proper answer to the fetch there is no resend, unlike an answer that merely lacks a
  // usable token.
  it.each([
    ['no answer', { fail: true }],
    ['a record without a code', { envelope: { message: 'success', data: 'tok' } }],
  ] as Array<[string, Reply]>)('a token fetch with %s drops the request: no handler, indicator hidden', async (_what, reply) => {
    store.set('token', 'old');
    // A good reply waits behind the stale one, so a resend made by mistake would show up as a
    // success.
    answer('supply/a', stale, sealed({}));
    answer(TOKEN, reply);
    page.showProgress();
    const callback = vi.fn();
    const error = vi.fn();
    expect(await createCommon(page).encryptionRequest('a', {}, callback, error)).toBe('no-answer');
    expect(paths()).toEqual(['supply/a', TOKEN]);
    expect(store.get('token')).toBe('old');
    expect(callback).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(inst.progress.visible).toBe(false);
  });

  // The last column counts the callbacks: one for any real answer, even when the old token stays,
  // and none without an answer.
  it.each([
    ['a token', { envelope: { code: 200, message: 'success', data: 'tok-9' } }, 'tok-9', 1],
    ['an empty text', { envelope: { code: 200, message: 'success', data: '' } }, 'old', 1],
    ['a number', { envelope: { code: 200, message: 'success', data: 12 } }, 'old', 1],
    ['no answer', { fail: true }, 'old', 0],
  ] as Array<[string, Reply, string, number]>)('$key.getToken with %s stores %j', async (_what, reply, token, calls) => {
    store.set('token', 'old');
    answer(TOKEN, reply);
    const callback = vi.fn();
    await createCommon(page).$key.getToken(callback);
    expect(store.get('token')).toBe(token);
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(sentTo(TOKEN)[0].timeoutMs).toBe(Constant.TIME_OUT * 1000);
  });
});

describe('encryptionRequest: the progress indicator', () => {
  beforeEach(() => {
    // The clock moves only by the amounts each test advances, so the 50 ms threshold can be hit
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows none when the answer comes within 50 ms', async () => {
    answer('supply/a', { ...sealed({}), delayMs: 40 });
    const shows = vi.spyOn(page, 'showProgress');
    const call = createCommon(page).encryptionRequest('a', {}, () => {});
    await vi.advanceTimersByTimeAsync(40);
    await call;
    // Runs well past 50 ms after the answer, to show that the waiting timer no longer brings up
    // the indicator.
    await vi.advanceTimersByTimeAsync(100);
    expect(shows).not.toHaveBeenCalled();
    expect(inst.progress.visible).toBe(false);
  });

  it('shows "努力加载中..." after 50 ms and hides it on the answer', async () => {
    answer('supply/a', { ...sealed({}), delayMs: 200 });
    const call = createCommon(page).encryptionRequest('a', {}, () => {});
    // Nothing at 49 ms, visible at 50; the answer at 200 ms falls within the last advance.
    await vi.advanceTimersByTimeAsync(49);
    expect(inst.progress.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(inst.progress.visible).toBe(true);
    expect(inst.progress.title).toBe('努力加载中...');
    await vi.advanceTimersByTimeAsync(200);
    await call;
    expect(inst.progress.visible).toBe(false);
  });

  // The indicator shows at 50 ms, and the fast answer at 100 ms hides it although slow runs until
  // 300 ms. It does not come back for the rest of that time.
  it('two requests started together show one indicator, which the first answer hides', async () => {
    answer('supply/fast', { ...sealed({}), delayMs: 100 });
    answer('supply/slow', { ...sealed({}), delayMs: 300 });
    const shows = vi.spyOn(page, 'showProgress');
    const common = createCommon(page);
    const fast = common.encryptionRequest('fast', {}, () => {});
    const slow = common.encryptionRequest('slow', {}, () => {});
    await vi.advanceTimersByTimeAsync(100);
    await fast;
    expect(shows).toHaveBeenCalledTimes(1);
    expect(inst.progress.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await slow;
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it('a failure resets the count, so the next request shows the indicator again', async () => {
    answer('supply/hold', { ...sealed({}), delayMs: 1000 });
    // Fails at 30 ms, before the 50 ms at which hold would have shown the indicator.
    answer('supply/bad', { envelope: { code: 500, message: 'x' }, delayMs: 30 });
    answer('supply/next', { ...sealed({}), delayMs: 100 });
    const shows = vi.spyOn(page, 'showProgress');
    const common = createCommon(page);
    const hold = common.encryptionRequest('hold', {}, () => {});
    const bad = common.encryptionRequest('bad', {}, () => {}, () => {});
    await vi.advanceTimersByTimeAsync(30);
    expect(await bad).toBe('error');
    // The failure came while hold was still waiting: the count went to 0 all the same.
    const next = common.encryptionRequest('next', {}, () => {});
    // next starts at 30 ms, so this reaches 79 ms. No indicator yet means that the failure also
    // called off the one that hold was due to show at 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(shows).toHaveBeenCalledTimes(0);
    // At 80 ms next has waited its own 50 ms and shows the indicator, which a count still above 0
    // from hold would have prevented.
    await vi.advanceTimersByTimeAsync(1);
    expect(shows).toHaveBeenCalledTimes(1);
    // Brings the clock to 1080 ms, past the 1000 ms of hold, so both calls can settle.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([hold, next]);
  });

  it('the layer is one per page: two lookups share the count', async () => {
    answer('supply/a', { ...sealed({}), delayMs: 100 });
    const shows = vi.spyOn(page, 'showProgress');
    // Each call looks the layer up anew for the same page. With a count of its own, each would
    // show an indicator at 50 ms, making two in place of one.
    const one = createCommon(page).encryptionRequest('a', {}, () => {});
    const two = createCommon(page).encryptionRequest('a', {}, () => {});
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([one, two]);
    expect(shows).toHaveBeenCalledTimes(1);
  });
});
