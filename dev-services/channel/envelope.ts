// Envelope helpers for endpoint handlers.
import type { Envelope, RawAnswer } from './contract';

/** A success: code 200 (pass `{ code: '200' }` in extra to answer it as text) and message "success". */
export function ok(data?: unknown, extra: Partial<Envelope> = {}): Envelope {
  const env: Envelope = { code: 200, message: 'success', ...extra };
  if (data !== undefined) env.data = data;
  return env;
}

/** A failure with the code written as the endpoint chooses: number or text. */
export function fail(code: number | string, message: string): Envelope {
  return { code, message };
}

/** An HTTP answer that is not an envelope. */
export function rawAnswer(httpStatus: number, body?: unknown): RawAnswer {
  return { httpStatus, body };
}

export function isRawAnswer(answer: Envelope | RawAnswer): answer is RawAnswer {
  return typeof (answer as RawAnswer).httpStatus === 'number' && !('code' in answer);
}

/** Codes compare as text: 200 and "200" are the same. */
export function isSuccess(env: Envelope): boolean {
  return String(env.code) === '200';
}
