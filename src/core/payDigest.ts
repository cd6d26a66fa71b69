// The pay password as the pay endpoints take it: the MD5 of the typed text as lower-case hex.
// The digest code loads with the first payment; a load that fails is told like a lost connection.
import { OFFLINE_TEXT } from './common';
import { requestError } from './config';

/** The digest; undefined after "网络异常！" when the digest code cannot be loaded. */
export async function payPwdDigest(text: string): Promise<string | undefined> {
  try {
    const { md5Hex } = await import('./crypto');
    return md5Hex(text).toLowerCase();
  } catch {
    requestError(OFFLINE_TEXT);
    return undefined;
  }
}
