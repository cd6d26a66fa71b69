/*
 * Sends hand-built uploads and OCR requests to one in-process server and checks the answers
 * together with what the server stored. The server is built once and reset before each test, and
 * the number of stored files is taken right after the reset, so a refused upload can be shown to
 * leave nothing behind. Upload tests pass their parts through a multipart encoder and compare
 * refusals with the constants of the upload module. OCR tests send JSON with an app code from the
 * development settings, and set some replies through the server's control object.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import settings from '../config/settings.development.json';
import { buildServer, type Control } from './server';
import type { CoreState } from './channel/contract';
import { MAX_UPLOAD_BYTES, UPLOAD_BAD_TYPE, UPLOAD_NO_FILE, UPLOAD_NOT_PICTURE, UPLOAD_TOO_LARGE } from './photo';

// The first bytes of a JPEG and of a PNG are all the check reads.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * One part of a form. A filename makes it a file part with a content type; without one it is a
 * plain field and type is ignored.
 */
interface Part {
  name: string;
  value: Buffer | string;
  filename?: string;
  type?: string;
}

/**
 * Encodes the parts by hand, so a test can send a wrong name, type or content at will. Each
 * delimiter line is two dashes plus the boundary, and the header must carry the same boundary
 * without those two: '----kvtestboundary' in the header becomes '------kvtestboundary' in the
 * body.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----kvtestboundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // Buffers go in untouched, since a detour through a string would damage bytes such as 0xff
    // that are not valid UTF-8.
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    // This line break belongs to the next delimiter, not to the content, so the stored bytes can
    // equal the sent ones.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes at the end mark the close of the form. With no parts at all, this line is
  // the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
let control: Control;
let filesAtSeed = 0;

beforeAll(async () => {
  ({ app, control } = await buildServer({ logger: false }));
});
afterAll(() => app.close());
// The order matters: the count must be taken after the reset, or it would include files stored by
// the test before.
beforeEach(() => {
  control.reset();
  filesAtSeed = control.state<CoreState>('core').files.size;
});

/**
 * Returns only the parsed body, so these tests judge an upload by its code and message and not by
 * the HTTP status.
 */
async function upload(parts: Part[], path = 'common/uploadFile/uploadFile') {
  const { payload, headers } = multipart(parts);
  const res = await app.inject({ method: 'POST', url: `/${path}`, payload, headers });
  return res.json() as { code: string; message: string; data?: unknown };
}

