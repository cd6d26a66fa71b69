import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { sim, toastLog } from '../platform';
import {
  cameraPermission,
  clearNoNum,
  getzf,
  ifInput,
  ifInputRow,
  isBankCard,
  isCardNo,
  isCarVin,
  isCharterNum,
  isEmoji,
  isNumber,
  isPasAvailable,
  isPoneAvailable,
  isTransportNum,
  isVehicleNumber,
  locationPermission,
  permission,
  requestError,
  storagePermission,
  toastMsg,
} from './config';
import { shownDialog } from '../../test/dialogs';

describe('toastMsg and requestError', () => {
  it.each([
    { args: ['保存成功'], duration: 2000, location: 'bottom' },
    { args: ['保存成功', 3000, 'middle'], duration: 3000, location: 'middle' },
    { args: ['保存成功', 'middle'], duration: 2000, location: 'middle' },
    { args: ['保存成功', 'bottom'], duration: 2000, location: 'bottom' },
    { args: ['保存成功', 0], duration: 2000, location: 'bottom' },
    { args: ['保存成功', 0, 'middle'], duration: 2000, location: 'middle' },
    { args: ['保存成功', 5000], duration: 5000, location: 'bottom' },
    { args: ['保存成功', undefined, 'sideways'], duration: 2000, location: 'bottom' },
  ] as Array<{ args: Parameters<typeof toastMsg>; duration: number; location: string }>)(
    'toastMsg($args) shows $duration ms at $location',
    ({ args, duration, location }) => {
      toastMsg(...args);
      expect(toastLog.at(-1)).toEqual({ msg: '保存成功', duration, location });
    },
  );

  it('requestError shows the text with the defaults, and a missing message as an empty text', () => {
    requestError('网络异常！');
    expect(toastLog.at(-1)).toEqual({ msg: '网络异常！', duration: 2000, location: 'bottom' });
    requestError(undefined);
    expect(toastLog.at(-1)?.msg).toBe('');
  });
});

describe('getzf', () => {
  it.each([
    [9, '09'],
    [0, '00'],
    [5, '05'],
    ['7', '07'],
    [10, 10],
    [59, 59],
    ['12', '12'],
  ] as Array<[number | string, number | string]>)('getzf(%j) is %j', (input, out) => {
    expect(getzf(input)).toBe(out);
  });
});

