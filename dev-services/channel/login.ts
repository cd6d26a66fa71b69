// The checks of plain calls: login headers against the issued session, and the acting user.
import { NOT_SIGNED_IN, NOT_YOUR_DATA, SIGNED_ELSEWHERE } from './contract';
import type { Body, CoreState, Envelope, Session } from './contract';

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string {
  const v = headers[name.toLowerCase()];
  return typeof v === 'string' ? v.trim() : '';
}

/** The session behind the login headers, or the fixed failure to answer. */
export function checkLogin(headers: Headers, core: CoreState): { session: Session } | { failure: Envelope } {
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

/** The declared body field must name the session's user; ids compare as text. */
export function checkActor(body: Body, field: string, session: Session): Envelope | undefined {
  const named = body[field];
  const id = typeof named === 'string' || typeof named === 'number' ? String(named).trim() : '';
  return id === session.userId ? undefined : { ...NOT_YOUR_DATA };
}

/** The acting user named by a body field, when it names one. */
export function actorOf(body: Body, field: string | undefined): string | undefined {
  if (!field) return undefined;
  const named = body[field];
  return typeof named === 'string' || typeof named === 'number' ? String(named).trim() || undefined : undefined;
}
