// The encrypted channel, checked against an independent implementation on node:crypto.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { aesDecrypt, aesEncrypt, publicKeyOf, verifySign } from './channel/crypto';
import { defineArea } from './channel/contract';
import { ok } from './channel/envelope';
import { channelToken, decryptFrom, devSettings, encryptFor, encryptedCall, plainCall, signFor } from './testClient';

describe('primitives', () => {
  // Chosen for the padding: empty text, exactly one block of 16, which gains a whole block of
  // padding, and 33, which runs one byte into a third block. The mixed text covers characters of
  // several bytes.
  const texts = ['', '{"id":"10004"}', '中文与emoji 😀 and "quotes" \\ back', 'x'.repeat(16), 'y'.repeat(33)];

  it.each(texts)('AES-128-ECB/PKCS#7 agrees with node:crypto both ways for %j', (text) => {
    // ECB uses no initial vector, so the same key and text give the same cipher text and the two
    // results can be compared directly.
    const ours = aesEncrypt(devSettings.publicKey, text);
    expect(ours).toBe(encryptFor(devSettings.publicKey, text));
    // The other direction uses the second key, so both keys of the channel are tried.
    expect(aesDecrypt(devSettings.privateKey, encryptFor(devSettings.privateKey, text))).toBe(text);
  });

  // Each row fails at another point: the encoding, the block length, the key and the missing
  // content. The short text has 5 bytes, not a multiple of 16.
  it.each([
    ['not Base64', '@@@@'],
    ['a partial block', Buffer.from('short').toString('base64')],
    ['under another key', encryptFor('0123456789abcdef', '{"a":1}')],
    ['empty', ''],
  ])('does not decrypt a body %s', (_, data) => {
    // Failure is a value here, not an exception, so the server can turn it into an answer.
    expect(aesDecrypt(devSettings.publicKey, data)).toBeUndefined();
  });

  it("verifies an MD5withRSA signature made with node:crypto under the app's key, and no other", () => {
    // Only the public half is derived from the app's private key, as checking needs no more.
    const key = publicKeyOf(devSettings.myprivateKey);
    const text = '{"id":"10004","name":"王"}';
    expect(verifySign(key, text, signFor(text))).toBe(true);
    // A single added space must already break the signature.
    expect(verifySign(key, text + ' ', signFor(text))).toBe(false);
    // A well-formed signature by a newly made key shows that the key is checked and not just the
    // format.
    const stranger = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs8', format: 'pem' });
    expect(verifySign(key, text, signFor(text, String(stranger)))).toBe(false);
    expect(verifySign(key, text, 'garbage')).toBe(false);
  });
});

describe('encrypted requests', () => {
  let app: FastifyInstance;
  let control: Control;

  // One path on both channels; the plain side needs no login here.
  const twoWays = defineArea<null>({
    name: 'two-ways',
    // These endpoints keep nothing, so the area's state is null.
    seed: () => null,
    endpoints: [
      { path: 'supply/probe/both', login: false, handle: () => ok('plain side', { code: '200' }) },
      { path: 'supply/probe/both', channel: 'encrypted', handle: ({ body }) => ok({ data: 'encrypted side', echo: body }) },
      { path: 'supply/probe/empty', channel: 'encrypted', handle: () => ok() },
    ],
  });

  beforeEach(async () => {
    // The probe area is added to the usual ones, so the tests can use real paths and probe paths
    // on one server.
    ({ app, control } = await buildServer({ test: true, logger: false, extraAreas: [twoWays] }));
  });
  afterEach(() => app.close());

  it('answers a signed request with its result encrypted under the response key', async () => {
    // Each encrypted call needs a channel token, which is fetched separately from any login.
    const token = await channelToken(app);
    const res = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token);
    expect(res.env.code).toBe(200);
    expect(res.env.message).toBe('success');
    // An exact match on the decrypted payload, so a further user field such as the password would
    // fail the test.
    expect(res.payload).toEqual({ data: { userName: '王车主', phone: '13800000004', logoUri: 'avatar/10004.svg' } });
    // Not readable with the request key.
    expect(() => decryptFrom(devSettings.publicKey, String(res.env.data))).toThrow();
  });

  it('encrypts an empty result as the empty text', async () => {
    const res = await encryptedCall(app, 'supply/probe/empty', {}, await channelToken(app));
    expect(res.env.code).toBe(200);
    // The envelope still carries a data text, which decrypts to nothing.
    expect(decryptFrom(devSettings.privateKey, String(res.env.data))).toBe('');
  });

  it('dispatches one path to its plain or its encrypted endpoint by the request', async () => {
    // The plain call has no sign header and the encrypted one has; the path is the same for both.
    const plain = await plainCall(app, 'supply/probe/both', { k: 1 });
    expect(plain.env).toEqual({ code: '200', message: 'success', data: 'plain side' });
    const enc = await encryptedCall(app, 'supply/probe/both', { k: '中' }, await channelToken(app));
    // The echoed body shows that the handler receives the decrypted fields, Chinese text included.
    expect(enc.payload).toEqual({ data: 'encrypted side', echo: { k: '中' } });
  });

  it('refuses a bad signature with 400 "签名错误", unencrypted, text in data', async () => {
    const token = await channelToken(app);
    // A genuine signature by the right key, but over a body with another id, so only the match
    // with the content fails.
    const res = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token, {
      sign: signFor('{"id":"10005"}'),
    });
    // The error is read straight from the envelope, which shows it was not encrypted.
    expect(res.env).toEqual({ code: 400, message: '签名错误', data: '签名错误' });
  });

  it('refuses a body that does not decrypt', async () => {
    const res = await plainCall(app, 'supply/uUser/selectUserById', { data: 'AAAA' }, undefined);
    // No sign header: the plain channel, which this path does not have.
    expect(res.status).toBe(404);
    // Built by hand, since the body has to be encrypted under a key the server does not use.
    // Header, token and signature are in place, so decryption is what fails.
    const withSign = await app.inject({
      method: 'POST',
      url: '/supply/uUser/selectUserById',
      headers: { 'content-type': 'application/json', sign: signFor('{}'), token: await channelToken(app) },
      payload: { data: encryptFor('0123456789abcdef', '{}') },
    });
    expect(withSign.json()).toEqual({ code: 400, message: '数据解密失败', data: '数据解密失败' });
  });

  // An absent token and an invented one must give the same answer, so that a client handles both
  // by fetching a new one.
  it.each([
    ['no token', ''],
    ['a token never issued', 'f00d'],
  ])('answers 5000 "token失效" to %s, then accepts a fetched one', async (_, token) => {
    const refused = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token);
    expect(refused.env).toEqual({ code: 5000, message: 'token失效', data: 'token失效' });
    // The same request passes once the token is real, so nothing else in it caused the refusal.
    const again = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, await channelToken(app));
    expect(again.env.code).toBe(200);
  });

  it('sends a failure of the endpoint unencrypted with its text in data', async () => {
    // Locking the user makes the endpoint itself fail after the channel checks have passed.
    control.lock('10004', true);
    const res = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, await channelToken(app));
    expect(res.env).toEqual({ code: 203, message: '您的账号已被锁定，请联系客服！', data: '您的账号已被锁定，请联系客服！' });
  });

  it('forgets channel tokens on reset', async () => {
    const token = await channelToken(app);
    // The token was issued by this same server, so its refusal afterwards comes from the reset
    // alone.
    control.reset();
    const res = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token);
    expect(res.env.code).toBe(5000);
  });
});
