// The catalogue's price range: each box is cleaned as typed, and "查询" checks the two bounds
// before anything is asked.

/** A price box's text cleaned, step by step, on every input. */
export function cleanPrice(input: string): string {
  let s = input.replace(/[^\d.]/g, '');
  s = s.replace(/^\./, '');
  // A run of digits that starts with 0 and another digit: "05" and the "012" of "012.5".
  s = s.replace(/^0\d+/, '');
  s = s.replace(/\.{2,}/g, '.');
  const first = s.indexOf('.');
  if (first >= 0) s = s.slice(0, first + 1) + s.slice(first + 1).replace(/\./g, '');
  const m = /^(\d*\.\d{2})/.exec(s);
  return m ? m[1] : s;
}

const PRICE = /^\d+(\.\d{1,2})?$/;

/** Why the range cannot be asked for; undefined when it can (both empty clears it). */
export function rangeRefusal(low: string, high: string): string | undefined {
  if ((low !== '' && !PRICE.test(low)) || (high !== '' && !PRICE.test(high))) return '请输入正确的价格';
  if (low !== '' && high !== '') return Number(low) >= Number(high) ? '请输入正确的价格区间' : undefined;
  if (low !== '' || high !== '') return '请输入价格区间';
  return undefined;
}
