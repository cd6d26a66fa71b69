/*
 * Drives the route list, the new-route form, the via-city editor and route details through a
 * booted shell, and checks them by request bodies, toasts and the stack of open windows. A test
 * signs in, boots `main` with a window on top, then taps controls found by data attributes inside
 * a named window and frame. Requests are read back from `s.control` by path, and an overridden
 * answer has to be in place before the tap that sends. `picked` is shared at module level, so the
 * test that reads it empties it first.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { usePage } from '../../platform';
import { answerRegion, regionPicker } from '../../platform/ui/region';
import { backKey } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, settle, signIn, tap, toasts, type, until, usePageTest, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';

const LIST = 'resource/routeManage/routeList';
const ADD = 'resource/routeManage/addRoute';
const MODIFY = 'resource/routeManage/modifyRoute';
const GATE = 'freighter/CFreighter/getAuthentication';

// The publish form's frame, recording what pick mode hands it.
const picked: unknown[][] = [];
const PublishFrame = defineComponent({
  setup() {
    // The rest parameter keeps each call's arguments as one entry, so the length of `picked`
    // counts the hand-backs and `picked[0][1]` is the second argument of the first one.
    usePage().expose({ backfillCircuit: (...args: unknown[]) => picked.push(args) });
    return () => h('div', 'car_issue_details_frame');
  },
});

/**
 * The circuit windows are not in the stub list, because they are what these tests exercise; the
 * publish window is a stub, with the recording frame added as an extra page.
 */
const s = usePageTest({
  stubs: ['main', 'car_issue_details', 'certification_audit'],
  extraPages: { 'freight/car_issue_details_frame': async () => ({ default: PublishFrame }) },
});

/**
 * Queries afresh on every call, so an element replaced by a re-render is not held on to. A missing
 * frame or element gives null, and the tests that cast the result to an input would then throw on
 * `.value`.
 */
const el = (w: string, f: string, sel: string) => frameEl(w, f)?.querySelector<HTMLElement>(sel) ?? null;
/**
 * Spreads the matches into a real array in document order, which lets tests index rows, map their
 * text and reverse them; a missing frame gives an empty array.
 */
const all = (w: string, f: string, sel: string) => [...(frameEl(w, f)?.querySelectorAll<HTMLElement>(sel) ?? [])];
/**
 * The footer button is looked up in the window, outside its frame. Null means the window shows no
 * footer, which the read-only details test relies on.
 */
const footer = (w: string) => document.querySelector<HTMLButtonElement>(`[data-win="${w}"] [data-footer]`);

async function openRoutes(phone = '13800000004', pageParam?: Record<string, unknown>): Promise<void> {
  await signIn(phone);
  await bootShell('main', { name: 'circuit', pageParam, reload: true } as never);
}

/** The new-route form filled through its own controls and the window's picker. */
async function fillNewRoute(): Promise<void> {
  await tap(document.querySelector('[data-win="circuit"] [data-header-right]'));
  await tap(el('circuit_add', 'circuit_add_frame', '[data-row="type"]'));
  await tap(el('circuit_type', 'circuit_type_frame', '[data-type="1"]'));
  // The blanks around and inside the name are deliberate: the form keeps them, while the request
  // must carry "回程线".
  await type(el('circuit_add', 'circuit_add_frame', '[data-name]'), ' 回 程线 ');
  for (const [row, names] of [
    ['start', ['河南省', '郑州市', '中牟县']],
    ['end', ['湖北省', '武汉市', '东西湖区']],
  ] as const) {
    await tap(el('circuit_add', 'circuit_add_frame', `[data-row="${row}"]`));
    // The picker opens asynchronously; a set `resolve` shows that it is waiting for an answer, so
    // answering comes only after this.
    await until(() => regionPicker.resolve !== null);
    answerRegion({ eventType: 'ok', level1: names[0], level2: names[1], level3: names[2] });
    await settle();
  }
  await type(el('circuit_add', 'circuit_add_frame', '[data-start-address]'), '物流 园');
  await type(el('circuit_add', 'circuit_add_frame', '[data-end-address]'), '5号 库');
  // Hands the via list straight to the form's exposed method, bypassing the editor. `args` is the
  // argument list, so the inner array arrives as one parameter, `citys`.
  ctxOf('circuit_add', 'circuit_add_frame').execScript({ frameName: 'circuit_add_frame', fn: 'backfillCity', args: [['A', 'B']] });
  await settle();
}

