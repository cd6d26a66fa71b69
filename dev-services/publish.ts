// Publishing empty vehicles: the publishable vehicles, whether one is published, publishing
// (which replaces the vehicle's earlier publication), the records and one record's routes.
import { NOT_YOUR_DATA, type CoreState, type Endpoint } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { carById, carsOf } from './seed/vehicles';
import type { PublicationSeed } from './seed/publish';
import type { RouteSeed } from './seed/routes';

export interface PublishState {
  routes: RouteSeed[];
  publications: PublicationSeed[];
  nextPublication: number;
}

/** Expected route ids and the return route's id from `routeManageId`, or null when it is malformed. */
export function routeIdsOf(text: string, returning: boolean): { often: string[]; back: string } | null {
  const parts = text.split(',');
  const last = parts.pop() ?? '';
  // Without a return the text ends in a comma; with one the return route's id follows the last comma.
  if (returning ? last === '' : last !== '') return null;
  if (parts.length === 0 || parts.some((p) => p === '')) return null;
  return { often: parts, back: last };
}

/** 0 busy for a vehicle carrying a load, else 1 waiting for an order. */
const carStateOf = (core: CoreState, carId: string) => (carById(core, carId)?.runStatus === 2 ? 0 : 1);

const routeOf = (state: PublishState, userId: string, id: string) => state.routes.find((r) => r.id === id && r.freighterId === userId);
const routeCopy = (r: RouteSeed) => ({ ...r, viaProvinces: [...r.viaProvinces] });

const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const publishEndpoints: Array<Endpoint<PublishState>> = [
  {
    // {userId, page, limit}: the owner's vehicles, the latest added first; 201 when none.
    path: 'resource/receiptRecord/applyCarList',
    actor: 'userId',
    fields: { userId: 'text', page: 'number', limit: 'number' },
    handle: ({ core, body, actorId }) => {
      const page = pageOf(carsOf(core, String(actorId)), body, 20);
      if (page.rows.length === 0) return fail(201, '暂无车辆');
      return ok(page.rows.map((c) => ({ id: c.id, carNum: c.carNum, zjRoot: c.zjRoot })), { message: '查询成功', ...page.counts });
    },
  },
  {
    // {carPositionId}: "200" the vehicle has a publication, "203" it has none.
    path: 'resource/emptyCarRelease/isEmptyCar',
    fields: { carPositionId: 'text' },
    handle: ({ state, core, body, actorId }) => {
      const car = carById(core, body.carPositionId);
      if (!car) return fail('202', '车辆不存在');
      if (car.userId !== actorId) return { ...NOT_YOUR_DATA };
      return state.publications.some((p) => p.carPositionId === car.id) ? ok(null, { code: '200', message: '车辆已发布' }) : fail('203', '车辆未发布');
    },
  },
  {
    // {carPositionId, routeManageId, returnState, latestReturnTime}
    path: 'resource/emptyCarRelease/emptyCarIssue',
    fields: { carPositionId: 'text', routeManageId: 'text', returnState: 'number', latestReturnTime: 'text' },
    handle: ({ state, core, body, actorId }) => {
      const userId = String(actorId);
      const car = carById(core, body.carPositionId);
      if (!car) return fail(202, '车辆不存在');
      if (car.userId !== userId) return { ...NOT_YOUR_DATA };
      if (car.auditState !== 1 || car.zjRoot !== 1) return fail(202, '车辆不符合接单条件');
      const returnState = Number(body.returnState);
      if (returnState !== 0 && returnState !== 1) return fail(202, '返程状态错误');
      const ids = routeIdsOf(fieldText(body.routeManageId), returnState === 1);
      if (!ids) return fail(202, '线路参数错误');
      if (new Set(ids.often).size !== ids.often.length) return fail(202, '期望线路重复');
      if (ids.often.some((id) => !routeOf(state, userId, id))) return fail(202, '线路不存在');
      const time = typeof body.latestReturnTime === 'string' ? body.latestReturnTime : '';
      if (returnState === 1) {
        if (!routeOf(state, userId, ids.back)) return fail(202, '返程线路不存在');
        if (!MOMENT.test(time)) return fail(202, '最晚返程时间格式错误');
      } else if (time !== '') {
        return fail(202, '非返程车辆无最晚返程时间');
      }
      state.publications = state.publications.filter((p) => p.carPositionId !== car.id);
      state.nextPublication += 1;
      state.publications.unshift({
        id: String(state.nextPublication),
        userId,
        carPositionId: car.id,
        often: ids.often,
        returnRouteId: ids.back,
        returnState,
        latestReturnTime: time,
      });
      return ok(null, { message: '发布成功' });
    },
  },
  {
    // {userId, page, limit}: the owner's publications, newest first; 201 when none.
    path: 'resource/emptyCarRelease/emptyCarIssueList',
    actor: 'userId',
    fields: { userId: 'text', page: 'number', limit: 'number' },
    handle: ({ state, core, body, actorId }) => {
      const rows = state.publications.filter((p) => p.userId === String(actorId));
      const page = pageOf(rows, body, 20);
      if (page.rows.length === 0) return fail(201, '暂无发布记录');
      return ok(
        page.rows.map((p) => ({ id: p.id, carNum: carById(core, p.carPositionId)?.carNum ?? '', carState: carStateOf(core, p.carPositionId), returnState: p.returnState })),
        { message: '查询成功', ...page.counts },
      );
    },
  },
  {
    // {id}: one of the session user's publications with its routes; a removed route is left out.
    path: 'resource/emptyCarRelease/emptyCarIssueDetails',
    fields: { id: 'text' },
    handle: ({ state, core, body, actorId }) => {
      const userId = String(actorId);
      const p = state.publications.find((x) => x.id === fieldText(body.id) && x.userId === userId);
      if (!p) return fail('203', '记录不存在');
      const listOften = p.often.flatMap((id) => {
        const r = routeOf(state, userId, id);
        return r ? [routeCopy(r)] : [];
      });
      const back = p.returnState === 1 ? routeOf(state, userId, p.returnRouteId) : undefined;
      return ok(
        {
          id: p.id,
          carNum: carById(core, p.carPositionId)?.carNum ?? '',
          carState: carStateOf(core, p.carPositionId),
          returnState: p.returnState,
          latestReturnTime: p.latestReturnTime,
          listOften,
          listReturn: back ? [routeCopy(back)] : [],
        },
        { code: '200', message: '查询成功' },
      );
    },
  },
];
