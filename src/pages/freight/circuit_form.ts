// The route form shared by the new-route and the route-details frames: its state, the via-city
// texts, the check order and the request fields.
import { reactive } from 'vue';
import { store, type PageContext } from '../../platform';
import { sameCode } from '../../core/codes';
import { textOf, toastMsg } from '../../core/config';
import { createFormSubmit } from '../../core/formSubmit';
import { trimAll } from '../../core/kit';

/** A route (`RouteManage`) as the services answer it. */
export interface RouteManage {
  id: string;
  freighterId?: string;
  routeType?: number | string;
  routeName?: string;
  startProvince?: string;
  startCity?: string;
  startAddress?: string;
  endProvince?: string;
  endCity?: string;
  endAddress?: string;
  viaProvinces?: string[] | null;
}

/** `circuit` in pick mode: the publish form's window and frame, and the route type asked for. */
export type CircuitParam = {
  winName?: string;
  frameName?: string;
  type?: number | string;
};

/** The asking form of the type chooser and the via-city editor. */
export type FormTarget = {
  winName?: string;
  frameName?: string;
};

export type CircuitCityParam = FormTarget & { citys?: string[] };

/** A place from the region picker, with the index of the field that asked. */
export type CityPick = { province?: string; city?: string; area?: string; type?: string };

export interface CircuitWinExposed {
  openSelectCity(index: string): void;
  btnDisable(on: 0 | 1): void;
}

export interface CircuitFormExposed {
  setSelectCity(pick: CityPick): void;
  backfillCity(citys: string[]): void;
  saveCircuit(): void;
}

export interface CircuitDetailsExposed extends CircuitFormExposed {
  compileInfo(): void;
}

export interface CircuitCityExposed {
  setAddCity(pick: { province: string; city: string }): void;
  preserveCitys(): void;
}

/** The publish form's answer to a route picked in pick mode. */
export interface PickFormExposed {
  backfillCircuit(route: RouteManage, type: string): void;
}

/** The list row's type: "返程" for 1, "常跑" for any other value. */
export const rowTypeLabel = (type: unknown) => (String(type) === '1' ? '返程' : '常跑');

export interface Place {
  province: string;
  city: string;
  area: string;
}

export interface CircuitForm {
  /** 0 regular, 1 return; null until chosen. */
  routeType: number | null;
  typeLabel: string;
  routeName: string;
  start: Place;
  /** What the start field shows: the picked names run together. */
  startShown: string;
  startAddress: string;
  end: Place;
  endShown: string;
  endAddress: string;
  citys: string[];
  /** The text sent: every via city followed by a comma. */
  viaText: string;
}

export const typeLabel = (type: unknown) => (Number(type) === 0 && textOf(type) !== '' ? '常跑' : '返程');

/** "A,B,": a comma after every name, the last one too. */
export const viaText = (citys: readonly string[]) => citys.map((c) => `${c},`).join('');
/** The via field: the names joined by commas, no trailing comma. */
export const viaShown = (citys: readonly string[]) => citys.join(',');
/** The list row's via line: the names joined by "-", or "无". */
export function viaRow(via: unknown): string {
  return Array.isArray(via) && via.length > 0 ? via.map(textOf).join('-') : '无';
}

const emptyPlace = (): Place => ({ province: '', city: '', area: '' });

export function useCircuitForm(): CircuitForm {
  return reactive<CircuitForm>({
    routeType: null,
    typeLabel: '',
    routeName: '',
    start: emptyPlace(),
    startShown: '',
    startAddress: '',
    end: emptyPlace(),
    endShown: '',
    endAddress: '',
    citys: [],
    viaText: '',
  });
}

/** The via list handed back by the via-city editor. */
export function backfillCity(form: CircuitForm, citys: unknown): void {
  const list = Array.isArray(citys) ? citys.map(textOf) : [];
  form.citys = list;
  form.viaText = viaText(list);
}

/** A place picked in the region picker: type 0 the start, anything else the destination. */
export function setSelectCity(form: CircuitForm, pick: { province?: unknown; city?: unknown; area?: unknown; type?: unknown }): void {
  const place = { province: textOf(pick.province), city: textOf(pick.city), area: textOf(pick.area) };
  const shown = `${place.province}${place.city}${place.area}`;
  if (sameCode(pick.type, 0)) {
    form.start = place;
    form.startShown = shown;
  } else {
    form.end = place;
    form.endShown = shown;
  }
}

/** Fills the form from a saved route: places without district. */
export function fillFromRoute(form: CircuitForm, r: RouteManage): void {
  form.routeType = Number(r.routeType) === 1 ? 1 : 0;
  form.typeLabel = typeLabel(r.routeType);
  form.routeName = textOf(r.routeName);
  form.start = { province: textOf(r.startProvince), city: textOf(r.startCity), area: '' };
  form.startShown = `${form.start.province}${form.start.city}`;
  form.startAddress = textOf(r.startAddress);
  form.end = { province: textOf(r.endProvince), city: textOf(r.endCity), area: '' };
  form.endShown = `${form.end.province}${form.end.city}`;
  form.endAddress = textOf(r.endAddress);
  backfillCity(form, Array.isArray(r.viaProvinces) ? r.viaProvinces : []);
}

/** The first failing check's toast, in the form's order; undefined when all pass. */
export function checkCircuit(form: CircuitForm): string | undefined {
  if (!form.typeLabel) return '请选择线路类型！';
  if (!trimAll(form.routeName)) return '请输入线路名称！';
  if (!form.startShown) return '请选择起始地城市！';
  if (!trimAll(form.startAddress)) return '请输入起始地详细地址！';
  if (!form.endShown) return '请选择目的地城市！';
  if (!trimAll(form.endAddress)) return '请输入目的地详细地址！';
  if (!viaShown(form.citys)) return '请选择途径地点！';
  return undefined;
}

/** The fields of `addRoute` and `modifyRoute` after the user's id (and the route's id). */
export function routeFields(form: CircuitForm) {
  return {
    routeType: form.routeType,
    routeName: trimAll(form.routeName),
    startProvince: form.start.province,
    startCity: form.start.city,
    startAddress: trimAll(form.startAddress),
    endProvince: form.end.province,
    endCity: form.end.city,
    endAddress: trimAll(form.endAddress),
    viaProvinces: form.viaText,
  };
}

/**
 * `saveCircuit` of a route form: the checks in order, then the add or modify request through the
 * gate with the window's footer button disabled; the button comes back whenever the call ends
 * without success (a refusal, no answer, the gate, offline).
 */
export function createSave(
  page: PageContext,
  form: CircuitForm,
  target: { path: 'routeManage/addRoute' } | { path: 'routeManage/modifyRoute'; id: () => string },
) {
  const submit = createFormSubmit(page, {
    path: target.path,
    aType: 0,
    flag: 2,
    closeTo: 'circuit',
    onSuccess: () => page.execScript({ name: 'circuit', frameName: 'circuit_frame', fn: 'getCircuitList', args: [page.winName] }),
  });
  const btnDisable = (on: 0 | 1) => page.execScript({ fn: 'btnDisable', args: [on] });

  return async function saveCircuit(): Promise<void> {
    if (submit.busy.value) return;
    const refused = checkCircuit(form);
    if (refused) {
      toastMsg(refused);
      return;
    }
    btnDisable(0);
    const body = {
      freighterId: store.get('userId'),
      ...('id' in target ? { id: target.id() } : {}),
      ...routeFields(form),
    };
    const outcome = await submit.send(() => ({ ok: true, body }));
    if (outcome !== 'success') btnDisable(1);
  };
}
