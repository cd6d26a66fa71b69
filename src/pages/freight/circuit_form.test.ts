/*
 * Checks the route form's functions directly, without a shell or requests. `filled` builds a form
 * that passes every check, and tests then break one field, read the request fields or overwrite
 * the form from a saved route. The tables pin down the three via-city texts and the two type
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { backfillCity, checkCircuit, fillFromRoute, routeFields, rowTypeLabel, setSelectCity, typeLabel, useCircuitForm, viaRow, viaShown, viaText } from './circuit_form';

/** A form that passes every check. */
function filled() {
  const form = useCircuitForm();
  form.routeType = 0;
  form.typeLabel = '常跑';
  form.routeName = ' 郑州 到\t武汉 ';
  // Type "0" as text selects the start and "1" the destination; the later pick does not touch the
  // earlier one.
  setSelectCity(form, { province: '河南省', city: '郑州市', area: '中牟县', type: '0' });
  form.startAddress = '物流园 8号';
  setSelectCity(form, { province: '湖北省', city: '武汉市', area: '东西湖区', type: '1' });
  form.endAddress = '保税区 5号库';
  // Goes through `backfillCity` so that `citys`, which the check reads, and `viaText`, which is
  // sent, stay in step.
  backfillCity(form, ['信阳市', '孝感市']);
  return form;
}

describe('via cities', () => {
  it.each([
    [['A', 'B'], 'A,B,', 'A,B', 'A-B'],
    [['A'], 'A,', 'A', 'A'],
    [[], '', '', '无'],
  ])('%j: sent %s, shown %s, listed %s', (citys, sent, shown, row) => {
    expect(viaText(citys)).toBe(sent);
    expect(viaShown(citys)).toBe(shown);
    expect(viaRow(citys)).toBe(row);
  });
  it('a route answered without via cities lists "无"', () => {
    expect(viaRow(undefined)).toBe('无');
    expect(viaRow(null)).toBe('无');
  });
});

describe('route form checks', () => {
  // Each case breaks one field of a passing form; the toast is that field's, in the form's order.
  it.each([
    ['no type', (f: ReturnType<typeof filled>) => (f.typeLabel = ''), '请选择线路类型！'],
    ['a name of blanks only', (f: ReturnType<typeof filled>) => (f.routeName = ' \t '), '请输入线路名称！'],
    ['no start place', (f: ReturnType<typeof filled>) => (f.startShown = ''), '请选择起始地城市！'],
    ['a start address of blanks', (f: ReturnType<typeof filled>) => (f.startAddress = '  '), '请输入起始地详细地址！'],
    ['no destination', (f: ReturnType<typeof filled>) => (f.endShown = ''), '请选择目的地城市！'],
    ['a destination address of blanks', (f: ReturnType<typeof filled>) => (f.endAddress = '\n'), '请输入目的地详细地址！'],
    ['no via city', (f: ReturnType<typeof filled>) => backfillCity(f, []), '请选择途径地点！'],
  ])('%s', (_, breakIt, toast) => {
    // A fresh form for each case, so one broken field cannot leak into the next.
    const form = filled();
    breakIt(form);
    expect(checkCircuit(form)).toBe(toast);
  });

  it('shows only the first failure', () => {
    const form = useCircuitForm();
    expect(checkCircuit(form)).toBe('请选择线路类型！');
    // Setting the label alone is enough to reach the name check, because the type check reads
    // `typeLabel` and not `routeType`.
    form.typeLabel = '返程';
    expect(checkCircuit(form)).toBe('请输入线路名称！');
  });

  it('sends names and addresses without any blank, the places of the last pick and the via text', () => {
    expect(routeFields(filled())).toEqual({
      routeType: 0,
      routeName: '郑州到武汉',
      startProvince: '河南省',
      startCity: '郑州市',
      startAddress: '物流园8号',
      endProvince: '湖北省',
      endCity: '武汉市',
      endAddress: '保税区5号库',
      viaProvinces: '信阳市,孝感市,',
    });
  });
});

describe('places and types', () => {
  it('a pick shows province, city and district run together; a saved route shows no district', () => {
    const form = filled();
    expect(form.startShown).toBe('河南省郑州市中牟县');
    expect(form.endShown).toBe('湖北省武汉市东西湖区');
    // Loading over a filled form shows that old values are replaced: the districts vanish and null
    // via cities clear the two listed before.
    fillFromRoute(form, { id: 'r', routeType: 1, startProvince: '陕西省', startCity: '西安市', endProvince: '河南省', endCity: '郑州市', viaProvinces: null });
    expect(form.startShown).toBe('陕西省西安市');
    expect(form.typeLabel).toBe('返程');
    expect(viaShown(form.citys)).toBe('');
    expect(form.viaText).toBe('');
  });

  // The two labels agree on 0 and 1, as number or text, and part on anything else. For 2,
  // `typeLabel` finds no zero and gives "返程", while `rowTypeLabel` finds no "1" and gives "常跑".
  it.each([
    [0, '常跑', '常跑'],
    ['0', '常跑', '常跑'],
    [1, '返程', '返程'],
    ['1', '返程', '返程'],
    [2, '返程', '常跑'],
    [undefined, '返程', '常跑'],
  ])('type %j: form "%s", list row "%s"', (type, form, row) => {
    expect(typeLabel(type)).toBe(form);
    expect(rowTypeLabel(type)).toBe(row);
  });
});
