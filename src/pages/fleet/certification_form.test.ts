/*
 * Pins the rules of the pure form logic: which message a faulty form gets, which body a good one
 * sends, and how toggles, OCR answers and typed values affect the fields. The factories build
 * forms that pass, and each row overrides just the parts it needs to break. Many rows break later
 * rules as well, so they prove the order of the checks and not only their presence. Nothing here
 * touches the DOM or the network; each case calls a function and compares its return value.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAttestation,
  checkEnterprise,
  checkPersonal,
  createEditGuard,
  driverOcrWrites,
  enterpriseOcrWrites,
  formatPickedDate,
  numberFilter,
  toggleEffect,
  type AttestationForm,
  type DriverFields,
  type EnterpriseForm,
  type PersonalForm,
} from './certification_form';

/**
 * Passes the ID check. Its first six digits, 110105, come back in the qualification number that a
 * personal certification makes up.
 */
const ID = '110105199003071234';
/**
 * The two slot states the checks can meet. The stored path is what ends up in the request body, so
 * each factory gives its slots different paths to reveal a mix-up.
 */
const filled = (stored: string) => ({ filled: true, stored });
const empty = { filled: false, stored: '' };

/**
 * The qualification number is empty by default, which passes only because the factories leave slot
 * img4 empty too; a row that fills img4 must also supply a number or expect a refusal.
 */
const driverFields = (over: Partial<DriverFields> = {}): DriverFields => ({
  name: '周新民',
  cardNum: ID,
  vehicleClass: 'A2',
  issuingOrganizations: '北京市公安局',
  validPeriodFrom: '2018-03-07',
  validPeriodTo: '2028-03-07',
  qualificationCertificate: '',
  ...over,
});

/**
 * Builds a passing driver-only form. Toggles and agreement, fields, and slots are overridden
 * through separate parameters, because fields and slots are merged key by key over their defaults;
 * the Omit keeps them out of the first one.
 */
function personal(over: Partial<Omit<PersonalForm, 'fields' | 'slots'>> = {}, fields: Partial<DriverFields> = {}, slots: Partial<PersonalForm['slots']> = {}): PersonalForm {
  return {
    driverOn: true,
    ownerOn: false,
    agreed: true,
    ...over,
    fields: driverFields(fields),
    slots: { img1: filled('cert/id.jpg'), img3: filled('cert/dl.jpg'), img4: empty, ...slots },
  };
}

/**
 * Reduces a result to one string, so a form that unexpectedly passes shows up as 'ok' against the
 * expected message.
 */
const message = (r: ReturnType<typeof checkPersonal>) => (r.ok ? 'ok' : r.message);

