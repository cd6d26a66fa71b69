// The waybill rating: its record, the stars a stored rating lights, and the tags a form sends.
import { clampScore } from '../stations/star_row';

/** `Evaluate` as the rating-state answer carries it. */
export interface Evaluate {
  starClass?: unknown;
  evaluationContent?: unknown;
  otherEvaluation?: unknown;
}

export interface EvaluateParam {
  transportId?: unknown;
  [key: string]: unknown;
}
export interface EvaluateCompleteParam extends EvaluateParam {
  transportNum?: unknown;
}

/** Stars lit for a stored `starClass`: a fifth of it rounded up, 0 to 5 (none when it is missing). */
export function litStars(starClass: unknown): number {
  const n = typeof starClass === 'number' || typeof starClass === 'string' ? clampScore(Number(starClass) / 20) : 0;
  return Math.ceil(n);
}

/** The chosen tags' texts in the order the chips stand, joined by commas. */
export function evaluationContent(tags: readonly string[], chosen: ReadonlySet<number>): string {
  return tags.filter((_, i) => chosen.has(i)).join(',');
}

/** A stored text, or "无" when it is empty or missing. */
export function orNone(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text === '' ? '无' : text;
}
