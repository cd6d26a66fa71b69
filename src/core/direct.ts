// Calls outside the two channels: the picture upload to the common or the supply-chain service,
// and the cloud OCR service. No login headers; time-out TIME_OUT; each settles with its outcome.
import { http, network } from '../platform';
import { Constant } from './constant';
import { sameCode } from './codes';
import { isEnvelope, isRecord, OFFLINE_TEXT, type Outcome } from './common';

export type UploadBase = 'common' | 'scm';

export type UploadResult =
  | { outcome: 'success'; storagePath: string; envelope: Record<string, unknown> }
  /** Refused by the service: its message. */
  | { outcome: 'error'; message: string; envelope: Record<string, unknown> }
  /** No answer (or offline): the transport's error text. */
  | { outcome: Extract<Outcome, 'no-answer' | 'offline'>; message: string };

export type OcrDocument = 'idcard' | 'driver_license' | 'vehicle' | 'business_license' | 'bank_card';
export type OcrSide = 'face' | 'back';
export type OcrReply = Record<string, unknown>;

export type OcrResult =
  | { outcome: 'success'; reply: OcrReply }
  | { outcome: Extract<Outcome, 'no-answer' | 'offline'>; reply: null; message: string };

const BAD_ANSWER_TEXT = '图片上传失败，请稍后重试';
const REFUSED_TEXT = '图片上传失败';

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A path under the file root: no scheme and no ".." step. */
export function isPlainRelativePath(path: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  return !path.split(/[/\\]/).some((step) => step === '..');
}

/** The stored path out of an answer, by the answer shape of its base; undefined when refused. */
function storagePathOf(base: UploadBase, ret: Record<string, unknown>): string | undefined {
  if (!sameCode(ret.code, 200)) return undefined;
  const path = base === 'scm' ? (ret.message === 'success' ? ret.data : undefined) : isRecord(ret.data) ? ret.data.storagePath : undefined;
  return nonEmptyText(path) && isPlainRelativePath(path) ? path : undefined;
}

/**
 * Uploads a stored picture: multipart, file part `file`, value `fileType`, to
 * "uploadFile/uploadFile" of the common service (or of the supply-chain service).
 */
export async function uploadPicture(path: string, fileType: number, base: UploadBase = 'common'): Promise<UploadResult> {
  if (!network.isOnline()) return { outcome: 'offline', message: OFFLINE_TEXT };
  const root = base === 'scm' ? Constant.BASE_SCM_URL : Constant.BASE_URL_MSG;
  const result = await http.upload({
    url: `${root}uploadFile/uploadFile`,
    files: { file: path },
    values: { fileType: String(fileType) },
    timeout: Constant.TIME_OUT,
  });
  if (!result.ok) return { outcome: 'no-answer', message: result.error };
  const ret = result.response.json;
  if (!isRecord(ret) || !isEnvelope(ret)) return { outcome: 'no-answer', message: BAD_ANSWER_TEXT };
  const storagePath = storagePathOf(base, ret);
  if (storagePath !== undefined) return { outcome: 'success', storagePath, envelope: ret };
  const message = nonEmptyText(ret.message) && !sameCode(ret.code, 200) ? ret.message : REFUSED_TEXT;
  return { outcome: 'error', message, envelope: ret };
}

const OCR_PATH = '/rest/160601/ocr/';

const DEFAULT_SIDE: Record<Exclude<OcrDocument, 'bank_card'>, OcrSide> = {
  idcard: 'face',
  driver_license: 'face',
  vehicle: 'face',
  business_license: 'back',
};

/** The address of a document's OCR endpoint. */
function ocrAddress(document: OcrDocument): string {
  return `${Constant.OCR_BASE}${OCR_PATH}ocr_${document}.json`;
}

/**
 * Asks the cloud OCR service to read a picture (its Base64 text). The bank card sends the image
 * alone with its own app code; every other document sends its side. A reply is a JSON object;
 * a transport error, an error status or anything else is no reply.
 */
export async function ocrQuery(document: OcrDocument, base64: string, side?: OcrSide): Promise<OcrResult> {
  if (!network.isOnline()) return { outcome: 'offline', reply: null, message: OFFLINE_TEXT };
  const bank = document === 'bank_card';
  const body = bank ? { image: base64 } : { image: base64, configure: { side: side ?? DEFAULT_SIDE[document] } };
  const result = await http.post({
    url: ocrAddress(document),
    headers: {
      Authorization: `APPCODE ${bank ? Constant.OCR_BANK_APP_CODE : Constant.OCR_APP_CODE}`,
      'Content-Type': 'application/json;charset=utf-8',
    },
    body,
    timeout: Constant.TIME_OUT,
  });
  if (!result.ok) return { outcome: 'no-answer', reply: null, message: result.error };
  const reply = result.response.json;
  if (!isRecord(reply)) return { outcome: 'no-answer', reply: null, message: BAD_ANSWER_TEXT };
  return { outcome: 'success', reply };
}