describe('personal certification checks, first failure only', () => {
  it.each<[string, PersonalForm, string]>([
    ['no toggle, even with nothing else', personal({ driverOn: false, ownerOn: false }, { name: '' }, { img1: empty }), '请选择认证类型！'],
    ['no ID picture before anything else', personal({}, { name: '', cardNum: '' }, { img1: empty, img3: empty }), '请上传身份证人像面图片！'],
    ['no licence picture as driver', personal({}, { name: '' }, { img3: empty }), '请上传驾驶证图片！'],
    ['no licence picture as driver and owner', personal({ ownerOn: true }, {}, { img3: empty }), '请上传驾驶证图片！'],
    ['name of blanks only', personal({}, { name: ' \u3000 ', cardNum: '' }), '真实姓名不能为空，请手动输入或重新上传身份证人像面图片！'],
    ['no ID number', personal({}, { cardNum: '  ', vehicleClass: '' }), '身份证号码不能为空，请手动输入或重新上传身份证人像面图片！'],
    ['malformed ID number', personal({}, { cardNum: '11010519900307123', vehicleClass: '' }), '请输入正确的身份证号码！'],
    ['no vehicle class', personal({}, { vehicleClass: ' ', issuingOrganizations: '' }), '准驾车型不能为空，请手动输入或重新上传驾驶证图片！'],
    ['no issuing authority', personal({}, { issuingOrganizations: ' ', validPeriodFrom: '' }), '请输入驾驶证发证机关'],
    ['no validity start', personal({}, { validPeriodFrom: '', validPeriodTo: '' }), '驾驶证有效期自不能为空，请手动选择或重新上传驾驶证图片！'],
    ['no validity end', personal({ agreed: false }, { validPeriodTo: '' }), '驾驶证有效期至不能为空，请手动选择或重新上传驾驶证图片！'],
    ['qualification picture without number', personal({ agreed: false }, {}, { img4: filled('cert/q.jpg') }), '请输入从业资格证号！'],
    ['qualification number of 17', personal({}, { qualificationCertificate: '12345678901234567' }, { img4: filled('cert/q.jpg') }), '请输入正确的从业资格证号！'],
    ['qualification number of 19', personal({}, { qualificationCertificate: '1234567890123456789' }, { img4: filled('cert/q.jpg') }), '请输入正确的从业资格证号！'],
    ['agreement not ticked', personal({ agreed: false }), '请同意认证服务协议'],
    ['owner only: licence rows not asked, agreement next', personal({ driverOn: false, ownerOn: true, agreed: false }, { vehicleClass: '', validPeriodFrom: '' }, { img3: empty }), '请同意认证服务协议'],
  ])('%s', (_case, form, expected) => {
    expect(message(checkPersonal(form, '10001'))).toBe(expected);
  });

  // Kind 2 skips the licence checks, so the empty vehicle class and missing img3 do not refuse the
  // form. The exact comparison also proves that no licence key is sent, and the blank inside the
  // name is removed.
  it('owner only sends the identity fields and none of the licence fields', () => {
    const r = checkPersonal(personal({ driverOn: false, ownerOn: true }, { name: '周 新民', vehicleClass: '' }, { img3: empty }), '10001');
    expect(r).toEqual({ ok: true, body: { userId: '10001', certMode: 0, certType: 2, cardUrl: 'cert/id.jpg', name: '周新民', cardNum: ID } });
  });

  // The ID is trimmed first, then its first six characters are followed by twelve zeros:
  // 11010519900307123x gives 110105000000000000, again 18 long. The lower-case x is accepted and
  // sent as typed. The kind is 1 for the driver alone and 0 for both.
  it.each([
    ['driver only', { driverOn: true, ownerOn: false }, 1],
    ['driver and owner', { driverOn: true, ownerOn: true }, 0],
  ])('%s without a qualification picture makes up the number from the ID', (_c, toggles, certType) => {
    const r = checkPersonal(personal(toggles, { cardNum: ' 11010519900307123x ' }), '10001');
    expect(r).toEqual({
      ok: true,
      body: {
        userId: '10001',
        certMode: 0,
        certType,
        cardUrl: 'cert/id.jpg',
        driverUrl: 'cert/dl.jpg',
        qualificationCertificateImg: '',
        name: '周新民',
        cardNum: '11010519900307123x',
        vehicleClass: 'A2',
        issuingOrganizations: '北京市公安局',
        validPeriodFrom: '2018-03-07',
        validPeriodTo: '2028-03-07',
        qualificationCertificate: '110105000000000000',
      },
    });
  });

  // The typed value is 20 characters with its blanks and 18 once trimmed, so trimming has to come
  // before the length check.
  it('sends the typed qualification number and the picture with it', () => {
    const r = checkPersonal(personal({}, { qualificationCertificate: ' 123456789012345678 ' }, { img4: filled('cert/q.jpg') }), '10001');
    // The && narrows the result type to reach the body; a refusal would leave false here and fail
    // the match.
    expect(r.ok && r.body).toMatchObject({ qualificationCertificate: '123456789012345678', qualificationCertificateImg: 'cert/q.jpg' });
  });

  // Dates are tested only for being empty and are not trimmed: the trailing space survives, and a
  // text that is not a date, such as 长期, passes through.
  it('keeps the dates as they stand', () => {
    const r = checkPersonal(personal({}, { validPeriodFrom: '2018-03-07 ', validPeriodTo: '长期' }), '10001');
    expect(r.ok && r.body).toMatchObject({ validPeriodFrom: '2018-03-07 ', validPeriodTo: '长期' });
  });
});

