// Applying to carry and the application records (`ReceiptRecord`), kept beside the hall's
// platform sources whose taken counts an application raises.
import type { CoreState, Endpoint } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { carById, carsOf } from './seed/vehicles';
import type { FindCarRecordSeed } from './seed/hall';
import type { ReceiptSeed } from './seed/receipts';

export interface ReceiptsState {
  sources: FindCarRecordSeed[];
  receipts: ReceiptSeed[];
  nextReceipt: number;
}

function recordOf(r: ReceiptSeed, sources: FindCarRecordSeed[]) {
  const s = sources.find((x) => x.id === r.carRecordId);
  return {
    id: r.id,
    receiptState: r.receiptState,
    carNum: r.carNum,
    contactName: s?.contactName ?? '',
    contactPhone: s?.contactPhone ?? '',
    platformFreightPrice: s?.platformFreightPrice ?? '',
    startProvince: s?.startProvince ?? '',
    startCity: s?.startCity ?? '',
    startArea: s?.startArea ?? '',
    startAddress: s?.startAddress ?? '',
    endAddress: s?.endAddress ?? '',
    goodsName: s?.goodsName ?? '',
    carName: s?.carName ?? '',
    createTime: s?.createTime ?? '',
    otherContents: s?.otherContents ?? '',
    rejectReason: r.rejectReason,
  };
}

const LIST_FIELDS = ['id', 'contactName', 'platformFreightPrice', 'startAddress', 'endAddress', 'goodsName', 'carNum', 'createTime', 'receiptState'] as const;

const free = (n: unknown) => (Number.isFinite(Number(n)) && n !== '' && n !== null ? Number(n) : NaN);

/** A vehicle row for applying: the vehicle and its default driver. */
function carRow(core: CoreState, id: string) {
  const c = carById(core, id);
  return c ? { id: c.id, carNum: c.carNum, driverId: c.driverId, name: c.name, phone: c.phone } : undefined;
}

export const receiptEndpoints: Array<Endpoint<ReceiptsState>> = [
  {
    // {userId, page, limit, carNum?}: the owner's passed vehicles, the plate holding the text; 203 when none.
    path: 'resource/receiptRecord/selectCarByUserId',
    actor: 'userId',
    handle: ({ core, body, actorId }) => {
      const text = typeof body.carNum === 'string' ? body.carNum : '';
      const rows = carsOf(core, String(actorId)).filter((c) => c.auditState === 1 && c.carNum.includes(text));
      const page = pageOf(rows, body, 10);
      if (page.rows.length === 0) return { code: 203, message: '暂无车辆', rowCount: 0 };
      return ok(page.rows.map((c) => carRow(core, c.id)), { message: '查询成功', ...page.counts });
    },
  },
  {
    // {carRecordId, carId: ids joined by ","}: one record per vehicle, in state 1.
    path: 'resource/receiptRecord/applyShipment',
    handle: ({ state, core, body, session }) => {
      const source = state.sources.find((s) => s.id === fieldText(body.carRecordId));
      if (!source) return fail(202, '货源不存在');
      const ids = fieldText(body.carId).split(',');
      if (ids.length === 0 || ids.some((id) => id === '')) return fail(202, '请选择运货车辆');
      const cars = ids.map((id) => carById(core, id));
      if (cars.some((c) => !c || c.userId !== session?.userId)) return fail(403, '无权操作其他用户的数据');
      if (cars.some((c) => !c?.driverId)) return fail(202, '请先设置默认司机');
      const demand = free(source.carDemandNumber);
      const taken = free(source.counts);
      if (!(demand > taken)) return fail(202, '该单已被抢光，请选择其他货源！');
      if (taken + ids.length > demand) return fail(202, '申请车辆超过货源剩余需求');
      const now = Date.now();
      for (const car of cars) {
        state.nextReceipt += 1;
        state.receipts.push({
          id: `RC${state.nextReceipt}`,
          userId: String(session?.userId),
          carRecordId: source.id,
          carId: String(car?.id),
          carNum: String(car?.carNum),
          receiptState: 1,
          rejectReason: '',
          appliedAt: now + state.nextReceipt,
        });
      }
      source.counts = typeof source.counts === 'number' ? taken + ids.length : String(taken + ids.length);
      return ok(null, { message: '申请成功' });
    },
  },
  {
    // {userId, page, limit}: the owner's records, newest first; 201 when none.
    path: 'resource/receiptRecord/applicationRecordList',
    actor: 'userId',
    handle: ({ state, body, actorId }) => {
      const rows = state.receipts.filter((r) => r.userId === actorId).sort((a, b) => b.appliedAt - a.appliedAt);
      const page = pageOf(rows, body, 10);
      if (page.rows.length === 0) return fail(201, '暂无申请记录');
      const data = page.rows.map((r) => {
        const full = recordOf(r, state.sources);
        return Object.fromEntries(LIST_FIELDS.map((f) => [f, full[f]]));
      });
      return ok(data, { code: '200', message: '查询成功', ...page.counts });
    },
  },
  {
    // {id}: one of the session user's records.
    path: 'resource/receiptRecord/applicationRecordDetails',
    handle: ({ state, body, actorId }) => {
      const r = state.receipts.find((x) => x.id === fieldText(body.id) && x.userId === actorId);
      return r ? ok(recordOf(r, state.sources), { message: '查询成功' }) : fail(202, '记录不存在');
    },
  },
];
