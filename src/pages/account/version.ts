// Comparison of the built-in version with the version that last ran.

/**
 * `newer`: the built-in version is newer; `older`: the stored one is; `unknown`: a compared
 * part has no leading whole number, so neither can be said.
 */
export type VersionOrder = 'newer' | 'equal' | 'older' | 'unknown';

function leadingNumber(part: string): number | undefined {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : undefined;
}

/**
 * Compares built-in `builtIn` with stored `stored` part by part from the left, as whole numbers,
 * over as many parts as the shorter has; the first pair that differs decides, so "2.1" equals
 * "2.1.0" and "2.1.5".
 */
export function compareVersions(builtIn: string, stored: string): VersionOrder {
  const b = String(builtIn).split('.');
  const s = String(stored).split('.');
  const n = Math.min(b.length, s.length);
  for (let i = 0; i < n; i++) {
    const x = leadingNumber(b[i]);
    const y = leadingNumber(s[i]);
    if (x === undefined || y === undefined) return 'unknown';
    if (x > y) return 'newer';
    if (x < y) return 'older';
  }
  return 'equal';
}