describe('validators', () => {
  const cases: Array<[string, (t: string) => boolean, string, boolean]> = [
    ['isCardNo', isCardNo, '11010519491231002X', true],
    ['isCardNo', isCardNo, '11010519491231002x', true],
    ['isCardNo', isCardNo, '110105194912310021', true],
    ['isCardNo', isCardNo, '110105491231002', false],
    ['isCardNo', isCardNo, '11010519491231002Y', false],
    ['isCardNo', isCardNo, '1101051949123100211', false],
    ['isCardNo', isCardNo, ' 11010519491231002X', false],

    ['isCharterNum', isCharterNum, '91350100M000100Y43', true],
    ['isCharterNum', isCharterNum, '12345678ABCDEFGHJK', true],
    ['isCharterNum', isCharterNum, 'I1350100M000100Y43', false],
    ['isCharterNum', isCharterNum, '9O350100M000100Y43', false],
    ['isCharterNum', isCharterNum, '91350100M000100YZ3', false],
    ['isCharterNum', isCharterNum, '91350100S000100Y43', false],
    ['isCharterNum', isCharterNum, '91350100M000100V43', false],
    ['isCharterNum', isCharterNum, '913A0100M000100Y43', false],
    ['isCharterNum', isCharterNum, '9135010AM000100Y43', false],
    ['isCharterNum', isCharterNum, '91350100m000100Y43', false],
    ['isCharterNum', isCharterNum, '91350100M000100Y4', false],

    ['isBankCard', isBankCard, '6222021234', true],
    ['isBankCard', isBankCard, '6'.repeat(30), true],
    ['isBankCard', isBankCard, '622202123', false],
    ['isBankCard', isBankCard, '6'.repeat(31), false],
    ['isBankCard', isBankCard, '0222021234567', false],
    ['isBankCard', isBankCard, '62220212a4', false],

    ['isNumber', isNumber, '010', true],
    ['isNumber', isNumber, '5', true],
    ['isNumber', isNumber, '0', false],
    ['isNumber', isNumber, '000', false],
    ['isNumber', isNumber, '', false],
    ['isNumber', isNumber, '12a', false],

    ['isCarVin', isCarVin, 'LSVAM4187C2184847', true],
    ['isCarVin', isCarVin, 'xxLSVAM4187C2184847', true],
    ['isCarVin', isCarVin, 'LSVAM4187C218484', false],
    ['isCarVin', isCarVin, 'LSVAM4187C218484O', false],
    ['isCarVin', isCarVin, 'LSVAM4187C218484Q', false],
    ['isCarVin', isCarVin, 'LSVAM4187I2184847', false],
    ['isCarVin', isCarVin, 'lsvam4187c2184847', false],

    ['isTransportNum', isTransportNum, '+123456789012', true],
    ['isTransportNum', isTransportNum, '123456789012', true],
    ['isTransportNum', isTransportNum, '12345678901', false],
    ['isTransportNum', isTransportNum, '++123456789012', false],
    ['isTransportNum', isTransportNum, '12345678901a', false],

    ['isPoneAvailable', isPoneAvailable, '13800138000', true],
    ['isPoneAvailable', isPoneAvailable, '19912345678', true],
    ['isPoneAvailable', isPoneAvailable, '12800138000', false],
    ['isPoneAvailable', isPoneAvailable, '23800138000', false],
    ['isPoneAvailable', isPoneAvailable, '1380013800', false],
    ['isPoneAvailable', isPoneAvailable, '138001380001', false],
    ['isPoneAvailable', isPoneAvailable, '1380013800a', false],

    ['isPasAvailable', isPasAvailable, 'abc123', true],
    ['isPasAvailable', isPasAvailable, 'a_b_c_', true],
    ['isPasAvailable', isPasAvailable, 'A'.repeat(18), true],
    ['isPasAvailable', isPasAvailable, 'abc12', false],
    ['isPasAvailable', isPasAvailable, 'A'.repeat(19), false],
    ['isPasAvailable', isPasAvailable, 'abc 123', false],
    ['isPasAvailable', isPasAvailable, 'abc-123', false],
    ['isPasAvailable', isPasAvailable, '密码abc123', false],

    ['isVehicleNumber', isVehicleNumber, '京A12345', true],
    ['isVehicleNumber', isVehicleNumber, '粤BD12345', true],
    ['isVehicleNumber', isVehicleNumber, '沪A1234挂', true],
    ['isVehicleNumber', isVehicleNumber, '粤Z1234港', true],
    ['isVehicleNumber', isVehicleNumber, '京A1234学', true],
    ['isVehicleNumber', isVehicleNumber, 'A12345', false],
    ['isVehicleNumber', isVehicleNumber, '京12345', false],
    ['isVehicleNumber', isVehicleNumber, '京A1234', false],
    ['isVehicleNumber', isVehicleNumber, '京A1234567', false],
    ['isVehicleNumber', isVehicleNumber, '京A挂1234', false],
    ['isVehicleNumber', isVehicleNumber, '中A12345', false],
    ['isVehicleNumber', isVehicleNumber, '京A12 45', false],
  ];
  it.each(cases)('%s(%j) is %s', (_name, fn, text, expected) => {
    expect(fn(text)).toBe(expected);
  });

  it('isPasAvailable takes the field length as its upper bound', () => {
    expect(isPasAvailable('a'.repeat(16), 16)).toBe(true);
    expect(isPasAvailable('a'.repeat(17), 16)).toBe(false);
    expect(isPasAvailable('a'.repeat(18), 18)).toBe(true);
  });
});

describe('isEmoji', () => {
  it.each([
    ['a face', '你好\u{1F600}'],
    ['a pictograph with a joiner', '\u{1F468}\u200D\u{1F469}'],
    ['the digit 1 keycap', '1\uFE0F\u20E3'],
    ['a bare keycap', '#\u20E3'],
    ['a star keycap', '*\uFE0F\u20E3'],
    ['the copyright sign', '\u00A9'],
    ['the registered sign', 'abc\u00AE'],
    ['an arrow', '\u2192'],
    ['a circled digit', '\u2460'],
    ['a symbol with the variation selector', '\u3297\uFE0F'],
    ['the part alternation mark', '\u303D'],
    ['the wavy dash', '\u3030'],
    ['the trade mark sign', '\u2122'],
    ['the heavy circle', '\u2B55'],
  ])('holds an emoji: %s', (_what, text) => {
    expect(isEmoji(text)).toBe(true);
  });

  it.each([
    ['a Chinese sentence with Chinese punctuation', '车辆在途中，预计明天到达。「请」注意《安全》、谢谢！'],
    ['plain Latin letters and digits', 'Hello World 123 abcXYZ'],
    ['an empty text', ''],
    ['a digit without a keycap', '1\uFE0F'],
    ['the ideographic space and comma', '\u3000\u3001'],
    ['a sign just below the ranges', '\u2121'],
    ['a symbol of the third range without the selector', '\u3297'],
  ])('holds none: %s', (_what, text) => {
    expect(isEmoji(text)).toBe(false);
  });
});

