// Area "certification": agreements, the about text and the two certification submissions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import type { CoreState } from './channel/contract';
import { plainCall, signIn } from './testClient';

let app: FastifyInstance;
let control: Control;

// Each case builds its own server, because the cases write certification records and files into
// the core state and would otherwise meet each other's leftovers.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
});
afterEach(() => app.close());

const ADD = 'freighter/CFreighter/addFreighterAuthentication';
const TWO = 'freighter/CFreighter/twoSubmission';
/**
 * Eighteen digits, which is all the submission's check asks of an identity number: the shape is
 * tested, not whether the number exists.
 */
const ID = '110105199003071234';

/**
 * A function rather than a stored value, since `control` is reassigned before every case.
 */
const core = () => control.state<CoreState>('core');

/** Puts pictures where uploads would have put them. */
function uploaded(...paths: string[]): void {
  // The submission only looks up whether the path is a key of the file store, so two bytes of data
  // are enough; the content is not read as an image there.
  for (const path of paths) core().files.set(path, { path, mimetype: 'image/jpeg', data: Buffer.from([0xff, 0xd8]) });
}

/**
 * A complete driver-only submission that passes every check once its two pictures are uploaded.
 * `over` is spread last, so a case can blank or replace a single field. The empty qualification
 * picture is accepted because it is optional, while the qualification number has the required 18
 * characters.
 */
const driverBody = (userId: string, over: Record<string, unknown> = {}) => ({
  userId,
  certMode: 0,
  certType: 1,
  cardUrl: 'upload/id.jpg',
  driverUrl: 'upload/dl.jpg',
  qualificationCertificateImg: '',
  name: '周新民',
  cardNum: ID,
  vehicleClass: 'A2',
  issuingOrganizations: '北京市公安局',
  validPeriodFrom: '2018-03-07',
  validPeriodTo: '2028-03-07',
  qualificationCertificate: '110105000000000000',
  ...over,
});

describe('agreements and the about text', () => {
  // These four flags are the ones the common service answers. Its success code is the text "200",
  // not a number, and the assertion below tells the two apart.
  it.each([
    [0, '用户注册协议'],
    [1, '认证服务协议'],
    [2, '银行卡使用协议'],
    [3, '车辆认证协议'],
  ])('flag %i answers its agreement without login', async (protocolFlag, title) => {
    const res = await plainCall(app, 'common/sProtocol/protocolInfo', { showSite: 2, protocolFlag });
    expect(res.env.code).toBe('200');
    expect((res.env.data as { protocolCopy: string }).protocolCopy).toContain(title);
  });

  // Pins that the seeded markup leaves the service unaltered: if the service stripped it, the
  // app's own sanitising would have nothing to work on.
  it('flag 1 carries a script and a handler, for the app to sanitise', async () => {
    const res = await plainCall(app, 'common/sProtocol/protocolInfo', { showSite: 2, protocolFlag: 1 });
    const copy = (res.env.data as { protocolCopy: string }).protocolCopy;
    expect(copy).toContain('<script>');
    expect(copy).toContain('onerror=');
  });

  // Three different ways to miss: flag 4 is seeded but not on the common service's list, showSite
  // 1 forms the key "1:0" that no agreement has, and an absent flag reads as the empty text.
  it.each([
    [{ showSite: 2, protocolFlag: 4 }],
    [{ showSite: 1, protocolFlag: 0 }],
    [{ showSite: 2 }],
  ])('refuses %j on the common service', async (body) => {
    expect((await plainCall(app, 'common/sProtocol/protocolInfo', body)).env).toEqual({ code: '203', message: '暂无协议内容' });
  });

  it('the supply-hall agreement and the about text need a session', async () => {
    // The number 401 comes from the login check, which runs before the handler, so the otherwise
    // valid body makes no difference.
    expect((await plainCall(app, 'freighter/protocol/protocolInfo', { showSite: 2, protocolFlag: 4 })).env.code).toBe(401);
    const login = await signIn(app, '13800000004');
    const hall = await plainCall(app, 'freighter/protocol/protocolInfo', { showSite: 2, protocolFlag: 4 }, login);
    expect((hall.env.data as { protocolCopy: string }).protocolCopy).toContain('货源大厅使用协议');
    const about = await plainCall(app, 'common/aContent/contentInfo', { contentType: 0, type: 0 }, login);
    expect(about.env.code).toBe('200');
    expect((about.env.data as { content: string }).content).toContain('Kelvora');
  });
});

