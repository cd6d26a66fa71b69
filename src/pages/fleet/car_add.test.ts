/*
 * Exercises the vehicle form from the list's add button to the stored record. Every test starts
 * signed in, with `my_car` over `main` and the empty form on top; photographs, typing and picker
 * windows then fill the fields. Results are read from three sides: the inputs, the request bodies
 * the simulated services recorded, and the window stack. fillForm produces a complete form, which
 * the submit tests vary by overriding the service's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findWindow } from '../../platform/shell/shell';
import { settle, signIn, tap, toasts, type, windowNames, frameEl } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import type { CoreState } from '../../../dev-services/channel/contract';
import { carsOf } from '../../../dev-services/seed/vehicles';
import { formFrame, openOverMain, photograph } from './cert_harness';
import { usePageTest } from '../../../test/pageShell';

const ADD = 'freighter/cCar/addCar';
const LIST = 'freighter/cCar/selectCarByUserId';
const OCR = 'ocr/rest/160601/ocr/ocr_vehicle.json';

const s = usePageTest({ stubs: ['main', 'agreement'] });

const WIN = 'car_add';
const FRAME = 'car_add_frame';
const { q, input, visible } = formFrame(WIN, FRAME);
const value = (name: string) => input(name).value;
/**
 * The last argument is false for `img3` alone, the permit, which is uploaded without recognition.
 */
const shoot = (slot: 'img1' | 'img2' | 'img3') => photograph(WIN, FRAME, slot, slot !== 'img3');
/**
 * Bodies of all add requests so far, so an empty list means nothing was submitted.
 */
const sent = () => s.control.requests(ADD).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  await signIn('13800000004');
  await openOverMain({ name: 'my_car' });
  // The right header button of the list opens the form, so the list stays underneath and can be
  // reloaded after a submit.
  await tap(document.body.querySelector('[data-win="my_car"] [data-header-right]'));
});

/** Opens a picker from its row and taps the entry at `index`. */
async function pick(picker: string, index: number): Promise<void> {
  await tap(q(`[data-pick="${picker}"]`));
  expect(windowNames().at(-1)).toBe(picker);
  await tap(frameEl(picker, `${picker}_frame`)?.querySelectorAll('[data-entry]')[index]);
}

/**
 * The pictures come first because recognition overwrites the licence fields; what is typed or
 * picked afterwards stays.
 */
async function fillForm(): Promise<void> {
  await shoot('img1');
  await shoot('img2');
  await shoot('img3');
  // 2 is the index of 汽油 in FUEL_TYPES. It is independent of the energy picker below, whose entry
  // is sent as `vehicleEnergyType`.
  await tap(q('[data-fuel="2"]'));
  // The letter is filtered out, leaving '49'.
  await type(input('totalTractionWeight'), '4a9');
  await pick('car_number', 1);
  await pick('car_type', 4);
  await pick('car_energy', 1);
  await type(input('issuingOrganizations'), '北京市公安局公安交通管理局');
  // The leading zero is dropped while typing, so both entries end as 110101234567.
  await type(input('transportNum'), '0110101234567');
  await type(input('transportNum'), '110101234567');
}