describe('the route list', () => {
  it('lists all of the owner\'s routes in plain mode, with the type and the via line', async () => {
    await openRoutes();
    // `toEqual` also fails on an extra defined key, so this proves that plain mode sends no
    // `routeType`.
    expect(s.control.requests(LIST)[0].body).toEqual({ freighterId: '10004', page: 1, limit: 10 });
    expect(all('circuit', 'circuit_frame', '[data-route-type]').map((e) => e.textContent)).toEqual(['常跑', '常跑', '常跑', '返程', '返程']);
    expect(all('circuit', 'circuit_frame', '[data-via]').map((e) => e.textContent)).toEqual([
      '途径地点：信阳市-孝感市',
      '途径地点：洛阳市',
      '途径地点：无',
      '途径地点：孝感市-信阳市',
      '途径地点：枣庄市',
    ]);
    await tap(all('circuit', 'circuit_frame', '[data-row]')[2]);
    expect(windowNames().at(-1)).toBe('circuit_details');
  });

  it('shows "暂无线路，请去添加" for 201', async () => {
    await openRoutes('13800000007');
    expect(frameEl('circuit', 'circuit_frame')?.textContent).toContain('暂无线路，请去添加');
  });

  it('pick mode asks for the type and hands the tapped route with the type as text to the publish form', async () => {
    // Emptied in place, since the stub frame pushes into this same array.
    picked.length = 0;
    await signIn('13800000004');
    await bootShell('main', { name: 'car_issue_details', reload: true } as never);
    // The publish window is only a stub here, so its frame is opened by hand; it must exist before
    // a route is picked, as the pick is delivered to it by name.
    ctxOf('car_issue_details').openFrame({ name: 'car_issue_details_frame' } as never);
    ctxOf('car_issue_details').openWin({ name: 'circuit', pageParam: { winName: 'car_issue_details', frameName: 'car_issue_details_frame', type: 1 }, reload: true });
    await settle();
    expect(s.control.requests(LIST)[0].body).toMatchObject({ routeType: 1 });
    expect(all('circuit', 'circuit_frame', '[data-route-type]').map((e) => e.textContent)).toEqual(['返程', '返程']);
    await tap(all('circuit', 'circuit_frame', '[data-row]')[0]);
    expect(picked).toHaveLength(1);
    // The type went in as the number 1 and comes back as the text "1".
    expect(picked[0][1]).toBe('1');
    expect(picked[0][0]).toMatchObject({ id: 'RT5004', routeType: 1, viaProvinces: ['孝感市', '信阳市'] });
    expect(windowNames()).toEqual(['main', 'car_issue_details']);
  });
});

