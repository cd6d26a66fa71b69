// The agreement links beside the forms' agreement boxes: each opens the window `agreement` with
// its fixed title, protocolFlag and showSite. The box itself belongs to the form.
import type { PageContext } from '../../platform';

export type AgreementKind = 'register' | 'certification' | 'bankCard' | 'vehicle';

export interface AgreementParam {
  title: string;
  protocolFlag: number;
  showSite: number;
  [key: string]: unknown;
}

export const AGREEMENTS: Record<AgreementKind, { link: string; param: AgreementParam }> = {
  register: { link: '同意《用户注册协议》', param: { title: '用户注册协议', protocolFlag: 0, showSite: 2 } },
  certification: { link: '同意《认证服务协议》', param: { title: '认证服务协议', protocolFlag: 1, showSite: 2 } },
  bankCard: { link: '同意《银行卡使用协议》', param: { title: '银行卡使用协议', protocolFlag: 2, showSite: 2 } },
  vehicle: { link: '同意《车辆认证协议》', param: { title: '车辆认证协议', protocolFlag: 3, showSite: 2 } },
};

/** Opens the agreement of a form (reloaded, no swipe-back). */
export function openAgreement(page: Pick<PageContext, 'openWin'>, kind: AgreementKind): void {
  page.openWin({ name: 'agreement', pageParam: { ...AGREEMENTS[kind].param }, reload: true, slidBackEnabled: false });
}