describe('the form', () => {
  it('opens from "添加" with "取消" on the left, the vehicle block hidden until the first answer', async () => {
    expect(windowNames()).toEqual(['main', 'my_car', 'car_add']);
    expect(document.body.querySelector('[data-win="car_add"] [data-title]')?.textContent).toBe('添加车辆');
    expect(document.body.querySelector('[data-win="car_add"] [data-cancel]')?.textContent).toBe('取消');
    expect(visible('[data-vehicle-block]')).toBe(false);
    await shoot('img3');
    // The permit is not recognised; it only reveals the block.
    expect(s.control.requests(OCR)).toHaveLength(0);
    expect(visible('[data-vehicle-block]')).toBe(true);
    await tap(document.body.querySelector('[data-win="car_add"] [data-cancel]'));
    expect(windowNames()).toEqual(['main', 'my_car']);
  });

  it('reads both licence pages with their sides; success false empties what was typed before', async () => {
    await shoot('img3');
    // Typed before the licence is read, so the values below show that recognition replaces what
    // the user entered.
    await type(input('carNum'), '京B99999');
    await type(input('owner'), '张三');
    await shoot('img1');
    expect([value('carNum'), value('carVin'), value('owner'), value('useCharacter'), value('registerDate'), value('issueDate')]).toEqual([
      '京A12345',
      'LFWSRXSJ0H1A12345',
      '北京示例物流有限公司',
      '货运',
      '2019-03-15',
      '2019-03-20',
    ]);
    await shoot('img2');
    expect(value('grossMass')).toBe('18000');
    // Two requests in this order: the permit photographed at the start added none.
    expect(s.control.requests(OCR).map((r) => (r.body as { configure: unknown }).configure)).toEqual([{ side: 'face' }, { side: 'back' }]);

    await type(input('carNum'), '京C11111');
    s.control.setOcr('vehicle', { success: false }, 'face');
    await shoot('img1');
    // A failed reading of the front page clears the six fields that page supplies. The mass comes
    // from the back page and keeps its 18000.
    expect([value('carNum'), value('carVin'), value('owner'), value('useCharacter'), value('registerDate'), value('issueDate')]).toEqual(['', '', '', '', '', '']);
    expect(value('grossMass')).toBe('18000');
  });

  it('filters while typing: the VIN keeps letters, digits and "_", the mass and permit number drop leading zeros', async () => {
    await shoot('img3');
    await type(input('carVin'), 'lfw-s r_1');
    // '0018,500' loses the comma and then the leading zeros, giving 18500.
    await type(input('grossMass'), '0018,500');
    await type(input('totalTractionWeight'), 'x3');
    expect([value('carVin'), value('grossMass'), value('totalTractionWeight')]).toEqual(['lfwsr_1', '18500', '3']);
  });

  it('the date rows open the picker titled for each and write yyyy-mm-dd', async () => {
    await shoot('img3');
    // Row 1 is the issue date and row 0 the registration date. The picker is confirmed without
    // turning it, so only the form of the text is checked.
    await tap(q('[data-date="1"]'));
    expect(document.body.querySelector('.licence-date .van-picker__title')?.textContent).toBe('选择发证日期');
    await tap(document.body.querySelector('.licence-date .van-picker__confirm'));
    expect(value('issueDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await tap(q('[data-date="0"]'));
    expect(document.body.querySelector('.licence-date .van-picker__title')?.textContent).toBe('选择注册日期');
  });

  it('the agreement link opens the vehicle agreement', async () => {
    await shoot('img3');
    await tap(q('[data-agreement]'));
    expect(mountsOf('agreement').at(-1)?.pageParam).toEqual({ title: '车辆认证协议', protocolFlag: 3, showSite: 2 });
  });
});

describe('the pickers', () => {
  it('the second answer wins and a blank in the entry is dropped', async () => {
    await shoot('img3');
    await pick('car_number', 1);
    expect(value('color')).toBe('黄色');
    // Picks the plate colour a second time to show that the new answer replaces the first instead
    // of being added to it.
    await pick('car_number', 5);
    expect(windowNames()).toEqual(['main', 'my_car', 'car_add']);
    expect(value('color')).toBe('渐变绿色');
    await pick('car_type', 4);
    await pick('car_energy', 1);
    expect([value('type'), value('energy')]).toEqual(['重型半挂牵引车', '柴油']);
  });
});

describe('the submit', () => {
  it('sends the form, reloads the vehicle list without a search text and closes back to it', async () => {
    await fillForm();
    // Opening the list already made requests; the count taken here separates them from the reload
    // caused by the submit.
    const listed = s.control.requests(LIST).length;
    await tap(q('[data-submit]'));
    // The form shows the mass as 18000, while the request carries the number 18, in tonnes. Picked
    // entries travel as codes: 黄色 as '2', 柴油 as 'B', and the vehicle type both as text and as
    // 'Q11'. Upload paths differ per run, so only their prefix is matched.
    expect(sent()).toEqual([
      {
        userId: '10004',
        fuelType: 2,
        totalTractionWeight: '49',
        runPositiveImg: expect.stringMatching(/^upload\//),
        runBackImg: expect.stringMatching(/^upload\//),
        transportImg: expect.stringMatching(/^upload\//),
        carNum: '京A12345',
        carVin: 'LFWSRXSJ0H1A12345',
        carOwnerName: '北京示例物流有限公司',
        carType: '重型半挂牵引车',
        vehiclePlateColorCode: '2',
        vehicleType: 'Q11',
        owner: '北京示例物流有限公司',
        useCharacter: '货运',
        issuingOrganizations: '北京市公安局公安交通管理局',
        registerDate: '2019-03-15',
        issueDate: '2019-03-20',
        vehicleEnergyType: 'B',
        grossMass: 18,
        transportNum: '110101234567',
      },
    ]);
    const body = sent()[0];
    // Three distinct paths prove that no picture was sent in the place of another.
    expect(new Set([body.runPositiveImg, body.runBackImg, body.transportImg]).size).toBe(3);
    expect(windowNames()).toEqual(['main', 'my_car']);
    const reload = s.control.requests(LIST).slice(listed);
    expect(reload.map((r) => r.body)).toEqual([{ userId: '10004', page: 1, limit: 10, carNum: '' }]);
    expect(carsOf(s.control.state<CoreState>('core'), '10004')[0]).toMatchObject({ carNum: '京A12345', auditState: 0 });
    expect(document.body.querySelector('[data-frame="my_car_frame"] [data-plate]')?.textContent).toBe('京A12345');
  });

  it('a failed check toasts and sends nothing', async () => {
    // Only the permit is supplied, which reveals the form but leaves the fuel type unchosen, the
    // check that reports here.
    await shoot('img3');
    await tap(q('[data-submit]'));
    expect(toasts()).toContain('请选择燃油类型！');
    expect(sent()).toEqual([]);
  });

  it('a refusal keeps every field and picture and gives the button back; a double tap sends once', async () => {
    await fillForm();
    s.control.override(ADD, { envelope: { code: '203', message: '该车牌号已存在' } });
    const pictures = ['img1', 'img2', 'img3'].map((id) => q(`[data-slot="${id}"] img`).getAttribute('src'));
    const button = q('[data-submit]') as HTMLButtonElement;
    // Raw clicks are used because tap is awaited; here the second click has to land while the
    // first submit is still under way.
    button.click();
    button.click();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(toasts()).toContain('该车牌号已存在');
    expect(windowNames()).toEqual(['main', 'my_car', 'car_add']);
    expect(button.disabled).toBe(false);
    expect([value('carNum'), value('color'), value('transportNum'), value('totalTractionWeight')]).toEqual(['京A12345', '黄色', '110101234567', '49']);
    // The same image sources as before the submit show that the user need not photograph anything
    // again.
    expect(['img1', 'img2', 'img3'].map((id) => q(`[data-slot="${id}"] img`).getAttribute('src'))).toEqual(pictures);
    expect(findWindow('car_add')?.inst.progress.visible).toBe(false);
  });

  it('gives the button back when no answer comes', async () => {
    await fillForm();
    // A 502 brings no result code to act on, yet the button has to come back and the form has to
    // stay open for another try.
    s.control.override(ADD, { status: 502 });
    await tap(q('[data-submit]'));
    expect((q('[data-submit]') as HTMLButtonElement).disabled).toBe(false);
    expect(windowNames().at(-1)).toBe('car_add');
  });
});
