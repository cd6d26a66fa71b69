/*
 * Raises two toasts in a row and checks that the second alone is visible while the log keeps both
 * in order. The visible one is polled for, since Vant loads asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeToast } from 'vant';
import { toast, toastLog } from './toast';

afterEach(() => {
  closeToast(true);
  toastLog.length = 0;
});

const shown = () => [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((el) => el.style.display !== 'none');

describe('toast', () => {
  it('shows one toast at a time: a second takes the place of the first', async () => {
    toast('银行卡车辆绑定成功！');
    toast('解除绑定成功！');
    await expect.poll(() => shown().map((el) => el.textContent?.trim())).toEqual(['解除绑定成功！']);
    expect(toastLog.map((t) => t.msg)).toEqual(['银行卡车辆绑定成功！', '解除绑定成功！']);
  });
});
