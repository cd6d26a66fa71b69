// The services' end of the encrypted channel: open a signed request, seal an answer.
import { BAD_DATA, BAD_SIGN, TOKEN_EXPIRED } from './contract';
import type { Body, CoreState, Envelope, RequestHeaders } from './contract';
import { aesDecrypt, aesEncrypt, publicKeyOf, verifySign, type VerifyKey } from './crypto';
import { isSuccess } from './envelope';
import { header } from './fields';

export interface PeerKeys {
  /** AES key the app encrypts requests with. */
  requestKey: string;
  /** AES key the services encrypt answers with. */
  responseKey: string;
  /** Public half of the app's signing key. */
  verifyKey: VerifyKey;
}

/** The keys from the settings' three channel keys. */
export function peerKeys(settings: { publicKey: string; privateKey: string; myprivateKey: string }): PeerKeys {
  return { requestKey: settings.publicKey, responseKey: settings.privateKey, verifyKey: publicKeyOf(settings.myprivateKey) };
}

/** Whether a request speaks the encrypted channel: a `sign` header and a { data: text } body. */
export function isEncryptedRequest(body: unknown, headers: RequestHeaders): boolean {
  return (
    typeof body === 'object' && body !== null && typeof (body as Body).data === 'string' && header(headers, 'sign') !== ''
  );
}

/** The decrypted request record, or undefined when it does not decrypt to a JSON record. */
export function decryptRequest(body: Body, keys: PeerKeys): { text: string; record: Body } | undefined {
  const text = aesDecrypt(keys.requestKey, String(body.data));
  if (text === undefined) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
    return { text, record: record as Body };
  } catch {
    return undefined;
  }
}

/** The request record once its signature and channel token pass, or the failure to answer. */
export function openRequest(
  body: Body,
  headers: RequestHeaders,
  keys: PeerKeys,
  core: CoreState,
): { record: Body } | { failure: Envelope } {
  const opened = decryptRequest(body, keys);
  if (!opened) return { failure: { ...BAD_DATA } };
  if (!verifySign(keys.verifyKey, opened.text, header(headers, 'sign'))) return { failure: { ...BAD_SIGN } };
  if (!core.channelTokens.has(header(headers, 'token'))) return { failure: { ...TOKEN_EXPIRED } };
  return { record: opened.record };
}

/** The payload as the text that gets encrypted: a text as it stands, nothing as the empty text. */
function payloadText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * A handler's answer as it goes out: a success carries its payload encrypted under the response
 * key; a failure goes out unencrypted with its text in `data` too.
 */
export function sealAnswer(env: Envelope, keys: PeerKeys): Envelope {
  if (isSuccess(env)) return { code: 200, message: 'success', data: aesEncrypt(keys.responseKey, payloadText(env.data)) };
  const message = env.message ?? '';
  return { code: env.code, message, data: message };
}

/** A test override's envelope: its success payload is encrypted, everything else stays as given. */
export function sealOverride(env: Envelope, keys: PeerKeys): Envelope {
  if (!isSuccess(env)) return env.data === undefined ? { ...env, data: env.message ?? '' } : env;
  return { ...env, data: aesEncrypt(keys.responseKey, payloadText(env.data)) };
}
