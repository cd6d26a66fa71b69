/*
 * Checks the pay-password digest against a known MD5 value, and its toast and undefined result
 * when loading the digest module throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // The unmock drops the throwing factory; the reset drops cached modules, so the next test starts
  // with a new toast log.
  vi.doUnmock('./crypto');
  vi.resetModules();
});

// Fresh modules each time: the digest code's import is what fails.
async function fresh() {
  const { payPwdDigest } = await import('./payDigest');
  const { toastLog } = await import('../platform/ui/toast');
  return { payPwdDigest, toasts: () => toastLog.map((t) => t.msg) };
}

describe('payPwdDigest', () => {
  it('is the lower-case MD5 hex of the text', async () => {
    const { payPwdDigest, toasts } = await fresh();
    expect(await payPwdDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(toasts()).toEqual([]);
  });

  it('says "网络异常！" when the digest code cannot be loaded', async () => {
    // `doMock` is not hoisted: it must run before `payPwdDigest` imports the module.
    vi.doMock('./crypto', () => {
      throw new Error('chunk failed');
    });
    const { payPwdDigest, toasts } = await fresh();
    expect(await payPwdDigest('123456')).toBeUndefined();
    expect(toasts()).toEqual(['网络异常！']);
  });
});