describe('addFreighterAuthentication', () => {
  it('stores a new record under review for a user with nothing on file', async () => {
    const login = await signIn(app, '13800000001');
    uploaded('upload/id.jpg', 'upload/dl.jpg');
    const res = await plainCall(app, ADD, driverBody(login.userId), login);
    expect(res.env.code).toBe('200');
    expect(core().auth.get(login.userId)).toMatchObject({ certMode: 0, certType: 1, auditState: 0, auditCause: '', name: '周新民', driverUrl: 'upload/dl.jpg' });
    // Reading the record back through its own endpoint shows that the submission is visible to the
    // app; "205" is the answer with a record on file.
    const gate = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: login.userId }, login);
    expect(gate.env.code).toBe('205');
  });

  // Each row spoils one thing in an otherwise valid body, so the message identifies the check that
  // refused it. The last two rows are stopped by the choice of kind, before any field is looked
  // at; that is why the enterprise row does not complain of missing company fields.
  it.each([
    ['a missing licence field', { vehicleClass: '' }, '准驾车型不能为空'],
    ['a malformed ID', { cardNum: '12345' }, '身份证号格式不正确'],
    ['a picture never uploaded', { driverUrl: 'upload/other.jpg' }, '图片不存在，请重新上传'],
    ['a short qualification number', { qualificationCertificate: '1234' }, '从业资格证号格式不正确'],
    ['an unknown kind', { certType: 5 }, '认证类型不正确'],
    ['an enterprise of another kind', { certMode: 1, certType: 0 }, '企业认证类型不正确'],
  ])('refuses %s', async (_c, over, message) => {
    const login = await signIn(app, '13800000001');
    // Both usual pictures are present, so in the picture row only the replaced path is unknown.
    uploaded('upload/id.jpg', 'upload/dl.jpg');
    expect((await plainCall(app, ADD, driverBody(login.userId, over), login)).env).toEqual({ code: 203, message });
    // A refusal must leave no trace: the record is written only after all checks have passed.
    expect(core().auth.has(login.userId)).toBe(false);
  });

  it.each([
    ['13800000002', '您的认证申请正在审核中，请勿重复提交'],
    ['13800000004', '您已通过认证，无需重复提交'],
  ])('refuses %s, whose record is under review or passed', async (phone, message) => {
    const login = await signIn(app, phone);
    uploaded('upload/id.jpg', 'upload/dl.jpg');
    // The body and pictures are valid, so the refusal can only come from the audit state already
    // on file.
    expect((await plainCall(app, ADD, driverBody(login.userId), login)).env).toEqual({ code: 203, message });
  });

  it('a rejected user certifies again, here as an owner only', async () => {
    const login = await signIn(app, '13800000003');
    uploaded('upload/id.jpg');
    // An owner needs only the picture, name and identity number; no licence field is sent and no
    // licence picture is uploaded.
    const body = { userId: login.userId, certMode: 0, certType: 2, cardUrl: 'upload/id.jpg', name: '郑驳回', cardNum: ID };
    expect((await plainCall(app, ADD, body, login)).env.code).toBe('200');
    expect(core().auth.get(login.userId)).toMatchObject({ certType: 2, auditState: 0, auditCause: '' });
    // A failed review sets audit state 2 with its cause. Only states 0 and 1 block a new
    // submission, so this user could certify once more.
    control.review('certification', login.userId, { pass: false, cause: '照片模糊' });
    expect(core().auth.get(login.userId)).toMatchObject({ auditState: 2, auditCause: '照片模糊' });
  });

  it("refuses another user's id in the body", async () => {
    const login = await signIn(app, '13800000001');
    const res = await plainCall(app, ADD, driverBody('10002'), login);
    expect(res.env.code).toBe(403);
  });
});

describe('twoSubmission', () => {
  it('turns a passed driver-only record into owner and driver under review', async () => {
    const login = await signIn(app, '13800000006');
    uploaded('upload/id.jpg', 'upload/dl.jpg');
    // The two kind fields are left out because this endpoint does not read them: the certMode
    // expected below is the one already on file, and certType becomes 0 whatever was sent. The
    // blank qualification number also shows that it stays optional here.
    const { certMode: _m, certType: _t, ...body } = driverBody(login.userId, { qualificationCertificate: '' });
    const res = await plainCall(app, TWO, body, login);
    expect(res.env.code).toBe(200);
    expect(core().auth.get(login.userId)).toMatchObject({ certType: 0, auditState: 0, certMode: 0, qualificationCertificate: '' });
  });

  // The upgrade needs a passed record that is driver-only. The rows fail on no record, on the
  // certification type and on the audit state, and all three get the same message.
  it.each([
    ['nothing on file', '13800000001'],
    ['a passed owner', '13800000004'],
    ['under review', '13800000002'],
  ])('refuses %s', async (_c, phone) => {
    const login = await signIn(app, phone);
    uploaded('upload/id.jpg', 'upload/dl.jpg');
    const res = await plainCall(app, TWO, driverBody(login.userId), login);
    expect(res.env).toEqual({ code: 203, message: '仅已通过认证的司机可申请车主认证' });
  });
});
