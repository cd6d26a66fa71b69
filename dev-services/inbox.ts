// The messages inbox: each user's pushed messages, about waybills and about agents, read and
// unread; the unread query of `main` follows them.
import { defineArea, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';

export interface Message {
  id: number;
  userId: string;
  readStatus: 0 | 1;
  pushTime: string;
  pushText: string;
  /** 5 the user's agents; anything else a waybill. */
  jumpType: number;
  transportId: string;
  transportStatus: number;
}

export interface InboxState {
  messages: Message[];
}

type Seed = [userId: string, read: boolean, jumpType: number, text: string, transportId?: string, transportStatus?: number];

// The waybills are those of the waybill seed (dev-services/seed/waybills.ts).
const SEEDS: Seed[] = [
  ['10001', false, 1, '欢迎注册Kelvora车主端，完成身份认证即可开始接单。'],
  ['10004', false, 1, '您的运单{n}已派车，请及时跟进取货。', '50001', 0],
  ['10004', false, 5, '经纪人孙经纪申请关注您，请前往经纪人页面处理。'],
  ['10004', true, 2, '您的运单{n}已送达，请确认收货。', '50005', 2],
  ['10004', true, 1, '您的运单{n}运输中，司机已出发。', '50003', 1],
  ['10004', true, 4, '您的运单{n}已完成。', '50007', 4],
  ['10004', true, 1, '您的运单{n}已撤单。', '50006', 3],
  ['10004', true, 5, '经纪人周经纪已通过您的关注。'],
  ['10004', true, 1, '您的运单{n}上报了异常：车辆故障，等待维修。', '50004', 1],
  ['10004', true, 1, '您的运单{n}已完成。', '50009', 4],
  ['10004', true, 1, '您的运单{n}已完成。', '50010', 4],
  ['10004', true, 1, '您的运单{n}上报了异常：装货地临时封闭。', '50002', 0],
  ['10006', false, 0, '您有一个新的运单待取货，请及时处理。', '50001', 0],
  ['10007', false, 1, '您的运单{n}运输中。', '50101', 1],
  ['10007', false, 5, '经纪人钱经纪申请关注您。'],
  ['10007', true, 1, '您的运单{n}已完成。', '50102', 4],
];

/** The seeded messages; "{n}" in a text is the waybill's number. */
function seedMessages(core: CoreState): Message[] {
  const numberOf = (id: string) => core.waybills.find((w) => String(w.id) === id)?.transportNum ?? id;
  return SEEDS.map(([userId, read, jumpType, text, transportId = '', transportStatus = 0], i) => ({
    id: 5001 + i,
    userId,
    readStatus: read ? 1 : 0,
    pushTime: `2026-12-${String(20 - Math.min(i, 19)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30`,
    pushText: text.replace('{n}', numberOf(transportId)),
    jumpType,
    transportId,
    transportStatus,
  }));
}

export const inboxArea = defineArea<InboxState>({
  name: 'inbox',
  seed: (core) => ({ messages: seedMessages(core) }),
  endpoints: [
    {
      // {userId}: 200 when the user has an unread message, 203 when none; data is not read.
      path: 'common/sPushController/selectUnreadSpushListById',
      fields: { userId: 'text' },
      actor: 'userId',
      handle: ({ state, actorId }) => {
        const count = state.messages.filter((m) => m.userId === actorId && m.readStatus === 0).length;
        if (count > 0) return ok(count, { message: '查询成功' });
        return fail('203', '暂无未读消息');
      },
    },
    {
      // {userId, page, limit}: the user's messages, newest first; 203 when there are none.
      path: 'common/sPushController/selectSpushListById',
      fields: { userId: 'text', page: 'number', limit: 'number' },
      actor: 'userId',
      handle: ({ state, body, actorId }) => {
        const rows = state.messages.filter((m) => m.userId === actorId);
        const limit = Number(body.limit) > 0 ? Number(body.limit) : 10;
        const n = Number(body.page);
        const page = Number.isInteger(n) && n > 0 ? n : 1;
        const slice = rows.slice((page - 1) * limit, page * limit);
        if (slice.length === 0) return fail(203, '暂无消息');
        const data = slice.map(({ userId: _owner, ...m }) => m);
        return ok(data, { code: '200', totalPage: Math.ceil(rows.length / limit), rowCount: rows.length });
      },
    },
    {
      // {id}: marks one of the user's messages read.
      path: 'common/sPushController/updateSpushInfoById',
      handle: ({ state, body, actorId }) => {
        const msg = state.messages.find((m) => String(m.id) === fieldText(body.id) && m.userId === actorId);
        if (!msg) return fail(203, '消息不存在');
        msg.readStatus = 1;
        return ok(undefined, { message: '修改成功' });
      },
    },
  ],
});
