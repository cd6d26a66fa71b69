/*
 * Exercises the vehicle form's logic directly, without mounting a page: the ordered submit checks,
 * the request body, the typing filters and the writes made from licence replies. Most submit tests
 * start from a form that passes and change only what they examine, so a result can be traced to
 * that change. The licence cases separate a field that is cleared from one that is left out of the
 * result and so stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { carOcrWrites, checkCarAdd, digitsNoLeadingZero, emptyCarFields, stripPictographs, type CarForm } from './car_form';


/** A form that passes every check. */
function goodForm(): CarForm {
  // Builds new nested objects on each call, since the tests change fields and slots in place; a
  // shared constant would leak one case's damage into the next. The values sit right on the format
  // rules: the VIN has 17 characters and the permit number 12 digits.
  return {
    fuelType: 1,
    fields: {
      totalTractionWeight: '32',
      carNum: '京A12345',
      carVin: 'LFWSRXSJ0H1A12345',
      owner: '北京示例物流有限公司',
      useCharacter: '货运',
      issuingOrganizations: '北京市公安局',
      registerDate: '2019-03-15',
      issueDate: '2019-03-20',
      grossMass: '18500',
      transportNum: '110101234567',
    },
    slots: { img1: { filled: true, stored: 'a/1.jpg' }, img2: { filled: true, stored: 'a/2.jpg' }, img3: { filled: true, stored: 'a/3.jpg' } },
    color: { constantsKey: '2', constantsValue: '黄色' },
    type: { constantsKey: 'Q11', constantsValue: '重型半挂牵引车' },
    energy: { constantsKey: 'B', constantsValue: '柴油' },
    agreed: true,
  };
}

type Breaker = (f: CarForm) => void;
/**
 * Returns a function that overwrites one field, so a table row can describe the damage before any
 * form exists.
 */
const field = (name: keyof CarForm['fields'], value: string): Breaker => (f) => {
  f.fields[name] = value;
};

describe('submit checks', () => {
  // In order: each case breaks one more thing than the cases below it, so each failure shows only
  // when every earlier check passes.
  const CHECKS: Array<[string, Breaker]> = [
    ['请选择燃油类型！', (f) => (f.fuelType = null)],
    ['请输入核定载重！', field('totalTractionWeight', ' ')],
    ['请上传行驶证正面图片！', (f) => (f.slots.img1 = { filled: false, stored: '' })],
    ['请上传行驶证反面图片！', (f) => (f.slots.img2 = { filled: false, stored: '' })],
    ['请上传道路运输证！', (f) => (f.slots.img3 = { filled: false, stored: '' })],
    ['车牌号不能为空，请手动输入或重新上传图片！', field('carNum', ' 🚗 ')],
    ['请输入正确的车牌号码！', field('carNum', '京A1234')],
    ['车辆识别代号不能为空，请手动输入或重新上传图片！', field('carVin', '')],
    ['请输入正确的车辆识别代号！', field('carVin', 'LFWSRXSJ0H1A1234')],
    ['请选择车牌颜色！', (f) => (f.color = null)],
    ['请选择车辆类型！', (f) => (f.type = null)],
    ['请选择车辆能源类型！', (f) => (f.energy = null)],
    ['请输入车辆所有人！', field('owner', '😀')],
    ['请输入车辆使用性质！', field('useCharacter', '')],
    ['请输入发证机关！', field('issuingOrganizations', '\u00a0')],
    ['请选择注册日期！', field('registerDate', '')],
    ['请选择发证日期！', field('issueDate', '')],
    ['请输入总质量！', field('grossMass', '')],
    ['请输入道路运输证号！', field('transportNum', '')],
    ['请输入正确的道路运输证号！', field('transportNum', '11010123456')],
    ['请同意车辆认证协议！', (f) => (f.agreed = false)],
  ];

  it.each(CHECKS.map(([msg], i) => [msg, i]))('%s', (msg, i) => {
    // The plate shows why the order matters. For the empty-plate row, `京A1234` is written first
    // and ` 🚗 ` last, which cleans to an empty string and gives the "不能为空" message. For the next
    // row the slice no longer holds the blank plate, so the malformed `京A1234` remains and fails
    // the format check.
    const form = goodForm();
    // Break this check and every later one (this one last, where two share a field): the first
    // failure is this check's.
    for (const [, breakIt] of CHECKS.slice(i).reverse()) breakIt(form);
    // The whole result is compared, so a failure must carry the first message alone and no body.
    expect(checkCarAdd(form, '10004')).toEqual({ ok: false, message: msg });
  });

  it('a form that passes sends the add fields', () => {
    const result = checkCarAdd(goodForm(), '10004');
    // The exact comparison also catches extra or missing body fields. One owner text fills both
    // `owner` and `carOwnerName`, the chosen type gives its value to `carType` and its key to
    // `vehicleType`, and colour and energy send only their keys.
    expect(result).toEqual({
      ok: true,
      body: {
        userId: '10004',
        fuelType: 1,
        totalTractionWeight: '32',
        runPositiveImg: 'a/1.jpg',
        runBackImg: 'a/2.jpg',
        transportImg: 'a/3.jpg',
        carNum: '京A12345',
        carVin: 'LFWSRXSJ0H1A12345',
        carOwnerName: '北京示例物流有限公司',
        carType: '重型半挂牵引车',
        vehiclePlateColorCode: '2',
        vehicleType: 'Q11',
        owner: '北京示例物流有限公司',
        useCharacter: '货运',
        issuingOrganizations: '北京市公安局',
        registerDate: '2019-03-15',
        issueDate: '2019-03-20',
        vehicleEnergyType: 'B',
        grossMass: 18.5,
        transportNum: '110101234567',
      },
    });
  });

  it.each([
    ['18500', 18.5],
    ['18000', 18],
    ['1', 0.001],
    ['999999999', 999999.999],
  ])('total mass %s kg goes out as %s t', (kg, t) => {
    const form = goodForm();
    form.fields.grossMass = kg;
    // The form holds kilograms and the body tonnes, so `18500` is divided by 1000 to give 18.5.
    // The last row uses nine digits, the most that `CAR_MAXLENGTH` allows for this field.
    expect(checkCarAdd(form, '1')).toMatchObject({ body: { grossMass: t } });
  });

  it('strips every pictograph and blank from plate, owner, use and authority; the fuel type 0 counts as chosen', () => {
    const form = goodForm();
    // Zero is falsy, so this passes only because the check compares the fuel type with null.
    form.fuelType = 0;
    // Pictographs go first and blanks second: ` 京A 🚚12😀345 ` becomes ` 京A 12345 ` and then
    // `京A12345`, which is the text the plate format check sees.
    form.fields.carNum = ' 京A 🚚12😀345 ';
    form.fields.owner = '北京 🏠示例\t物流🚀';
    form.fields.useCharacter = '货\u3000运';
    form.fields.issuingOrganizations = '🌟北京市公安局🌟';
    expect(checkCarAdd(form, '1')).toMatchObject({
      ok: true,
      body: { fuelType: 0, carNum: '京A12345', owner: '北京示例物流', carOwnerName: '北京示例物流', useCharacter: '货运', issuingOrganizations: '北京市公安局' },
    });
  });

  it('keeps characters outside the two pictograph ranges', () => {
    // Tests both ends of each range and their neighbours: U+1F300, U+1F64F, U+1F680 and U+1F6FF
    // disappear, while U+1F2FF, U+1F650 and U+1F700 stay.
    expect(stripPictographs('a\u{1F2FF}b\u{1F300}c\u{1F64F}d\u{1F650}e\u{1F680}f\u{1F6FF}g\u{1F700}')).toBe('a\u{1F2FF}bcd\u{1F650}efg\u{1F700}');
  });
});

