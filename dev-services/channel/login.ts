// Sessions of plain calls: issuing login tokens, checking the login headers against the session,
// and the acting user.
import { randomBytes } from 'node:crypto';
import { NOT_SIGNED_IN, NOT_YOUR_DATA, SIGNED_ELSEWHERE } from './contract';
import type { Body, CoreState, Envelope, RequestHeaders, Session, UserRecord } from './contract';
import { fieldText, header } from './fields';

/** A fresh token: 32 hex digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** Gives the user a new login token; the token held before answers 119 from now on. */
export function startSession(core: CoreState, user: UserRecord): void {
  user.loginToken = newToken();
  core.sessions.set(user.id, user.loginToken);
}

/** The session behind the login headers, or the fixed failure to answer. */
export function checkLogin(headers: RequestHeaders, core: CoreState): { session: Session } | { failure: Envelope } {
  const phone = header(headers, 'loginPhone');
  const loginType = header(headers, 'loginType');
  const loginToken = header(headers, 'loginToken');
  const user = phone ? core.users.find((u) => u.phone === phone) : undefined;
  if (!user || !loginType || !loginToken || loginType !== String(user.regType)) {
    return { failure: { ...NOT_SIGNED_IN } };
  }
  if (core.sessions.get(user.id) !== loginToken) return { failure: { ...SIGNED_ELSEWHERE } };
  return { session: { userId: user.id, phone: user.phone, loginType, loginToken } };
}

/** The acting user named by a body field, when it names one; ids compare as text. */
export function actorOf(body: Body, field: string | undefined): string | undefined {
  return field ? fieldText(body[field]) || undefined : undefined;
}

/** The declared body field must name the session's user. */
export function checkActor(body: Body, field: string, session: Session): Envelope | undefined {
  return actorOf(body, field) === session.userId ? undefined : { ...NOT_YOUR_DATA };
}
