// The add-card form's rules: the pay-password pad's filter, the card number's filter, the bank an
// OCR answer names, and the checks "确认添加" runs in order.
import { isBankCard, textOf } from '../../core/config';
import { sameCode } from '../../core/codes';
import { trimAll } from '../../core/kit';
import type { FormCheck } from '../../core/formSubmit';
import { matchBank, type BankRow } from './bank_table';

/** The pad takes as many characters as the longest pay password the app lets a user set. */
export const PAY_PAD_MAX = 18;
export const CARD_NUMBER_MAX = 19;

/** Letters, digits and the underscore only, at most PAY_PAD_MAX of them. */
export function payPadFilter(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').slice(0, PAY_PAD_MAX);
}

/** Digits only, at most CARD_NUMBER_MAX of them. */
export function cardNumberFilter(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_NUMBER_MAX);
}

/** The bank part of the form: code ('' when none), display name, the other-bank field. */
export interface BankChoice {
  code: number | '';
  name: string;
  logo: string;
  /** hidden: a named bank; readonly: none chosen; edit: 其他银行. */
  other: 'hidden' | 'readonly' | 'edit';
  otherBank: string;
}

export const NO_BANK: BankChoice = { code: '', name: '', logo: '', other: 'readonly', otherBank: '' };

/** What an OCR answer's `bank_name` gives: a named bank, or 其他银行 holding the recognised name. */
export function recognisedBank(bankName: unknown): BankChoice {
  const name = textOf(bankName);
  const row = matchBank(name);
  if (row.bank !== 0) return { code: row.bank, name: row.name, logo: row.logoUrl, other: 'hidden', otherBank: '' };
  return { code: 0, name: name === '' ? row.name : name, logo: row.logoUrl, other: 'edit', otherBank: name };
}

/** A chooser row taken; 其他银行 keeps what the other-bank field holds. */
export function chosenBank(row: BankRow, current: BankChoice): BankChoice {
  if (row.bank === 0) return { code: 0, name: row.name, logo: row.logoUrl, other: 'edit', otherBank: current.otherBank };
  return { code: row.bank, name: row.name, logo: row.logoUrl, other: 'hidden', otherBank: current.otherBank };
}

export interface AddCardForm {
  /** The uploaded picture's StoragePath; '' while the slot shows the placeholder. */
  picture: string;
  bank: BankChoice;
  cardNum: string;
  openingBank: string;
  cardholderName: string;
  agreed: boolean;
  /** 0 personal; any other value enterprise. */
  certMode: unknown;
}

/** The nine checks in order, then the `uBankCard/addBankCard` body (every text without white space). */
export function checkAddCard(form: AddCardForm, userId: string): FormCheck {
  const personal = sameCode(form.certMode, 0);
  const isOther = form.bank.code === '' || form.bank.code === 0;
  const otherBank = isOther ? trimAll(form.bank.otherBank) : '';
  const cardNum = trimAll(form.cardNum);
  const branch = personal ? '' : trimAll(form.openingBank);
  const holder = trimAll(form.cardholderName);
  const fail = (message: string): FormCheck => ({ ok: false, message });
  if (form.picture === '') return fail('请上传银行卡图片！');
  if (trimAll(form.bank.name) === '') return fail('银行名称不能为空，请手动选择或重新上传银行卡图片！');
  if (isOther && otherBank === '') return fail('请输入银行名称！');
  if (cardNum === '') return fail('银行卡号不能为空，请手动输入或重新上传银行卡图片！');
  if (!isBankCard(cardNum)) return fail('请输入正确的银行卡号！');
  if (!personal && branch === '') return fail('请输入开户行名称！');
  if (personal && holder === '') return fail('请输入持卡人姓名！');
  if (!personal && holder === '') return fail('请输入公司名称！');
  if (!form.agreed) return fail('请同意银行卡使用协议！');
  return {
    ok: true,
    body: {
      userId,
      regType: 1,
      certMode: personal ? 0 : Number(textOf(form.certMode)) || 1,
      bankName: Number(form.bank.code),
      bankCardNum: cardNum,
      openingBank: branch,
      cardholderName: holder,
      otherBank,
      bankCardImg: form.picture,
    },
  };
}
