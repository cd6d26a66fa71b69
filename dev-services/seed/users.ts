// Demo users in every certification state, with their certification records and pictures.
// Development values only: the phones and passwords are listed in dev-services/README.md.
import type { AuthRecord, CoreState, StoredFile, UserRecord } from '../channel/contract';
import { PACKAGE_PATH, packageFile } from './package';
import { svgFile } from './svg';
import { FileStore } from '../channel/files';
import { seedAccounts } from './accounts';
import { seedCars } from './vehicles';
import { seedWaybills } from './waybills';
import { seedCards } from './cards';

/** The password of every demo account (development value). */
export const DEMO_PASSWORD = 'kv123456';

/**
 * The audit state reads 0 under review, 1 passed, 2 rejected, and undefined means the user never
 * filed, which leaves him without an auth record. certType 1 is driver only, 2 owner only and 0
 * both, as authFlags and authRecord test it.
 */
type Cert =
  | { certMode: 0 | 1; certType: 0 | 1 | 2; auditState: 0 | 1 | 2; auditCause?: string }
  | undefined;

interface DemoUser {
  /**
   * Also the key of the auth map and a part of the picture paths. The vehicle and waybill seeds
   * refer to users by the same text.
   */
  id: string;
  phone: string;
  userName: string;
  cert: Cert;
  /**
   * Left out means not locked; seedCore turns it into a plain boolean.
   */
  locked?: boolean;
  avatar?: boolean;
}

/**
 * Position matters: seedCore numbers the users from 1 and builds that number into their identity
 * or credit numbers, so a user inserted in the middle changes the numbers of those after him. The
 * ids, names and phones of 10005 and 10006 are repeated in the vehicle and waybill seeds, and
 * 10004 and 10007 own the vehicles there, so change them together.
 */
export const demoUsers: DemoUser[] = [
  { id: '10001', phone: '13800000001', userName: '周新民', cert: undefined },
  { id: '10002', phone: '13800000002', userName: '吴审核', cert: { certMode: 0, certType: 2, auditState: 0 } },
  {
    id: '10003',
    phone: '13800000003',
    userName: '郑驳回',
    cert: { certMode: 0, certType: 0, auditState: 2, auditCause: '身份证照片不清晰，请重新上传' },
  },
  { id: '10004', phone: '13800000004', userName: '王车主', cert: { certMode: 0, certType: 2, auditState: 1 }, avatar: true },
  { id: '10005', phone: '13800000005', userName: '李双证', cert: { certMode: 0, certType: 0, auditState: 1 } },
  { id: '10006', phone: '13800000006', userName: '赵司机', cert: { certMode: 0, certType: 1, auditState: 1 } },
  { id: '10007', phone: '13800000007', userName: '凯沃物流', cert: { certMode: 1, certType: 2, auditState: 1 } },
  { id: '10008', phone: '13800000008', userName: '钱锁定', cert: { certMode: 0, certType: 2, auditState: 1 }, locked: true },
  // Passed owners whose supply hall the platform closed or froze.
  { id: '10021', phone: '13800000021', userName: '孙关闭', cert: { certMode: 0, certType: 2, auditState: 1 } },
  { id: '10022', phone: '13800000022', userName: '冯冻结', cert: { certMode: 0, certType: 2, auditState: 1 } },
];

/** The 18-character identity number with its check character for a 17-digit stem. */
export function idNumber(stem: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by the weight at its position, so the stem must have exactly 17
  // digits; a longer one runs past the weights and makes the sum NaN. For 11010519900307102 the
  // sum is 180, 180 % 11 is 4, and the character at index 4 is 8.
  const sum = [...stem].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return stem + '10X98765432'[sum % 11];
}

/**
 * A character's index is its value in the check sum, so the order must stay. I, O, S, V and Z are
 * absent, which leaves 31 characters, the modulus used below.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';

/** The 18-character unified credit code with its check character for a 17-character stem. */
export function creditCode(stem: string): string {
  const weights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
  const sum = [...stem].reduce((s, c, i) => s + CREDIT_CHARS.indexOf(c) * weights[i], 0);
  // The outer remainder turns 31 into 0 when the sum divides evenly, as index 31 would be past the
  // end. For 91310000MA1K3XYB7 the sum is 2594, the remainder 21, and index 10 gives A.
  return stem + CREDIT_CHARS[(31 - (sum % 31)) % 31];
}

