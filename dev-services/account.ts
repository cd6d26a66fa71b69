// Area "account": sign-in and sessions, the lock check, the certification query, the channel token.
import { defineArea, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, isSuccess, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { newToken, startSession } from './channel/login';

/**
 * The checks run in order and the first failure answers: credentials, then user type, then the app
 * and login way. An unknown phone and a wrong password share one message. The lock is left to
 * userById, so a locked user still gets a session.
 */
function login(core: CoreState, body: Body): Envelope {
  const phone = fieldText(body.phone);
  // A password that is not text becomes empty, which the check below refuses.
  const pwd = typeof body.pwd === 'string' ? body.pwd : '';
  const user = core.users.find((u) => u.phone === phone);
  if (!phone || !pwd || !user || user.pwd !== pwd) return fail(203, '账号或密码错误');
  if (fieldText(body.regType) !== String(user.regType)) return fail(203, '用户类型不符');
  if (!['0', '1'].includes(fieldText(body.loginAppType)) || fieldText(body.loginWay) !== '0') return fail(203, '登录参数错误');
  // Must come before the fields are read: loginToken is taken from the user afterwards, so the row
  // carries the new session's token.
  startSession(core, user);
  const { id, userName, authFreighter, authDriver, regType, loginToken } = user;
  // The fields are picked by name, which keeps pwd out of the answer.
  return ok([{ id, phone: user.phone, userName, authFreighter, authDriver, regType, loginToken }], { code: '200' });
}

/** The user record as the lock check and the profile read it; 203 when locked. */
function userById(core: CoreState, id: string | undefined, codeAsText: boolean): Envelope {
  const user = core.users.find((u) => u.id === id);
  // Both channels refuse with 203, but the plain one sends it as text and the encrypted one as a
  // number; codeAsText chooses.
  if (!user) return fail(codeAsText ? '203' : 203, '用户不存在');
  if (user.locked) return fail(codeAsText ? '203' : 203, '您的账号已被锁定，请联系客服！');
  return ok({ userName: user.userName, phone: user.phone, logoUri: user.logoUri });
}

export const accountArea = defineArea<Record<string, never>>({
  name: 'account',
  // This area keeps no state of its own; users, records and tokens live in the shared core.
  seed: () => ({}),
  endpoints: [
    {
      path: 'common/uUser/loginUser',
      login: false,
      fields: { phone: 'text', pwd: 'text', regType: 'number', loginAppType: 'number', loginWay: 'number' },
      refusals: [fail(203, '账号或密码错误'), fail(203, '用户类型不符'), fail(203, '登录参数错误')],
      handle: ({ core, body }) => login(core, body),
    },
    {
      // The lock check and the profile: 200 as a number, 203 as text.
      path: 'common/uUser/selectUserById',
      actor: 'id',
      fields: { id: 'text' },
      refusals: [fail('203', '您的账号已被锁定，请联系客服！'), fail('203', '用户不存在')],
      handle: ({ core, actorId }) => userById(core, actorId, true),
    },
    {
      path: 'supply/uUser/selectUserById',
      channel: 'encrypted',
      actor: 'id',
      handle: ({ core, actorId }) => {
        const env = userById(core, actorId, false);
        // Only a success is wrapped in a further data object; a refusal passes through with its
        // code and message.
        return isSuccess(env) ? ok({ data: env.data }) : env;
      },
    },
    {
      // 200 (number) with nothing on file; "205" (text) with the record.
      path: 'freighter/CFreighter/getAuthentication',
      actor: 'userId',
      fields: { userId: 'text' },
      refusals: [fail(500, '服务异常')],
      handle: ({ core, actorId }) => {
        const record = actorId ? core.auth.get(actorId) : undefined;
        // The record is spread into a new object, so the stored one is not handed out itself.
        return record ? ok({ ...record }, { code: '205' }) : ok(null);
      },
    },
    {
      path: 'supply/TokenController/getToken',
      login: false,
      // A refusal, and an answer without a token.
      refusals: [fail(500, '服务异常'), ok('')],
      handle: ({ core }) => {
        const token = newToken();
        // Earlier tokens stay in the set, so a new one does not end those already in use.
        core.channelTokens.add(token);
        return ok(token);
      },
    },
  ],
});
