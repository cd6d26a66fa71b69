// The SMS code handshake: `sms/token` hands out a DES-encrypted challenge; `sms/send` accepts a
// token only when it decrypts to that challenge times the multiplier, then "sends" a fresh
// six-digit code to the phone (kept in core.smsCodes, read by the test control's lastSms).
import { randomInt } from 'node:crypto';
import settings from '../config/settings.development.json';
import { defineArea } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { desDecrypt, desEncrypt } from './channel/crypto';

export interface SmsState {
  /** Challenges handed out and not yet answered; each one is good for one send. */
  challenges: Set<bigint>;
}

const SMS_TEMPLATE = '181719';

/** A challenge of 12 to 16 digits, so that the product needs more than a double's precision. */
function newChallenge(): bigint {
  const digits = randomInt(12, 17);
  let text = String(randomInt(1, 10));
  while (text.length < digits) text += String(randomInt(0, 10));
  return BigInt(text);
}

/** The challenge a token answers, when it answers one handed out. */
function answered(state: SmsState, token: string): bigint | undefined {
  const text = desDecrypt(settings.SMS_DES_KEY, token)?.trim();
  if (!text || !/^\d+$/.test(text)) return undefined;
  const product = BigInt(text);
  const multiplier = BigInt(settings.SMS_MULTIPLIER);
  if (product % multiplier !== 0n) return undefined;
  const challenge = product / multiplier;
  return state.challenges.has(challenge) ? challenge : undefined;
}

export const smsArea = defineArea<SmsState>({
  name: 'sms',
  seed: () => ({ challenges: new Set() }),
  endpoints: [
    {
      path: 'common/sms/token',
      login: false,
      handle: ({ state }) => {
        const challenge = newChallenge();
        state.challenges.add(challenge);
        return ok(desEncrypt(settings.SMS_DES_KEY, challenge.toString()), { code: '200' });
      },
    },
    {
      // {mobileNum, smsTpye, regType, tempId, token}
      path: 'common/sms/send',
      fields: { mobileNum: 'text', smsTpye: 'number', regType: 'number', tempId: 'number', token: 'text' },
      login: false,
      handle: ({ state, core, body }) => {
        const phone = fieldText(body.mobileNum);
        if (!/^1\d{10}$/.test(phone)) return fail(203, '手机号码格式不正确');
        if (!['0', '1'].includes(fieldText(body.smsTpye)) || fieldText(body.regType) !== '1') return fail(203, '参数错误');
        if (fieldText(body.tempId) !== SMS_TEMPLATE) return fail(203, '短信模板不存在');
        const challenge = answered(state, fieldText(body.token));
        if (challenge === undefined) return fail(203, '验证码发送失败，请重新获取');
        state.challenges.delete(challenge);
        if (fieldText(body.smsTpye) === '1' && !core.users.some((u) => u.phone === phone)) return fail(203, '该手机号未注册');
        core.smsCodes.set(phone, String(randomInt(0, 1000000)).padStart(6, '0'));
        return ok(undefined, { message: '发送成功' });
      },
    },
  ],
});
