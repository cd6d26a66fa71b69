// The contract checks that do not change an answer: what the app sent against what the endpoint
// takes. Each breach is recorded for the tests, which fail on any.
import type { Body, Channel, Endpoint, RequestHeaders } from './contract';

/** The JSON type a body field must have. */
export type FieldType = 'text' | 'number' | 'boolean' | 'object' | 'array';

export interface Violation {
  path: string;
  problem: string;
}

const LOGIN_HEADERS = ['loginphone', 'logintype', 'logintoken'];

/** Plain calls take login headers unless they say otherwise; the other channels never do. */
export function takesLogin(ep: Endpoint<unknown>, channel: Channel): boolean {
  return channel === 'plain' && ep.login !== false;
}

function typeOf(v: unknown): FieldType | 'null' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'number';
  if (typeof v === 'boolean') return 'boolean';
  return 'object';
}

/** The breaches of one call: login headers where none are taken, body fields of the wrong type. */
export function contractBreaches(ep: Endpoint<unknown>, channel: Channel, body: Body, headers: RequestHeaders): Violation[] {
  const out: Violation[] = [];
  if (!takesLogin(ep, channel)) {
    const sent = LOGIN_HEADERS.filter((h) => headers[h] !== undefined);
    if (sent.length > 0) out.push({ path: ep.path, problem: `login headers sent to an endpoint that takes none: ${sent.join(', ')}` });
  }
  for (const [field, type] of Object.entries(ep.fields ?? {})) {
    if (!(field in body)) continue;
    const got = typeOf(body[field]);
    if (got !== type) out.push({ path: ep.path, problem: `field ${field} is ${got}, not ${type}` });
  }
  return out;
}
