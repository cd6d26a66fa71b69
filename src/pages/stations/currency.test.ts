/*
 * Drives the coin conversion window as a user would: choosing a tile or the custom box, typing,
 * taking the entire gas balance and confirming. Tiles and balances arrive after the window opens,
 * so the tests wait for them before tapping.
 */
import { describe, expect, it } from 'vitest';
import { ctxOf, frameEl, settle, tap, toasts, type, until, usePageTest } from '../../../test/pageShell';
import { openOver, winPage } from './repair_harness';

usePageTest({ stubs: ['main'] });
const CURRENCY = { name: 'currency', page: 'stations/currency' as const, pageParam: { supplyCurrency: 300 }, reload: true, slidBackEnabled: false };

const q = (sel: string) => winPage('currency').querySelector(sel) as HTMLElement | null;
/**
 * A missing element and one hidden by its inline style both count as not shown.
 */
const shown = (sel: string) => {
  const el = q(sel);
  return !!el && el.style.display !== 'none';
};

describe('coin conversion', () => {
  it('tiles by value; the custom box cleans what is typed and previews at 5 a yuan', async () => {
    await openOver(CURRENCY);
    await until(() => q('[data-tiles]') !== null);
    expect([...winPage('currency').querySelectorAll('[data-tile]')].map((b) => b.textContent?.trim())).toEqual(['50元250逗币', '100元500逗币', '自定义转换']);
    expect(q('[data-coins]')?.textContent).toBe('300');
    await tap(q('[data-custom]'));
    expect(shown('[data-confirm]')).toBe(false);
    // The box drops the letter and cuts the third decimal, leaving 12.34; at 5 coins a yuan the
    // preview is 12.34 * 5 = 61.70.
    await type(q('[data-field="gasMoney"]'), '12.345x');
    expect((q('[data-field="gasMoney"]') as HTMLInputElement).value).toBe('12.34');
    expect(q('[data-preview]')?.textContent).toBe('61.70');
    expect(shown('[data-confirm]')).toBe(true);
    await type(q('[data-field="gasMoney"]'), '');
    expect(q('[data-preview]')?.textContent).toBe('0.00');
    expect(shown('[data-confirm]')).toBe(false);
  });

  it('"全部转换" waits for the balances, then chooses the gas balance; no amount says so', async () => {
    await openOver(CURRENCY);
    await until(() => q('[data-custom]') !== null);
    await tap(q('[data-custom]'));
    // The balance text is empty until the account answer is in; tapping earlier would leave no
    // balance to choose.
    await until(() => q('[data-gas]')?.textContent !== '');
    expect((q('[data-all]') as HTMLButtonElement).disabled).toBe(false);
    await tap(q('[data-all]'));
    expect((q('[data-field="gasMoney"]') as HTMLInputElement).value).toBe(q('[data-gas]')?.textContent);
    await tap(q('[data-confirm]'));
    await settle();
    expect(frameEl('currency', 'inputPsd')).toBeTruthy();

    // Closing the password frame and running `fnGetAccount` with "back" plays the return from that
    // frame, after which the amount box must be gone.
    ctxOf('currency').closeFrame('inputPsd');
    ctxOf('currency').execScript({ name: 'currency', fn: 'fnGetAccount', args: ['back'] });
    await settle();
    expect(shown('[data-confirm]')).toBe(false);
    expect(q('[data-amount-box]')).toBeNull();
  });

  it('"确认转换" with an empty custom box shows its toast', async () => {
    await openOver(CURRENCY);
    await until(() => q('[data-tile]') !== null);
    await tap(q('[data-tile]'));
    await tap(q('[data-custom]'));
    // The letter is stripped, so the box ends up empty and the confirmation has no amount to send.
    await type(q('[data-field="gasMoney"]'), 'a');
    await tap(q('[data-confirm]'));
    expect(toasts()).toContain('请输入需要转换的金额');
  });
});
