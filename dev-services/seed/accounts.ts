// Demo money accounts: balances and pay passwords (development values, listed in the README).
import { createHash } from 'node:crypto';
import type { AccountRecord } from '../channel/contract';

/** The pay password of the demo users that have one (development value). */
export const DEMO_PAY_PASSWORD = '123456';

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

interface AccountSeed {
  userId: string;
  payPwd: boolean;
  cashBalance: number;
  oilCardBalance: number;
  gasScaleBalance: number;
  supplyCurrency: number;
}

const seeds: AccountSeed[] = [
  { userId: '10001', payPwd: false, cashBalance: 0, oilCardBalance: 0, gasScaleBalance: 0, supplyCurrency: 0 },
  { userId: '10002', payPwd: false, cashBalance: 0, oilCardBalance: 0, gasScaleBalance: 0, supplyCurrency: 0 },
  { userId: '10003', payPwd: false, cashBalance: 0, oilCardBalance: 0, gasScaleBalance: 0, supplyCurrency: 0 },
  { userId: '10004', payPwd: true, cashBalance: 1000, oilCardBalance: 2000, gasScaleBalance: 1500, supplyCurrency: 300 },
  { userId: '10005', payPwd: false, cashBalance: 50, oilCardBalance: 100, gasScaleBalance: 80, supplyCurrency: 10 },
  { userId: '10006', payPwd: true, cashBalance: 20, oilCardBalance: 0, gasScaleBalance: 30, supplyCurrency: 5 },
  { userId: '10007', payPwd: true, cashBalance: 5000, oilCardBalance: 8000, gasScaleBalance: 6000, supplyCurrency: 1200 },
  { userId: '10008', payPwd: true, cashBalance: 0, oilCardBalance: 0, gasScaleBalance: 0, supplyCurrency: 0 },
];

export function seedAccounts(): Map<string, AccountRecord> {
  return new Map(
    seeds.map(({ payPwd, ...a }) => [a.userId, { ...a, payPwdMd5: payPwd ? md5Hex(DEMO_PAY_PASSWORD) : '' }]),
  );
}

/** A user's account, made empty on first use for a user the seed does not list (a new registration). */
export function accountOf(accounts: Map<string, AccountRecord>, userId: string): AccountRecord {
  let a = accounts.get(userId);
  if (!a) {
    a = { userId, payPwdMd5: '', cashBalance: 0, oilCardBalance: 0, gasScaleBalance: 0, supplyCurrency: 0 };
    accounts.set(userId, a);
  }
  return a;
}