function picture(path: string, label: string, color: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" rx="12" fill="${color}"/>` +
    `<text x="160" y="110" font-size="24" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return svgFile(path, svg);
}

/** Flags the services keep beside a passed certification: owner side and driver side. */
export function authFlags(cert?: { certType: number; auditState: number }): { authFreighter: number; authDriver: number } {
  // A missing certification compares as undefined and so counts as not passed. Keeping the test in
  // a const also lets TypeScript treat cert as present wherever passed is true.
  const passed = cert?.auditState === 1;
  return {
    authFreighter: passed && cert.certType !== 1 ? 1 : 0,
    authDriver: passed && cert.certType !== 2 ? 1 : 0,
  };
}

/**
 * Builds the record and, as a side effect, stores the pictures it names in the file map. n only
 * varies the generated numbers.
 */
function authRecord(u: DemoUser, n: number, files: Map<string, StoredFile>): AuthRecord | undefined {
  const c = u.cert;
  if (!c) return undefined;
  // Returns the path it stored under, so a record's picture field always names an existing file.
  const put = (name: string, label: string, color: string) => {
    const path = `cert/${u.id}/${name}.svg`;
    files.set(path, picture(path, label, color));
    return path;
  };
  const base: AuthRecord = {
    userId: u.id,
    certMode: c.certMode,
    certType: c.certType,
    auditState: c.auditState,
    auditCause: c.auditCause ?? '',
  };
  // An enterprise is handled first and leaves out the driver fields, whatever its certType.
  if (c.certMode === 1) {
    return {
      ...base,
      name: u.userName + '有限公司',
      charterNum: creditCode('91310000MA1K3XYB' + String(n % 10)),
      charterImg: put('charter', '营业执照', '#3a7bd5'),
      legalName: '孙法人',
      legalNum: idNumber('31010419800512' + String(100 + n)),
      cardUrl: put('legal', '法人身份证', '#5b8def'),
      legalUrlContrary: put('legal-back', '法人身份证反面', '#5b8def'),
    };
  }
  // True for certType 0 and 1. User 10005 (type 0) gets cert/10005/driver.svg, while 10004 (type
  // 2) gets empty texts and no driver picture.
  const driver = c.certType !== 2;
  return {
    ...base,
    name: u.userName,
    cardNum: idNumber('11010519900307' + String(100 + n)),
    cardUrl: put('idcard', '身份证人像面', '#4a90e2'),
    driverUrl: driver ? put('driver', '驾驶证', '#2d9c6a') : '',
    vehicleClass: driver ? 'A2' : '',
    issuingOrganizations: driver ? '北京市公安局公安交通管理局' : '',
    validPeriodFrom: driver ? '2018-03-07' : '',
    validPeriodTo: driver ? '2028-03-07' : '',
    qualificationCertificateImg: '',
    qualificationCertificate: '',
  };
}

/** Fresh core state: the demo users, their records and pictures, no sessions. */
export function seedCore(): CoreState {
  // One store is handed to every seeding step, so all pictures end up in the state returned below.
  const files = new FileStore();
  files.set(PACKAGE_PATH, packageFile());
  const auth = new Map<string, AuthRecord>();
  const users: UserRecord[] = demoUsers.map((u, i) => {
    const record = authRecord(u, i + 1, files);
    // User 10001 has no certification and therefore no entry, not an empty one.
    if (record) auth.set(u.id, record);
    let logoUri = '';
    if (u.avatar) {
      logoUri = `avatar/${u.id}.svg`;
      files.set(logoUri, picture(logoUri, u.userName, '#f5a623'));
    }
    return {
      id: u.id,
      phone: u.phone,
      pwd: DEMO_PASSWORD,
      userName: u.userName,
      logoUri,
      regType: 1,
      ...authFlags(u.cert),
      locked: u.locked === true,
      loginToken: '',
    };
  });
  // Must come before the waybills, which pick their vehicle from this array and copy its id and
  // plate.
  const cars = seedCars(files);
  return {
    users,
    cars,
    accounts: seedAccounts(),
    auth,
    sessions: new Map(),
    files,
    channelTokens: new Set(),
    smsCodes: new Map(),
    ocrReplies: new Map(),
    waybills: seedWaybills(files, cars),
    cards: seedCards(),
  };
}
