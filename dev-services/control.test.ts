// The test control: overrides, recorded requests, reviewer, take-over, lock, reset, and its HTTP face.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import type { CoreState } from './channel/contract';
import { DEMO_PASSWORD } from './seed/users';
import { channelToken, decryptFrom, devSettings, encryptedCall, plainCall, signIn } from './testClient';

/**
 * Both are replaced before each test, so helpers further down must read them when called, not when
 * the `describe` bodies run, because neither is set by then.
 */
let app: FastifyInstance;
let control: Control;

beforeEach(async () => {
  // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as a
  // destructuring assignment. `test: true` is what makes the `/__control/` routes exist.
  ({ app, control } = await buildServer({ test: true, logger: false }));
});
afterEach(() => {
  // Real timers come back before the close, so a test that fails halfway under fake timers leaves
  // no frozen clock to the shutdown or to the next test. Returning the promise makes vitest wait
  // for the close.
  vi.useRealTimers();
  return app.close();
});

/**
 * Used throughout because it answers without login and leaves a token in `core.channelTokens` when
 * it runs. The size of that set therefore shows whether the endpoint ran or an override answered
 * in its place.
 */
const TOKEN = 'supply/TokenController/getToken';

describe('override', () => {
  it('answers the given envelope for the given number of calls, then the endpoint again', async () => {
    control.override(TOKEN, { envelope: { code: '500', message: '维护中' }, times: 2 });
    const answers = [];
    // Each call is awaited before the next, since the count is used up in order: with `times: 2`,
    // calls 0 and 1 get the override and call 2 reaches the endpoint.
    for (let i = 0; i < 3; i++) answers.push((await plainCall(app, TOKEN, {})).env);
    expect(answers[0]).toEqual({ code: '500', message: '维护中' });
    expect(answers[1]).toEqual({ code: '500', message: '维护中' });
    expect(answers[2]).toMatchObject({ code: 200, message: 'success' });
    // The endpoint itself ran only for the third call.
    expect(control.state<CoreState>('core').channelTokens.size).toBe(1);
  });

  it('queues overrides of one path in order', async () => {
    // Without `times` an override serves one call, so the first call uses up code 1 and the second
    // finds code 2 next in the queue.
    control.override(TOKEN, { envelope: { code: 1, message: 'a' } });
    control.override(TOKEN, { envelope: { code: 2, message: 'b' } });
    expect((await plainCall(app, TOKEN, {})).env.code).toBe(1);
    expect((await plainCall(app, TOKEN, {})).env.code).toBe(2);
  });

  it('answers before the login check, so a page test needs no session for it', async () => {
    control.override('common/uUser/selectUserById', { envelope: { code: '203', message: '锁定' } });
    // No login is passed here, so `checkLogin` would have refused this call had it run first.
    // `toEqual` also holds the code to the text '203', as given.
    expect((await plainCall(app, 'common/uUser/selectUserById', { id: '1' })).env).toEqual({ code: '203', message: '锁定' });
  });

  it('encrypts the plain payload of a success on the encrypted channel, keeping the given message', async () => {
    control.override('supply/uUser/selectUserById', { envelope: { code: 200, message: 'done', data: { data: { userName: 'X' } } } });
    // 'any' was never issued as a channel token, so `openRequest` would answer with a failure;
    // getting 'done' shows the override comes before that check. The kept message is the mark of
    // `sealOverride`, as `sealAnswer` would write 'success'.
    const res = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, 'any');
    expect(res.env.message).toBe('done');
    // Answers are encrypted under `settings.privateKey`, which `peerKeys` takes as the response
    // key. An object payload was turned into JSON before encryption, hence the parse after
    // decrypting.
    expect(JSON.parse(decryptFrom(devSettings.privateKey, String(res.env.data)))).toEqual({ data: { userName: 'X' } });
    // A failure given without `data` goes out unencrypted, with its message copied into `data`.
    control.override('supply/uUser/selectUserById', { envelope: { code: 5000, message: 'token失效' } });
    expect((await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, 'any')).env).toEqual({
      code: 5000,
      message: 'token失效',
      data: 'token失效',
    });
  });

  it.each([
    ['raw text', { raw: 'not json <html>' }, 200, 'not json <html>'],
    ['an HTTP error', { status: 500 }, 500, '{"code":500,"message":"HTTP 500"}'],
    ['an HTTP error with a text', { status: 502, raw: 'Bad Gateway' }, 502, 'Bad Gateway'],
  ])('answers %s', async (_, answer, status, text) => {
    // `raw` alone keeps status 200, `status` alone produces a JSON envelope carrying that number,
    // and both together send the text as it stands under that status.
    control.override(TOKEN, answer);
    const res = await plainCall(app, TOKEN, {});
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
    expect(control.state<CoreState>('core').channelTokens.size).toBe(0);
  });

  it('delays the answer on the clock of the test, then lets the endpoint answer', async () => {
    // The fake clock must be in place before the call, or the delay would be set on the real one.
    vi.useFakeTimers();
    control.override(TOKEN, { delayMs: 5000 });
    let done = false;
    // The flag lets the test look at progress without awaiting `pending`, which cannot settle
    // until the clock is moved.
    const pending = plainCall(app, TOKEN, {}).then((r) => {
      done = true;
      return r;
    });
    // 4900 ms falls short of the 5000 ms delay; the 200 ms that follow bring the total to 5100 and
    // release the answer. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).env.code).toBe(200);
  });

  it('never answers a call told not to, until the server closes', async () => {
    control.override(TOKEN, { noAnswer: true });
    let settled = false;
    // `finally` sets the flag on an answer and on an error alike, so a false value means neither
    // has happened.
    const pending = plainCall(app, TOKEN, {}).finally(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    // The call is recorded although it gets no answer.
    expect(control.requests(TOKEN)).toHaveLength(1);
    // Closing the server releases the held call with a 503. `afterEach` then closes the same app a
    // second time.
    await app.close();
    expect((await pending).status).toBe(503);
    expect(control.state<CoreState>('core').channelTokens.size).toBe(0);
  });

  it('refuses a count that is not a whole number of at least 1', () => {
    // `override` throws at once rather than rejecting a promise, so the call is wrapped in a
    // function.
    expect(() => control.override(TOKEN, { raw: '', times: 0 })).toThrow();
  });
});