/**
 * The attestation has no type toggles, so the licence picture and its fields are required in every
 * case.
 */
function attestation(fields: Partial<DriverFields> = {}, slots: Partial<AttestationForm['slots']> = {}, agreed = true): AttestationForm {
  return { agreed, fields: driverFields(fields), slots: { img1: filled('a/id.jpg'), img3: filled('a/dl.jpg'), img4: empty, ...slots } };
}

describe('owner attestation checks', () => {
  // The row with a qualification picture but no number also leaves the agreement unticked, which
  // shows that the number is asked for first.
  it.each<[string, AttestationForm, string]>([
    ['no ID picture', attestation({ name: '' }, { img1: empty, img3: empty }), '请上传身份证人像面图片！'],
    ['the licence is required', attestation({ name: '' }, { img3: empty }), '请上传驾驶证图片！'],
    ['no name', attestation({ name: '', cardNum: '' }), '真实姓名不能为空，请手动输入或重新上传身份证人像面图片！'],
    ['no ID number', attestation({ cardNum: '' }), '身份证号码不能为空，请手动输入或重新上传身份证人像面图片！'],
    ['malformed ID', attestation({ cardNum: '1101051990030712345' }), '请输入正确的身份证号码！'],
    ['no vehicle class', attestation({ vehicleClass: '' }), '准驾车型不能为空，请手动输入或重新上传驾驶证图片！'],
    ['no authority', attestation({ issuingOrganizations: '' }), '请输入驾驶证发证机关'],
    ['no start', attestation({ validPeriodFrom: '' }), '驾驶证有效期自不能为空，请手动选择或重新上传驾驶证图片！'],
    ['no end', attestation({ validPeriodTo: '' }), '驾驶证有效期至不能为空，请手动选择或重新上传驾驶证图片！'],
    ['qualification picture, no number', attestation({}, { img4: filled('a/q.jpg') }, false), '请输入从业资格证号！'],
    ['qualification number too short', attestation({ qualificationCertificate: '1234' }, { img4: filled('a/q.jpg') }), '请输入正确的从业资格证号！'],
    ['agreement', attestation({}, {}, false), '请同意认证服务协议'],
  ])('%s', (_case, form, expected) => {
    expect(message(checkAttestation(form, '10006'))).toBe(expected);
  });

  // Unlike the personal certification, an empty qualification number stays empty here and none is
  // made up from the ID. The exact comparison would also fail if certMode or certType were added.
  it('without a qualification picture sends both qualification fields empty, and no mode or kind', () => {
    const r = checkAttestation(attestation(), '10006');
    expect(r).toEqual({
      ok: true,
      body: {
        userId: '10006',
        cardUrl: 'a/id.jpg',
        driverUrl: 'a/dl.jpg',
        qualificationCertificateImg: '',
        name: '周新民',
        cardNum: ID,
        vehicleClass: 'A2',
        issuingOrganizations: '北京市公安局',
        validPeriodFrom: '2018-03-07',
        validPeriodTo: '2028-03-07',
        qualificationCertificate: '',
      },
    });
  });
});

/**
 * An 18-character licence number that passes, containing none of the letters I, O, Z, S and V.
 */
const CHARTER = '91310000MA1K3XYW01';

/**
 * Of the four fields, legalName is the person and name is the company. The only slots are img1 for
 * the legal person's ID and img3 for the business licence.
 */
function enterprise(fields: Partial<EnterpriseForm['fields']> = {}, slots: Partial<EnterpriseForm['slots']> = {}, agreed = true): EnterpriseForm {
  return {
    agreed,
    fields: { legalName: '孙法人', legalNum: ID, name: '凯沃物流有限公司', charterNum: CHARTER, ...fields },
    slots: { img1: filled('e/id.jpg'), img3: filled('e/bl.jpg'), ...slots },
  };
}