describe('picture upload', () => {
  it('stores a picture under a fresh path and serves it from the file root', async () => {
    const first = await upload([
      { name: 'fileType', value: '1' },
      { name: 'file', value: JPEG, filename: 'photo.jpg', type: 'image/jpeg' },
    ]);
    // A PNG sent under the same name as the first picture, photo.jpg. The path must still end in
    // .png, which shows that the extension does not come from the file name, and must differ from
    // the first path.
    const second = await upload([
      { name: 'fileType', value: '10' },
      { name: 'file', value: PNG, filename: 'photo.jpg', type: 'image/png' },
    ]);
    expect(first).toMatchObject({ code: '200' });
    const path = (first.data as { storagePath: string }).storagePath;
    const other = (second.data as { storagePath: string }).storagePath;
    expect(path).toMatch(/^upload\/\d{8}\/\w+\.jpg$/);
    expect(other).toMatch(/\.png$/);
    expect(other).not.toBe(path);
    // Compares the stored bytes, not just the presence of an entry, so a mistake in handling the
    // binary body would show here.
    expect(control.state<CoreState>('core').files.get(path)?.data.equals(JPEG)).toBe(true);
    const served = await app.inject({ method: 'GET', url: `/files/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/jpeg');
  });

  it.each([
    ['text sent as a JPEG', [{ name: 'file', value: 'hello, not a picture', filename: 'a.jpg', type: 'image/jpeg' }], UPLOAD_NOT_PICTURE],
    ['an SVG picture', [{ name: 'file', value: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', filename: 'a.svg', type: 'image/svg+xml' }], UPLOAD_NOT_PICTURE],
    ['JPEG bytes sent as HTML', [{ name: 'file', value: JPEG, filename: 'a.html', type: 'text/html' }], UPLOAD_NOT_PICTURE],
    ['a picture over 10 MB', [{ name: 'file', value: Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]), filename: 'big.jpg', type: 'image/jpeg' }], UPLOAD_TOO_LARGE],
    ['no file part', [], UPLOAD_NO_FILE],
    ['a file under another part name', [{ name: 'picture', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' }], UPLOAD_NO_FILE],
  ] as Array<[string, Part[], { code: string; message: string }]>)('refuses %s', async (_what, parts, refusal) => {
    // The file type '1' is one the common service takes, so the refusal must come from the file
    // part. The big picture starts with good JPEG bytes and is 14 bytes over the limit: 14 from
    // JPEG plus MAX_UPLOAD_BYTES of zeros.
    const ret = await upload([{ name: 'fileType', value: '1' }, ...parts]);
    expect(ret).toEqual(refusal);
    // A refused upload must leave the count where the reset put it.
    expect(control.state<CoreState>('core').files.size).toBe(filesAtSeed);
  });

  // The two services take different types: '11' is refused by the common one but accepted by the
  // supply-chain one in the next test, while '1' is the other way round.
  it.each([
    ['common', 'common/uploadFile/uploadFile', '11'],
    ['common', 'common/uploadFile/uploadFile', ''],
    ['supply-chain', 'supply/uploadFile/uploadFile', '1'],
  ])('refuses a file type the %s service does not take (%s, "%s")', async (_base, path, fileType) => {
    const ret = await upload([{ name: 'fileType', value: fileType }, { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' }], path);
    expect(ret).toEqual(UPLOAD_BAD_TYPE);
  });

  // The common service wraps the path as data.storagePath; here data is the string itself, and it
  // must be a key of the stored files.
  it('answers the supply-chain upload with the path itself in data', async () => {
    const ret = await upload(
      [{ name: 'fileType', value: '11' }, { name: 'file', value: JPEG, filename: 'a.jpg', type: 'image/jpeg' }],
      'supply/uploadFile/uploadFile',
    );
    expect(ret).toMatchObject({ code: '200', message: 'success' });
    expect(typeof ret.data).toBe('string');
    expect(control.state<CoreState>('core').files.has(ret.data as string)).toBe(true);
  });
});

describe('OCR stand-in', () => {
  const code = settings.OCR_APP_CODE;
  const bank = settings.OCR_BANK_APP_CODE;

  // The app code travels in the authorization header after the word APPCODE. An empty appCode
  // leaves the scheme with nothing behind it, which the table below expects to be refused with
  // 403.
  function ocr(doc: string, body: object, appCode: string) {
    return app.inject({
      method: 'POST',
      url: `/ocr/rest/160601/ocr/ocr_${doc}.json`,
      headers: { authorization: `APPCODE ${appCode}`, 'content-type': 'application/json;charset=utf-8' },
      payload: JSON.stringify(body),
    });
  }

  const faceBody = { image: 'AAAA', configure: { side: 'face' } };
  // The bodies here have the right shape, so the status depends on the code alone. Bank cards need
  // their own code, and each of the two codes is refused where the other belongs.
  it.each([
    ['idcard', code, faceBody, 200],
    ['idcard', bank, faceBody, 403],
    ['idcard', '', faceBody, 403],
    ['bank_card', bank, { image: 'AAAA' }, 200],
    ['bank_card', code, { image: 'AAAA' }, 403],
    ['business_license', code, { image: 'AAAA', configure: { side: 'back' } }, 200],
  ])('checks the app code of %s', async (doc, appCode, body, status) => {
    const res = await ocr(doc, body, appCode);
    expect(res.statusCode).toBe(status);
  });

  // The last column is a piece of the message that must name what was wrong. Unknown keys are
  // refused at both levels, beside image and inside configure, and the side must suit the
  // document: face for idcard, back for business_license, either for vehicle.
  it.each([
    ['idcard', { image: 'AAAA' }, 'image and configure'],
    ['idcard', { image: 'AAAA', configure: { side: 'back' } }, 'face'],
    ['idcard', { image: 'AAAA', configure: 'face' }, 'configure'],
    ['idcard', { image: 'AAAA', configure: { side: 'face', extra: 1 } }, 'face'],
    ['idcard', { image: 'AAAA', side: 'face', configure: { side: 'face' } }, 'image and configure'],
    ['business_license', { image: 'AAAA', configure: { side: 'face' } }, 'back'],
    ['vehicle', { image: 'AAAA', configure: { side: 'top' } }, 'face or back'],
    ['bank_card', { image: 'AAAA', configure: { side: 'face' } }, 'only image'],
  ])('refuses a %s body of the wrong shape or side: %j', async (doc, body, hint) => {
    // Bank cards get the bank code, so that the 400 is about the body and not a 403 for the wrong
    // code.
    const res = await ocr(doc, body, doc === 'bank_card' ? bank : code);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(hint);
  });

  it('answers the reply the control set, fails on null, and a demo reply by side otherwise', async () => {
    // A set object comes back exactly as given, with nothing added, while null makes the call fail
    // with 500. No reply is set for vehicle, so it shows the demo replies.
    control.setOcr('idcard', { name: '李四', num: '11010119900307123X' });
    control.setOcr('driver_license', null);
    expect((await ocr('idcard', { image: 'AAAA', configure: { side: 'face' } }, code)).json()).toEqual({ name: '李四', num: '11010119900307123X' });
    expect((await ocr('driver_license', { image: 'AAAA', configure: { side: 'face' } }, code)).statusCode).toBe(500);
    const back = (await ocr('vehicle', { image: 'AAAA', configure: { side: 'back' } }, code)).json();
    const face = (await ocr('vehicle', { image: 'AAAA', configure: { side: 'face' } }, code)).json();
    // The demo replies differ by side: the back carries a mass with its unit, such as digits
    // followed by kg, and the face carries the plate and an eight-digit date.
    expect(back).toMatchObject({ success: true, gross_mass: expect.stringMatching(/^\d+kg$/) });
    expect(face).toMatchObject({ success: true, plate_num: expect.any(String), register_date: expect.stringMatching(/^\d{8}$/) });
  });

  it('refuses a request without a picture', async () => {
    // The code is the right one for bank cards, so the empty body alone causes the 400.
    expect((await ocr('bank_card', {}, bank)).statusCode).toBe(400);
  });
});
