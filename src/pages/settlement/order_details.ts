// The loading of one pay order into a detail frame: the modal indicator, then the order by the
// page parameter `orderId`; a refusal leaves the page empty with its message.
import { ref } from 'vue';
import { usePage } from '../../platform';
import { isRecord, useCommon } from '../../core/common';
import { requestError, textOf } from '../../core/config';
import type { GoodsPayLog, OrderDetailParam } from './pay_order';

export function useOrderDetails() {
  const page = usePage<OrderDetailParam>();
  const { requestUrl } = useCommon();
  const order = ref<GoodsPayLog>();

  function getOrderDetails(): void {
    const indicator = page.showProgress({ modal: true });
    void requestUrl<GoodsPayLog>(
      1,
      1,
      1,
      'post',
      'sSGoodsPayLogController/selectPayLogParmById',
      { id: textOf(page.pageParam.orderId) },
      (ret) => {
        if (isRecord(ret.data)) order.value = ret.data;
      },
      (ret) => requestError(ret.message),
    ).finally(() => indicator.hide());
  }

  getOrderDetails();
  return { page, order };
}
