// The loss and freight figures of an inbound weight note, from the two tonnage texts, the loss
// factor and the waybill's prices.
export interface Prices {
  freightPrice?: unknown;
  agentPrice?: unknown;
  cargoPrice?: unknown;
}

export interface LossFigures {
  /** The loss weight in tonnes, never negative; 0 when it cannot be computed. */
  L: number;
  /** The freight total in yuan; NaN when a price is missing. */
  T: number;
  /** "亏损重量" as shown. */
  lossText: string;
  /** "运费总价" as shown; empty when the total is not a number. */
  totalText: string;
}

/** Whether the agent price counts: anything but absent, null, the empty text or the number 0. */
export function agentPriceSet(agentPrice: unknown): boolean {
  return agentPrice !== undefined && agentPrice !== null && agentPrice !== '' && agentPrice !== 0;
}

/** The freight price in use: the agent price when set, else the freight price. */
export function priceInUse(prices: Prices): unknown {
  return agentPriceSet(prices.agentPrice) ? prices.agentPrice : prices.freightPrice;
}

/** x written with n decimals and read back (halfway goes to the larger magnitude). */
const round = (x: number, n: number) => Number(x.toFixed(n));

/** A price read as a number; a missing one is NaN. */
function priceOf(value: unknown): number {
  return value === undefined || value === null || value === '' ? NaN : Number(value);
}

/**
 * The figures for start tonnage `S` and arrival tonnage `E` as typed, with loss factor `k`
 * (undefined until its answer arrives).
 */
export function calculate(S: string, E: string, k: number | undefined, prices: Prices): LossFigures {
  const hasS = S.trim() !== '';
  const hasE = E.trim() !== '';
  const s = hasS ? Number(S) : 0;
  const e = hasE ? Number(E) : 0;

  let L = hasS && hasE ? s - e - round(s * (k ?? NaN), 2) : 0;
  let lossText: string;
  if (L >= 0) {
    lossText = `${L.toFixed(2)}吨`;
  } else {
    L = 0;
    lossText = '0吨';
  }

  const P = priceOf(priceInUse(prices));
  const C = priceOf(prices.cargoPrice);
  const T = e * P - round(L * C, 3);
  return { L, T, lossText, totalText: Number.isFinite(T) ? `${T.toFixed(2)}元` : '' };
}
