// Request values read as text: headers and the body fields that name something.
import type { RequestHeaders } from './contract';

/** A header's value, trimmed; '' when absent or repeated. Looked up by its lower-case name. */
export function header(headers: RequestHeaders, name: string): string {
  const v = headers[name.toLowerCase()];
  return typeof v === 'string' ? v.trim() : '';
}

/** A body value that names something (an id, a phone, a code): a number or a text, trimmed; '' otherwise. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}
