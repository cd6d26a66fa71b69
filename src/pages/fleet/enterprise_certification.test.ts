/*
 * Checks the enterprise certification form from photographs to submission. The recognition answers
 * are set first, then the user signs in and the form opens over `main`. Photographing a slot fills
 * the fields that belong to that document, and submitting either toasts the first failed check or
 * sends one record. Later cases change a recognition answer between two photographs to see which
 * fields follow it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../core/constant';
import licencePlaceholder from '../../assets/image/yingyezhizhao_icon1.svg';
import type { CoreState } from '../../../dev-services/channel/contract';
import { signIn, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { formFrame, openOverMain, photograph, useCertTest } from './cert_harness';

const ADD = 'freighter/CFreighter/addFreighterAuthentication';
const OCR_BL = 'ocr/rest/160601/ocr/ocr_business_license.json';
const ID = '110105199003071234';
const CHARTER = '91310000MA1K3XYW01';

const s = useCertTest();
/**
 * Renewed by the sign-in before each case; the submission must carry this id.
 */
let userId: string;

beforeEach(async () => {
  s.control.setOcr('idcard', { name: '孙法人', num: ID });
  s.control.setOcr('business_license', { name: '凯沃物流有限公司', reg_num: CHARTER });
  userId = await signIn('13800000001');
  await openOverMain({ name: 'enterprise_certification', pageParam: { name: 'test' }, reload: true });
});

const WIN = 'enterprise_certification';
const FRAME = 'enterprise_certification_frame';
const { q, input, visible } = formFrame(WIN, FRAME);
const values = () => ['legalName', 'legalNum', 'name', 'charterNum'].map((f) => input(f).value);
const slotSrc = (slot: string) => q(`[data-slot="${slot}"] img`).getAttribute('src') ?? '';

describe('enterprise certification', () => {
  it('recognises the legal person and the licence; a second ID card replaces only the legal fields', async () => {
    expect(document.body.querySelector(`[data-win="${WIN}"] [data-title]`)?.textContent).toBe('企业认证');
    expect(slotSrc('img3')).toBe(licencePlaceholder);
    expect(visible('[data-info]')).toBe(false);
    await photograph(WIN, FRAME, 'img1', true);
    await photograph(WIN, FRAME, 'img3', false);
    expect(values()).toEqual(['孙法人', ID, '凯沃物流有限公司', CHARTER]);
    const [query] = s.control.requests(OCR_BL);
    expect((query.body as { configure: unknown }).configure).toEqual({ side: 'back' });

    // The second card has other data, so only the two legal fields may change; the company name
    // and licence number came from the other photograph and must survive.
    s.control.setOcr('idcard', { name: '钱二', num: '11010519900307123X' });
    await photograph(WIN, FRAME, 'img1', true);
    expect(values()).toEqual(['钱二', '11010519900307123X', '凯沃物流有限公司', CHARTER]);
  });

  it('an unreadable licence still reveals the blocks and changes no field', async () => {
    // Null stands for a picture without readable text. The blocks must still appear, as the user
    // could otherwise not type the data by hand.
    s.control.setOcr('business_license', null);
    await photograph(WIN, FRAME, 'img3', false);
    expect(visible('[data-info]')).toBe(true);
    expect(visible('[data-submit]')).toBe(true);
    expect(values()).toEqual(['', '', '', '']);
    await type(input('name'), '手填公司');
    s.control.setOcr('idcard', null);
    await photograph(WIN, FRAME, 'img1', true);
    // The unreadable ID card leaves the typed company name alone.
    expect(values()).toEqual(['', '', '手填公司', '']);
  });

  it('checks in order, with the full-width mark on the agreement', async () => {
    await photograph(WIN, FRAME, 'img1', true);
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['请上传营业执照！']);
    await photograph(WIN, FRAME, 'img3', false);
    // Same 18 characters as `CHARTER` but with O in place of W, so the check has to look at more
    // than the length.
    await type(input('charterNum'), '91310000MA1K3XYO01');
    await tap(q('[data-submit]'));
    expect(toasts().at(-1)).toBe('请输入正确的营业执照号！');
    await type(input('charterNum'), CHARTER);
    // The sending case submits without touching this box, so it starts ticked and one tap takes
    // the consent away.
    await tap(q('[data-agree]'));
    await tap(q('[data-submit]'));
    expect(toasts().at(-1)).toBe('请同意认证服务协议！');
    // Three submits were stopped by three checks, and none of them may have reached the service.
    expect(s.control.requests(ADD)).toHaveLength(0);
  });

  it('sends mode 1 and kind 2 with the stored pictures, and closes to main', async () => {
    await photograph(WIN, FRAME, 'img1', true);
    await photograph(WIN, FRAME, 'img3', false);
    // The picture's `src` is the image base address followed by the stored path; cutting off the
    // base leaves the path that the body must hold. It is read before submitting, because a
    // success closes the window.
    const [legal, charter] = [slotSrc('img1'), slotSrc('img3')].map((src) => src.slice(Constant.BASE_URL_IMG.length));
    // Spaces at both ends and in the middle must all be gone from the name sent.
    await type(input('name'), ' 凯沃物流 有限公司 ');
    await tap(q('[data-submit]'));
    expect(s.control.requests(ADD).map((r) => r.body)).toEqual([
      {
        userId,
        certMode: 1,
        certType: 2,
        legalUrlContrary: legal,
        charterImg: charter,
        legalName: '孙法人',
        legalNum: ID,
        name: '凯沃物流有限公司',
        charterNum: CHARTER,
      },
    ]);
    expect(windowNames()).toEqual(['main']);
    // `auditState` was not in the body: the new record starts at 0, under review.
    expect(s.control.state<CoreState>('core').auth.get(userId)).toMatchObject({ certMode: 1, certType: 2, auditState: 0 });
  });
});
