// The login state in the local store: what a login writes and what each way out removes; the
// user record of the common service.
import { push, store } from '../../platform';

/**
 * `LoginSession`: the app's local-store keys and their values. Presence is what most readers
 * test (0 included); `main2`/`main3` live in the preference store on iOS.
 */
export interface LoginSession {
  /** The login answer's `id`. */
  userId: string | number;
  phone: string | number;
  userName: string;
  /** The login answer's `regType`. */
  loginType: string | number;
  loginToken: string;
  authFreighter: unknown;
  authDriver: unknown;
  /** 0 once the privacy consent overlay has opened. */
  privacy: number;
  /** The encrypted channel's token. */
  token: string;
  /** "启动" once the first-run guide has shown. */
  isStart: string;
  /** The version that ran last, such as "2.1.9". */
  appVersion: string;
  /** Tab flags of the main shell: 1 once the tab's frame has loaded. */
  main2: number;
  main3: number;
  /** The mall's cart count and the order-state dictionary. */
  cartNum: number | string;
  states: unknown;
}

declare module '../../platform/device/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface StoreTable extends LoginSession {}
}

/** `User`: the user record of the common service, as its answers carry it. */
export interface User {
  /** The user id, a text. */
  id: string | number;
  phone?: unknown;
  userName?: unknown;
  authFreighter?: unknown;
  authDriver?: unknown;
  /** 1 for the users of this app. */
  regType?: unknown;
  loginToken?: unknown;
  /** The avatar's relative path; empty when none. */
  logoUri?: unknown;
  certType?: unknown;
}

/** Removed by the signed-out and locked modes of `login`. */
const SESSION_KEYS = ['userId', 'phone', 'userName', 'loginType', 'loginToken'] as const;
/** Removed by a changed login password and by the log-out in the settings. */
export const ACCOUNT_KEYS = ['userId', 'phone', 'userName'] as const;
/** Removed at start-up after an upgrade: the session and the privacy consent. */
const UPGRADE_RESET_KEYS = [...SESSION_KEYS, 'privacy'] as const;

/** Unbinds the push alias and removes the keys. */
function endWith(keys: readonly (keyof LoginSession)[]): void {
  push.bindAlias('');
  keys.forEach((k) => store.remove(k));
}

/** The login answer's user, or undefined when the answer carries none. */
export function loginUserOf(data: unknown): User | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object') return undefined;
  const id = (first as Record<string, unknown>).id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return undefined;
  return first as User;
}

/** A text or a number as answered; anything else as the empty text. */
const plain = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '');
const text = (value: unknown): string => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');

const LOGIN_KEYS = ['userId', 'phone', 'userName', 'authFreighter', 'authDriver', 'loginType', 'loginToken'] as const;

/**
 * A login answered 200: writes the session whole, then binds the alias. False when the store
 * refused a value: what was written is removed again, so no half session is left.
 */
export function writeLogin(user: User): boolean {
  try {
    store.set('userId', user.id);
    store.set('phone', plain(user.phone));
    store.set('userName', text(user.userName));
    store.set('authFreighter', user.authFreighter ?? '');
    store.set('authDriver', user.authDriver ?? '');
    store.set('loginType', plain(user.regType));
    store.set('loginToken', text(user.loginToken));
  } catch {
    LOGIN_KEYS.forEach((k) => store.remove(k));
    return false;
  }
  push.resume();
  push.bindAlias(String(user.id).trim());
  return true;
}

/** `login` opened after the account signed in on another device. */
export function endSignedOut(): void {
  endWith(SESSION_KEYS);
}

/** `login` opened after the lock check found the account locked. */
export function endLocked(): void {
  endWith(SESSION_KEYS);
}

/** Start-up found a newer build than the one that ran last. */
export function upgradeReset(): void {
  endWith(UPGRADE_RESET_KEYS);
}

/** The login password was changed: the account keys go; the login token and the push alias stay. */
export function endPasswordChanged(): void {
  ACCOUNT_KEYS.forEach((k) => store.remove(k));
}

/** Log-out in the settings: the alias unbound and the account keys removed; the rest stays. */
export function endLogout(): void {
  endWith(ACCOUNT_KEYS);
}
