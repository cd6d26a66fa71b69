// The owner-side service's oil and gas cards and gas transfers: the user's cards by kind, money
// issued to a card from the account or recovered from it, and gas balance given to another user.
import { defineArea, type CardRecord, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { accountOf } from './seed/accounts';
import { seedTransfers, type TransferRecord } from './seed/cards';
import { cents, nowText } from './station_pay';

export interface CardsState {
  transfers: TransferRecord[];
}

export const NO_CARDS = '暂无卡片';
export const USER_KIND_WRONG = '用户类型不符';
export const CARD_UNKNOWN = '卡片不存在';
export const CARD_LOCKED = '该卡不可操作';
export const ACCOUNT_SHORT = '账户余额不足';
export const BAD_AMOUNT = '金额必须大于0';
export const CARD_EMPTY = '卡内余额为0，无需回收';
export const PHONE_UNKNOWN = '该手机号未注册';
export const TO_SELF = '不能转赠给自己';
export const GAS_SHORT = '气卡余额不足';
export const NO_TRANSFERS = '暂无转赠记录';

/** The user kind the card service expects for a certification type: 0 owner+driver 2, 1 driver 1, else 0. */
export function userTypeFor(certType: number | undefined): string {
  if (certType === 0) return '2';
  if (certType === 1) return '1';
  return '0';
}

/** userType 0: the fleet's cards; 1: the cards one drives with; 2: both. */
function listed(core: CoreState, userId: string, userType: string, cardType: number): CardRecord[] {
  return core.cards.filter(
    (c) =>
      c.cardType === cardType &&
      ((userType !== '1' && c.ownerId === userId) || (userType !== '0' && c.driverId === userId)),
  );
}

/** The card balances a user kind holds, summed by kind: what the personal centre shows. */
export function cardSums(core: CoreState, userId: string, userType: string): { gasAmount: number; oilAmount: number } {
  const sum = (cardType: number) => cents(listed(core, userId, userType, cardType).reduce((n, c) => n + c.balance, 0));
  return { gasAmount: sum(1), oilAmount: sum(0) };
}

/** A money amount of at most two decimals above 0, else undefined. */
function amountOf(v: unknown): number | undefined {
  const t = fieldText(v);
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 ? n : undefined;
}

function certTypeOf(core: CoreState, userId: string): number | undefined {
  return core.auth.get(userId)?.certType;
}

export const cardsArea = defineArea<CardsState>({
  name: 'cards',
  seed: () => ({ transfers: seedTransfers() }),
  endpoints: [
    {
      // {userId, userType, cardType, page, limit, cardNumber?}: the user's cards of one kind, by number when given; 203 none.
      path: 'freighter/SsCardUserController/selectOwenrByIdCardList',
      actor: 'userId',
      fields: { userId: 'text', userType: 'number', cardType: 'number', page: 'number', limit: 'number', cardNumber: 'text' },
      refusals: [fail(203, NO_CARDS), fail(400, USER_KIND_WRONG)],
      handle: ({ core, body, actorId }) => {
        const userId = String(actorId);
        const userType = fieldText(body.userType);
        if (userType !== userTypeFor(certTypeOf(core, userId))) return fail(400, USER_KIND_WRONG);
        const number = fieldText(body.cardNumber);
        const rows = listed(core, userId, userType, Number(fieldText(body.cardType))).filter((c) => c.cardNumber.includes(number));
        if (rows.length === 0) return fail(203, NO_CARDS);
        const { rows: shown, counts } = pageOf(rows, body, 10);
        return ok(
          shown.map(({ id, cardNumber, balance, carNum, userName, status }) => ({ id, cardNumber, balance, carNum, userName, status })),
          counts,
        );
      },
    },
    {
      // {id, statusType 0, amount}: issues the amount from the account to the card; {id, statusType 1}: recovers the card's balance.
      path: 'freighter/SsCardUserController/operationCardAmount',
      fields: { id: 'text', statusType: 'number', amount: 'text' },
      refusals: [fail(203, ACCOUNT_SHORT), fail(203, CARD_EMPTY), fail(203, CARD_LOCKED)],
      handle: ({ core, body, actorId }) => {
        const card = core.cards.find((c) => c.id === fieldText(body.id) && c.ownerId === actorId);
        if (!card) return fail(203, CARD_UNKNOWN);
        if (card.status === 1) return fail(203, CARD_LOCKED);
        const account = accountOf(core.accounts, String(actorId));
        const field = card.cardType === 0 ? 'oilCardBalance' : 'gasScaleBalance';
        if (fieldText(body.statusType) === '1') {
          if (card.balance <= 0) return fail(203, CARD_EMPTY);
          account[field] = cents(account[field] + card.balance);
          card.balance = 0;
          return ok(undefined, { message: '回收成功' });
        }
        const amount = amountOf(body.amount);
        if (amount === undefined) return fail(203, BAD_AMOUNT);
        if (amount > account[field]) return fail(203, ACCOUNT_SHORT);
        account[field] = cents(account[field] - amount);
        card.balance = cents(card.balance + amount);
        return ok(undefined, { message: '下发成功' });
      },
    },
    {
      // {id, cardType 0}: the gas balance that can be given away.
      path: 'freighter/uTransfer/selectOilAndGasAmount',
      actor: 'id',
      fields: { id: 'text', cardType: 'number' },
      handle: ({ core, actorId }) => ok({ gasAmount: accountOf(core.accounts, String(actorId)).gasScaleBalance }),
    },
    {
      // {phone}: the user who signed up with that number.
      path: 'freighter/uTransfer/selectUserByPhone',
      fields: { phone: 'text' },
      refusals: [fail(203, PHONE_UNKNOWN)],
      handle: ({ core, body }) => {
        const user = core.users.find((u) => u.phone === fieldText(body.phone));
        if (!user) return fail(203, PHONE_UNKNOWN);
        return ok({ id: user.id, userName: user.userName, phone: user.phone, certType: certTypeOf(core, user.id) ?? '' });
      },
    },
    {
      // {fId, gId, money, type 0}: gives gas balance to another user.
      path: 'freighter/uTransfer/transferById',
      actor: 'fId',
      fields: { fId: 'text', gId: 'text', money: 'text', type: 'number' },
      refusals: [fail(203, GAS_SHORT), fail(203, TO_SELF)],
      handle: ({ core, state, body, actorId }) => {
        const to = core.users.find((u) => u.id === fieldText(body.gId));
        if (!to) return fail(203, PHONE_UNKNOWN);
        if (to.id === actorId) return fail(203, TO_SELF);
        const money = amountOf(body.money);
        if (money === undefined) return fail(203, BAD_AMOUNT);
        const from = accountOf(core.accounts, String(actorId));
        if (money > from.gasScaleBalance) return fail(203, GAS_SHORT);
        const target = accountOf(core.accounts, to.id);
        from.gasScaleBalance = cents(from.gasScaleBalance - money);
        target.gasScaleBalance = cents(target.gasScaleBalance + money);
        state.transfers.unshift({ fId: String(actorId), gId: to.id, gName: to.userName, gPhone: to.phone, money, createTime: nowText() });
        return ok(undefined, { message: '转赠成功' });
      },
    },
    {
      // {freighterId, page, limit}: the user's transfers, newest first; 203 none.
      path: 'freighter/uTransfer/selectTransferListByFreighterId',
      actor: 'freighterId',
      fields: { freighterId: 'text', page: 'number', limit: 'number' },
      refusals: [fail(203, NO_TRANSFERS)],
      handle: ({ state, body, actorId }) => {
        const rows = state.transfers.filter((t) => t.fId === actorId);
        if (rows.length === 0) return fail(203, NO_TRANSFERS);
        const { rows: shown, counts } = pageOf(rows, body, 10);
        return ok(
          shown.map(({ gName, gPhone, money }) => ({ gName, gPhone, money })),
          counts,
        );
      },
    },
  ],
});
