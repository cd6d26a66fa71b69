// Bank cards: the owner's cards (a PageList), adding and unbinding one (its vehicles with it), the
// pay-password check before adding; the vehicles bound to a card, every vehicle with its binding,
// binding (a rebind moves the vehicle) and unbinding.
import { defineArea, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { accountOf, md5Hex } from './seed/accounts';
import { seedBankCards, seedBindings, type BankCardRecord, type CardBinding } from './seed/bank_cards';
import { carById, carsOf } from './seed/vehicles';

/**
 * The handlers answer with a spread copy of these constants, so no answer shares an object with
 * another. An empty card list has code 203, an empty vehicle list 201.
 */
export const NO_CARD = { code: 203, message: '暂无银行卡' } as const;
export const NO_CAR = { code: 201, message: '暂无车辆' } as const;
export const UNKNOWN_CARD = { code: 201, message: '银行卡不存在' } as const;
export const WRONG_PAY_PASSWORD = { code: 201, message: '支付密码错误' } as const;
export const NO_PAY_PASSWORD = { code: 201, message: '请先设置支付密码' } as const;
export const CARD_TAKEN = { code: 201, message: '该银行卡已添加' } as const;

/**
 * A binding points to its card and vehicle by id alone, so whoever removes a card must remove its
 * bindings too. New cards and new bindings draw their ids from the one nextId counter.
 */
interface BankState {
  cards: BankCardRecord[];
  bindings: CardBinding[];
  nextId: number;
}

const cardsOf = (state: BankState, userId: string) => state.cards.filter((c) => c.userId === userId);

/** The user's card named by a body field, or undefined. */
function ownCard(state: BankState, value: unknown, userId: string | undefined): BankCardRecord | undefined {
  // An unknown card and a card of another user both give undefined, so callers answer the same for
  // either. An undefined userId matches no card.
  const id = fieldText(value);
  return state.cards.find((c) => c.id === id && c.userId === userId);
}

/** The binding fields of a vehicle row: `bindingSign` absent or 1 when unbound (both forms occur). */
function bindingOf(state: BankState, carId: string, index: number): Record<string, unknown> {
  // The index is the vehicle's place in the user's full list and picks the unbound form: index 4
  // gives no field, index 5 gives "1". A bound row has the number 0 instead. A binding whose card
  // is gone counts as unbound.
  const b = state.bindings.find((x) => x.carId === carId);
  const card = b ? state.cards.find((c) => c.id === b.bankCardId) : undefined;
  if (!card) return index % 2 === 0 ? {} : { bindingSign: '1' };
  return { bindingSign: 0, bankName: card.bankName, otherBank: card.otherBank, bankCardNum: card.bankCardNum };
}

/**
 * The checks run in order, the first failure answers, and the state is untouched until all have
 * passed.
 */
function addBankCard(core: CoreState, state: BankState, body: Body, userId: string): Envelope {
  const certMode = fieldText(body.certMode);
  if (certMode !== '0' && certMode !== '1') return fail(201, '认证类型不正确');
  // Whole codes from 0 to 12 pass; text such as "abc" becomes NaN and fails isInteger. Code 0 is
  // the one that needs a bank name typed into otherBank.
  const code = Number(fieldText(body.bankName));
  if (!Number.isInteger(code) || code < 0 || code > 12) return fail(201, '银行名称不正确');
  const num = fieldText(body.bankCardNum);
  // Ten to thirty digits, the first not zero. The number stays text, since a JavaScript number
  // cannot hold that many digits exactly.
  if (!/^[1-9]\d{9,29}$/.test(num)) return fail(201, '银行卡号不正确');
  const other = fieldText(body.otherBank);
  if (code === 0 && other === '') return fail(201, '请输入银行名称');
  const holder = fieldText(body.cardholderName);
  // Both modes need a name; certMode only decides whether the message asks for a company or a card
  // holder.
  if (holder === '') return fail(201, certMode === '1' ? '请输入公司名称' : '请输入持卡人姓名');
  const branch = fieldText(body.openingBank);
  if (certMode === '1' && branch === '') return fail(201, '请输入开户行名称');
  const img = fieldText(body.bankCardImg);
  // The picture must already be among the stored files, so the upload has to come before this
  // call.
  if (img === '' || !core.files.has(img)) return fail(201, '请上传银行卡图片');
  // Duplicates are looked for among the same user's cards only; two users may hold the same
  // number.
  if (state.cards.some((c) => c.userId === userId && c.bankCardNum === num)) return { ...CARD_TAKEN };
  // The id is taken after the last check, so a refused card uses none up. Fields that do not apply
  // are stored empty: with certMode 0 a branch that was sent is dropped, and with code 5 so is
  // otherBank.
  const id = String(state.nextId++);
  // A new card lists first.
  state.cards.unshift({
    id,
    userId,
    regType: 1,
    certMode: Number(certMode),
    bankName: code,
    bankCardNum: num,
    openingBank: certMode === '1' ? branch : '',
    cardholderName: holder,
    otherBank: code === 0 ? other : '',
    bankCardImg: img,
  });
  return ok(undefined, { code: '200', message: '添加成功' });
}

export const bankCardArea = defineArea<BankState>({
  name: 'bankCards',
  // The first card or binding added gets id 71001, and the next one of either kind 71002.
  seed: (core) => ({ cards: seedBankCards(core.files), bindings: seedBindings(core), nextId: 71001 }),
  endpoints: [
    {
      // {freighterId, page, limit}: a PageList of the user's cards; 203 when he has none.
      path: 'freighter/uBankCard/selectBankCardByUserId',
      actor: 'freighterId',
      fields: { freighterId: 'text', page: 'number', limit: 'number' },
      refusals: [fail(500, '银行卡服务异常')],
      handle: ({ state, body, actorId }) => {
        // The 203 depends on the user's whole list, not on the page asked for.
        const all = cardsOf(state, String(actorId));
        if (all.length === 0) return { ...NO_CARD };
        const page = pageOf(all, body, 10);
        // The picture is left out of the copy that is sent; the stored card keeps it.
        const list = page.rows.map(({ bankCardImg: _img, ...card }) => card);
        return ok({ total: all.length, pages: page.counts.totalPage, list }, { message: '查询成功' });
      },
    },
    {
      // {id}: the card goes, and every vehicle bound to it is unbound.
      path: 'freighter/uBankCard/unbindingBankCard',
      fields: { id: 'text' },
      refusals: [fail(201, '解绑失败，请稍后再试')],
      // The body names only the card, so ownership rests on matching the card's userId with
      // actorId.
      handle: ({ state, body, actorId }) => {
        const card = ownCard(state, body.id, actorId);
        if (!card) return { ...UNKNOWN_CARD };
        state.cards = state.cards.filter((c) => c !== card);
        // Bindings left behind could not be removed later: unboundRelation looks for the card
        // first and would find none.
        state.bindings = state.bindings.filter((b) => b.bankCardId !== card.id);
        return ok(undefined, { message: '解绑成功' });
      },
    },
    {
      // The BankCard fields but id.
      path: 'freighter/uBankCard/addBankCard',
      actor: 'userId',
      fields: {
        userId: 'text',
        regType: 'number',
        certMode: 'number',
        bankName: 'number',
        bankCardNum: 'text',
        openingBank: 'text',
        cardholderName: 'text',
        otherBank: 'text',
        bankCardImg: 'text',
      },
      refusals: [{ ...CARD_TAKEN }],
      handle: ({ core, state, body, actorId }) => addBankCard(core, state, body, String(actorId)),
    },
    {
      // {id: userId, PayPwd}: the typed pay password against the stored one.
      path: 'freighter/UAccount/verificationPaymentPwd',
      actor: 'id',
      fields: { id: 'text', PayPwd: 'text' },
      refusals: [{ ...WRONG_PAY_PASSWORD }],
      handle: ({ core, body, actorId }) => {
        // Only the MD5 of the pay password is stored, so the typed one is hashed before comparing.
        // An empty hash means none has been set, which is answered before the typed value is
        // looked at.
        const stored = accountOf(core.accounts, String(actorId)).payPwdMd5;
        if (stored === '') return { ...NO_PAY_PASSWORD };
        const typed = typeof body.PayPwd === 'string' ? body.PayPwd : '';
        if (typed === '' || md5Hex(typed) !== stored) return { ...WRONG_PAY_PASSWORD };
        return ok(undefined, { message: '验证成功' });
      },
    },
    {
      // {bankCardId, page, limit}: the vehicles bound to one of the user's cards; 201 when none.
      path: 'freighter/uBankCard/selectCarByBankCardId',
      fields: { bankCardId: 'text', page: 'number', limit: 'number' },
      refusals: [fail(500, '银行卡服务异常')],
      // A binding whose vehicle cannot be found is left out of the rows. The id of a row is the
      // binding's, as unboundRelation expects it, and the plate number comes from the vehicle.
      handle: ({ core, state, body, actorId }) => {
        const card = ownCard(state, body.bankCardId, actorId);
        if (!card) return { ...UNKNOWN_CARD };
        const rows = state.bindings
          .filter((b) => b.bankCardId === card.id)
          .flatMap((b) => {
            const car = carById(core, b.carId);
            return car ? [{ id: b.id, carNum: car.carNum }] : [];
          });
        const page = pageOf(rows, body, 20);
        // Unlike the card list, this tests the page and not the whole list, so a page without rows
        // also answers 201.
        if (page.rows.length === 0) return { ...NO_CAR };
        return ok(page.rows, { message: '查询成功', ...page.counts });
      },
    },
    {
      // {id}: one of the user's bindings removed.
      path: 'freighter/uBankCard/unboundRelation',
      fields: { id: 'text' },
      refusals: [fail(201, '解除绑定失败')],
      handle: ({ state, body, actorId }) => {
        const id = fieldText(body.id);
        const b = state.bindings.find((x) => x.id === id);
        // The binding's card must belong to the caller. A missing binding and another user's get
        // the same answer.
        if (!b || !ownCard(state, b.bankCardId, actorId)) return fail(201, '绑定关系不存在');
        state.bindings = state.bindings.filter((x) => x !== b);
        return ok(undefined, { message: '解除绑定成功' });
      },
    },
    {
      // {userId, page, limit}: every vehicle of the user with the card it is bound to; 201 when none.
      path: 'freighter/cCar/selectBankCardCarList',
      actor: 'userId',
      fields: { userId: 'text', page: 'number', limit: 'number' },
      refusals: [fail(500, '车辆服务异常')],
      handle: ({ core, state, body, actorId }) => {
        // The rows are built for all vehicles before paging, so a vehicle keeps its index, and
        // with it its unbound form, whatever page it is shown on.
        const rows = carsOf(core, String(actorId)).map((car, i) => ({ id: car.id, carNum: car.carNum, ...bindingOf(state, car.id, i) }));
        const page = pageOf(rows, body, 10);
        if (page.rows.length === 0) return { ...NO_CAR };
        return ok(page.rows, { message: '查询成功', ...page.counts });
      },
    },
    {
      // {carId, bankCardId}: the vehicle bound to the card; a bound vehicle moves to it.
      path: 'freighter/uBankCard/addCarForBankCard',
      fields: { carId: 'text', bankCardId: 'text' },
      refusals: [fail(201, '绑定失败，请稍后再试')],
      handle: ({ core, state, body, actorId }) => {
        const card = ownCard(state, body.bankCardId, actorId);
        if (!card) return { ...UNKNOWN_CARD };
        const car = carById(core, body.carId);
        // The card was checked above and the vehicle is checked here, so a binding joins a card
        // and a vehicle of the same user.
        if (!car || car.userId !== actorId) return fail(201, '车辆不存在');
        // The old binding goes before the new one is added, so a vehicle has at most one. With
        // both kept, bindingOf would find the older one first and still show the previous card.
        // Binding again to the same card also gives a new binding id.
        state.bindings = state.bindings.filter((b) => b.carId !== car.id);
        state.bindings.push({ id: String(state.nextId++), carId: car.id, bankCardId: card.id });
        return ok(undefined, { message: '绑定成功' });
      },
    },
  ],
});
