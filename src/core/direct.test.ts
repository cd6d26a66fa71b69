/*
 * Runs the picture upload and the OCR query against services started once for all tests, and looks
 * at both ends: what `services.control` recorded as received, and the outcome the caller gets
 * back. An answer is shaped by `override` or `setOcr` just before the call that should meet it.
 * Tests that read the first recorded request, or count them, rely on the reset before each test.
 * The stored path check is a plain function and uses none of this.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, http, network } from '../platform';
import { JPEG_BYTES } from '../platform/image/fakeEngine';
import { startServices, type Services } from '../../test/services';
import { Constant } from './constant';
import { isPlainRelativePath, ocrQuery, uploadPicture, type OcrDocument, type OcrSide } from './direct';

let services: Services;
/**
 * Path of a stored JPEG, put into the store again before each test; uploadPicture takes this path,
 * not the bytes.
 */
let picture: string;

beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.close());
beforeEach(() => {
  services.control.reset();
  picture = files.put(new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'photo.jpg', 'fs://test');
});

// Only a step that is exactly ".." is refused: 'upload/..a/b.jpg' splits into "upload", "..a" and
// "b.jpg" and passes. Backslashes split steps too, so the last row fails like its slash form.
describe('stored paths', () => {
  it.each([
    ['upload/2024/a.jpg', true],
    ['a.jpg', true],
    ['upload/..a/b.jpg', true],
    ['http://evil.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['../a.jpg', false],
    ['upload/../../a.jpg', false],
    ['upload\\..\\a.jpg', false],
  ])('%s is plain: %s', (path, plain) => {
    expect(isPlainRelativePath(path)).toBe(plain);
  });
});

describe('uploadPicture', () => {
  it('sends the file part and fileType without login headers, with TIME_OUT, and reads storagePath', async () => {
    // The spy calls through, so the upload still reaches the service and both the options and the
    // received request can be checked.
    const spy = vi.spyOn(http, 'upload');
    const ret = await uploadPicture(picture, 10);
    expect(spy.mock.calls[0][0]).toMatchObject({ url: `${Constant.BASE_URL_MSG}uploadFile/uploadFile`, timeout: Constant.TIME_OUT });
    const [sent] = services.control.requests('common/uploadFile/uploadFile');
    // The number 10 arrives as the text '10', because uploadPicture turns fileType into a string
    // for the form.
    expect(sent.body).toEqual({ fileType: '10' });
    expect(sent.file).toMatchObject({ fieldname: 'file', size: JPEG_BYTES.length });
    expect(sent.headers).not.toHaveProperty('logintoken');
    expect(ret).toMatchObject({ outcome: 'success', storagePath: expect.stringMatching(/^upload\//) });
    spy.mockRestore();
  });

  it('reads the supply-chain answer shape: the path itself, only with message "success"', async () => {
    const ret = await uploadPicture(picture, 11, 'scm');
    expect(ret).toMatchObject({ outcome: 'success', storagePath: expect.stringMatching(/^upload\//) });
    // The code is a success but the message is not exactly "success", so no path is taken from
    // `data`. The service's own message is not shown either, since it is used only when the code
    // is not 200; the fixed text stands in.
    services.control.override('supply/uploadFile/uploadFile', { envelope: { code: '200', message: '上传成功', data: 'upload/x.jpg' } });
    expect(await uploadPicture(picture, 11, 'scm')).toMatchObject({ outcome: 'error', message: '图片上传失败' });
  });

  // An answer with a code settles as 'error', anything less as 'no-answer'. The last row carries a
  // usable storagePath, yet without a code it does not count as an envelope, so the path is
  // ignored.
  it.each([
    ['a refusal', { envelope: { code: 203, message: '图片太大' } }, { outcome: 'error', message: '图片太大' }],
    ['a success without data', { envelope: { code: '200', message: 'success' } }, { outcome: 'error', message: '图片上传失败' }],
    ['an error status', { status: 502 }, { outcome: 'no-answer', message: 'HTTP 502' }],
    ['a body that is not JSON', { raw: '<html>' }, { outcome: 'no-answer', message: '图片上传失败，请稍后重试' }],
    ['a record without a code', { raw: '{"message":"上传成功","data":{"storagePath":"upload/x.jpg"}}' }, { outcome: 'no-answer', message: '图片上传失败，请稍后重试' }],
  ])('settles %s with its message', async (_what, answer, expected) => {
    services.control.override('common/uploadFile/uploadFile', answer);
    expect(await uploadPicture(picture, 1)).toMatchObject(expected);
  });

  it('sends nothing while offline', async () => {
    network.setOnline(false);
    expect(await uploadPicture(picture, 1)).toEqual({ outcome: 'offline', message: '网络异常！' });
    // Without a path argument the check covers requests to every service, not just the upload.
    expect(services.control.requests()).toHaveLength(0);
  });

  it('a file that is not in the store is no answer', async () => {
    expect(await uploadPicture('fs://test/gone.jpg', 1)).toMatchObject({ outcome: 'no-answer', message: '文件不存在' });
  });
});

describe('ocrQuery', () => {
  // A side given by the caller wins; otherwise the default of the document applies, 'face' for
  // idcard and 'back' for business_license. A bank card has no `configure` at all, and toEqual
  // would fail if one were sent.
  it.each([
    ['idcard', undefined, { image: 'QUJD', configure: { side: 'face' } }],
    ['vehicle', 'back', { image: 'QUJD', configure: { side: 'back' } }],
    ['business_license', undefined, { image: 'QUJD', configure: { side: 'back' } }],
    ['bank_card', undefined, { image: 'QUJD' }],
  ] as Array<[OcrDocument, OcrSide | undefined, object]>)('%s sends %s side as %j', async (document, side, body) => {
    const ret = await ocrQuery(document, 'QUJD', side);
    const [sent] = services.control.requests(`ocr/rest/160601/ocr/ocr_${document}.json`);
    expect(sent.body).toEqual(body);
    const code = document === 'bank_card' ? Constant.OCR_BANK_APP_CODE : Constant.OCR_APP_CODE;
    expect(sent.headers.authorization).toBe(`APPCODE ${code}`);
    expect(sent.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(ret.outcome).toBe('success');
  });

  it('uses TIME_OUT', async () => {
    const spy = vi.spyOn(http, 'post');
    await ocrQuery('idcard', 'QUJD');
    expect(spy.mock.calls[0][0].timeout).toBe(Constant.TIME_OUT);
    spy.mockRestore();
  });

  // The raw reply "text" is valid JSON, but a string is not a record, so it ends like the error
  // status with a null reply.
  it.each([
    ['an error status', { status: 500 }],
    ['a reply that is not an object', { raw: '"text"' }],
  ])('gives no reply for %s', async (_what, answer) => {
    services.control.override('ocr/rest/160601/ocr/ocr_idcard.json', answer);
    expect(await ocrQuery('idcard', 'QUJD')).toMatchObject({ outcome: 'no-answer', reply: null });
  });

  it('gives the reply object as it came', async () => {
    // The array under `extra` shows that fields the caller may not expect pass through unchanged.
    services.control.setOcr('idcard', { name: '赵六', num: '110101199003071234', extra: [1] });
    expect(await ocrQuery('idcard', 'QUJD')).toEqual({ outcome: 'success', reply: { name: '赵六', num: '110101199003071234', extra: [1] } });
  });
});
