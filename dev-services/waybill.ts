// Waybills: the freight counts, the lists by state and plate, the details, the loss factor, and
// the state machine (start shipping with the outbound note, exception set and cleared, delivery
// with the inbound note). The waybills themselves live in the core state.
import { defineArea, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import {
  FLAG_STATES,
  LOSS_FACTOR,
  findWaybill,
  isWaybillOf,
  settle,
  stateTime,
  waybillsOf,
  type WaybillRecord,
} from './seed/waybills';

export const NO_WAYBILL = { code: 203, message: '暂无运单' } as const;
export const UNKNOWN_WAYBILL = { code: 203, message: '运单不存在' } as const;

/** The fields a list row carries. */
const ROW_FIELDS = [
  'id',
  'transportNum',
  'transportType',
  'waybillState',
  'unusualState',
  'waybillStateTime',
  'name1',
  'startCity',
  'endCity',
  'carNum',
  'goodsName',
  'goodsWeight',
] as const;

/** What the services keep to themselves. */
const INTERNAL = new Set(['freighterId', 'driverId']);

function row(w: WaybillRecord): Record<string, unknown> {
  return Object.fromEntries(ROW_FIELDS.map((k) => [k, w[k]]));
}

function details(w: WaybillRecord): Record<string, unknown> {
  return Object.fromEntries(Object.entries(w).filter(([k]) => !INTERNAL.has(k)));
}

/** One page of rows filtered by the plate text; 203 when none. */
function listAnswer(rows: WaybillRecord[], body: Body): Envelope {
  const plate = typeof body.carNum === 'string' ? body.carNum.trim().toUpperCase() : '';
  const found = plate === '' ? rows : rows.filter((w) => w.carNum.toUpperCase().includes(plate));
  const page = pageOf(found, body, 10);
  if (page.rows.length === 0) return { ...NO_WAYBILL, rowCount: found.length };
  return ok(page.rows.map(row), { code: '200', message: '查询成功', ...page.counts });
}

// ---- the statistics range ---------------------------------------------------------

const TIME_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A request time: '' (unset) or a valid yyyy-mm-dd hh:mm:ss; null when malformed. */
function rangeTime(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') return null;
  const m = TIME_RE.exec(v);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const valid = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60 && s < 60;
  return valid ? v : null;
}

/** The five figures of the user's waybills whose current state began within the range. */
export function freightFigures(core: CoreState, userId: string, startTime: string, endTime: string) {
  const inRange = waybillsOf(core, userId).filter(
    (w) => (startTime === '' || w.waybillStateTime >= startTime) && (endTime === '' || w.waybillStateTime <= endTime),
  );
  const count = (states: number[]) => inRange.filter((w) => states.includes(w.waybillState)).length;
  const finished = inRange.filter((w) => FLAG_STATES['2'].includes(w.waybillState));
  const money = finished.reduce((sum, w) => sum + (w.finalFreight ?? 0), 0);
  return {
    jinxingzhong: count(FLAG_STATES['1']),
    yiwancheng: finished.length,
    quhuozhong: count([0]),
    yunhuozhong: count([1]),
    moneyOfCompletedWaybill: Number(money.toFixed(2)),
  };
}

// ---- the actions ------------------------------------------------------------------

/** The user's waybill named by the body field, or the refusal. */
function ownWaybill(core: CoreState, body: Body, field: string, userId: string | undefined): WaybillRecord | Envelope {
  const w = findWaybill(core, body[field]);
  if (!w || !userId || !isWaybillOf(w, userId)) return { ...UNKNOWN_WAYBILL };
  return w;
}

const isEnvelope = (v: WaybillRecord | Envelope): v is Envelope => 'code' in v;

/** A tonnage as typed: digits with at most one point; its value, or null. */
function tonnage(v: unknown): number | null {
  const text = fieldText(v);
  return /^\d+(\.\d*)?$/.test(text) ? Number(text) : null;
}

/** A weight-note picture the app uploaded or the seed holds. */
const pictureOnFile = (core: CoreState, v: unknown) => fieldText(v) !== '' && core.files.has(fieldText(v));

export const waybillArea = defineArea<null>({
  name: 'waybill',
  seed: () => null,
  endpoints: [
    {
      // {freighterId, startTime?, endTime?}: the freight figures, all time or within the range.
      path: 'freighter/statistics/freightStatistics',
      actor: 'freighterId',
      handle: ({ core, body, actorId }) => {
        const start = rangeTime(body.startTime);
        const end = rangeTime(body.endTime);
        if (start === null || end === null) return fail(201, '时间格式不正确');
        if (start !== '' && end !== '' && start > end) return fail(201, '开始时间要小于结束时间');
        return ok(freightFigures(core, String(actorId), start, end), { message: '查询成功' });
      },
    },
    {
      // {userId, page, limit, carNum?}: all the user's waybills.
      path: 'freighter/transport/selectTransportList',
      actor: 'userId',
      handle: ({ core, body, actorId }) => listAnswer(waybillsOf(core, String(actorId)), body),
    },
    {
      // {userId, page, limit, flag, carNum?}: flag 0 all, 1 under way, 2 finished.
      path: 'freighter/transport/selectTransportListFlag',
      actor: 'userId',
      handle: ({ core, body, actorId }) => {
        const flag = fieldText(body.flag);
        const all = waybillsOf(core, String(actorId));
        if (flag === '0') return listAnswer(all, body);
        const states = FLAG_STATES[flag];
        if (!states) return fail(201, '运单类型不正确');
        return listAnswer(
          all.filter((w) => states.includes(w.waybillState)),
          body,
        );
      },
    },
    {
      // {id}: the whole record of one of the user's waybills.
      path: 'freighter/transport/getTransportById',
      handle: ({ core, body, actorId }) => {
        const w = ownWaybill(core, body, 'id', actorId);
        return isEnvelope(w) ? w : ok(details(w), { message: '查询成功' });
      },
    },
    {
      // {}: the loss factor as a KeyValue entry.
      path: 'freighter/transport/getLossFactor',
      handle: () => ok({ constantsKey: 'lossFactor', constantsValue: LOSS_FACTOR }, { message: '查询成功' }),
    },
    {
      // {id, imgStart, goodsWeightStart, carId, specialId}: 0 -> 1 with the outbound note.
      path: 'freighter/transport/startShipping',
      actor: 'specialId',
      handle: ({ core, body, actorId }) => {
        const w = ownWaybill(core, body, 'id', actorId);
        if (isEnvelope(w)) return w;
        if (w.waybillState !== 0) return fail(201, '运单当前状态不能开始运货');
        if (fieldText(body.carId) !== String(w.carId)) return fail(201, '车辆与运单不符');
        if (!pictureOnFile(core, body.imgStart)) return fail(201, '请上传初始磅单图片');
        const start = tonnage(body.goodsWeightStart);
        if (start === null || start <= 0) return fail(201, '初始吨数不正确');
        Object.assign(w, {
          waybillState: 1,
          imgStart: fieldText(body.imgStart),
          goodsWeightStart: fieldText(body.goodsWeightStart),
          waybillStateTime: stateTime(),
        });
        return ok(undefined, { message: '操作成功' });
      },
    },
    {
      // {id, unusualState 1|0, unusualCause, lon?, lat?, specialId}: an exception reported or cleared.
      path: 'freighter/transport/transportAbnormalReport',
      actor: 'specialId',
      handle: ({ core, body, actorId }) => {
        const w = ownWaybill(core, body, 'id', actorId);
        if (isEnvelope(w)) return w;
        const next = fieldText(body.unusualState);
        if (next !== '0' && next !== '1') return fail(201, '异常状态不正确');
        if (w.waybillState !== 1) return fail(201, '仅运货中的运单可申请异常');
        const cause = fieldText(body.unusualCause);
        if (next === '1') {
          if (cause === '') return fail(201, '请输入异常原因');
          if (cause.length > 150) return fail(201, '异常原因不能超过150字');
        }
        Object.assign(w, { unusualState: Number(next), unusualCause: next === '1' ? cause : '' });
        return ok(undefined, { message: '操作成功' });
      },
    },
    {
      // {transportId, imgStart, imgEnd, goodsWeightStart, goodsWeightEnd, specialId}: 1 -> 2 with the inbound note.
      path: 'freighter/transport/confirmDelivery',
      actor: 'specialId',
      handle: ({ core, body, actorId }) => {
        const w = ownWaybill(core, body, 'transportId', actorId);
        if (isEnvelope(w)) return w;
        if (w.waybillState !== 1) return fail(201, '运单当前状态不能确认送达');
        if (w.unusualState !== 0) return fail(201, '请先取消异常状态');
        if (!pictureOnFile(core, body.imgStart)) return fail(201, '请上传出库磅单图片');
        if (!pictureOnFile(core, body.imgEnd)) return fail(201, '请上传入库磅单图片');
        const start = tonnage(body.goodsWeightStart);
        const end = tonnage(body.goodsWeightEnd);
        if (start === null || start <= 0) return fail(201, '初始吨数不正确');
        if (end === null) return fail(201, '到货吨数不正确');
        const figures = settle(w, start, end);
        if (!(figures.finalFreight > 0)) return fail(201, '运单金额异常请联系客服！');
        Object.assign(w, {
          waybillState: 2,
          imgStart: fieldText(body.imgStart),
          imgEnd: fieldText(body.imgEnd),
          goodsWeightStart: fieldText(body.goodsWeightStart),
          goodsWeightEnd: fieldText(body.goodsWeightEnd),
          ...figures,
          waybillStateTime: stateTime(),
        });
        return ok(undefined, { message: '操作成功' });
      },
    },
  ],
});
