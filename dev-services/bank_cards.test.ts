// Area "bankCards": the cards as a PageList, the pay-password check, adding and unbinding a card
// (its vehicles with it), and the vehicles' bindings; every record named must be the user's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import { CARD_PICTURE } from './seed/bank_cards';

let app: FastifyInstance;
let owner: LoginHeaders & { userId: string };
let firm: LoginHeaders & { userId: string };

// Two sessions: the owner, user 10004, and the enterprise, user 10007, who plays the other user in
// the ownership checks. The server is rebuilt each time, so cards and bindings removed by one test
// are back for the next.
beforeEach(async () => {
  ({ app } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
  firm = await signIn(app, '13800000007');
});
afterEach(() => app.close());

/**
 * Adds the freighter prefix, signs with the owner's session unless another is given, and returns
 * just the envelope.
 */
const call = (path: string, body: object, login: LoginHeaders = owner) => plainCall(app, `freighter/${path}`, body, login).then((a) => a.env);
const cards = (page = 1, login: LoginHeaders = owner, id = '10004') => call('uBankCard/selectBankCardByUserId', { freighterId: id, page, limit: 10 }, login);
const bound = (bankCardId: string) => call('uBankCard/selectCarByBankCardId', { bankCardId, page: 1, limit: 20 });
const vehicles = (page = 1) => call('cCar/selectBankCardCarList', { userId: '10004', page, limit: 10 });

describe('cards', () => {
  it('pages a PageList, without the card photo; a user without cards gets 203', async () => {
    const env = await cards(2);
    // Twelve cards at ten a page make two pages, and the second holds the remaining two.
    expect(env.data).toMatchObject({ total: 12, pages: 2 });
    expect((env.data as { list: unknown[] }).list).toHaveLength(2);
    expect((env.data as { list: object[] }).list[0]).not.toHaveProperty('bankCardImg');
    const li = await signIn(app, '13800000005');
    expect(await cards(1, li, '10005')).toMatchObject({ code: 203 });
  });

  // A wrong and an empty password both answer 201; the empty one is refused without comparing
  // hashes.
  it.each([
    ['the stored password', '123456', 200],
    ['another one', '654321', 201],
    ['none', '', 201],
  ])('checks the typed pay password: %s', async (_, PayPwd, code) => {
    expect((await call('UAccount/verificationPaymentPwd', { id: '10004', PayPwd })).code).toBe(code);
  });

  it('adds a card once, with the branch for an enterprise; unbinding it unbinds its vehicles', async () => {
    const card = { userId: '10007', regType: 1, certMode: 1, bankName: 0, bankCardNum: '6210000000001111', openingBank: '高新支行', cardholderName: '凯沃物流有限公司', otherBank: '长安银行', bankCardImg: CARD_PICTURE };
    // An enterprise card needs its branch. The refusal stores nothing, which is why the same card
    // number is still accepted on the next call.
    expect(await call('uBankCard/addBankCard', { ...card, openingBank: '' }, firm)).toMatchObject({ code: 201 });
    expect(await call('uBankCard/addBankCard', card, firm)).toMatchObject({ code: '200' });
    expect(await call('uBankCard/addBankCard', card, firm)).toMatchObject({ code: 201, message: '该银行卡已添加' });

    expect(((await bound('70001')).data as unknown[]).length).toBe(3);
    // The enterprise does not own card 70001, so its call removes nothing and the owner's own call
    // after it succeeds.
    expect(await call('uBankCard/unbindingBankCard', { id: '70001' }, firm)).toMatchObject({ code: 201 });
    expect(await call('uBankCard/unbindingBankCard', { id: '70001' })).toMatchObject({ code: 200 });
    const rows = (await vehicles()).data as Array<Record<string, unknown>>;
    // Four vehicles were bound, three of them to card 70001, so unbinding that card leaves one.
    expect(rows.filter((r) => r.bindingSign === 0)).toHaveLength(1);
  });
});

describe('vehicle bindings', () => {
  it('unbound rows carry no sign or "1"; a rebind moves the vehicle; an unbind removes the row', async () => {
    const rows = (await vehicles()).data as Array<Record<string, unknown>>;
    expect(rows.slice(0, 4).every((r) => r.bindingSign === 0)).toBe(true);
    // Both unbound forms must occur: the row at index 4 has no bindingSign and the row at index 5
    // has "1".
    expect(rows.slice(4).map((r) => r.bindingSign)).toEqual(expect.arrayContaining([undefined, '1']));
    expect(rows.find((r) => r.bankName === 5)).toMatchObject({ bankCardNum: expect.stringMatching(/0569$/) });

    expect(await call('uBankCard/addCarForBankCard', { carId: rows[0].id, bankCardId: '70004' })).toMatchObject({ code: 200 });
    // The first vehicle was on card 70001, which drops from three to two, while card 70004 grows
    // from one to two.
    expect(((await bound('70001')).data as unknown[]).length).toBe(2);
    const onCard = (await bound('70004')).data as Array<{ id: string }>;
    expect(onCard).toHaveLength(2);
    // The ids in this list are those of the bindings, not of the vehicles, and unboundRelation
    // takes exactly these. Once both are gone the answer is a 201, not an empty list.
    for (const row of onCard) expect(await call('uBankCard/unboundRelation', { id: row.id })).toMatchObject({ code: 200 });
    expect(await bound('70004')).toMatchObject({ code: 201, message: '暂无车辆' });
  });

  it("refuses another owner's card, vehicle or binding", async () => {
    const theirs = ((await call('cCar/selectBankCardCarList', { userId: '10007', page: 1, limit: 10 }, firm)).data as Array<{ id: string }>)[0];
    // Here the card is the caller's and the vehicle is not; in the next call it is the other way
    // round. Either mismatch is enough to refuse.
    expect(await call('uBankCard/addCarForBankCard', { carId: theirs.id, bankCardId: '70001' })).toMatchObject({ code: 201 });
    expect(await call('uBankCard/addCarForBankCard', { carId: theirs.id, bankCardId: '70001' }, firm)).toMatchObject({ code: 201 });
    expect(await call('uBankCard/selectCarByBankCardId', { bankCardId: '70001', page: 1, limit: 20 }, firm)).toMatchObject({ code: 201 });
    // A binding holds no user, so its owner is found through its card.
    expect(await call('uBankCard/unboundRelation', { id: '80001' }, firm)).toMatchObject({ code: 201 });
  });
});