describe('adding a route', () => {
  it('sends the form without blanks and the via text, then reloads the list and closes to it', async () => {
    // This account starts with an empty list, so the single via line expected at the end can only
    // be the route just added.
    await openRoutes('13800000007');
    await fillNewRoute();
    expect(el('circuit_add', 'circuit_add_frame', '[data-type-label]')?.textContent).toBe('返程');
    expect((el('circuit_add', 'circuit_add_frame', '[data-start]') as HTMLInputElement).value).toBe('河南省郑州市中牟县');
    // The same two cities take three forms in this test: "A,B" in the field, "A,B," in the request
    // and "A-B" in the list row.
    expect((el('circuit_add', 'circuit_add_frame', '[data-via]') as HTMLInputElement).value).toBe('A,B');
    await tap(footer('circuit_add'));
    // The district picked for each place appears in the field but not here: `routeFields` sends
    // province and city only.
    expect(s.control.requests(ADD)[0].body).toEqual({
      freighterId: '10007',
      routeType: 1,
      routeName: '回程线',
      startProvince: '河南省',
      startCity: '郑州市',
      startAddress: '物流园',
      endProvince: '湖北省',
      endCity: '武汉市',
      endAddress: '5号库',
      viaProvinces: 'A,B,',
    });
    expect(windowNames()).toEqual(['main', 'circuit']);
    expect(all('circuit', 'circuit_frame', '[data-via]').map((e) => e.textContent)).toEqual(['途径地点：A-B']);
  });

  // Both ways out must close the picker alone: the form window stays on top and its destination
  // stays empty.
  it.each([
    ['"取消"', () => answerRegion(null)],
    ['the back key, which leaves the form open', () => backKey()],
  ])('a picker cancelled by %s leaves the field as it was', async (_, cancel) => {
    await openRoutes();
    await tap(document.querySelector('[data-win="circuit"] [data-header-right]'));
    await tap(el('circuit_add', 'circuit_add_frame', '[data-row="end"]'));
    await until(() => regionPicker.resolve !== null);
    cancel();
    await settle();
    expect(regionPicker.show).toBe(false);
    expect((el('circuit_add', 'circuit_add_frame', '[data-end]') as HTMLInputElement).value).toBe('');
    expect(windowNames().at(-1)).toBe('circuit_add');
  });

  // The last column is the full list of toasts expected: the refusal shows the service's message,
  // the HTTP error shows none.
  it.each([
    ['a refusal', { envelope: { code: 500, message: '线路名称重复' } }, ['线路名称重复']],
    ['no answer (an HTTP error)', { status: 502 }, []],
  ])('after %s the footer comes back and the form keeps its contents', async (_, answer, shown) => {
    await openRoutes();
    await fillNewRoute();
    s.control.override(ADD, answer as never);
    await tap(footer('circuit_add'));
    // `createSave` disables the button before sending and enables it again only after an outcome
    // other than success, so the test has to wait for that.
    await until(() => footer('circuit_add')?.disabled === false);
    expect(footer('circuit_add')?.disabled).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(windowNames().at(-1)).toBe('circuit_add');
    // Blanks are stripped from the request body only, so the typed name survives a failed save
    // unchanged.
    expect((el('circuit_add', 'circuit_add_frame', '[data-name]') as HTMLInputElement).value).toBe(' 回 程线 ');
  });

  it('when the certification gate stops the call, nothing is sent and the footer comes back', async () => {
    await openRoutes();
    await fillNewRoute();
    s.control.override(GATE, { envelope: { code: 205, data: { auditState: 2, auditCause: '照片不清晰' } } });
    await tap(footer('circuit_add'));
    // The gate's answer is dealt with before the add request, so no request to that path may be
    // recorded.
    expect(s.control.requests(ADD)).toEqual([]);
    expect(mountsOf('certification_audit')).toHaveLength(1);
    expect(footer('circuit_add')?.disabled).toBe(false);
  });

  it('refuses with the first failing check and sends nothing', async () => {
    await openRoutes();
    await tap(document.querySelector('[data-win="circuit"] [data-header-right]'));
    await tap(footer('circuit_add'));
    // The name, places and addresses are empty too, yet one toast appears, because `checkCircuit`
    // returns at the first failure.
    expect(toasts()).toEqual(['请选择线路类型！']);
    expect(s.control.requests(ADD)).toEqual([]);
  });
});