describe('typing filters', () => {
  it.each([
    ['018000', '18000'],
    ['00a1b2', '12'],
    ['0000', ''],
    ['12 000', '12000'],
  ])('总质量 and 道路运输证号: %j -> %j', (typed, kept) => {
    // Non-digits are removed before the leading zeros. `00a1b2` becomes `0012` and then `12`; in
    // the opposite order, zeros standing behind a letter could survive.
    expect(digitsNoLeadingZero(typed)).toBe(kept);
  });

  it('twelve typed digits starting with 0 lose the zero and fail the 12-digit rule', () => {
    const form = goodForm();
    // The filter leaves `11010123456`, which is 11 digits.
    form.fields.transportNum = digitsNoLeadingZero('011010123456');
    expect(checkCarAdd(form, '1')).toEqual({ ok: false, message: '请输入正确的道路运输证号！' });
  });
});

describe('licence replies', () => {
  // Dates already in the form before the reply arrives. A successful front page with an empty
  // `issue_date` keeps `2020-01-02`, while a failed or missing reply clears both dates.
  const none = { registerDate: '2020-01-01', issueDate: '2020-01-02' };

  it.each([
    ['a front page that succeeded', 'img1', { success: true, plate_num: '京A12345', vin: 'V', owner: 'O', use_character: 'U', register_date: '20190315', issue_date: '' }, { carNum: '京A12345', carVin: 'V', owner: 'O', useCharacter: 'U', registerDate: '2019-03-15', issueDate: '2020-01-02' }],
    ['a front page with success false', 'img1', { success: false, plate_num: '京A12345' }, { carNum: '', carVin: '', owner: '', useCharacter: '', registerDate: '', issueDate: '' }],
    ['no front-page reply', 'img1', null, { carNum: '', carVin: '', owner: '', useCharacter: '', registerDate: '', issueDate: '' }],
    ['a back page with 18000kg', 'img2', { success: true, gross_mass: '18000kg' }, { grossMass: '18000' }],
    ['a back page without gross_mass', 'img2', { success: true }, {}],
    ['a back page that failed', 'img2', { success: false, gross_mass: '18000kg' }, { grossMass: '' }],
    ['the permit', 'img3', { success: true, plate_num: 'x' }, {}],
  ] as const)('%s', (_n, slot, reply, writes) => {
    // An empty object means that nothing is written, which differs from `grossMass: ''`, which
    // erases the mass already in the form.
    expect(carOcrWrites(slot, reply, none)).toEqual(writes);
  });

  it('an empty form has every field empty', () => {
    // Empty strings are needed rather than undefined, because the submit checks compare the
    // cleaned texts with `''`.
    expect(Object.values(emptyCarFields()).every((v) => v === '')).toBe(true);
  });
});
