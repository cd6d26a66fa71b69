/*
 * Runs the start page in a booted shell on fake timers and checks the splash picture query, the
 * countdown that taps can shorten, and the window start-up goes on to. Cases that follow start-up
 * to its end prepare the store first, since the route depends on what is stored, then open the
 * page and move the clock by exact steps. Where timing matters, one check just before the deadline
 * and one at it pin the moment of the move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sim, store, type StoreKey } from '../../platform';
import { push } from '../../platform/push/push';
import { backKey } from '../../platform/shell/shell';
import startImg from '../../assets/image/start_img.svg';
import type { OverrideAnswer } from '../../../dev-services/control';
import { bootShell, mounted, settle, usePageTest, win, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

const SPLASH = 'common/bkStartPage/listStartPage';

const services = usePageTest({ stubs: ['main', 'login', 'guidance'] });

// The fakes must be in place before the page arms its timers; a timer started on the real clock
// would not move with advance.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

/** Opens start and waits until its picture shows (the countdown's first report). */
const openStart = () => bootShell('start');

/**
 * settle comes after the clock has moved, so that work started by the fired timers is done before
 * the next check.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

const splashSrc = () => mounted().find('[data-win="start"] [data-carousel] img').attributes('src');

async function tapSplash(): Promise<void> {
  await mounted().find('[data-win="start"] .carousel-item').trigger('click');
  await settle();
}

/** The window start-up went on to, or undefined while start is still on top. */
const wentTo = () => (windowNames().length > 1 ? windowNames()[1] : undefined);

describe('the splash query', () => {
  it('is a direct call with its own content type and no login headers', async () => {
    // A signed-in state gives the missing headers a meaning: with an empty store there would be no
    // login values to send.
    store.set('userId', '10001');
    store.set('phone', '13800000001');
    store.set('loginToken', 't');
    await openStart();
    const [req] = services.control.requests(SPLASH);
    expect(req.body).toEqual({ page: 1, limit: 1, showSite: 2 });
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(req.headers.logintoken).toBeUndefined();
    expect(req.headers.loginphone).toBeUndefined();
    // no lock check goes with it
    expect(services.control.requests('common/uUser/selectUserById')).toEqual([]);
  });

  // An undefined answer leaves the service's normal one in place. The last column is the time
  // before the picture shows: 30 s for the unanswered query, 0 for the others.
  it.each<[string, OverrideAnswer | undefined, string, number]>([
    ['code 200: the service picture', undefined, 'http://app.test/files/image/startup/splash.svg', 0],
    ['code 203: the built-in picture', { envelope: { code: 203, message: '暂无启动页' } }, startImg, 0],
    ['code 200 without a path: the built-in picture', { envelope: { code: '200', message: 'success', data: {} } }, startImg, 0],
    ['an error status: the built-in picture', { status: 500 }, startImg, 0],
    ['no answer: the built-in picture after the time-out', { noAnswer: true }, startImg, 30_000],
  ])('%s, and start-up still goes on 3 s after it shows', async (_label, answer, src, wait) => {
    store.set('isStart', '启动');
    if (answer) services.control.override(SPLASH, answer);
    await openStart();
    if (wait) await advance(wait);
    expect(splashSrc()).toBe(src);
    // The 3 s count from the picture and not from the opening, so the unanswered case moves on
    // after 33 s in total.
    await advance(2999);
    expect(wentTo()).toBeUndefined();
    await advance(1);
    expect(wentTo()).toBe('login');
  });
});

