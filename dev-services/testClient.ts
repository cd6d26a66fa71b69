// Calls to the stand-in for tests, as the app makes them. The encrypted channel is built here on
// node:crypto, apart from the services' own implementation, so that each checks the other.
import { createCipheriv, createDecipheriv, sign } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import settings from '../config/settings.development.json';
import type { Envelope } from './channel/contract';
import { DEMO_PASSWORD } from './seed/users';

export const devSettings = settings;

export function encryptFor(key: string, text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decryptFrom(key: string, base64: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

export function signFor(text: string, pem = devSettings.myprivateKey): string {
  return sign('RSA-MD5', Buffer.from(text, 'utf8'), pem).toString('base64');
}

export interface LoginHeaders {
  loginPhone: string;
  loginType: string;
  loginToken: string;
}

export interface Answer {
  status: number;
  env: Envelope;
  text: string;
}

async function post(app: FastifyInstance, path: string, body: unknown, headers: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: '/' + path,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
  let env: Envelope;
  try {
    env = JSON.parse(res.body) as Envelope;
  } catch {
    env = { code: 'not-json' };
  }
  return { status: res.statusCode, env, text: res.body };
}

/** A plain call, with login headers when given. */
export function plainCall(app: FastifyInstance, path: string, body: unknown, login?: LoginHeaders): Promise<Answer> {
  return post(app, path, body, login ? { ...login } : {});
}

/** Signs in a demo user; the login headers of the session. */
export async function signIn(app: FastifyInstance, phone: string, pwd = DEMO_PASSWORD): Promise<LoginHeaders & { userId: string }> {
  const { env } = await plainCall(app, 'common/uUser/loginUser', { phone, pwd, regType: 1, loginAppType: 0, loginWay: 0 });
  const row = (env.data as Array<{ id: string; regType: number; loginToken: string }> | undefined)?.[0];
  if (String(env.code) !== '200' || !row) throw new Error(`sign-in of ${phone} refused: ${JSON.stringify(env)}`);
  return { userId: row.id, loginPhone: phone, loginType: String(row.regType), loginToken: row.loginToken };
}

/** A channel token issued by the services. */
export async function channelToken(app: FastifyInstance): Promise<string> {
  const { env } = await plainCall(app, 'supply/TokenController/getToken', {});
  return String(env.data);
}

/** An encrypted call; `payload` is the decrypted result of a success. */
export async function encryptedCall(
  app: FastifyInstance,
  path: string,
  record: unknown,
  token: string,
  opts: { sign?: string } = {},
): Promise<Answer & { payload?: unknown }> {
  const text = JSON.stringify(record);
  const answer = await post(app, path, { data: encryptFor(devSettings.publicKey, text) }, {
    timestamp: String(Date.now()),
    token,
    sign: opts.sign ?? signFor(text),
  });
  if (String(answer.env.code) !== '200' || typeof answer.env.data !== 'string') return answer;
  const plain = decryptFrom(devSettings.privateKey, answer.env.data);
  return { ...answer, payload: plain === '' ? undefined : (JSON.parse(plain) as unknown) };
}
