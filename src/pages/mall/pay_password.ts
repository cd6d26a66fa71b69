// The pay password as payments send it: the typed text trimmed at both ends, its MD5 as
// lower-case hex. The digest module loads with the first payment.

/** The trimmed text, or undefined when nothing but white space was typed. */
export function typedPayPwd(text: unknown): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

/** The digest of a trimmed password; undefined when the digest module fails. */
export async function payPwdDigest(trimmed: string): Promise<string | undefined> {
  try {
    const { md5Hex } = await import('../../core/crypto');
    return md5Hex(trimmed).toLowerCase();
  } catch {
    return undefined;
  }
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
