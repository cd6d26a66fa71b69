import { beforeEach, describe, expect, it } from 'vitest';
import { ops } from '../../platform/shell/shell';
import { bootShell, frameEl, settle, signIn, tap, toasts, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';

const KV = 'freighter/cCar/getKeyValue';

/**
 * The three exposed names are the answer functions listed in `PICKERS`; a picker calls one of them
 * on `car_add_frame`.
 */
const s = usePageTest({ stubs: ['main'], exposes: { car_add_frame: ['setColor', 'setType', 'setEnergy'] } });

beforeEach(async () => {
  await signIn('13800000004');
});

const list = (picker: string) => frameEl(picker, `${picker}_frame`) as HTMLElement;
const entries = (picker: string) => [...list(picker).querySelectorAll('[data-entry]')].map((e) => e.textContent?.trim());

/** The picker over the vehicle form (a stub that records the answers). */
async function open(picker: string): Promise<void> {
  // The form must be in the stack before the picker opens, since it receives the answer and is the
  // window left after closing.
  await bootShell('main', { name: 'car_add' });
  ops.openWin({ name: picker, reload: true, slidBackEnabled: false });
  await settle();
}

describe('the pickers', () => {
  it.each([
    ['car_number', '车牌颜色', 'VEHICLE_PLATE_COLORCODE', 'setColor', '黄色'],
    ['car_type', '车辆类型', 'VEHICLE_TYPE', 'setType', '普通货车'],
    ['car_energy', '车辆能源类型', 'VEHICLE_ENERGY_TYPE', 'setEnergy', '汽油'],
  ])('%s: "%s" lists its entries; a tap answers %s in the form and closes back to it', async (picker, title, configType, answer) => {
    await open(picker);
    expect(document.body.querySelector(`[data-win="${picker}"] [data-title]`)?.textContent).toBe(title);
    // Comparing the full list of bodies proves that opening a picker sends one request, holding
    // only its own `configType`.
    expect(s.control.requests(KV).map((r) => r.body)).toEqual([{ configType }]);
    expect(entries(picker).length).toBeGreaterThan(3);
    await tap(list(picker).querySelectorAll('[data-entry]')[1]);
    expect(calls).toEqual([`car_add_frame.${answer}`]);
    expect(windowNames()).toEqual(['main', 'car_add']);
  });

  it('an entry with a blank shows without it', async () => {
    await open('car_number');
    // `entries` trims only the ends of each text, so a blank inside the name would still fail
    // here.
    expect(entries('car_number')).toContain('渐变绿色');
  });

  it.each([
    ['car_number', '暂无车牌颜色'],
    ['car_type', '暂无车辆类型'],
    ['car_energy', '暂无车辆能源类型'],
  ])('%s: 203 shows the empty-state picture with %s; going back leaves the form', async (picker, caption) => {
    // The override has to be in place before the picker opens, because the list is requested on
    // opening.
    s.control.override(KV, { envelope: { code: 203, message: '暂无数据' } });
    await open(picker);
    const empty = list(picker).querySelector('[data-list-empty]') as HTMLElement;
    expect(empty.querySelector('img')?.getAttribute('width')).toBe('277');
    expect(empty.textContent).toContain(caption);
    await tap(document.body.querySelector(`[data-win="${picker}"] [data-back]`));
    expect(windowNames()).toEqual(['main', 'car_add']);
    expect(calls).toEqual([]);
  });

  it('200 with no entries shows an empty list without the picture; another code toasts its message', async () => {
    // Code 200 with an empty array is kept distinct from code 203: both have no entries, but only
    // 203 brings up the picture.
    s.control.override(KV, { envelope: { code: 200, message: 'ok', data: [] } });
    await open('car_type');
    expect(list('car_type').querySelector('[data-list-empty]')).toBeNull();
    expect(entries('car_type')).toEqual([]);
    s.control.override(KV, { envelope: { code: 500, message: '服务繁忙' } });
    await open('car_energy');
    expect(toasts()).toContain('服务繁忙');
    expect(entries('car_energy')).toEqual([]);
  });
});
