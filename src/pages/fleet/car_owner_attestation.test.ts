/*
 * Drives the owner attestation form as a user would: sign in, reach it through the audit window,
 * photograph the documents, submit, then inspect the request, the toasts and the window stack.
 * Recognition replies are set before each test, so the photographs supply the name and ID number
 * that the tests never type. The signed-in phone number decides whether the simulated service
 * accepts or refuses the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CoreState } from '../../../dev-services/channel/contract';
import { signIn, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { formFrame, openOverMain, photograph, useCertTest } from './cert_harness';

const TWO = 'freighter/CFreighter/twoSubmission';
const ID = '110105199003071234';

const s = useCertTest();

beforeEach(() => {
  s.control.setOcr('idcard', { name: '赵司机', num: ID });
  s.control.setOcr('driver_license', { vehicle_type: 'A2', start_date: '20180307', end_date: '20280307' });
});

const WIN = 'car_owner_attestation';
const FRAME = 'car_owner_attestation_frame';
const { q, input } = formFrame(WIN, FRAME);

/**
 * Goes through the button in `certification_audit` rather than opening the form directly, so that
 * window lies beneath it in the stack. The user id is returned for comparison with the request and
 * the stored record.
 */
async function open(phone: string): Promise<string> {
  const id = await signIn(phone);
  await openOverMain({ name: 'certification_audit', pageParam: { index: 1, certType: 1 }, reload: true });
  await tap(document.body.querySelector('[data-attest]'));
  return id;
}

/**
 * Supplies just enough for a submit to go through. The qualification picture and number stay out,
 * so tests can add them separately.
 */
async function fill(): Promise<void> {
  await photograph(WIN, FRAME, 'img1', true);
  await photograph(WIN, FRAME, 'img3', true);
  await type(input('issuingOrganizations'), '北京市公安局');
}

describe('owner attestation', () => {
  it('shows all three boxes and no toggles, and requires the driving licence', async () => {
    await open('13800000006');
    expect(document.body.querySelector(`[data-win="${WIN}"] [data-title]`)?.textContent).toBe('车主认证');
    expect(q('[data-type]')).toBeNull();
    await photograph(WIN, FRAME, 'img1', true);
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['请上传驾驶证图片！']);
  });

  it('without a qualification picture sends both qualification fields empty; the record goes to review as owner and driver', async () => {
    const id = await open('13800000006');
    await fill();
    await tap(q('[data-submit]'));
    const [sent] = s.control.requests(TWO);
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({ userId: id, qualificationCertificate: '', qualificationCertificateImg: '', name: '赵司机', cardNum: ID });
    expect(body).not.toHaveProperty('certMode');
    expect(body).not.toHaveProperty('certType');
    // Success closes the form and also the audit window under it.
    expect(windowNames()).toEqual(['main']);
    expect(s.control.state<CoreState>('core').auth.get(id)).toMatchObject({ certType: 0, auditState: 0 });
  });

  it('with a qualification picture but no number stops with "请输入从业资格证号！"; the agreement without the mark', async () => {
    await open('13800000006');
    await fill();
    await photograph(WIN, FRAME, 'img4', false);
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['请输入从业资格证号！']);
    await type(input('qualificationCertificate'), '123456789012345678');
    // The agreement starts out marked, as the earlier successful submit never touches it, so one
    // tap removes the mark.
    await tap(q('[data-agree]'));
    await tap(q('[data-submit]'));
    expect(toasts().at(-1)).toBe('请同意认证服务协议');
    // Both stops happen in the form, before anything is sent.
    expect(s.control.requests(TWO)).toHaveLength(0);
  });

  it('a refusal by the service keeps the form for another try', async () => {
    // An owner (not driver-only) is refused by the services.
    await open('13800000004');
    await fill();
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['仅已通过认证的司机可申请车主认证']);
    expect(windowNames()).toEqual(['main', 'certification_audit', WIN]);
    // The recognised name is still in its input, so the user need not photograph the documents
    // again.
    expect(input('name').value).toBe('赵司机');
  });
});