describe('requests', () => {
  it('records path, channel, headers and body; encrypted bodies decrypted', async () => {
    const s = await signIn(app, '13800000004');
    await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s);
    const token = await channelToken(app);
    await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token);
    const plain = control.requests('common/uUser/selectUserById');
    expect(plain).toHaveLength(1);
    // Header names are compared in lower case because Node lower-cases them on arrival.
    expect(plain[0]).toMatchObject({ channel: 'plain', body: { id: '10004' }, headers: { logintoken: s.loginToken } });
    // The lookup accepts a leading slash, though paths are recorded without one, as the list below
    // shows.
    const enc = control.requests('/supply/uUser/selectUserById');
    expect(enc[0]).toMatchObject({ channel: 'encrypted', body: { id: '10004' }, headers: { token } });
    // `signIn` and `channelToken` make real calls of their own, which is why the login and the
    // token request appear here in order.
    expect(control.requests().map((r) => r.path)).toEqual([
      'common/uUser/loginUser',
      'common/uUser/selectUserById',
      TOKEN,
      'supply/uUser/selectUserById',
    ]);
  });
});

describe('state changes', () => {
  // A function, so each use reads the state of the current `control`, also after a reset.
  const core = () => control.state<CoreState>('core');

  it.each([
    [{ pass: true }, 1, ''],
    [{ pass: false, cause: '照片模糊' }, 2, '照片模糊'],
  ])('review %j sets auditState %s and the cause', async (decision, state, cause) => {
    control.review('certification', '10002', decision);
    // Signs in as the reviewed user, so the decision is read back through the endpoint and not
    // from the state it was written to.
    const s = await signIn(app, '13800000002');
    const { env } = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: s.userId }, s);
    expect(env.data).toMatchObject({ auditState: state, auditCause: cause });
  });

  it('refuses to review what is not on file', () => {
    // Two separate refusals: user 10001 exists but has no certification, while 'nobody' matches no
    // user.
    expect(() => control.review('certification', '10001', { pass: true })).toThrow(/no certification/);
    expect(() => control.review('certification', 'nobody', { pass: true })).toThrow(/no user/);
  });

  it('locks and unlocks an account for the lock check', async () => {
    const s = await signIn(app, '13800000005');
    control.lock(s.userId, true);
    expect((await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s)).env.code).toBe('203');
    // The session from before the lock works again after unlocking, so locking does not end it.
    control.lock(s.userId, false);
    expect((await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s)).env.code).toBe(200);
  });

  it('keeps OCR replies and SMS codes in core for the areas', () => {
    control.setOcr('idcard', { name: '张三' });
    control.setOcr('bank_card', null);
    expect(core().ocrReplies.get('idcard')).toEqual({ name: '张三' });
    // A stored null stays distinct from a missing entry, for which `Map.get` gives undefined.
    expect(core().ocrReplies.get('bank_card')).toBeNull();
    core().smsCodes.set('13800000001', '123456');
    expect(control.lastSms('13800000001')).toBe('123456');
    expect(control.lastSms('13800000009')).toBeUndefined();
  });

  it('reset seeds afresh and forgets sessions, overrides and requests', async () => {
    const s = await signIn(app, '13800000004');
    control.lock(s.userId, true);
    control.review('certification', '10002', { pass: false, cause: 'x' });
    control.override(TOKEN, { raw: 'x' });
    control.reset();
    // Checked straight after the reset, because the next call would itself be recorded.
    expect(control.requests()).toEqual([]);
    expect((await plainCall(app, TOKEN, {})).env.code).toBe(200);
    // The user is seeded again under the same phone and id but has no session, so `checkLogin`
    // gets past the user lookup and fails on the token comparison: 119.
    expect((await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s)).env.code).toBe(119);
    expect(core().users.find((u) => u.id === s.userId)?.locked).toBe(false);
    expect(core().auth.get('10002')?.auditState).toBe(0);
  });

  it('names each area state, and no unknown one', () => {
    expect(control.state('account')).toEqual({});
    expect(() => control.state('nope')).toThrow();
  });
});

