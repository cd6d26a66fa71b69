// The pay password as payments send it: the typed text trimmed at both ends, then its digest
// (`payPwdDigest`).

/** The trimmed text, or undefined when nothing but white space was typed. */
export function typedPayPwd(text: unknown): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}


/** The overlay's page parameters, by mode: `key` "currency", "repairOrder", or none (a mall order). */
export interface InputPsdParam {
  key?: string;
  gasMoney?: unknown;
  orderNo?: unknown;
  dbConsumption?: unknown;
  /** The unified order's answer: `orderNumber` and `lsh`; a record or its JSON text. */
  data?: unknown;
  allCheckMoney?: unknown;
  from?: unknown;
  [key: string]: unknown;
}