describe('enterprise certification checks', () => {
  // The generated numbers are 18 characters long like the valid one, for example
  // 91310000MA1K3XIY01, so the letter is what gets them refused, not the length. The cast is
  // needed because map yields plain arrays, not the tuples the table expects. The malformed ID is
  // likewise 18 long, with its X in the first place instead of the last.
  it.each<[string, EnterpriseForm, string]>([
    ['no ID picture', enterprise({ legalName: '' }, { img1: empty, img3: empty }), '请上传身份证人像面图片！'],
    ['no licence picture', enterprise({ legalName: '' }, { img3: empty }), '请上传营业执照！'],
    ['no legal name', enterprise({ legalName: ' ', legalNum: '' }), '法人姓名不能为空，请手动输入或重新份证人像面图片！'],
    ['no legal ID', enterprise({ legalNum: '' }), '法人身份证号码不能为空，请手动输入或重新份证人像面图片！'],
    ['malformed legal ID', enterprise({ legalNum: 'X10105199003071234' }), '请输入正确的身份证号码！'],
    ['no company name', enterprise({ name: '', charterNum: '' }), '公司名称不能为空，请手动输入或重新上传营业执照！'],
    ['no licence number', enterprise({ charterNum: ' ' }), '营业执照号不能为空，请手动输入或重新上传营业执照！'],
    ...(['I', 'O', 'Z', 'S', 'V'].map((c) => [`licence number with ${c}`, enterprise({ charterNum: `91310000MA1K3X${c}Y01` }), '请输入正确的营业执照号！']) as Array<[string, EnterpriseForm, string]>),
    ['agreement, with the full-width mark', enterprise({}, {}, false), '请同意认证服务协议！'],
  ])('%s', (_case, form, expected) => {
    expect(message(checkEnterprise(form, '10007'))).toBe(expected);
  });

  // Mode 1 marks an enterprise, against 0 for a person. The path of img1 travels as
  // legalUrlContrary and that of img3 as charterImg, while the blanks inside the company name are
  // dropped.
  it('sends mode 1, kind 2 and the pictures as stored paths', () => {
    expect(checkEnterprise(enterprise({ name: '凯沃 物流 有限公司' }), '10007')).toEqual({
      ok: true,
      body: {
        userId: '10007',
        certMode: 1,
        certType: 2,
        legalUrlContrary: 'e/id.jpg',
        charterImg: 'e/bl.jpg',
        legalName: '孙法人',
        legalNum: ID,
        name: '凯沃物流有限公司',
        charterNum: CHARTER,
      },
    });
  });
});

describe('type toggles', () => {
  // Columns are the two toggles, then the boxes shown, the row groups to hide, the slots to reset
  // and the fields to clear. With the driver on, the owner toggle changes nothing. The lists are
  // compared in order.
  it.each([
    ['driver only', true, false, { id: true, licence: true, qualification: true }, [], [], []],
    ['both', true, true, { id: true, licence: true, qualification: true }, [], [], []],
    [
      'owner only',
      false,
      true,
      { id: true, licence: false, qualification: false },
      ['licenceRows', 'qualRow'],
      ['img3', 'img4'],
      ['vehicleClass', 'validPeriodFrom', 'validPeriodTo', 'qualificationCertificate'],
    ],
    [
      'none',
      false,
      false,
      { id: false, licence: false, qualification: false },
      ['info', 'submit', 'idRows', 'licenceRows', 'qualRow'],
      ['img1', 'img3', 'img4'],
      ['name', 'cardNum', 'vehicleClass', 'validPeriodFrom', 'validPeriodTo', 'qualificationCertificate'],
    ],
  ])('%s', (_c, driverOn, ownerOn, boxes, hide, resetSlots, clear) => {
    const e = toggleEffect(driverOn, ownerOn);
    expect(e).toEqual({ boxes, hide, resetSlots, clear });
    // A typed issuing authority outlives every toggle change. OCR answers do not write that field
    // either, so the user could not get it back from a new picture.
    expect(e.clear).not.toContain('issuingOrganizations');
  });
});

