// Routes (`RouteManage`): the owner's list (all, or one type), details, add and modify. Via cities
// are sent as one text with a comma after every name and answered as an array.
import { defineArea, type Body } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { seedRoutes, type RouteSeed } from './seed/routes';
import { seedPublications } from './seed/publish';
import { publishEndpoints, type PublishState } from './publish';

// Publications name routes, so they live beside them.
export interface RoutesState extends PublishState {
  routes: RouteSeed[];
  nextId: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : fieldText(v));

/** "A,B," -> ["A", "B"]. */
export function viaCities(v: unknown): string[] {
  return text(v)
    .split(',')
    .filter((name) => name !== '');
}

const REQUIRED = ['routeName', 'startProvince', 'startCity', 'startAddress', 'endProvince', 'endCity', 'endAddress'] as const;

/** The route's fields from an add or modify body, or the refusal. */
function routeFields(body: Body): Omit<RouteSeed, 'id' | 'freighterId'> | { refused: string } {
  const type = Number(body.routeType);
  if (type !== 0 && type !== 1) return { refused: '线路类型错误' };
  for (const f of REQUIRED) if (!text(body[f])) return { refused: '线路信息不完整' };
  const via = viaCities(body.viaProvinces);
  if (via.length === 0) return { refused: '请选择途径地点' };
  return {
    routeType: type,
    routeName: text(body.routeName),
    startProvince: text(body.startProvince),
    startCity: text(body.startCity),
    startAddress: text(body.startAddress),
    endProvince: text(body.endProvince),
    endCity: text(body.endCity),
    endAddress: text(body.endAddress),
    viaProvinces: via,
  };
}

export const routesArea = defineArea<RoutesState>({
  name: 'routes',
  seed: (core) => ({ routes: seedRoutes(), nextId: 5100, publications: seedPublications(core), nextPublication: 7100 }),
  endpoints: [
    {
      // {freighterId, routeType?, page, limit}: the owner's routes, newest first; 201 when none.
      path: 'resource/routeManage/routeList',
      actor: 'freighterId',
      handle: ({ state, body, actorId }) => {
        const typed = body.routeType !== undefined && body.routeType !== null && body.routeType !== '';
        const rows = state.routes.filter((r) => r.freighterId === actorId && (!typed || String(r.routeType) === String(body.routeType)));
        const page = pageOf(rows, body, 10);
        if (page.rows.length === 0) return fail(201, '暂无线路');
        return ok(page.rows.map((r) => ({ ...r, viaProvinces: [...r.viaProvinces] })), { message: '查询成功', ...page.counts });
      },
    },
    {
      // {id}: one of the session user's routes.
      path: 'resource/routeManage/routeDetails',
      handle: ({ state, body, actorId }) => {
        const route = state.routes.find((r) => r.id === fieldText(body.id) && r.freighterId === actorId);
        return route ? ok({ ...route, viaProvinces: [...route.viaProvinces] }, { message: '查询成功' }) : fail(202, '线路不存在');
      },
    },
    {
      path: 'resource/routeManage/addRoute',
      actor: 'freighterId',
      handle: ({ state, body, actorId }) => {
        const fields = routeFields(body);
        if ('refused' in fields) return fail(202, fields.refused);
        state.nextId += 1;
        state.routes.unshift({ id: `RT${state.nextId}`, freighterId: String(actorId), ...fields });
        return ok(null, { message: '添加成功' });
      },
    },
    {
      // {freighterId, id, ...}: the type of a route stays as it was added.
      path: 'resource/routeManage/modifyRoute',
      actor: 'freighterId',
      handle: ({ state, body, actorId }) => {
        const route = state.routes.find((r) => r.id === fieldText(body.id) && r.freighterId === actorId);
        if (!route) return fail(202, '线路不存在');
        const fields = routeFields(body);
        if ('refused' in fields) return fail(202, fields.refused);
        Object.assign(route, fields, { routeType: route.routeType });
        return ok(null, { message: '修改成功' });
      },
    },
    ...publishEndpoints,
  ],
});
