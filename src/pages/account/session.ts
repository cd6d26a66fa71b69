// The login state in the local store: what a login writes and what each way out removes.
import { push, store } from '../../platform';

/** Removed by the signed-out and locked modes of `login`. */
const SESSION_KEYS = ['userId', 'phone', 'userName', 'loginType', 'loginToken'] as const;
/** Removed by a changed login password and by the log-out in the settings. */
export const ACCOUNT_KEYS = ['userId', 'phone', 'userName'] as const;
/** Removed at start-up after an upgrade: the session and the privacy consent. */
const UPGRADE_RESET_KEYS = [...SESSION_KEYS, 'privacy'] as const;

/** The first element of the login answer's `data`. */
export interface LoginUser {
  id: string | number;
  phone?: unknown;
  userName?: unknown;
  authFreighter?: unknown;
  authDriver?: unknown;
  regType?: unknown;
  loginToken?: unknown;
}

/** Unbinds the push alias and removes the keys. */
function endWith(keys: readonly string[]): void {
  push.bindAlias('');
  keys.forEach((k) => store.remove(k));
}

/** The login answer's user, or undefined when the answer carries none. */
export function loginUserOf(data: unknown): LoginUser | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object') return undefined;
  const id = (first as Record<string, unknown>).id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return undefined;
  return first as LoginUser;
}

/** A login answered 200: binds the alias and writes the session. */
export function writeLogin(user: LoginUser): void {
  push.resume();
  push.bindAlias(String(user.id).trim());
  const values: Array<[string, unknown]> = [
    ['userId', user.id],
    ['phone', user.phone],
    ['userName', user.userName],
    ['authFreighter', user.authFreighter],
    ['authDriver', user.authDriver],
    ['loginType', user.regType],
    ['loginToken', user.loginToken],
  ];
  for (const [key, value] of values) store.set(key, value ?? '');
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
