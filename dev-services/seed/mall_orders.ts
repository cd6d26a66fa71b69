// 王车主's mall orders (development values): every list state, three pages in all, with refund and
// exchange records on the completed ones.
import type { MallOrderLine, MallOrderRecord } from '../mall_buying';
import type { ExchangeRecord, OrderProgress, RefundRecord } from '../mall_orders';
import type { MallProductRecord } from './mall';

export interface SeededOrders {
  orders: MallOrderRecord[];
  progress: Map<string, OrderProgress>;
  refunds: RefundRecord[];
  exchanges: ExchangeRecord[];
}

const USER = '10004';
const ADDRESS = { id: '9110', userId: USER, receiverName: '王车主', receiverPhone: '13800000004', area: '河南省郑州市金水区', address: '文化路56号', level: 1 };

interface OrderSeed {
  /** List state; 1 unpaid (the payment service's state 0). */
  orderState: number;
  store: string;
  items: Array<[productId: string, number: number]>;
  delivery?: 1 | 2;
  payType?: number;
  expressnum?: string;
  code?: string;
}

export function seedMallOrders(products: MallProductRecord[]): SeededOrders {
  const seeds: OrderSeed[] = [
    // unpaid: one with an off-shelf item, one all on sale, a submission of two stores
    { orderState: 1, store: '702', items: [['8202', 1], ['8004', 2]] },
    { orderState: 1, store: '701', items: [['8001', 2]] },
    { orderState: 1, store: '701', items: [['8003', 1]], code: 'SC2026120003' },
    { orderState: 1, store: '702', items: [['8006', 1]], code: 'SC2026120003' },
    // paid by balance, and by WeChat Pay with express
    { orderState: 2, store: '701', items: [['8005', 1]], payType: 0 },
    { orderState: 2, store: '702', items: [['8008', 1], ['8010', 3]], payType: 1, delivery: 2 },
    // shipped
    { orderState: 3, store: '701', items: [['8007', 2]], payType: 2, delivery: 2, expressnum: 'SF1000000001' },
    // completed: a pick-up order with two stores' items and records of every kind
    { orderState: 4, store: '701', items: [['8009', 3], ['8002', 1], ['8011', 2], ['8012', 1]], payType: 0 },
    { orderState: 4, store: '702', items: [['8014', 1], ['8016', 1], ['8018', 1], ['8020', 1]], payType: 1, delivery: 2 },
    { orderState: 4, store: '701', items: [['8013', 1]], payType: -1 },
    { orderState: 0, store: '701', items: [['8015', 1]] },
    { orderState: -1, store: '702', items: [['8022', 2]] },
    { orderState: 7, store: '701', items: [['8017', 1]], payType: 2 },
  ];
  for (let i = 0; i < 10; i++) seeds.push({ orderState: 4, store: i % 2 ? '702' : '701', items: [[i % 2 ? '8024' : '8019', 1 + (i % 3)]], payType: i % 3 });

  const orders: MallOrderRecord[] = [];
  const progress = new Map<string, OrderProgress>();
  seeds.forEach((s, k) => {
    const n = String(k + 1).padStart(4, '0');
    const delivery = s.delivery ?? 1;
    const lines: MallOrderLine[] = s.items.map(([id, number]) => {
      const p = products.find((x) => x.id === id);
      if (!p) throw new Error(`no product ${id}`);
      return { productId: id, name: p.name, coverUrl: p.coverUrl, price: p.price, pricePresent: Number(p.pricePresent), expressFee: Number(p.expressFee), number };
    });
    const cents = lines.reduce((sum, l) => sum + Math.round((l.pricePresent + (delivery === 2 ? l.expressFee : 0)) * 100) * l.number, 0);
    const id = `95${n}`;
    const day = String(25 - Math.floor(k / 2)).padStart(2, '0');
    orders.push({
      id,
      orderCode: s.code ?? `SC202612${n}`,
      orderNumber: `SO202612${n}`,
      userId: USER,
      sgShoppingStoreId: s.store,
      deliveryType: delivery,
      address: delivery === 2 ? { ...ADDRESS } : undefined,
      lines,
      totalFee: cents / 100,
      state: s.orderState === 1 ? 0 : s.orderState > 1 ? 1 : -1,
      payType: s.payType,
      createTime: `2026-12-${day} ${String(20 - (k % 10)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}`,
    });
    if (s.orderState !== 1 && s.orderState !== 2) progress.set(id, { orderState: s.orderState, expressnum: s.expressnum ?? '', deleted: false });
  });

  const t = '2026-12-20 10:30';
  const refund = (orderNumber: string, productId: string, refundState: number, money: string, extra: Partial<RefundRecord> = {}): RefundRecord => ({
    orderNumber, productId, number: 1, refundMoney: money, refundTime: t, refundFinishTime: refundState === 1 ? '' : '2026-12-21 09:00', refundMsg: '买多了', refundState, rejectMsg: '', ...extra,
  });
  const exchange = (orderNumber: string, productId: string, exchangeState: number, extra: Partial<ExchangeRecord> = {}): ExchangeRecord => ({
    orderNumber, productId, number: 1, deliveryType: 1, receiverName: '', receiverPhone: '', receiverAddress: '', expressnum: '', exchangeTime: t, exchangeMsg: '规格不符', exchangeState, rejectMsg: '', ...extra,
  });
  const express = { deliveryType: 2, receiverName: ADDRESS.receiverName, receiverPhone: ADDRESS.receiverPhone, receiverAddress: `${ADDRESS.area}${ADDRESS.address}` };
  return {
    orders,
    progress,
    // SO2026120008: 8009 free, 8002 passed exchange (still offers after-sale), 8011 refund submitted.
    // SO2026120009: every refund state and every exchange state.
    refunds: [
      refund('SO2026120008', '8011', 1, '283.00'),
      refund('SO2026120009', '8014', 2, '250.50'),
      refund('SO2026120009', '8016', 3, '270.50', { rejectMsg: '<b>已超过退款期限</b>' }),
      refund('SO2026120009', '8018', 4, '290.50'),
    ],
    exchanges: [
      exchange('SO2026120008', '8002', 2),
      exchange('SO2026120009', '8014', 1, express),
      exchange('SO2026120009', '8020', 4, { ...express, expressnum: 'YT2000000002' }),
      exchange('SO2026120009', '8016', 3, { rejectMsg: '商品已使用' }),
    ],
  };
}

