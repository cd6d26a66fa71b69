// Agreements, the about text and the certification submissions.
import { defineArea, type AuthRecord, type Body, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';

/**
 * The handlers only read this state; the submissions write to the certification records in the
 * shared core state instead.
 */
export interface CertificationState {
  /** Agreement texts (HTML) by showSite and protocolFlag: "2:1". */
  protocols: Map<string, string>;
  /** The about text (HTML). */
  about: string;
}

/**
 * Titles and paragraphs go in unescaped, which lets the seeded texts carry their own bold and
 * italic tags. Pass it only text meant as HTML.
 */
const wrap = (title: string, paragraphs: string[]) =>
  `<h3 style="text-align:center">${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Builds a new map on every call, so each seeding starts from the full set. A text is reachable
 * only if its key matches what a handler composes from showSite and protocolFlag.
 */
function seedProtocols(): Map<string, string> {
  const m = new Map<string, string>();
  m.set(
    '2:0',
    wrap('用户注册协议', [
      '欢迎您注册成为本平台用户。请您在注册前仔细阅读本协议的全部内容。',
      '<b>第一条</b> 用户应当提供真实、准确的注册信息，并及时更新。',
      '<b>第二条</b> 用户应妥善保管账号和密码，因用户保管不善造成的损失由用户自行承担。',
    ]),
  );
  // Carries a script and a handler so that the app's sanitising is visible end to end.
  m.set(
    '2:1',
    wrap('认证服务协议', [
      '本协议是您与平台之间关于身份认证服务的约定。',
      '<b>第一条</b> 您提交的身份证、驾驶证、从业资格证及营业执照等资料应真实有效。',
      '<b>第二条</b> 平台仅将认证资料用于身份核验，并依法保护您的个人信息。',
      '<i>第三条</i> 认证结果以平台审核为准，审核一般在 1 至 3 个工作日内完成。',
    ]) +
      '<script>window.__agreementScript = 1; alert("script")</script>' +
      '<p><img src="data:image/gif;base64,AAAA" onerror="window.__agreementOnerror = 1; alert(\'onerror\')" alt="">以上条款自您勾选同意之日起生效。</p>',
  );
  m.set(
    '2:2',
    wrap('银行卡使用协议', [
      '您绑定的银行卡应为本人或本企业名下的合法账户。',
      '<b>第一条</b> 平台通过合作支付机构完成资金结算，不保存您的银行卡密码。',
    ]),
  );
  m.set(
    '2:3',
    wrap('车辆认证协议', [
      '您提交的行驶证、道路运输证等车辆资料应真实有效。',
      '<b>第一条</b> 车辆信息审核通过后方可用于接单运输。',
    ]),
  );
  // Read only by the supply-hall endpoint, which requires login; the common endpoint turns flag 4
  // away before looking in the map.
  m.set(
    '2:4',
    wrap('货源大厅使用协议', [
      '货源大厅为车主提供货源信息的浏览与承运申请服务。',
      '<b>第一条</b> 车主申请承运前应确认车辆与货物信息相符。',
      '<b>第二条</b> 禁止发布虚假报价或恶意占用货源。',
    ]),
  );
  return m;
}

const ABOUT =
  '<p>Kelvora车主端是面向车主与司机的货运服务平台，提供货源大厅、运单管理、车辆与司机管理、在线结算等服务。</p>' +
  '<p>客服热线：400-000-0000</p>';

/**
 * Absent and null fields both read as the empty text, and numbers become text, so 4 and "4"
 * compare alike. Nothing is trimmed here.
 */
function text(body: Body, key: string): string {
  const v = body[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Seventeen digits and then a digit or X in either case, with nothing around them. The final check
 * character is not calculated.
 */
const ID_RE = /^\d{17}[\dXx]$/;

/** The fields a submission must carry, with the names its refusals use. */
type Required = Array<[string, string]>;

/**
 * The order matters: the first blank field in this list is the one reported. A blank vehicleClass,
 * for instance, gives "准驾车型不能为空".
 */
const DRIVER_FIELDS: Required = [
  ['cardUrl', '身份证照片'],
  ['driverUrl', '驾驶证照片'],
  ['name', '真实姓名'],
  ['cardNum', '身份证号'],
  ['vehicleClass', '准驾车型'],
  ['issuingOrganizations', '驾驶证发证机关'],
  ['validPeriodFrom', '驾驶证有效期自'],
  ['validPeriodTo', '驾驶证有效期至'],
];

/**
 * Checked for every kind of submission, whether or not that kind requires or keeps the field.
 */
const PICTURES = ['cardUrl', 'driverUrl', 'qualificationCertificateImg', 'legalUrlContrary', 'charterImg'];

/** What one kind of submission requires, which field holds its identity number, and what is kept. */
interface Kind {
  /**
   * Must be non-blank, tested in this order.
   */
  required: Required;
  idField: string;
  /**
   * Only these body fields reach the record, so a body that also sends auditState cannot set it.
   */
  keys: string[];
}

const keysOf = (required: Required) => required.map(([k]) => k);

const OWNER_KEYS = ['cardUrl', 'name', 'cardNum'];

/** Owner and driver, or driver only: the licence too, and the optional qualification. */
const DRIVER: Kind = {
  required: DRIVER_FIELDS,
  idField: 'cardNum',
  keys: [...keysOf(DRIVER_FIELDS), 'qualificationCertificateImg', 'qualificationCertificate'],
};

/**
 * Filtering the driver list keeps the labels the same for both kinds; the result is cardUrl, name
 * and cardNum.
 */
const OWNER: Kind = {
  required: DRIVER_FIELDS.filter(([k]) => OWNER_KEYS.includes(k)),
  idField: 'cardNum',
  keys: OWNER_KEYS,
};

/**
 * Here `name` holds the company's name, whereas in the driver list it is the person's; the
 * person's name and number are legalName and legalNum.
 */
const ENTERPRISE_FIELDS: Required = [
  ['legalUrlContrary', '法人身份证照片'],
  ['charterImg', '营业执照照片'],
  ['legalName', '法人姓名'],
  ['legalNum', '法人身份证号'],
  ['name', '公司名称'],
  ['charterNum', '营业执照号'],
];

const ENTERPRISE: Kind = { required: ENTERPRISE_FIELDS, idField: 'legalNum', keys: keysOf(ENTERPRISE_FIELDS) };

/** The kind of a submission by certMode and certType, or the refusal's text. */
function kindOf(certMode: number, certType: number): Kind | string {
  // An enterprise is settled first so that it gets its own refusal text. A certMode or certType
  // absent from the body arrives as NaN, equals nothing and falls through to the last message.
  if (certMode === 1) return certType === 2 ? ENTERPRISE : '企业认证类型不正确';
  if (certMode === 0 && certType === 2) return OWNER;
  if (certMode === 0 && (certType === 0 || certType === 1)) return DRIVER;
  return '认证类型不正确';
}

/** The first problem with a submission's fields, or null. */
function problem(core: CoreState, body: Body, kind: Kind): string | null {
  // Blank fields are reported before malformed ones, so an empty identity number is called missing
  // rather than wrong. Text of spaces alone counts as blank.
  for (const [key, label] of kind.required) if (text(body, key).trim() === '') return `${label}不能为空`;
  if (!ID_RE.test(text(body, kind.idField))) return '身份证号格式不正确';
  for (const key of PICTURES) {
    const path = text(body, key);
    // An empty path passes because a required picture was already caught above; what is left empty
    // is optional for this kind.
    if (path !== '' && !core.files.has(path)) return '图片不存在，请重新上传';
  }
  const qualification = text(body, 'qualificationCertificate');
  // Optional, and only its length is tested: "1234" has 4 characters and is refused, an empty text
  // is accepted.
  if (qualification !== '' && qualification.length !== 18) return '从业资格证号格式不正确';
  return null;
}

function pick(body: Body, keys: string[]): Record<string, string> {
  // Every listed key gets a value, the empty text when the body lacks it, so a stored record has
  // all the fields of its kind.
  return Object.fromEntries(keys.map((k) => [k, text(body, k)]));
}

function addAuthentication(core: CoreState, userId: string, body: Body): Envelope {
  const current = core.auth.get(userId);
  // No record, or one in state 2 after a rejection, goes on to the checks below; 0 and 1 stop
  // here.
  if (current && Number(current.auditState) === 0) return fail(203, '您的认证申请正在审核中，请勿重复提交');
  if (current && Number(current.auditState) === 1) return fail(203, '您已通过认证，无需重复提交');
  const certMode = Number(body.certMode);
  const certType = Number(body.certType);
  const kind = kindOf(certMode, certType);
  // A string is the refusal's text; past this point `kind` is a real Kind.
  if (typeof kind === 'string') return fail(203, kind);
  const why = problem(core, body, kind);
  if (why) return fail(203, why);
  // Builds a whole new record, so neither the cause nor any other field of a rejected one is
  // carried over.
  const record: AuthRecord = { userId, certMode, certType, auditState: 0, auditCause: '', ...pick(body, kind.keys) };
  core.auth.set(userId, record);
  // The code goes out as the text "200", while twoSubmission below answers the number 200; the
  // tests pin both.
  return ok(undefined, { code: '200', message: '提交成功' });
}

function twoSubmission(core: CoreState, userId: string, body: Body): Envelope {
  const current = core.auth.get(userId);
  if (!current || Number(current.auditState) !== 1 || Number(current.certType) !== 1) {
    return fail(203, '仅已通过认证的司机可申请车主认证');
  }
  const why = problem(core, body, DRIVER);
  if (why) return fail(203, why);
  // Changes the stored record in place: certMode and fields outside the driver keys stay, while an
  // omitted qualification overwrites the old one with the empty text. The state returns to 0, so
  // an immediate second call is refused above.
  Object.assign(current, pick(body, DRIVER.keys), { certType: 0, auditState: 0, auditCause: '' });
  return ok(undefined, { message: '提交成功' });
}

export const certificationArea = defineArea<CertificationState>({
  name: 'certification',
  seed: () => ({ protocols: seedProtocols(), about: ABOUT }),
  endpoints: [
    {
      // {showSite, protocolFlag}; asked without login (registration).
      path: 'common/sProtocol/protocolInfo',
      login: false,
      handle: ({ state, body }) => {
        const flag = text(body, 'protocolFlag');
        // The list keeps flag 4 behind the login endpoint. For {showSite: 2, protocolFlag: 1} the
        // key is "2:1"; an unlisted flag or unknown showSite gives undefined and so the refusal.
        const copy = ['0', '1', '2', '3'].includes(flag) ? state.protocols.get(`${text(body, 'showSite')}:${flag}`) : undefined;
        return copy === undefined ? fail('203', '暂无协议内容') : ok({ protocolCopy: copy }, { code: '200' });
      },
    },
    {
      // The goods-supply hall's agreement: {showSite 2, protocolFlag 4}, with login.
      path: 'freighter/protocol/protocolInfo',
      // With no `login` setting the default applies, so a session is required; the codes here are
      // numbers, unlike the common endpoint's.
      handle: ({ state, body }) => {
        const copy = text(body, 'protocolFlag') === '4' ? state.protocols.get(`${text(body, 'showSite')}:4`) : undefined;
        return copy === undefined ? fail(203, '暂无协议内容') : ok({ protocolCopy: copy });
      },
    },
    {
      // {contentType 0, type 0}
      path: 'common/aContent/contentInfo',
      // Both fields must be sent as 0: an absent one reads as the empty text and is refused.
      handle: ({ state, body }) =>
        text(body, 'contentType') === '0' && text(body, 'type') === '0'
          ? ok({ content: state.about }, { code: '200' })
          : fail('203', '暂无内容'),
    },
    {
      path: 'freighter/CFreighter/addFreighterAuthentication',
      actor: 'userId',
      fields: { userId: 'text' },
      refusals: [fail(203, '您的认证申请正在审核中，请勿重复提交'), fail(203, '您已通过认证，无需重复提交')],
      // The record is filed under the acting user's id, which the channel has already matched with
      // the body's userId.
      handle: ({ core, actorId, body }) => addAuthentication(core, String(actorId), body),
    },
    {
      path: 'freighter/CFreighter/twoSubmission',
      actor: 'userId',
      fields: { userId: 'text' },
      refusals: [fail(203, '仅已通过认证的司机可申请车主认证')],
      handle: ({ core, actorId, body }) => twoSubmission(core, String(actorId), body),
    },
  ],
});
