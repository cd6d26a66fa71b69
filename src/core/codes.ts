// Codes, flags and states arrive as numbers from some services and as text from others.

/**
 * True when two codes are the same, whether written as a number or as text (200 and "200").
 * Nothing else is coerced: an empty text is not 0, and null or undefined equal only each other.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'bigint';
  if (!plain(a) || !plain(b)) return false;
  return String(a) === String(b);
}
