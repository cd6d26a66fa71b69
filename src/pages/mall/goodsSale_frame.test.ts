import { describe, expect, it } from 'vitest';
import { frameEl } from '../../../test/pageShell';
import { openOverMain, useMallTest } from './mall_harness';

useMallTest();

const view = () => frameEl('goodsSale', 'goodsSale_frame') as HTMLElement;
const labels = (k: number) => [...view().querySelectorAll('[data-record]')[k].querySelectorAll('[data-line]')].map((e) => e.getAttribute('data-line'));
const value = (k: number, label: string) => view().querySelectorAll('[data-record]')[k].querySelector(`[data-line="${label}"] dd`)?.textContent;

async function openProgress(otherParam: unknown[], moreParam: unknown[]): Promise<void> {
  await openOverMain({ name: 'goodsSale', page: 'mall/goodsSale', pageParam: { otherParam, moreParam }, slidBackEnabled: false });
}

describe('progress', () => {
  it('refunds only: no exchange section; a refund without refundFinishTime has no 更新时间; a refusal shows its reason as text', async () => {
    await openProgress(
      [
        { sgShoppingProductName: '甲', refundMoney: '1.50', refundTime: 't1', refundFinishTime: '', refundMsg: 'm', refundState: 1 },
        { sgShoppingProductName: '乙', refundMoney: 2, refundTime: 't1', refundFinishTime: 't2', refundMsg: 'm', refundState: '3', rejectMsg: '<b>过期</b>' },
      ],
      [],
    );
    expect(view().querySelector('[data-section="exchange"]')).toBeNull();
    expect(labels(0)).toEqual(['商品名称', '退款金额', '发起时间', '退款原因', '处理进度']);
    expect(labels(1)).toContain('更新时间');
    expect(value(1, '处理进度')).toBe('未通过,<b>过期</b>');
  });

  it('exchanges only: pick-up has no receiver lines; express shows them and the number once shipped', async () => {
    const x = { sgShoppingProductName: '丙', exchangeTime: 't', exchangeMsg: 'm', receiverName: 'R', receiverPhone: 'P', receiverAddress: 'A', expressnum: 'YT1' };
    await openProgress([], [{ ...x, deliveryType: 1, exchangeState: 2 }, { ...x, deliveryType: 2, exchangeState: 4 }, { ...x, deliveryType: '2', exchangeState: 1 }]);
    expect(view().querySelector('[data-section="refund"]')).toBeNull();
    expect(labels(0)).toEqual(['商品名称', '送货方式', '发起时间', '换货原因', '处理进度']);
    expect(value(0, '处理进度')).toBe('已通过');
    expect(labels(1)).toEqual(['商品名称', '送货方式', '收货人姓名', '收货人电话', '收货人地址', '快递单号', '发起时间', '换货原因', '处理进度']);
    expect(value(1, '处理进度')).toBe('已发货');
    expect(labels(2)).not.toContain('快递单号');
  });
});
