// Publishing an empty vehicle and its records: the records as the services answer them, the
// publish form's state, its check order and the fields it sends.
import { reactive } from 'vue';
import { textOf } from '../../core/config';
import type { RouteManage } from './circuit_form';

/** A vehicle of the publishable list (`receiptRecord/applyCarList`). */
export interface IssueCar {
  id: string;
  carNum: string;
  /** 0 not in the network: greyed, no tap; 1 in the network. */
  zjRoot?: number | string;
}

/** A publication (`EmptyCarRelease`) as the list and the details answer it. */
export interface EmptyCarRelease {
  id: string;
  carNum?: string;
  /** 0 busy; any other value waiting for an order. */
  carState?: number | string;
  /** 1 returning. */
  returnState?: number | string;
  listOften?: RouteManage[] | null;
  listReturn?: RouteManage[] | null;
  latestReturnTime?: string;
}

/** The publication as sent (`emptyCarRelease/emptyCarIssue`). */
export interface IssueBody {
  carPositionId: string;
  routeManageId: string;
  returnState: 0 | 1;
  latestReturnTime: string;
}

export const inNetwork = (car: IssueCar) => textOf(car.zjRoot) === '1';
export const isReturning = (state: unknown) => textOf(state) === '1';
export const carStateText = (state: unknown) => (textOf(state) === '0' ? '忙碌' : '等待接单');

export interface IssueForm {
  /** The order switch. */
  order: boolean;
  /** The return switch; never on while the order switch is off. */
  back: boolean;
  /** Expected routes in the order picked, no two with one id. */
  routes: RouteManage[];
  returnRoute: { id: string; routeName: string } | null;
  /** "YYYY-MM-DD HH:mm" from the picker, or ''. */
  time: string;
}

export function useIssueForm(): IssueForm {
  return reactive<IssueForm>({ order: false, back: false, routes: [], returnRoute: null, time: '' });
}

/** The return switch off: no return route, no time. */
export function clearReturn(form: IssueForm): void {
  form.back = false;
  form.returnRoute = null;
  form.time = '';
}

/** The order switch off: the return switch off too, and no expected routes. */
export function clearOrder(form: IssueForm): void {
  form.order = false;
  clearReturn(form);
  form.routes = [];
}

/** A route from the route list: type "0" appends an expected route not yet listed; any other sets the return route. */
export function takeRoute(form: IssueForm, route: RouteManage, type: string): void {
  const id = textOf(route.id);
  if (id === '') return;
  if (type === '0') {
    if (!form.routes.some((r) => textOf(r.id) === id)) form.routes = [...form.routes, route];
    return;
  }
  form.returnRoute = { id, routeName: textOf(route.routeName) };
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The picked text as a local moment with 0 seconds; NaN when it is not "YYYY-MM-DD HH:mm". */
export function momentOf(text: string): number {
  const m = MOMENT.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
}

/** The first failed check of "提交", or '' when the form may be sent. */
export function issueCheck(form: IssueForm): string {
  if (form.routes.length === 0) return '请选择线期望线路！';
  if (form.back && !form.returnRoute) return '请选择返程线路！';
  if (form.back && !form.time) return '请选择最晚返程时间！';
  return '';
}

/** Every expected route's id followed by a comma, then the return route's id when returning. */
export function routeManageIdOf(form: IssueForm): string {
  const often = form.routes.map((r) => `${textOf(r.id)},`).join('');
  return form.back && form.returnRoute ? often + form.returnRoute.id : often;
}

export function issueBody(form: IssueForm, carId: string): IssueBody {
  return {
    carPositionId: carId,
    routeManageId: routeManageIdOf(form),
    returnState: form.back ? 1 : 0,
    latestReturnTime: form.back ? `${form.time}:00` : '',
  };
}

/** `car_issue_details_frame`'s functions for the route list and the picker. */
export interface IssueFormExposed {
  backfillCircuit(route: RouteManage, type: string): void;
  setTime(text: string): void;
}