describe('the via-city editor', () => {
  it('refuses a listed name, removes and adds, and hands the list back only on "保存"', async () => {
    await openRoutes();
    await tap(document.querySelector('[data-win="circuit"] [data-header-right]'));
    await tap(el('circuit_add', 'circuit_add_frame', '[data-row="via"]'));
    await until(() => windowNames().at(-1) === 'circuit_city');
    // Adds one city through the editor's footer and the picker. The second level is the name that
    // gets listed; the province is the same each time, so only the city tells entries apart.
    const add = async (city: string) => {
      await tap(footer('circuit_city'));
      await until(() => regionPicker.resolve !== null);
      answerRegion({ eventType: 'ok', level1: '某省', level2: city });
      await settle();
    };
    await add('A');
    await add('B');
    await add('A');
    expect(toasts()).toEqual(['已添加！']);
    const listed = () => all('circuit_city', 'circuit_city_frame', '[data-via-city]').map((e) => e.textContent);
    expect(listed()).toEqual(['A', 'B']);
    // `all` took a snapshot, so removal runs from the last row up: B goes first and A's position
    // does not shift.
    for (const x of all('circuit_city', 'circuit_city_frame', '[data-remove]').reverse()) await tap(x);
    // A was refused as a duplicate above but is accepted now, so the check looks at the current
    // list and not at past additions.
    await add('A');
    expect(listed()).toEqual(['A']);
    await tap(document.querySelector('[data-win="circuit_city"] [data-header-right]'));
    expect(windowNames().at(-1)).toBe('circuit_add');
    expect((el('circuit_add', 'circuit_add_frame', '[data-via]') as HTMLInputElement).value).toBe('A');
    // The editor opens again with the form's list; leaving by the arrow hands nothing back.
    await tap(el('circuit_add', 'circuit_add_frame', '[data-row="via"]'));
    await until(() => windowNames().at(-1) === 'circuit_city');
    expect(listed()).toEqual(['A']);
    await add('B');
    await tap(document.querySelector('[data-win="circuit_city"] [data-back]'));
    // B was added in the editor but never saved, so the form must still hold only A.
    expect((el('circuit_add', 'circuit_add_frame', '[data-via]') as HTMLInputElement).value).toBe('A');
  });
});

describe('route details', () => {
  it('is read-only until "编辑"; then saves a modification with the route id, the type unchanged', async () => {
    await openRoutes();
    await tap(all('circuit', 'circuit_frame', '[data-row]')[0]);
    const form = (sel: string) => el('circuit_details', 'circuit_details_frame', sel) as HTMLInputElement;
    expect(form('[data-start]').value).toBe('河南省郑州市');
    expect(form('[data-via]').value).toBe('信阳市,孝感市');
    expect(form('[data-name]').readOnly).toBe(true);
    expect(footer('circuit_details')).toBeNull();
    // Before "编辑" the type row must not open the chooser, so the details window stays on top.
    await tap(form('[data-row="type"]'));
    expect(windowNames().at(-1)).toBe('circuit_details');
    await tap(document.querySelector('[data-win="circuit_details"] [data-header-right]'));
    expect(document.querySelector('[data-win="circuit_details"] [data-header-right]')).toBeNull();
    expect(form('[data-name]').readOnly).toBe(false);
    await type(form('[data-name]'), '郑州 武汉');
    await tap(footer('circuit_details'));
    // The loaded via list goes back out as text with a trailing comma, though the field showed
    // "信阳市,孝感市" without one.
    expect(s.control.requests(MODIFY)[0].body).toMatchObject({
      freighterId: '10004',
      id: 'RT5001',
      routeType: 0,
      routeName: '郑州武汉',
      startProvince: '河南省',
      startCity: '郑州市',
      viaProvinces: '信阳市,孝感市,',
    });
    expect(windowNames()).toEqual(['main', 'circuit']);
    expect(calls).toEqual([]);
  });

  it('a route without via cities is refused in edit mode with "请选择途径地点！"', async () => {
    await openRoutes();
    // The third route is the one listed with "无". Its empty via list fails the last check, so the
    // toast also shows that the checks before it passed.
    await tap(all('circuit', 'circuit_frame', '[data-row]')[2]);
    expect((el('circuit_details', 'circuit_details_frame', '[data-via]') as HTMLInputElement).value).toBe('');
    await tap(document.querySelector('[data-win="circuit_details"] [data-header-right]'));
    await tap(footer('circuit_details'));
    expect(toasts()).toEqual(['请选择途径地点！']);
    expect(s.control.requests(MODIFY)).toEqual([]);
  });
});
