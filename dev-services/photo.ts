// Picture upload and the cloud OCR stand-in. Uploads are stored in core.files under a fresh
// relative path (served under files/); the OCR endpoints check the app code of their document
// and answer the reply the test control set, or a demo reply.
import { randomBytes } from 'node:crypto';
import settings from '../config/settings.development.json';
import { defineArea, type CoreState, type Endpoint, type Envelope, type RawAnswer, type RequestContext } from './channel/contract';
import { ok, rawAnswer } from './channel/envelope';
import { header } from './channel/fields';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_NO_FILE = { code: '203', message: '请选择要上传的图片' } as const;
export const UPLOAD_NOT_PICTURE = { code: '203', message: '只能上传JPG、PNG、GIF、WEBP或BMP格式的图片' } as const;
export const UPLOAD_TOO_LARGE = { code: '203', message: '图片大小不能超过10MB' } as const;
export const UPLOAD_BAD_TYPE = { code: '203', message: '文件类型参数错误' } as const;

interface PictureKind {
  ext: string;
  mimetype: string;
}

/** The picture format by its first bytes; undefined for anything else (SVG included: it can carry script). */
export function pictureKind(data: Buffer): PictureKind | undefined {
  const starts = (bytes: number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
  const ascii = (text: string, at = 0) => starts([...Buffer.from(text, 'latin1')], at);
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mimetype: 'image/jpeg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mimetype: 'image/png' };
  if (ascii('GIF87a') || ascii('GIF89a')) return { ext: 'gif', mimetype: 'image/gif' };
  if (ascii('RIFF') && ascii('WEBP', 8)) return { ext: 'webp', mimetype: 'image/webp' };
  if (ascii('BM') && data.length > 26) return { ext: 'bmp', mimetype: 'image/bmp' };
  return undefined;
}

let uploads = 0;

function freshPath(core: CoreState, ext: string): string {
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  let path: string;
  do {
    uploads += 1;
    path = `upload/${day}/${uploads}${randomBytes(4).toString('hex')}.${ext}`;
  } while (core.files.has(path));
  return path;
}

/** Checks and stores one upload; the stored path, or the refusal to answer. */
function store(ctx: RequestContext<unknown>, fileTypes: string[]): { path: string } | { refusal: Envelope } {
  const file = ctx.file;
  if (!file || file.fieldname !== 'file') return { refusal: { ...UPLOAD_NO_FILE } };
  const fileType = String(ctx.fields?.fileType ?? '').trim();
  if (!fileTypes.includes(fileType)) return { refusal: { ...UPLOAD_BAD_TYPE } };
  if (file.data.length > MAX_UPLOAD_BYTES) return { refusal: { ...UPLOAD_TOO_LARGE } };
  const kind = pictureKind(file.data);
  if (!kind || (!file.mimetype.toLowerCase().startsWith('image/') && file.mimetype !== 'application/octet-stream')) {
    return { refusal: { ...UPLOAD_NOT_PICTURE } };
  }
  const path = freshPath(ctx.core, kind.ext);
  if (!ctx.core.files.saveUpload(path, kind.mimetype, file.data)) return { refusal: { ...UPLOAD_TOO_LARGE } };
  return { path };
}

// ---- OCR ----------------------------------------------------------------------

export const OCR_DOCUMENTS = ['idcard', 'driver_license', 'vehicle', 'business_license', 'bank_card'] as const;
export type OcrDocument = (typeof OCR_DOCUMENTS)[number];

function appCodeOf(doc: OcrDocument): string {
  return doc === 'bank_card' ? settings.OCR_BANK_APP_CODE : settings.OCR_APP_CODE;
}

/** Demo replies in the shape of the cloud service's, by document (and side for the vehicle licence). */
export function demoReply(doc: OcrDocument, side: string): Record<string, unknown> {
  switch (doc) {
    case 'idcard':
      return { success: true, name: '张伟', num: '110101199003071234', sex: '男', nationality: '汉', birth: '19900307', address: '北京市东城区示例路1号' };
    case 'driver_license':
      return { success: true, name: '张伟', num: '110101199003071234', vehicle_type: 'A2', start_date: '20180601', end_date: '20280601' };
    case 'vehicle':
      return side === 'back'
        ? { success: true, config_str: '{"side":"back"}', gross_mass: '18000kg', approved_passenger_capacity: '2人' }
        : {
            success: true,
            config_str: '{"side":"face"}',
            plate_num: '京A12345',
            vehicle_type: '重型半挂牵引车',
            owner: '北京示例物流有限公司',
            use_character: '货运',
            model: '解放牌CA4250',
            vin: 'LFWSRXSJ0H1A12345',
            engine_num: '12345678',
            register_date: '20190315',
            issue_date: '20190320',
          };
    case 'business_license':
      return { success: true, name: '北京示例物流有限公司', reg_num: '91110101MA01ABCD2X', person: '张伟', address: '北京市东城区示例路1号' };
    case 'bank_card':
      return { success: true, bank_name: '中国建设银行', card_num: '6217000010001234567', valid_date: '' };
  }
}

/** The sides each document is read by; the bank card sends no side. */
const SIDES: Record<OcrDocument, readonly string[]> = {
  idcard: ['face'],
  driver_license: ['face'],
  vehicle: ['face', 'back'],
  business_license: ['back'],
  bank_card: [],
};

/** What is wrong with an OCR body: `image`, and `configure` {side} for all but the bank card. */
function ocrBodyProblem(doc: OcrDocument, body: Record<string, unknown>): string | undefined {
  const image = body.image;
  if (typeof image !== 'string' || image === '') return 'Invalid Param: image';
  const keys = Object.keys(body).sort().join(',');
  if (doc === 'bank_card') return keys === 'image' ? undefined : 'Invalid Param: only image is taken';
  if (keys !== 'configure,image') return 'Invalid Param: image and configure are taken';
  const configure = body.configure;
  if (typeof configure !== 'object' || configure === null || Array.isArray(configure)) return 'Invalid Param: configure';
  const side = (configure as Record<string, unknown>).side;
  if (Object.keys(configure).join(',') !== 'side' || typeof side !== 'string' || !SIDES[doc].includes(side)) {
    return `Invalid Param: configure.side must be ${SIDES[doc].join(' or ')}`;
  }
  return undefined;
}

function ocrEndpoint(doc: OcrDocument): Endpoint<unknown> {
  return {
    path: `ocr/rest/160601/ocr/ocr_${doc}.json`,
    channel: 'raw',
    login: false,
    handle(ctx): RawAnswer {
      if (header(ctx.headers, 'Authorization') !== `APPCODE ${appCodeOf(doc)}`) {
        return rawAnswer(403, { message: 'Invalid AppCode' });
      }
      const problem = ocrBodyProblem(doc, ctx.body);
      if (problem) return rawAnswer(400, { message: problem });
      const side = String((ctx.body.configure as Record<string, unknown> | undefined)?.side ?? '');
      const key = ctx.core.ocrReplies.has(`${doc}:${side}`) ? `${doc}:${side}` : doc;
      if (ctx.core.ocrReplies.has(key)) {
        const reply = ctx.core.ocrReplies.get(key);
        return reply === null || reply === undefined ? rawAnswer(500, { message: 'Recognition failed' }) : rawAnswer(200, reply);
      }
      return rawAnswer(200, demoReply(doc, side));
    },
  };
}

export const photoArea = defineArea<unknown>({
  name: 'photo',
  seed: () => ({}),
  endpoints: [
    {
      path: 'common/uploadFile/uploadFile',
      channel: 'multipart',
      login: false,
      handle(ctx) {
        const stored = store(ctx, ['1', '10']);
        if ('refusal' in stored) return stored.refusal;
        return ok({ storagePath: stored.path }, { code: '200' });
      },
    },
    {
      // The supply-chain variant: the path itself in data.
      path: 'supply/uploadFile/uploadFile',
      channel: 'multipart',
      login: false,
      handle(ctx) {
        const stored = store(ctx, ['11']);
        if ('refusal' in stored) return stored.refusal;
        return ok(stored.path, { code: '200' });
      },
    },
    ...OCR_DOCUMENTS.map(ocrEndpoint),
  ],
});