// The expected times fit a counter of three one-second steps, where a tap takes one step and
// restarts the wait. A tap at 500 ms leaves two steps: 500 + 2000 = 2500. Taps at 100 and 600
// leave one: 600 + 1000 = 1600.
describe('the countdown', () => {
  // Taps at the given times (ms after the picture shows); when start-up goes on.
  it.each<[string, number[], number]>([
    ['no tap', [], 3000],
    ['one tap at 500 ms restarts the wait one step further', [500], 2500],
    ['three quick taps', [0, 0, 0], 0],
    ['a tap while the last wait runs goes on at once', [2500], 2500],
    ['two taps: the counter runs out one wait after the second', [100, 600], 1600],
  ])('%s', async (_label, taps, goesOnAt) => {
    store.set('isStart', '启动');
    await openStart();
    let now = 0;
    for (const at of taps) {
      await advance(at - now);
      now = at;
      await tapSplash();
    }
    // Skipped when the last tap is itself the deadline, as with three taps at 0 or one at 2500;
    // those cases go straight to the check for login.
    if (goesOnAt > now) await advance(goesOnAt - now - 1);
    if (goesOnAt > now) {
      expect(wentTo()).toBeUndefined();
      await advance(1);
    }
    expect(wentTo()).toBe('login');
    // no timer stays armed: nothing opens again later
    await advance(10_000);
    // A timer left over from a restarted wait would have opened login a second time within these
    // 10 s.
    expect(mountsOf('login')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('where start-up goes', () => {
  const SESSION = { userId: '10001', phone: '13800000001', userName: '周新民', loginType: 1, loginToken: 't1', privacy: 0 };
  const KEPT = { authFreighter: 0, authDriver: 0, token: 'chan', isStart: '启动' };

  // The rows with a user show that a reset needs a stored version that is readable and older.
  // "2.1" does not count as older than 2.1.9, so its missing part is not read as 0.
  it.each<[string, Record<string, unknown>, string, { reset: boolean; appVersion: string | undefined }]>([
    ['first run (no isStart), even with a user', { userId: '10001' }, 'guidance', { reset: false, appVersion: undefined }],
    ['an older stored version: upgrade reset, then login', { ...KEPT, ...SESSION, appVersion: '2.1.8' }, 'login', { reset: true, appVersion: '2.1.9' }],
    ['the same version with a user', { ...KEPT, ...SESSION, appVersion: '2.1.9' }, 'main', { reset: false, appVersion: '2.1.9' }],
    ['a shorter equal version with a user', { ...KEPT, ...SESSION, appVersion: '2.1' }, 'main', { reset: false, appVersion: '2.1' }],
    // 10 against 9 as numbers: the stored one is newer, so nothing is reset
    ['a newer stored version with a user', { ...KEPT, ...SESSION, appVersion: '2.1.10' }, 'main', { reset: false, appVersion: '2.1.10' }],
    ['an unreadable stored version with a user', { ...KEPT, ...SESSION, appVersion: 'v2' }, 'main', { reset: false, appVersion: 'v2' }],
    ['no stored version, with a user', { ...KEPT, ...SESSION }, 'main', { reset: false, appVersion: undefined }],
    ['no stored version, no user: stores it', { ...KEPT }, 'login', { reset: false, appVersion: '2.1.9' }],
    ['the same version, no user', { ...KEPT, appVersion: '2.1.9' }, 'login', { reset: false, appVersion: '2.1.9' }],
  ])('%s', async (_label, stored, target, expected) => {
    for (const [k, v] of Object.entries(stored)) store.set(k as StoreKey, v as never);
    push.bindAlias('10001');
    sim.reset();
    await openStart();
    await advance(3000);

    expect(windowNames()).toEqual(['start', target]);
    expect(win(target).inst.pageParam).toEqual({});
    for (const k of Object.keys(KEPT)) if (k in stored) expect(store.has(k as StoreKey)).toBe(true);
    // A reset takes all six SESSION keys. Testing k in stored limits the check to what the row put
    // there, which for the first run is userId alone.
    for (const k of Object.keys(SESSION)) if (k in stored) expect(store.has(k as StoreKey)).toBe(!expected.reset);
    expect(push.alias).toBe(expected.reset ? '' : '10001');
    // The stored version changes in two rows: after a reset, and when neither version nor user is
    // stored. A user without a stored version goes to main and the key stays absent.
    expect(store.get('appVersion')).toBe(expected.appVersion);
  });

  // The clock is not advanced here, so the exit comes from the key and not from the countdown.
  it('the back key on start exits the app on Android', async () => {
    await openStart();
    backKey();
    await settle();
    expect(sim.entries('exit')).toHaveLength(1);
    expect(windowNames()).toEqual([]);
  });
});
