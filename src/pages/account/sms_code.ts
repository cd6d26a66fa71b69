// The SMS code button of the registration, password and pay-password forms: the checks of the
// phone, the token handshake with the common service (`sms/token`, then `sms/send`) and the
// 60-second countdown on the page's own timer.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { usePage } from '../../platform';
import { useCommon } from '../../core/common';
import { Constant } from '../../core/constant';
import { isPoneAvailable, requestError, textOf, toastMsg } from '../../core/config';
import { trimAll } from '../../core/kit';

const COUNTDOWN_S = 60;
const SMS_TEMPLATE = 181719;
export const SEND_TEXT = '发送验证码';

/** What the form's caller learns: 0 registration, 1 every other form. */
export type SmsType = 0 | 1;

/**
 * The `token` of `sms/send`: the challenge decrypted (DES-ECB under the handshake key), read as a
 * whole number, multiplied by the multiplier exactly, written in decimal and encrypted again.
 * Throws when the challenge does not decrypt to a whole number.
 */
export async function smsToken(challenge: string, key: string, multiplier: number | bigint): Promise<string> {
  const { desDecrypt, desEncrypt } = await import('../../core/crypto');
  const text = desDecrypt(challenge, key).trim();
  if (!/^\d+$/.test(text)) throw new Error('the challenge is not a whole number');
  const product = BigInt(text) * BigInt(multiplier);
  return desEncrypt(product.toString(10), key);
}

export interface SmsCode {
  /** The button's text: "发送验证码", or the seconds left followed by "s". */
  label: ComputedRef<string>;
  /** True while the countdown runs or a send is on its way; the button takes no taps. */
  disabled: ComputedRef<boolean>;
  /** Seconds left on the countdown; 60 when none runs. */
  seconds: Ref<number>;
  /** The button's tap (`getCode`): checks the phone, then the handshake. */
  getCode(phone: unknown): Promise<void>;
}

/** The SMS code button of the calling form page. */
export function useSmsCode(smsTpye: SmsType): SmsCode {
  const page = usePage();
  const { requestUrl } = useCommon();
  const seconds = ref(COUNTDOWN_S);
  const counting = ref(false);
  const sending = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  /** The countdown: disabled at once, one second less each second, enabled again after 60. */
  function settime(): void {
    counting.value = true;
    seconds.value = COUNTDOWN_S;
    page.clearInterval(timer);
    timer = page.setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) {
        page.clearInterval(timer);
        timer = undefined;
        counting.value = false;
        seconds.value = COUNTDOWN_S;
      }
    }, 1000);
  }

  async function getCodes(phone: string, challenge: unknown): Promise<void> {
    let token: string;
    try {
      token = await smsToken(textOf(challenge), Constant.SMS_DES_KEY, Constant.SMS_MULTIPLIER);
    } catch {
      toastMsg('验证码发送失败，请稍后重试');
      return;
    }
    if (!page.isAlive()) return;
    await requestUrl(
      0,
      '',
      0,
      'post',
      'sms/send',
      { mobileNum: phone, smsTpye, regType: 1, tempId: SMS_TEMPLATE, token },
      () => settime(),
      (ret) => requestError(ret.message),
    );
  }

  async function getCode(raw: unknown): Promise<void> {
    if (counting.value || sending.value) return;
    const phone = trimAll(raw);
    if (phone === '') return toastMsg('请输入手机号码！');
    if (!isPoneAvailable(phone)) return toastMsg('请输入正确的手机号码！');
    sending.value = true;
    const indicator = page.showProgress({ modal: true });
    try {
      let challenge: unknown;
      let answered = false;
      await requestUrl(
        0,
        '',
        0,
        'post',
        'sms/token',
        {},
        (ret) => {
          indicator.hide();
          answered = true;
          challenge = ret.data;
        },
        (ret) => {
          indicator.hide();
          requestError(ret.message);
        },
      );
      if (answered && page.isAlive()) await getCodes(phone, challenge);
    } finally {
      indicator.hide();
      sending.value = false;
    }
  }

  return {
    label: computed(() => (counting.value ? `${seconds.value}s` : SEND_TEXT)),
    disabled: computed(() => counting.value || sending.value),
    seconds,
    getCode,
  };
}
