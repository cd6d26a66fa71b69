// The personal centre and the profile: the money account, the card balances, the service phone,
// the avatar and the feedback.
import { defineArea, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { accountOf } from './seed/accounts';
import { cardSums } from './cards';

export interface Feedback {
  userId: string;
  feedbackIdea: string;
  telephone: string;
}

export interface PersonalState {
  servicePhone: string;
  feedback: Feedback[];
}

/** What `payPwd` answers when a pay password is set: a marker, never the password or its digest. */
export const PAY_PWD_SET = '******';

function accountView(core: CoreState, userId: string | undefined): Record<string, unknown> | undefined {
  const user = core.users.find((u) => u.id === userId);
  if (!user) return undefined;
  const a = accountOf(core.accounts, user.id);
  return {
    userId: a.userId,
    userName: user.userName,
    cashBalance: a.cashBalance,
    oilCardBalance: a.oilCardBalance,
    gasScaleBalance: a.gasScaleBalance,
    supplyCurrency: a.supplyCurrency,
    payPwd: a.payPwdMd5 === '' ? '' : PAY_PWD_SET,
  };
}

/** The user kind the card queries must send for a certification's `certType`. */
function expectedUserType(certType: unknown): string {
  if (String(certType) === '0') return '2';
  if (String(certType) === '1') return '1';
  return '0';
}

export const personalArea = defineArea<PersonalState>({
  name: 'personal',
  seed: () => ({
    servicePhone: '400-123-4567',
    feedback: [],
  }),
  endpoints: [
    {
      // {userId}: the money account; `payPwd` tells only whether one is set.
      path: 'common/uAccount/listAccountbyUserId',
      fields: { userId: 'text' },
      actor: 'userId',
      handle: ({ core, actorId }) => {
        const view = accountView(core, actorId);
        return view ? ok(view) : fail(203, '账户不存在');
      },
    },
    {
      // The same account on the supply-chain service's encrypted channel, as the payload's `data`.
      path: 'supply/uAccount/listAccountbyUserId',
      channel: 'encrypted',
      fields: { userId: 'text' },
      actor: 'userId',
      handle: ({ core, actorId }) => {
        const view = accountView(core, actorId);
        return view ? ok({ data: view }) : fail(203, '账户不存在');
      },
    },
    {
      // {id, userType}: the gas and oil card balances; the user kind must fit the certification.
      path: 'freighter/UAccount/selectOilAndGasAmount',
      fields: { id: 'text', userType: 'number' },
      actor: 'id',
      handle: ({ core, body, actorId }) => {
        const record = core.auth.get(String(actorId));
        const userType = fieldText(body.userType);
        if (userType !== expectedUserType(record?.certType)) return fail(203, '用户类型不符');
        // The same cards the card lists show and payments, issues and recoveries move.
        return ok(cardSums(core, String(actorId), userType), { code: '200' });
      },
    },
    {
      // {}: the service phone.
      path: 'common/sServices/selectServices',
      handle: ({ state }) => ok({ tel: state.servicePhone }),
    },
    {
      // {id, logoUri}: a new avatar, which must be an uploaded file.
      path: 'common/uUser/updateUserById',
      fields: { id: 'text', logoUri: 'text' },
      actor: 'id',
      handle: ({ core, body, actorId }) => {
        const user = core.users.find((u) => u.id === actorId);
        const logoUri = fieldText(body.logoUri);
        if (!user) return fail(203, '用户不存在');
        if (!logoUri || !core.files.has(logoUri)) return fail(203, '头像图片不存在，请重新上传');
        user.logoUri = logoUri;
        return ok(undefined, { message: '修改成功' });
      },
    },
    {
      // {userId, feedbackIdea, telephone}
      path: 'common/uUser/addSFeedback',
      fields: { userId: 'text', feedbackIdea: 'text', telephone: 'text' },
      actor: 'userId',
      handle: ({ state, body, actorId }) => {
        const feedbackIdea = typeof body.feedbackIdea === 'string' ? body.feedbackIdea : '';
        const telephone = typeof body.telephone === 'string' ? body.telephone : '';
        if (feedbackIdea === '') return fail(203, '反馈内容不能为空');
        if (feedbackIdea.length > 150) return fail(203, '反馈内容不能超过150字');
        state.feedback.push({ userId: String(actorId), feedbackIdea, telephone });
        return ok(undefined, { message: '提交成功' });
      },
    },
  ],
});