describe('clearNoNum', () => {
  it.each([
    ['a1.2.3', '1.23'],
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['12.345', '12.34'],
    ['0005', '5'],
    ['000', '0'],
    ['', ''],
    ['00.5', '00.5'],
    ['1.', '1.'],
    ['12元.5角6', '12.56'],
    ['..5', '0.5'],
    ['abc', ''],
    ['-3.7', '3.7'],
    ['1.2.', '1.2'],
  ])('%j becomes %j', (input, out) => {
    expect(clearNoNum(input)).toBe(out);
  });

  it('rewrites an input field in place', () => {
    const field = { value: '007.125' };
    expect(clearNoNum(field)).toBe('007.12');
    expect(field.value).toBe('007.12');
    field.value = '0008';
    clearNoNum(field);
    expect(field.value).toBe('8');
  });
});

describe('ifInput', () => {
  it('enables the button only while every field holds text', () => {
    const fields = ['13800138000', '', 'abc123'];
    expect(ifInput(fields)).toBe(false);
    fields[1] = '1';
    expect(ifInput(fields)).toBe(true);
    fields[0] = '';
    expect(ifInput(fields)).toBe(false);
    expect(ifInput([' '])).toBe(true);
    expect(ifInput([undefined, 'a'])).toBe(false);
  });

  it('shows the clear icon while the row holds text; the eye stays once shown', () => {
    let icons = { clear: false, eye: false };
    icons = ifInputRow('a', icons);
    expect(icons).toEqual({ clear: true, eye: true });
    icons = ifInputRow('', icons);
    expect(icons).toEqual({ clear: false, eye: true });
    expect(ifInputRow('a', { clear: false, eye: false }, false)).toEqual({ clear: true, eye: false });
    expect(ifInputRow('', { clear: false, eye: false })).toEqual({ clear: false, eye: false });
  });
});

describe('permission prompts', () => {
  // The dialog's code loads with its first use: a loaded machine may take a while.
  async function dialog(): Promise<HTMLElement | null> {
    for (let i = 0; i < 200; i++) {
      await nextTick();
      await new Promise((r) => setTimeout(r, 0));
      const open = shownDialog();
      if (open) return open;
    }
    return null;
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  afterEach(async () => {
    // Close a dialog a failed test may have left open.
    const open = await Promise.race([dialog(), new Promise<null>((r) => setTimeout(() => r(null), 0))]);
    open?.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    await settle();
  });

  const prompts = [
    { name: 'camera', fn: cameraPermission, text: '请开启app访问手机摄像头权限' },
    { name: 'storage', fn: storagePermission, text: '请开启app读写手机存储权限' },
    { name: 'location', fn: locationPermission, text: '请开启app访问手机定位权限' },
  ] as const;

  it.each(prompts)('$name granted: calls back at once, no dialog', async ({ name, fn }) => {
    sim.permissions[name] = 'granted';
    const calls: boolean[] = [];
    await fn((g) => calls.push(g));
    expect(calls).toEqual([true]);
    expect(shownDialog()).toBeUndefined();
  });

  it.each(prompts)('$name missing: asks, and "去设置" with a granted request calls back', async ({ name, fn, text }) => {
    sim.permissions[name] = 'prompt-grant';
    const calls: boolean[] = [];
    const done = fn((g) => calls.push(g));
    const box = await dialog();
    expect(box?.querySelector('.van-dialog__header')?.textContent).toBe('提醒');
    expect(box?.querySelector('.van-dialog__message')?.textContent).toBe(text);
    expect(box?.querySelector('.van-dialog__confirm')?.textContent).toBe('去设置');
    expect(box?.querySelector('.van-dialog__cancel')?.textContent).toBe('取消');
    box?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await done;
    expect(calls).toEqual([true]);
    expect(sim.permissions[name]).toBe('granted');
  });

  it('"取消" ends silently, and so does a refused request', async () => {
    const before = toastLog.length;
    sim.permissions.camera = 'prompt-grant';
    const calls: boolean[] = [];
    const cancelled = cameraPermission((g) => calls.push(g));
    (await dialog())?.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    await cancelled;
    expect(sim.permissions.camera).toBe('prompt-grant');

    sim.permissions.storage = 'prompt-deny';
    const refused = storagePermission((g) => calls.push(g));
    (await dialog())?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await refused;

    expect(calls).toEqual([]);
    expect(toastLog.length).toBe(before);
  });

  it('permission() requests a missing storage permission without a dialog and leaves a granted one', async () => {
    sim.permissions.storage = 'prompt-grant';
    await permission();
    expect(sim.permissions.storage).toBe('granted');
    expect(await Promise.race([dialog(), new Promise<null>((r) => setTimeout(() => r(null), 0))])).toBeNull();

    sim.permissions.storage = 'prompt-deny';
    await expect(permission()).resolves.toBeUndefined();
  });
});
