// Median time of the encrypted channel's per-request work: encrypting and signing a 1 KB record.
import settings from '../config/settings.development.json';
import { aesEncrypt, md5WithRsaSign } from '../src/core/crypto';

function record(bytes: number): string {
  const rows: Array<{ id: number; name: string; note: string }> = [];
  let text = '';
  for (let i = 0; JSON.stringify(rows).length < bytes; i++) {
    rows.push({ id: i, name: `货物${i}`, note: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' });
    text = JSON.stringify(rows);
  }
  return text.slice(0, bytes);
}

/** Median milliseconds of encryptedData + getsign on a 1 KB record over `runs` runs. */
export function cryptoMedianMs(runs = 200): number {
  const text = record(1024);
  const { publicKey, myprivateKey } = settings as { publicKey: string; myprivateKey: string };
  md5WithRsaSign(text, myprivateKey); // parse the key once, as the app does
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    aesEncrypt(text, publicKey);
    md5WithRsaSign(text, myprivateKey);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}
