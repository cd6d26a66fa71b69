// Drivers, agents and shippers that an owner follows: the lists, the lookups by phone or code and
// the follow calls; a vehicle's default driver as the vehicle page asks it again; handing a
// waybill to another driver.
import { defineArea, type Body, type CoreState, type UserRecord } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { carById } from './seed/vehicles';
import { findWaybill } from './seed/waybills';
import {
  AGENTS,
  SHIPPERS,
  seedAgentRequests,
  seedDriverFollows,
  seedPeoplePictures,
  seedShipperFollows,
  type AgentRequest,
} from './seed/people';

export interface PeopleState {
  /** Followed driver ids by owner, in list order. */
  drivers: Map<string, string[]>;
  /** Follow requests to agents by owner, in list order. */
  agents: Map<string, AgentRequest[]>;
  /** Followed shipper codes by owner, in list order. */
  shippers: Map<string, string[]>;
}

export const DRIVER_FOLLOWED = { code: '201', message: '该司机已关注' } as const;
export const AGENT_REQUESTED = { code: '201', message: '已向该经纪人发送关注申请，请等待同意' } as const;
export const AGENT_FOLLOWED = { code: '201', message: '该经纪人已关注' } as const;
export const SHIPPER_FOLLOWED = { code: '201', message: '该货主已关注' } as const;

/** A registered user who may drive: a passed certification with the driver side. */
function driverByPhone(core: CoreState, phone: string): UserRecord | undefined {
  return phone === '' ? undefined : core.users.find((u) => u.phone === phone && u.authDriver === 1);
}

function followedDrivers(core: CoreState, state: PeopleState, owner: string): UserRecord[] {
  const ids = state.drivers.get(owner) ?? [];
  return ids.map((id) => core.users.find((u) => u.id === id)).filter((u): u is UserRecord => u !== undefined);
}

const driverRow = (u: UserRecord) => ({ id: u.id, userName: u.userName, phone: u.phone });

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Rows of one page, or the 203 empty answer with `rowCount`. */
function paged<T>(rows: T[], body: Body, empty: string, map: (r: T) => unknown) {
  const page = pageOf(rows, body, 10);
  if (page.rows.length === 0) return { code: 203, message: empty, rowCount: page.counts.rowCount };
  return ok(page.rows.map(map), { code: '200', message: '查询成功', ...page.counts });
}