describe('OCR replies', () => {
  // An empty string in the writes clears a field, while an absent key leaves it alone. A licence
  // reply without dates omits both date keys, so earlier dates stay, but a failed one (null)
  // blanks them along with the class. Dates arrive as 20180307 and are written as 2018-03-07. The
  // const assertion keeps the slot names as literals that fit SlotId.
  it.each([
    ['ID card', 'img1', { name: '周新民', num: ID, sex: '男' }, { name: '周新民', cardNum: ID }],
    ['ID card with fields missing', 'img1', { success: true }, { name: '', cardNum: '' }],
    ['ID card failed', 'img1', null, { name: '', cardNum: '' }],
    ['licence', 'img3', { vehicle_type: 'A2', start_date: '20180307', end_date: '20280307' }, { vehicleClass: 'A2', validPeriodFrom: '2018-03-07', validPeriodTo: '2028-03-07' }],
    ['licence without dates keeps them', 'img3', { vehicle_type: 'C1', start_date: '', end_date: undefined }, { vehicleClass: 'C1' }],
    ['licence failed clears class and dates only', 'img3', null, { vehicleClass: '', validPeriodFrom: '', validPeriodTo: '' }],
    ['qualification has no recognition', 'img4', { name: 'x' }, {}],
  ] as const)('driver forms: %s', (_c, slot, reply, writes) => {
    expect(driverOcrWrites(slot, reply)).toEqual(writes);
  });

  // A failed recognition writes nothing here, whereas on the driver forms it clears the slot's
  // fields. The person named on the business licence is ignored, so legalName comes from the ID
  // picture alone.
  it.each([
    ['legal person ID', 'img1', { name: '孙法人', num: ID }, { legalName: '孙法人', legalNum: ID }],
    ['business licence', 'img3', { name: '凯沃物流有限公司', reg_num: CHARTER, person: '孙法人' }, { name: '凯沃物流有限公司', charterNum: CHARTER }],
    ['ID failed keeps all', 'img1', null, {}],
    ['licence failed keeps all', 'img3', null, {}],
  ] as const)('enterprise form: %s', (_c, slot, reply, writes) => {
    expect(enterpriseOcrWrites(slot, reply)).toEqual(writes);
  });

  it('never writes over a field the user edited after the pick, whether the reply came or failed', () => {
    // The guard orders events by a counter: name is edited at 1, img1 picked at 2 and cardNum
    // edited at 3. A write passes only if the edit is older than the pick, so name (1 < 2) gets
    // through and cardNum (3 < 2) does not.
    const guard = createEditGuard<keyof DriverFields>();
    guard.edited('name'); // before the pick: the reply may replace it
    guard.picked('img1');
    guard.edited('cardNum'); // typed while the recognition ran
    expect(guard.filter('img1', driverOcrWrites('img1', { name: '周新民', num: ID }))).toEqual({ name: '周新民' });
    // Filtering does not use up the pick, so a second answer for the same slot is judged just like
    // the first, and a failed one may still blank the name.
    expect(guard.filter('img1', driverOcrWrites('img1', null))).toEqual({ name: '' });
    // This pick takes the count to 4, later than both edits.
    guard.picked('img1'); // a new pick: the new reply fills both
    expect(guard.filter('img1', driverOcrWrites('img1', { name: 'A', num: 'B' }))).toEqual({ name: 'A', cardNum: 'B' });
  });
});

describe('field helpers', () => {
  // The parts may be numbers or strings. Month and day are padded to two digits, so 3 and 5 become
  // 03 and 05, while values that already have two digits stay as they are.
  it.each([
    [[2024, 3, 5], '2024-03-05'],
    [['2024', '11', '30'], '2024-11-30'],
    [['2024', '01', '09'], '2024-01-09'],
  ])('picked date %j is %s', (parts, text) => {
    expect(formatPickedDate(parts)).toBe(text);
  });

  // The filter keeps ASCII word characters only: full-width digits are dropped along with Chinese
  // text, blanks, hyphens and angle brackets, while the underscore stays.
  it.each([
    ['110105 1990-0307_12x', '11010519900307_12x'],
    ['身份证１２３abc', 'abc'],
    ['A1<b>', 'A1b'],
  ])('number rows keep letters, digits and _: %s', (typed, kept) => {
    expect(numberFilter(typed)).toBe(kept);
  });
});
