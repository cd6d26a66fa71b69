// Demo bank cards and their vehicles: 王车主 (10004, personal) holds twelve cards of eleven banks
// and one of another bank (code 0), some with vehicles bound; 凯沃物流 (10007, enterprise) two;
// nobody else any. Cards and bindings live in the bank-card area; vehicles are the core's.
import type { CoreState, StoredFile } from '../channel/contract';
import { svgFile } from './svg';
import { carsOf } from './vehicles';

export interface BankCardRecord {
  id: string;
  userId: string;
  regType: number;
  /** 0 personal, 1 enterprise. */
  certMode: number;
  /** The bank code (0 other bank, 1 to 12 the named banks). */
  bankName: number;
  bankCardNum: string;
  openingBank: string;
  cardholderName: string;
  otherBank: string;
  bankCardImg: string;
}

/** A vehicle bound to a card; `id` is the binding's own. */
export interface CardBinding {
  id: string;
  carId: string;
  bankCardId: string;
}

export const CARD_PICTURE = 'bank/card_front.svg';

type CardSeed = [id: string, userId: string, code: number, num: string, other?: string];

const CARDS: CardSeed[] = [
  ['70001', '10004', 1, '6217000010001234567'],
  ['70002', '10004', 3, '6225880212345678'],
  ['70003', '10004', 4, '6222020200112233445'],
  ['70004', '10004', 5, '6013820800000000569'],
  ['70005', '10004', 8, '6228480010203040506'],
  ['70006', '10004', 2, '6221880000111122223'],
  ['70007', '10004', 0, '6231010000000000123', '长安银行'],
  ['70008', '10004', 7, '6222600260001234888'],
  ['70009', '10004', 9, '6226220111122223333'],
  ['70010', '10004', 10, '6217680000123456789'],
  ['70011', '10004', 11, '6229090000987654321'],
  ['70012', '10004', 12, '6226630000111100001'],
  ['70101', '10007', 4, '6222020200998877665'],
  ['70102', '10007', 0, '6223210000000004321', '西安银行'],
];

const ENTERPRISE: Record<string, { company: string; branch: string }> = {
  '10007': { company: '凯沃物流有限公司', branch: '西安高新技术开发区支行' },
};

export function seedBankCards(files: Map<string, StoredFile>): BankCardRecord[] {
  files.set(
    CARD_PICTURE,
    svgFile(
      CARD_PICTURE,
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" rx="14" fill="#1b71bc"/><text x="24" y="150" font-size="22" fill="#fff">6217 **** **** 4567</text></svg>',
    ),
  );
  return CARDS.map(([id, userId, code, num, other]) => {
    const firm = ENTERPRISE[userId];
    return {
      id,
      userId,
      regType: 1,
      certMode: firm ? 1 : 0,
      bankName: code,
      bankCardNum: num,
      openingBank: firm?.branch ?? '',
      cardholderName: firm?.company ?? '王车主',
      otherBank: other ?? '',
      bankCardImg: CARD_PICTURE,
    };
  });
}

/** 王车主's first vehicles bound: three to the first card, one to the 中国银行 card ending 0569. */
export function seedBindings(core: CoreState): CardBinding[] {
  const cars = carsOf(core, '10004');
  const plan: Array<[number, string]> = [
    [0, '70001'],
    [1, '70001'],
    [2, '70001'],
    [3, '70004'],
  ];
  return plan.flatMap(([at, bankCardId], i) => {
    const car = cars[at];
    return car ? [{ id: String(80001 + i), carId: car.id, bankCardId }] : [];
  });
}
