// The coin conversion's amount box, its preview and the offer's tiles.

/** The box's text cleaned: digits and one dot, at most two decimals; without a dot, its number. */
export function cleanAmount(text: string): string {
  let t = text.replace(/[^\d.]/g, '').replace(/\.+/g, '.');
  const dot = t.indexOf('.');
  if (dot >= 0) {
    t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
    t = t.slice(0, dot + 1) + t.slice(dot + 1, dot + 3);
  } else if (t !== '') {
    t = String(Number(t));
  }
  return t;
}

/** Coins for an amount with two decimals: "0.00" for none, nothing when it is not a number. */
export function previewOf(amount: string | undefined, constant: unknown): string {
  if (amount === undefined || amount === '') return '0.00';
  const n = Number(amount) * Number(constant);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

export interface CoinTile {
  yuan: string;
  coins: string;
}

/** Tiles of the offer: whole-number keys by ascending value, then the others in the order sent. */
export function tilesOf(offer: unknown): CoinTile[] {
  if (offer === null || typeof offer !== 'object' || Array.isArray(offer)) return [];
  const entries = Object.entries(offer as Record<string, unknown>).map(([yuan, coins]) => ({ yuan, coins: String(coins) }));
  const whole = entries.filter((e) => /^\d+$/.test(e.yuan)).sort((a, b) => Number(a.yuan) - Number(b.yuan));
  return [...whole, ...entries.filter((e) => !/^\d+$/.test(e.yuan))];
}
