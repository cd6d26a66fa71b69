// Registration with its area list, the login-password reset and change, and the pay password.
// Codes are the last SMS code sent to the phone (core.smsCodes), good for one use.
import { defineArea, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { accountOf, md5Hex } from './seed/accounts';
import { authFlags } from './seed/users';

export interface Area {
  id: number;
  areaName: string;
}

export interface PasswordsState {
  areas: Area[];
  /** The next user id given at registration. */
  nextUserId: number;
}

const AREA_NAMES = [
  '华北区', '东北区', '华东区', '华中区', '华南区', '西南区', '西北区', '京津冀', '长三角', '珠三角', '成渝 经济区', '内蒙古', '新疆',
];

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const isPassword = (pwd: string, max: number) => /^\w+$/.test(pwd) && pwd.length >= 6 && pwd.length <= max;

/** Takes the phone's code when it matches; a code is used once. */
function takeCode(core: CoreState, phone: string, code: string): boolean {
  const sent = core.smsCodes.get(phone);
  if (!sent || sent !== code) return false;
  core.smsCodes.delete(phone);
  return true;
}

/** The new password pair of a form, or why it is refused. */
function newPassword(body: Body, max: number): { pwd: string } | { refused: Envelope } {
  const pwd = text(body.newPwd);
  if (!isPassword(pwd, max)) return { refused: fail(203, '密码格式不正确') };
  if (pwd !== text(body.conPwd)) return { refused: fail(203, '两次密码不一致') };
  return { pwd };
}

function pageOf<T>(rows: T[], body: Body, limit = 10) {
  const n = Number(body.page);
  const page = Number.isInteger(n) && n > 0 ? n : 1;
  return { rows: rows.slice((page - 1) * limit, page * limit), totalPage: Math.ceil(rows.length / limit), rowCount: rows.length };
}

export const passwordsArea = defineArea<PasswordsState>({
  name: 'passwords',
  seed: () => ({ areas: AREA_NAMES.map((areaName, i) => ({ id: 101 + i, areaName })), nextUserId: 20001 }),
  endpoints: [
    {
      // {page, limit}: the areas a user registers in; 203 when none.
      path: 'common/uUser/selectAreaList',
      fields: { page: 'number', limit: 'number' },
      login: false,
      handle: ({ state, body }) => {
        const limit = Number(body.limit) > 0 ? Number(body.limit) : 10;
        const page = pageOf(state.areas, body, limit);
        if (page.rows.length === 0) return fail('203', '暂无区域');
        return ok(page.rows, { totalPage: page.totalPage, rowCount: page.rowCount });
      },
    },
    {
      // {areaId, phone, newPwd, conPwd, regType, verCode}
      path: 'common/uUser/regUser',
      fields: { phone: 'text', newPwd: 'text', conPwd: 'text', regType: 'number', verCode: 'text' },
      login: false,
      handle: ({ state, core, body }) => {
        const phone = fieldText(body.phone);
        if (!state.areas.some((a) => String(a.id) === fieldText(body.areaId))) return fail(203, '请选择区域');
        if (!/^1\d{10}$/.test(phone)) return fail(203, '手机号码格式不正确');
        if (core.users.some((u) => u.phone === phone)) return fail(203, '该手机号已注册');
        const pair = newPassword(body, 18);
        if ('refused' in pair) return pair.refused;
        if (!takeCode(core, phone, fieldText(body.verCode))) return fail(203, '验证码错误或已过期');
        const id = String(state.nextUserId++);
        core.users.push({
          id,
          phone,
          pwd: pair.pwd,
          userName: phone,
          logoUri: '',
          regType: 1,
          ...authFlags(undefined),
          locked: false,
          loginToken: '',
        });
        accountOf(core.accounts, id);
        return ok(undefined, { message: '注册成功' });
      },
    },
    {
      // {phone, newPwd, conPwd, regType, verCode}: the reset (no login headers) and the change (with them).
      path: 'common/uUser/updateUserPwd',
      fields: { phone: 'text', newPwd: 'text', conPwd: 'text', regType: 'number', verCode: 'text' },
      login: 'optional',
      handle: ({ core, body, session }) => {
        const phone = fieldText(body.phone);
        if (session && session.phone !== phone) return fail(403, '无权操作其他用户的数据');
        const user = core.users.find((u) => u.phone === phone);
        if (!user) return fail(203, '该手机号未注册');
        const pair = newPassword(body, 18);
        if ('refused' in pair) return pair.refused;
        if (!takeCode(core, phone, fieldText(body.verCode))) return fail(203, '验证码错误或已过期');
        user.pwd = pair.pwd;
        return ok(undefined, { message: '修改成功' });
      },
    },
    {
      // {userId, payPwd, conPwd}: the first pay password; kept as its MD5.
      path: 'common/uAccount/setPayPwdById',
      fields: { userId: 'text', payPwd: 'text', conPwd: 'text' },
      actor: 'userId',
      handle: ({ core, body, actorId }) => {
        const account = accountOf(core.accounts, String(actorId));
        if (account.payPwdMd5 !== '') return fail(203, '支付密码已设置');
        const pwd = text(body.payPwd);
        if (!isPassword(pwd, 16)) return fail(203, '支付密码格式不正确');
        if (pwd !== text(body.conPwd)) return fail(203, '两次密码不一致');
        account.payPwdMd5 = md5Hex(pwd);
        return ok(undefined, { message: '设置成功' });
      },
    },
    {
      // {phone, newPwd, conPwd, regType, verCode}: a new pay password proved by the SMS code.
      path: 'common/uAccount/updatePayPwdById',
      fields: { phone: 'text', newPwd: 'text', conPwd: 'text', regType: 'number', verCode: 'text' },
      handle: ({ core, body, session }) => {
        const phone = fieldText(body.phone);
        if (!session || session.phone !== phone) return fail(403, '无权操作其他用户的数据');
        const pair = newPassword(body, 18);
        if ('refused' in pair) return pair.refused;
        if (!takeCode(core, phone, fieldText(body.verCode))) return fail(203, '验证码错误或已过期');
        accountOf(core.accounts, session.userId).payPwdMd5 = md5Hex(pair.pwd);
        return ok(undefined, { message: '修改成功' });
      },
    },
  ],
});