describe('over HTTP', () => {
  // The default for `on` is evaluated at each call, so it picks up the app of the running test.
  const call = (name: string, body: unknown, on = app) =>
    on.inject({ method: 'POST', url: `/__control/${name}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });

  it('takes the arguments by name or in order', async () => {
    const s = await signIn(app, '13800000004');
    expect((await call('takeOver', { userId: s.userId })).statusCode).toBe(200);
    expect((await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s)).env.code).toBe(119);
    // In the object form `path` sits beside the answer's own fields; the array form below passes
    // the arguments in the order `control.override` takes them.
    await call('override', { path: TOKEN, envelope: { code: 7, message: 'seven' }, times: 1 });
    expect((await plainCall(app, TOKEN, {})).env.code).toBe(7);
    await call('override', [TOKEN, { raw: 'r' }]);
    expect((await plainCall(app, TOKEN, {})).text).toBe('r');
    // No kind is named, and the decision lands on the certification.
    await call('review', { userId: '10002', pass: false, cause: '不清晰' });
    expect(control.state<CoreState>('core').auth.get('10002')).toMatchObject({ auditState: 2, auditCause: '不清晰' });
    // With no second argument `lock` locks the account.
    await call('lock', { userId: '10001' });
    expect(control.state<CoreState>('core').users[0].locked).toBe(true);
  });

  it('answers reads as JSON, with no stored password in a state read', async () => {
    await signIn(app, '13800000004');
    const requests = (await call('requests', { path: 'common/uUser/loginUser' })).json();
    // The recorded login keeps the password as it was sent; only the state read below must not
    // show it.
    expect(requests[0].body.pwd).toBe(DEMO_PASSWORD);
    const core = await call('state', { area: 'core' });
    expect(core.body).not.toContain(DEMO_PASSWORD);
    expect(core.json().users[3]).toMatchObject({ id: '10004', phone: '13800000004' });
    // A file's content is answered as its size instead of its bytes.
    expect(core.json().files['avatar/10004.svg']).toMatchObject({ data: { size: expect.any(Number) } });
  });

  it('answers an unknown control 404 and a failing one 400', async () => {
    // 'constructor' is inherited by ordinary objects, so a plain lookup by name would find
    // something; the route must still answer 404.
    expect((await call('constructor', {})).statusCode).toBe(404);
    expect((await call('takeOver', { userId: 'nobody' })).statusCode).toBe(400);
  });

  it('is not there unless started for tests', async () => {
    const plain = await buildServer({ logger: false });
    try {
      expect((await call('reset', {}, plain.app)).statusCode).toBe(404);
    } finally {
      // `afterEach` closes only `app`, so this second server has to be closed here even when the
      // expectation fails.
      await plain.app.close();
    }
  });
});

describe('contract breaches', () => {
  it('records login headers sent to an endpoint that takes none, and fields of the wrong type', async () => {
    const login = await signIn(app, '13800000004');
    // A correct sign-in records nothing, so the breaches below come from the three calls that
    // follow.
    expect(control.violations()).toEqual([]);
    await plainCall(app, TOKEN, {}, login);
    // The id is sent as a number where the endpoint declares text, which `typeOf` reports as
    // 'number'.
    await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: Number(login.userId) }, login);
    await plainCall(app, 'common/uUser/loginUser', { phone: '13800000004', pwd: DEMO_PASSWORD, regType: '1', loginAppType: 0, loginWay: 0 });
    expect(control.violations()).toEqual([
      { path: TOKEN, problem: 'login headers sent to an endpoint that takes none: loginphone, logintype, logintoken' },
      { path: 'freighter/CFreighter/getAuthentication', problem: 'field userId is number, not text' },
      { path: 'common/uUser/loginUser', problem: 'field regType is text, not number' },
    ]);
    control.reset();
    expect(control.violations()).toEqual([]);
  });

  it('makes an endpoint answer one of its own refusals, and refuses an endpoint that declares none', async () => {
    control.refuse('common/uUser/loginUser');
    control.refuse(TOKEN, 1);
    expect((await plainCall(app, 'common/uUser/loginUser', {})).env).toEqual({ code: 203, message: '账号或密码错误' });
    // A declared refusal need not carry a failure code: this one answers 200 with empty `data`.
    expect((await plainCall(app, TOKEN, {})).env).toMatchObject({ code: 200, data: '' });
    expect(() => control.refuse('common/uUser/nothing')).toThrow('no endpoint');
    // The number selects among the refusals an endpoint declares; 5 matches none here, so it
    // throws.
    expect(() => control.refuse(TOKEN, 5)).toThrow('declares no refusal');
  });
});
