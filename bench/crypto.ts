// The encrypted channel's per-request work, timed: encrypting and signing a 1 KB record.
import settings from '../config/settings.development.json';
import { aesEncrypt, md5WithRsaSign } from '../src/core/crypto';

/** A JSON text of `bytes` characters, cut from a list of goods records. */
function record(bytes: number): string {
  const rows: Array<{ id: number; name: string; note: string }> = [];
  for (let i = 0; JSON.stringify(rows).length < bytes; i++) rows.push({ id: i, name: `货物${i}`, note: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' });
  return JSON.stringify(rows).slice(0, bytes);
}

/** Milliseconds of encryptedData + getsign on a 1 KB record, one sample per run. */
export function cryptoTimes(runs = 200): number[] {
  const text = record(1024);
  const { publicKey, myprivateKey } = settings;
  md5WithRsaSign(text, myprivateKey); // parse the key once, as the app does
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    aesEncrypt(text, publicKey);
    md5WithRsaSign(text, myprivateKey);
    times.push(performance.now() - start);
  }
  return times;
}
