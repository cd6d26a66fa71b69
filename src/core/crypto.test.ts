import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { Constant } from './constant';
import { aesDecrypt, aesEncrypt, desDecrypt, desEncrypt, md5Hex, md5WithRsaSign } from './crypto';

const AES_KEY = '0123456789abcdef';
const DES_KEY = 'kvSms8ch';
const RECORD = JSON.stringify({ userId: '10086', name: '张三', note: 'quote " and \\ backslash', list: [1, 2, 3] });

describe('AES-128-ECB', () => {
  it.each(['', 'a', '0123456789abcdef', RECORD, '车'.repeat(700)])('round trip of %j', (text) => {
    const cipher = aesEncrypt(text, AES_KEY);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(aesDecrypt(cipher, AES_KEY)).toBe(text);
  });

  it('pads with PKCS#7 and matches an independent ECB encryption', () => {
    // 16 bytes of plain text take two blocks: the second is pure padding.
    expect(forge.util.decode64(aesEncrypt('0123456789abcdef', AES_KEY)).length).toBe(32);
    const c = forge.cipher.createCipher('AES-ECB', forge.util.createBuffer(AES_KEY));
    c.start();
    c.update(forge.util.createBuffer(forge.util.encodeUtf8('张三')));
    c.finish();
    expect(aesEncrypt('张三', AES_KEY)).toBe(forge.util.encode64(c.output.getBytes()));
  });

  it('is deterministic and key-dependent', () => {
    expect(aesEncrypt(RECORD, AES_KEY)).toBe(aesEncrypt(RECORD, AES_KEY));
    expect(aesEncrypt(RECORD, 'fedcba9876543210')).not.toBe(aesEncrypt(RECORD, AES_KEY));
  });

  it('gives an empty text for an empty input', () => {
    expect(aesDecrypt('', AES_KEY)).toBe('');
  });

  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['a length that is no whole block', forge.util.encode64('short')],
    ['the wrong key', aesEncrypt(RECORD, 'fedcba9876543210')],
  ])('refuses %s', (_what, input) => {
    expect(() => aesDecrypt(input, AES_KEY)).toThrow();
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => aesEncrypt('x', 'short')).toThrow();
    // 16 characters but more than 16 UTF-8 bytes.
    expect(() => aesEncrypt('x', '密钥密钥密钥密钥密钥密钥密钥密钥')).toThrow();
  });
});

describe('DES-ECB', () => {
  it.each(['', '7', '123456789', '1234567890123456789'])('round trip of %j', (text) => {
    const cipher = desEncrypt(text, DES_KEY);
    expect(desDecrypt(cipher, DES_KEY)).toBe(text);
  });

  it('matches an independent DES-ECB/PKCS#7 encryption and pads to whole blocks', () => {
    const c = forge.cipher.createCipher('DES-ECB', forge.util.createBuffer(DES_KEY));
    c.start();
    c.update(forge.util.createBuffer('8641'));
    c.finish();
    expect(desEncrypt('8641', DES_KEY)).toBe(forge.util.encode64(c.output.getBytes()));
    expect(forge.util.decode64(desEncrypt('12345678', DES_KEY)).length).toBe(16);
  });

  it('refuses the wrong key and a key that is not 8 bytes', () => {
    expect(() => desDecrypt(desEncrypt('1234', DES_KEY), 'otherKey')).toThrow();
    expect(() => desEncrypt('1234', 'sevench')).toThrow();
  });
});

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5Hex(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('digests the UTF-8 bytes of the text', () => {
    const md = forge.md.md5.create();
    md.update(forge.util.encodeUtf8('中文'));
    expect(md5Hex('中文')).toBe(md.digest().toHex());
  });
});

describe('MD5withRSA', () => {
  const pem = Constant.myprivateKey;
  const publicKey = (() => {
    const key = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
    return forge.pki.setRsaPublicKey(key.n, key.e);
  })();

  function verifies(text: string, signature: string): boolean {
    const md = forge.md.md5.create();
    md.update(text, 'utf8');
    try {
      return publicKey.verify(md.digest().bytes(), forge.util.decode64(signature));
    } catch {
      return false;
    }
  }

  it('signs the UTF-8 text so that the public key verifies it', () => {
    const sig = md5WithRsaSign(RECORD, pem);
    expect(forge.util.decode64(sig).length).toBe(128);
    expect(verifies(RECORD, sig)).toBe(true);
    expect(verifies(RECORD.replace('张三', '李四'), sig)).toBe(false);
  });

  it.each(['', 'a', RECORD, '车'.repeat(400)])('gives the same signature as a reference MD5withRSA for %#', (text) => {
    const key = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
    const md = forge.md.md5.create();
    md.update(text, 'utf8');
    expect(md5WithRsaSign(text, pem)).toBe(forge.util.encode64(key.sign(md)));
  });

  it('is deterministic (PKCS#1 v1.5)', () => {
    expect(md5WithRsaSign(RECORD, pem)).toBe(md5WithRsaSign(RECORD, pem));
    expect(md5WithRsaSign('a', pem)).not.toBe(md5WithRsaSign('b', pem));
  });

  it('signs with whichever key it is given (PKCS#8 or PKCS#1), not the first one it parsed', () => {
    const other = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    const otherPem = forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(other.privateKey)));
    const first = md5WithRsaSign('x', pem);
    const second = md5WithRsaSign('x', otherPem);
    const md = forge.md.md5.create();
    md.update('x', 'utf8');
    expect(second).toBe(forge.util.encode64(other.privateKey.sign(md)));
    expect(md5WithRsaSign('x', forge.pki.privateKeyToPem(other.privateKey))).toBe(second);
    expect(md5WithRsaSign('x', pem)).toBe(first);
  });

  // A PKCS#8 wrapper around the demo key, naming another algorithm (id-ecPublicKey).
  const otherAlgorithm = (() => {
    const info = forge.asn1.fromDer(forge.util.decode64(pem.replace(/-----[^-]+-----|\s/g, '')));
    ((info.value[1] as forge.asn1.Asn1).value as forge.asn1.Asn1[])[0] = forge.asn1.create(
      forge.asn1.Class.UNIVERSAL, forge.asn1.Type.OID, false, forge.asn1.oidToDer('1.2.840.10045.2.1').getBytes(),
    );
    return `-----BEGIN PRIVATE KEY-----\n${forge.util.encode64(forge.asn1.toDer(info).getBytes(), 64)}\n-----END PRIVATE KEY-----`;
  })();

  it.each([
    ['a text that is not a private key', 'not a key'],
    ['a PEM whose body is not DER', '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----'],
    ['a PEM of a public key', forge.pki.publicKeyToPem(publicKey)],
    ['a PKCS#8 key of another algorithm', otherAlgorithm],
  ])('refuses %s', (_what, key) => {
    expect(() => md5WithRsaSign('x', key)).toThrow();
  });
});
