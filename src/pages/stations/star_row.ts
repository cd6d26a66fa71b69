// The star rule of scores from 0 to 5: the whole part in full stars, one half star when a
// fraction remains, the whole part of 5 less the score in empty stars.

/** A score clamped to 0–5; anything that does not read as a number is 0. */
export function clampScore(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}

/** The value a half-star row is fed: the whole part, plus a half when a fraction remains. */
export function starValue(score: unknown): number {
  const n = clampScore(score);
  const whole = Math.floor(n);
  return n > whole ? whole + 0.5 : whole;
}

export interface StarCounts {
  full: number;
  half: number;
  empty: number;
}

export function starCounts(score: unknown): StarCounts {
  const n = clampScore(score);
  const full = Math.floor(n);
  return { full, half: n > full ? 1 : 0, empty: Math.floor(5 - n) };
}
