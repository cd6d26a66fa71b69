// The login state in the local store: what a login writes and what each way out removes.
import { store } from '../../platform';
import { push } from '../../platform/push/push';

/** Removed by the signed-out and locked modes of `login`. */
export const SIGNED_OUT_KEYS = ['userId', 'phone', 'userName', 'loginType', 'loginToken'] as const;
export const LOCKED_KEYS = SIGNED_OUT_KEYS;
/** Removed at start-up after an upgrade: the session and the privacy consent. */
export const UPGRADE_RESET_KEYS = [...SIGNED_OUT_KEYS, 'privacy'] as const;
/** Removed by log-out; `loginType` and `loginToken` stay until the next login. */
export const LOG_OUT_KEYS = ['userId', 'phone', 'userName'] as const;
/** Removed by a login-password change; the push alias stays bound. */
export const PASSWORD_CHANGE_KEYS = LOG_OUT_KEYS;

/** The first element of the login answer's `data`. */
export interface LoginUser {
  id: string;
  phone?: unknown;
  userName?: unknown;
  authFreighter?: unknown;
  authDriver?: unknown;
  regType?: unknown;
  loginToken?: unknown;
}

export function removeKeys(keys: readonly string[]): void {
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
  push.bindAlias('');
  removeKeys(SIGNED_OUT_KEYS);
}

/** `login` opened after the lock check found the account locked. */
export function endLocked(): void {
  push.bindAlias('');
  removeKeys(LOCKED_KEYS);
}

/** Start-up found a newer build than the one that ran last. */
export function upgradeReset(): void {
  push.bindAlias('');
  removeKeys(UPGRADE_RESET_KEYS);
}
