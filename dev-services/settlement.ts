// Settlements: the three counters, the lists (all states or one), the details; and the waybill
// ratings of the common service: the tags, a rating added once, the rating on file.
import { defineArea, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { findWaybill, waybillsOf, type WaybillRecord } from './seed/waybills';
import {
  EVALUATE_TAGS,
  freightOf,
  seedEvaluations,
  seedSettlements,
  type EvaluateRecord,
  type SettlementFacts,
} from './seed/settlements';

/**
 * The handlers return spread copies of these constants, so changing an answer does not alter the
 * shared object.
 */
export const NO_SETTLEMENT = { code: 203, message: '暂无结算列表' } as const;
export const UNKNOWN_SETTLEMENT = { code: 203, message: '结算信息不存在' } as const;
export const NO_RATING = { code: 203, message: '暂无评价' } as const;
export const RATED_ALREADY = { code: 201, message: '该运单已评价，请勿重复评价' } as const;

/**
 * Facts are keyed by the numeric waybill id, ratings by the same id as text; convert with String
 * before looking up a rating.
 */
interface SettlementState {
  facts: Map<number, SettlementFacts>;
  ratings: Map<string, EvaluateRecord>;
}

/**
 * The state is stored as a number or as text, so it is compared through Number: 1 and '1' are both
 * settled. 0 is counted as weijiesuan, 2 as jiesuanzhong and 1 as yijiesuan.
 */
const stateCode = (f: SettlementFacts) => Number(f.stasettleStatete);

/** The user's settlements (his waybills that have one), the most recent state first. */
function settlementsOf(core: CoreState, state: SettlementState, userId: string): Array<[WaybillRecord, SettlementFacts]> {
  return waybillsOf(core, userId)
    .filter((w) => w.freighterId === userId)
    .flatMap((w) => {
      const f = state.facts.get(w.id);
      // An empty array makes flatMap drop a waybill without a settlement, so later steps can count
      // on both halves of the pair.
      return f ? [[w, f] as [WaybillRecord, SettlementFacts]] : [];
    });
}

function row(w: WaybillRecord, f: SettlementFacts): Record<string, unknown> {
  // Worked out once and sent twice, as a number and as text, so the two fields cannot differ.
  const freight = freightOf(w);
  return {
    id: w.id,
    transportNum: w.transportNum,
    transportType: w.transportType,
    name1: w.name1,
    carNum: w.carNum,
    transferMoney: f.transferMoney,
    finalFreight: freight,
    // The per-state lists' freight, as text.
    moneyFreightEnd: String(freight),
    oilScale: f.oilScale,
    gasScale: f.gasScale,
    etcScale: f.etcScale,
    upkeepScale: f.upkeepScale,
    stasettleStatete: f.stasettleStatete,
    waybillStateTime: w.waybillStateTime,
  };
}

/**
 * The list row with more fields added, so list and details agree on what they share. Missing
 * values become '' so that their keys stay in the JSON; a 0 is kept. The agent price replaces the
 * freight price unless it is null or 0: with 0 and 120 the answer is 120, with 110 and 120 it is
 * 110.
 */
function details(w: WaybillRecord, f: SettlementFacts): Record<string, unknown> {
  return {
    ...row(w, f),
    goodsName: w.goodsName,
    goodsWeight: w.goodsWeight,
    destinationName: w.receiverName,
    imgStart: w.imgStart ?? '',
    imgEnd: w.imgEnd ?? '',
    goodsWeightStart: w.goodsWeightStart ?? '',
    goodsWeightEnd: w.goodsWeightEnd ?? '',
    lossWeight: w.lossWeight ?? '',
    cargoPrice: w.cargoPrice,
    freightPrice: w.agentPrice === null || w.agentPrice === 0 ? w.freightPrice : w.agentPrice,
    lossMoney: w.lossMoney ?? '',
  };
}

/** The settled waybill of the user that a rating call names, or the refusal. */
function ratedWaybill(core: CoreState, state: SettlementState, body: Body, userId: string | undefined): WaybillRecord | Envelope {
  const w = findWaybill(core, body.transportId);
  const f = w ? state.facts.get(w.id) : undefined;
  // An unknown waybill, one without a settlement and one of another user get the same refusal, so
  // the answer does not tell which it was. This comes before the state check for the same reason.
  if (!w || !f || !userId || w.freighterId !== userId) return fail(201, '运单不存在');
  // Compared as text, so the number 1 and the text '1' are both accepted.
  if (fieldText(body.regType) !== '1' || fieldText(body.evaluateType) !== '0') return fail(201, '评价类型不正确');
  if (stateCode(f) !== 1) return fail(201, '运单未结算，不能评价');
  return w;
}

/**
 * Tells the two apart by the key `code`, which works as long as a waybill record has no field of
 * that name.
 */
const isEnvelope = (v: WaybillRecord | Envelope): v is Envelope => 'code' in v;

/**
 * The checks run from the waybill to the content and the rating is stored last, so a refused call
 * leaves nothing behind. A second rating is refused before its content is looked at.
 */
function addEvaluate(core: CoreState, state: SettlementState, body: Body, userId: string | undefined): Envelope {
  const w = ratedWaybill(core, state, body, userId);
  if (isEnvelope(w)) return w;
  const key = String(w.id);
  if (state.ratings.has(key)) return { ...RATED_ALREADY };
  // A missing or unreadable value becomes NaN, which is not in the list and so is refused; the
  // text '60' passes as 60.
  const star = Number(body.starClass);
  if (![20, 40, 60, 80, 100].includes(star)) return fail(201, '星级不正确');
  const content = fieldText(body.evaluationContent);
  // Splitting an empty text gives one empty tag, which the check below would refuse; a rating
  // without tags is allowed, so it is handled apart.
  const tags = content === '' ? [] : content.split(',');
  if (tags.some((t) => !(EVALUATE_TAGS as readonly string[]).includes(t))) return fail(201, '评价标签不正确');
  const other = typeof body.otherEvaluation === 'string' ? body.otherEvaluation : '';
  // Spreading counts whole code points, so an emoji that takes two UTF-16 units counts as one. 100
  // pass, 101 are refused.
  if ([...other].length > 100) return fail(201, '评价内容不能超过100字');
  state.ratings.set(key, { transportId: key, userId: String(userId), starClass: star, evaluationContent: content, otherEvaluation: other });
  return ok(undefined, { code: '200', message: '评价成功' });
}

const RATING_FIELDS = { transportId: 'text', regType: 'number', evaluateType: 'number' } as const;

export const settlementArea = defineArea<SettlementState>({
  name: 'settlement',
  // The ratings are seeded from the core state, while the settlement facts need nothing from it.
  seed: (core) => ({ facts: seedSettlements(), ratings: seedEvaluations(core) }),
  endpoints: [
    {
      // {freighterId}: the counters of the three states.
      path: 'freighter/statistics/settlementStatistics',
      actor: 'freighterId',
      fields: { freighterId: 'text' },
      refusals: [fail(500, '统计服务异常')],
      handle: ({ core, state, actorId }) => {
        const all = settlementsOf(core, state, String(actorId));
        // All three counters come from the one list, through the same stateCode that the list
        // endpoint filters by, so counters and lists agree.
        const count = (code: number) => all.filter(([, f]) => stateCode(f) === code).length;
        return ok({ weijiesuan: count(0), jiesuanzhong: count(2), yijiesuan: count(1) }, { message: '查询成功' });
      },
    },
    {
      // {userId, settleState?, page, limit}: one page of the user's settlements; 203 when none.
      path: 'freighter/transport/selectTransportSettlementList',
      actor: 'userId',
      fields: { userId: 'text', settleState: 'number', page: 'number', limit: 'number' },
      refusals: [fail(500, '结算服务异常')],
      handle: ({ core, state, body, actorId }) => {
        let all = settlementsOf(core, state, String(actorId));
        // With no state given, all settlements are listed.
        if (body.settleState !== undefined) {
          const code = fieldText(body.settleState);
          // Checked as text before Number is used, since Number('') is 0 and an empty value would
          // pass for state 0.
          if (!['0', '1', '2'].includes(code)) return fail(201, '结算状态不正确');
          all = all.filter(([, f]) => stateCode(f) === Number(code));
        }
        const page = pageOf(all, body, 10);
        // Tests the rows of the page rather than the whole list, so an empty page also answers 203
        // and not an empty list.
        if (page.rows.length === 0) return { ...NO_SETTLEMENT };
        return ok(
          page.rows.map(([w, f]) => row(w, f)),
          { code: '200', message: '查询成功', ...page.counts },
        );
      },
    },
    {
      // {transportNum}: the settlement of one of the user's waybills.
      path: 'freighter/transport/getSettlementById',
      fields: { transportNum: 'text' },
      refusals: [fail(500, '结算服务异常')],
      handle: ({ core, state, body, actorId }) => {
        const num = fieldText(body.transportNum);
        // The call carries no user id to check against the login, so ownership is tested here with
        // the session's user. Another user's waybill looks the same as an unknown one.
        const w = core.waybills.find((x) => x.transportNum === num && x.freighterId === actorId);
        const f = w ? state.facts.get(w.id) : undefined;
        if (!w || !f) return { ...UNKNOWN_SETTLEMENT };
        return ok(details(w, f), { message: '查询成功' });
      },
    },
    {
      // {regType 1, evaluateType 0, page, limit}: the tags a rating may choose.
      path: 'common/uUser/selectEvaluateInfos',
      fields: { regType: 'number', evaluateType: 'number', page: 'number', limit: 'number' },
      refusals: [fail(500, '标签服务异常')],
      handle: ({ body }) => {
        const page = pageOf([...EVALUATE_TAGS], body, 10);
        return ok(
          page.rows.map((evaluateInfo) => ({ evaluateInfo })),
          { message: '查询成功', ...page.counts },
        );
      },
    },
    {
      // {transportId, regType, evaluateType, starClass, evaluationContent, otherEvaluation}: once per waybill.
      path: 'common/uUser/addEvaluate',
      fields: { ...RATING_FIELDS, starClass: 'number', evaluationContent: 'text', otherEvaluation: 'text' },
      refusals: [{ ...RATED_ALREADY }],
      handle: ({ core, state, body, actorId }) => addEvaluate(core, state, body, actorId),
    },
    {
      // {transportId, regType, evaluateType}: the rating on file (200), or none (203).
      path: 'common/uUser/selectEvaluateState',
      fields: RATING_FIELDS,
      refusals: [fail(500, '评价服务异常')],
      handle: ({ core, state, body, actorId }) => {
        // The same checks as for adding, so asking about an unsettled waybill gives their 201; 203
        // means that it could be rated but has not been.
        const w = ratedWaybill(core, state, body, actorId);
        if (isEnvelope(w)) return w;
        const r = state.ratings.get(String(w.id));
        if (!r) return { ...NO_RATING };
        // Fields are picked by name, so the stored userId stays out of the answer.
        const { starClass, evaluationContent, otherEvaluation } = r;
        return ok({ transportId: r.transportId, starClass, evaluationContent, otherEvaluation }, { message: '查询成功' });
      },
    },
  ],
});