export const peopleArea = defineArea<PeopleState>({
  name: 'people',
  seed: (core) => {
    seedPeoplePictures(core.files);
    return { drivers: seedDriverFollows(), agents: seedAgentRequests(), shippers: seedShipperFollows() };
  },
  endpoints: [
    // ---- drivers ----
    {
      // {freighterId, page, limit, phone?}: the followed drivers whose phone holds the text.
      path: 'freighter/rFreighterDriver/selectDriverList',
      actor: 'freighterId',
      fields: { freighterId: 'text', page: 'number', limit: 'number', phone: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ core, state, body, actorId }) => {
        const phone = text(body.phone);
        const rows = followedDrivers(core, state, String(actorId)).filter((u) => u.phone.includes(phone));
        return paged(rows, body, '暂无司机', driverRow);
      },
    },
    {
      // {phone, page, limit}: the registered user under the number; 203 when nobody.
      path: 'freighter/rFreighterDriver/selectDriverListByPhone',
      fields: { phone: 'text', page: 'number', limit: 'number' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ core, body }) => {
        const u = driverByPhone(core, fieldText(body.phone));
        if (!u) return fail(203, '该手机号未注册司机');
        return ok([{ name: u.userName, phone: u.phone }], { code: '200', message: '查询成功', totalPage: 1 });
      },
    },
    {
      // {freighterId, phone}: follows the driver under the number.
      path: 'freighter/rFreighterDriver/freighterDriverRelationship',
      actor: 'freighterId',
      fields: { freighterId: 'text', phone: 'text' },
      refusals: [{ ...DRIVER_FOLLOWED }, fail('203', '该司机未注册'), fail('203', '不能关注自己')],
      handle: ({ core, state, body, actorId }) => {
        const owner = String(actorId);
        const u = driverByPhone(core, fieldText(body.phone));
        if (!u) return fail('203', '该司机未注册');
        if (u.id === owner) return fail('203', '不能关注自己');
        const ids = state.drivers.get(owner) ?? [];
        if (ids.includes(u.id)) return { ...DRIVER_FOLLOWED };
        state.drivers.set(owner, [u.id, ...ids]);
        return ok(undefined, { code: '200', message: '关注成功' });
      },
    },
    {
      // {phone}: the caller's followed drivers under the number; 203 when none.
      path: 'freighter/rFreighterDriver/selectAllDriver',
      fields: { phone: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ core, state, body, actorId }) => {
        const phone = fieldText(body.phone);
        const rows = followedDrivers(core, state, String(actorId)).filter((u) => u.phone === phone);
        if (rows.length === 0) return fail(203, '暂无司机');
        return ok(rows.map(driverRow), { code: '200', message: '查询成功' });
      },
    },
    {
      // {id}: the vehicle's default driver; 203 when it has none.
      path: 'freighter/cCar/selectCarById',
      fields: { id: 'text' },
      refusals: [fail('201', '车辆不存在')],
      handle: ({ core, body, actorId }) => {
        const car = carById(core, body.id);
        if (!car || car.userId !== String(actorId)) return fail('201', '车辆不存在');
        if (car.driverId === '') return fail(203, '该车辆暂无默认司机');
        return ok({ id: car.id, carNum: car.carNum, driverId: car.driverId, driverName: car.name, driverPhone: car.phone }, { code: '200' });
      },
    },

    {
      // {id, driverId, specialId}: the owner's waybill in state 0 or 1 handed to another driver.
      path: 'freighter/transport/replaceTransportDriver',
      actor: 'specialId',
      fields: { driverId: 'text', specialId: 'text' },
      refusals: [fail(201, '当前运单状态不能更换司机'), fail(201, '司机不存在'), fail(201, '运单不存在')],
      handle: ({ core, body, actorId }) => {
        const w = findWaybill(core, body.id);
        if (!w || w.freighterId !== String(actorId)) return fail(201, '运单不存在');
        if (w.waybillState !== 0 && w.waybillState !== 1) return fail(201, '当前运单状态不能更换司机');
        const driver = core.users.find((u) => u.id === fieldText(body.driverId) && u.authDriver === 1);
        if (!driver) return fail(201, '司机不存在');
        if (driver.id === w.driverId) return fail(201, '该司机已是当前运单的司机');
        Object.assign(w, { driverId: driver.id, userName: driver.userName, phone: driver.phone });
        return ok(undefined, { message: '更换成功' });
      },
    },

    // ---- agents ----
    {
      // {freighterId, page, limit, key?}: the follow requests whose agent's name or phone holds the key.
      path: 'freighter/aAgentFreighterController/selectAgentList',
      actor: 'freighterId',
      fields: { freighterId: 'text', page: 'number', limit: 'number', key: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ state, body, actorId }) => {
        const key = text(body.key);
        const rows = (state.agents.get(String(actorId)) ?? [])
          .map((r) => ({ r, a: AGENTS.find((a) => a.certNum === r.certNum) }))
          .filter(({ a }) => a !== undefined && (a.userName.includes(key) || a.agentPhone.includes(key)));
        return paged(rows, body, '暂无经纪人', ({ r, a }) => ({
          certNum: r.certNum,
          agentName: a?.userName,
          agentPhone: a?.agentPhone,
          logoUrl: a?.logoUrl,
          examineState: r.examineState,
        }));
      },
    },
    {
      // {certNum}: the agent with the code; 201 when none.
      path: 'freighter/aAgentFreighterController/selectAgentInfo',
      fields: { certNum: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ body }) => {
        const a = AGENTS.find((x) => x.certNum === fieldText(body.certNum));
        if (!a) return fail(201, '经纪人不存在');
        return ok({ ...a }, { code: '200', message: '查询成功' });
      },
    },
    {
      // {freighterId, certNum}: a follow request, not yet answered; a refused one may be made again.
      path: 'freighter/aAgentFreighterController/addFreighterAgentById',
      actor: 'freighterId',
      fields: { freighterId: 'text', certNum: 'text' },
      refusals: [{ ...AGENT_REQUESTED }, { ...AGENT_FOLLOWED }, fail('201', '经纪人不存在')],
      handle: ({ state, body, actorId }) => {
        const owner = String(actorId);
        const certNum = fieldText(body.certNum);
        if (!AGENTS.some((a) => a.certNum === certNum)) return fail('201', '经纪人不存在');
        const list = state.agents.get(owner) ?? [];
        const known = list.find((r) => r.certNum === certNum);
        if (known && known.examineState === 0) return { ...AGENT_REQUESTED };
        if (known && known.examineState === 1) return { ...AGENT_FOLLOWED };
        const rest = list.filter((r) => r.certNum !== certNum);
        state.agents.set(owner, [{ certNum, examineState: 0 }, ...rest]);
        return ok(undefined, { code: '200', message: '申请成功' });
      },
    },

    // ---- shippers ----
    {
      // {freighterId, page, limit, companyName, phone}: the followed shippers matching both texts.
      path: 'freighter/rFreighterSender/selectSenderList',
      actor: 'freighterId',
      fields: { freighterId: 'text', page: 'number', limit: 'number', companyName: 'text', phone: 'text' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ state, body, actorId }) => {
        const name = text(body.companyName);
        const phone = text(body.phone);
        const rows = (state.shippers.get(String(actorId)) ?? [])
          .map((code) => SHIPPERS.find((s) => s.certNum === code))
          .filter((s): s is (typeof SHIPPERS)[number] => s !== undefined && s.companyName.includes(name) && s.phone.includes(phone));
        return paged(rows, body, '暂无货主', (s) => ({ ...s }));
      },
    },
    {
      // {certNum, page, limit}: the shipper with the code as rows; 203 when none.
      path: 'freighter/rFreighterSender/selectSenderByCertNum',
      fields: { certNum: 'text', page: 'number', limit: 'number' },
      refusals: [fail(500, '服务繁忙')],
      handle: ({ body }) => {
        const s = SHIPPERS.find((x) => x.certNum === fieldText(body.certNum));
        if (!s) return fail(203, '货主不存在');
        return ok([{ ...s }], { code: '200', message: '查询成功', totalPage: 1 });
      },
    },
    {
      // {freighterId, certNum}: follows the shipper.
      path: 'freighter/rFreighterSender/freighterSenderRelationship',
      actor: 'freighterId',
      fields: { freighterId: 'text', certNum: 'text' },
      refusals: [{ ...SHIPPER_FOLLOWED }, fail('203', '货主不存在')],
      handle: ({ state, body, actorId }) => {
        const owner = String(actorId);
        const certNum = fieldText(body.certNum);
        if (!SHIPPERS.some((s) => s.certNum === certNum)) return fail('203', '货主不存在');
        const list = state.shippers.get(owner) ?? [];
        if (list.includes(certNum)) return { ...SHIPPER_FOLLOWED };
        state.shippers.set(owner, [certNum, ...list]);
        return ok(undefined, { code: '200', message: '关注成功' });
      },
    },
  ],
});
