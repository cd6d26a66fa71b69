// The goods-supply hall's lists: platform goods sources with their details, and offline goods
// sources filtered by a place text and a loading city; applications to carry live beside them.
import { defineArea } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { seedFindCarRecords, seedResourceReleases, type FindCarRecordSeed, type ResourceReleaseSeed } from './seed/hall';
import { seedReceipts } from './seed/receipts';
import { receiptEndpoints, type ReceiptsState } from './receipts';

export interface HallState extends ReceiptsState {
  sources: FindCarRecordSeed[];
  offline: ResourceReleaseSeed[];
}

/** What a platform source's list row carries. */
function listRow(s: FindCarRecordSeed) {
  const { id, contactName, contactPhone, platformFreightPrice, startAddress, endAddress, goodsName, createTime, carDemandNumber, counts } = s;
  return { id, contactName, contactPhone, platformFreightPrice, startAddress, endAddress, goodsName, createTime, carDemandNumber, counts };
}

const PLACE_FIELDS = ['deliveryCity', 'deliveryArea', 'deliveryName', 'deliveryAddress', 'endCity', 'endArea', 'endName', 'endAddress'] as const;

export const hallArea = defineArea<HallState>({
  name: 'hall',
  seed() {
    const now = Date.now();
    const sources = seedFindCarRecords(now);
    return { sources, offline: seedResourceReleases(now), receipts: seedReceipts(sources, now), nextReceipt: 9000 };
  },
  endpoints: [
    {
      // {page, limit}: platform sources, newest first; 201 when none.
      path: 'resource/findCarRecord/findCarRecordList',
      handle: ({ state, body }) => {
        const page = pageOf(state.sources, body, 10);
        if (page.rows.length === 0) return fail(201, '暂无货源');
        return ok(page.rows.map(listRow), { message: '查询成功', ...page.counts });
      },
    },
    {
      // {id}: one platform source with its detail fields.
      path: 'resource/findCarRecord/findCarRecordDetails',
      handle: ({ state, body }) => {
        const source = state.sources.find((s) => s.id === fieldText(body.id));
        return source ? ok({ ...source }, { message: '查询成功' }) : fail(202, '货源不存在');
      },
    },
    {
      // {page, limit, city?: a place text, deliveryCity?: the loading city}: offline sources; 203 when none.
      path: 'resource/resourceRelease/resourceInfoList',
      handle: ({ state, body }) => {
        const place = typeof body.city === 'string' ? body.city : '';
        const city = typeof body.deliveryCity === 'string' ? body.deliveryCity : '';
        const rows = state.offline
          .filter((r) => !city || r.deliveryCity === city)
          .filter((r) => !place || PLACE_FIELDS.some((f) => r[f].includes(place)))
          .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
        const page = pageOf(rows, body, 10);
        if (page.rows.length === 0) return { code: '203', message: '暂无货源', rowCount: 0 };
        return ok(page.rows.map((r) => ({ ...r })), { code: '200', message: '查询成功', ...page.counts });
      },
    },
    ...receiptEndpoints,
  ],
});
