// The fixed bank table (codes, names, logos, card colours) and what the card list, the chooser,
// the card OCR and the vehicle bindings read from it.
import { textOf } from '../../core/config';
import { sameCode } from '../../core/codes';
import bg1 from '../../assets/image/bank/bank_card_bg1.svg';
import bg2 from '../../assets/image/bank/bank_card_bg2.svg';
import bg3 from '../../assets/image/bank/bank_card_bg3.svg';
import bg4 from '../../assets/image/bank/bank_card_bg4.svg';
import bg5 from '../../assets/image/bank/bank_card_bg5.svg';
import bg6 from '../../assets/image/bank/bank_card_bg6.svg';
import bg7 from '../../assets/image/bank/bank_card_bg7.svg';
import bg8 from '../../assets/image/bank/bank_card_bg8.svg';
import bg9 from '../../assets/image/bank/bank_card_bg9.svg';
import bg10 from '../../assets/image/bank/bank_card_bg10.svg';
import bg11 from '../../assets/image/bank/bank_card_bg11.svg';
import bg12 from '../../assets/image/bank/bank_card_bg12.svg';
import bg13 from '../../assets/image/bank/bank_card_bg13.svg';

/** `BankCard`, as the card list answers it. */
export interface BankCard {
  id?: unknown;
  userId?: unknown;
  regType?: unknown;
  certMode?: unknown;
  /** The bank code of the table (not a name). */
  bankName?: unknown;
  bankCardNum?: unknown;
  openingBank?: unknown;
  cardholderName?: unknown;
  otherBank?: unknown;
  bankCardImg?: unknown;
}

/** A row of the chooser: one table line. */
export interface BankRow {
  name: string;
  logoUrl: string;
  bank: number;
}

export const OTHER_BANK = '其他银行';

/** The table in the chooser's order: the twelve named banks, then 其他银行 (code 0). */
export const BANKS: readonly BankRow[] = [
  { bank: 1, name: '中国建设银行', logoUrl: bg1 },
  { bank: 2, name: '中国邮政储蓄银行', logoUrl: bg2 },
  { bank: 3, name: '招商银行', logoUrl: bg3 },
  { bank: 4, name: '中国工商银行', logoUrl: bg4 },
  { bank: 5, name: '中国银行', logoUrl: bg5 },
  { bank: 6, name: '浦发银行', logoUrl: bg6 },
  { bank: 7, name: '交通银行', logoUrl: bg7 },
  { bank: 8, name: '中国农业银行', logoUrl: bg8 },
  { bank: 9, name: '中国民生银行', logoUrl: bg9 },
  { bank: 10, name: '中信银行', logoUrl: bg10 },
  { bank: 11, name: '兴业银行', logoUrl: bg11 },
  { bank: 12, name: '中国光大银行', logoUrl: bg12 },
  { bank: 0, name: OTHER_BANK, logoUrl: bg13 },
];

/** The table line of a code, compared as text or number alike; none outside 0 to 12. */
export function bankOf(code: unknown): BankRow | undefined {
  if (code === '' || code === null || code === undefined) return undefined;
  return BANKS.find((b) => sameCode(code, b.bank));
}

/** A card's bank name: the table's for 1 to 12, its `otherBank` for 0, none for other codes. */
export function cardBankName(code: unknown, otherBank: unknown): string {
  const bank = bankOf(code);
  if (!bank) return '';
  return bank.bank === 0 ? textOf(otherBank) : bank.name;
}

/** The logo of a code; none outside the table. */
export function bankLogo(code: unknown): string {
  return bankOf(code)?.logoUrl ?? '';
}

const GRADIENTS: Array<[codes: number[], left: string, right: string]> = [
  [[0], '97, 163, 49', '124, 191, 77'],
  [[1, 6, 7, 9, 11], '27, 113, 188', '51, 154, 203'],
  [[2, 8], '59, 151, 104', '63, 180, 120'],
  [[3, 4, 5, 10], '234, 102, 109', '234, 92, 133'],
  [[12], '146, 67, 141', '171, 73, 164'],
];

/** A card's colour: a left-to-right gradient by code; none (the list's default) outside 0 to 12. */
export function cardGradient(code: unknown): string {
  const bank = bankOf(code);
  if (!bank) return '';
  const g = GRADIENTS.find(([codes]) => codes.includes(bank.bank));
  return g ? `linear-gradient(to right, rgba(${g[1]}, 1), rgba(${g[2]}, 1))` : '';
}

/** The last four characters of a card number. */
export function lastFour(num: unknown): string {
  return textOf(num).slice(-4);
}

/** A recognised bank name matched exactly against the twelve named banks; anything else is 其他银行. */
export function matchBank(name: string): BankRow {
  return BANKS.find((b) => b.bank !== 0 && b.name === name) ?? (BANKS[BANKS.length - 1] as BankRow);
}

/** A vehicle row of the binding list, as `cCar/selectBankCardCarList` answers it. */
export interface BindingCar {
  id?: unknown;
  carNum?: unknown;
  bindingSign?: unknown;
  bankName?: unknown;
  otherBank?: unknown;
  bankCardNum?: unknown;
}

/** `bindingSign` absent or 1 (text or number): bound to no card. */
export function isUnbound(car: BindingCar): boolean {
  return car.bindingSign === undefined || car.bindingSign === null || sameCode(car.bindingSign, 1);
}

/** "未绑定", or the bound card as bank name and "(last four)"; empty without a card number. */
export function bindingText(car: BindingCar): string {
  if (isUnbound(car)) return '未绑定';
  const num = textOf(car.bankCardNum);
  if (num === '') return '';
  return `${cardBankName(car.bankName, car.otherBank)}(${lastFour(num)})`;
}
