// The cryptographic primitives of the encrypted channel and the SMS handshake. Texts go in and out
// as UTF-8; cipher texts and signatures as standard Base64. Every function is deterministic.
import type { asn1 as Asn1, util } from 'node-forge';
import forge from './forgeParts';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(key: string, sizes: number[], kind: string): util.ByteStringBuffer {
  const bytes = forge.util.encodeUtf8(key);
  if (!sizes.includes(bytes.length)) throw new Error(`${kind} key must be ${sizes.join(' or ')} bytes`);
  return forge.util.createBuffer(bytes);
}

function decodeBase64(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (!BASE64.test(compact)) throw new Error('not Base64');
  return forge.util.decode64(compact);
}

function encrypt(algorithm: 'AES-ECB' | 'DES-ECB', key: util.ByteStringBuffer, text: string): string {
  const cipher = forge.cipher.createCipher(algorithm, key);
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  if (!cipher.finish()) throw new Error('encryption failed');
  return forge.util.encode64(cipher.output.getBytes());
}

function decrypt(algorithm: 'AES-ECB' | 'DES-ECB', key: util.ByteStringBuffer, block: number, base64: string): string {
  if (base64 === '') return '';
  const bytes = decodeBase64(base64);
  if (bytes.length === 0 || bytes.length % block !== 0) throw new Error('cipher text has a wrong length');
  const decipher = forge.cipher.createDecipher(algorithm, key);
  decipher.start();
  decipher.update(forge.util.createBuffer(bytes));
  if (!decipher.finish()) throw new Error('bad padding');
  // decodeUtf8 throws on bytes that are not UTF-8.
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

/** AES-128-ECB with PKCS#7 padding; the key is a text of 16 UTF-8 bytes. */
export function aesEncrypt(text: string, key: string): string {
  return encrypt('AES-ECB', keyBytes(key, [16], 'AES-128'), text);
}

/** The reverse of aesEncrypt; an empty input gives an empty text. Throws on anything else that does not decrypt. */
export function aesDecrypt(base64: string, key: string): string {
  return decrypt('AES-ECB', keyBytes(key, [16], 'AES-128'), 16, base64);
}

/** DES-ECB with PKCS#7 padding; the key is a text of 8 UTF-8 bytes. */
export function desEncrypt(text: string, key: string): string {
  return encrypt('DES-ECB', keyBytes(key, [8], 'DES'), text);
}

/** The reverse of desEncrypt; an empty input gives an empty text. */
export function desDecrypt(base64: string, key: string): string {
  return decrypt('DES-ECB', keyBytes(key, [8], 'DES'), 8, base64);
}

/** MD5 of the UTF-8 bytes, as lower-case hex. */
export function md5Hex(text: string): string {
  const md = forge.md.md5.create();
  md.update(text, 'utf8');
  return md.digest().toHex();
}

// RSA with the private key's CRT parts, on native BigInt: several times faster than the generic
// big-number code, and the same signature (PKCS#1 v1.5 signing is deterministic).
interface SigningKey {
  pem: string;
  bytes: number;
  n: bigint;
  p: bigint;
  q: bigint;
  dP: bigint;
  dQ: bigint;
  qInv: bigint;
}

// The last parsed signing key: parsing a PEM costs far more than a signature.
let parsedKey: SigningKey | undefined;

function bytesToBig(bytes: string): bigint {
  return bytes === '' ? 0n : BigInt(`0x${forge.util.bytesToHex(bytes)}`);
}

const PEM = /-----BEGIN (RSA )?PRIVATE KEY-----([A-Za-z0-9+/=\s]+)-----END \1?PRIVATE KEY-----/;
// rsaEncryption, the algorithm of a PKCS#8 RSA key.
const RSA_OID = '1.2.840.113549.1.1.1';

function children(node: Asn1.Asn1 | undefined): Asn1.Asn1[] {
  if (!node || !Array.isArray(node.value)) throw new Error('not an RSA private key');
  return node.value;
}

/** The RSAPrivateKey of a PEM, read from PKCS#8 (PrivateKeyInfo) or PKCS#1 (RSAPrivateKey). */
function rsaPrivateKey(pem: string): string[] {
  const m = PEM.exec(pem);
  if (!m) throw new Error('not a PEM private key');
  const { asn1 } = forge;
  let node = asn1.fromDer(decodeBase64(m[2]));
  if (!m[1]) {
    const [, algorithm, key] = children(node);
    const [oid] = children(algorithm);
    if (oid?.type !== asn1.Type.OID || asn1.derToOid(oid.value as string) !== RSA_OID || key?.type !== asn1.Type.OCTETSTRING) {
      throw new Error('not an RSA private key');
    }
    node = asn1.fromDer(key.value as string);
  }
  const fields = children(node).map((f) => {
    if (f.type !== asn1.Type.INTEGER) throw new Error('not an RSA private key');
    return f.value as string;
  });
  if (fields.length < 9) throw new Error('not an RSA private key');
  return fields;
}

function signingKey(pem: string): SigningKey {
  if (parsedKey?.pem === pem) return parsedKey;
  const [, n, , , p, q, dP, dQ, qInv] = rsaPrivateKey(pem).map(bytesToBig);
  parsedKey = { pem, bytes: Math.ceil(n.toString(16).length / 2), n, p, q, dP, dQ, qInv };
  return parsedKey;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  const bits = exp.toString(2);
  for (let i = bits.length - 1; i >= 0; i--) {
    if (bits[i] === '1') result = (result * b) % mod;
    b = (b * b) % mod;
  }
  return result;
}

// DER prefix of the DigestInfo for MD5 (RFC 8017, 9.2).
const MD5_DIGEST_INFO = '3020300c06082a864886f70d020505000410';

/** MD5withRSA (PKCS#1 v1.5) over the UTF-8 bytes under a PEM private key (PKCS#8 or PKCS#1). */
export function md5WithRsaSign(text: string, pem: string): string {
  const key = signingKey(pem);
  const t = MD5_DIGEST_INFO + md5Hex(text);
  const padding = key.bytes - t.length / 2 - 3;
  if (padding < 8) throw new Error('RSA key too short');
  const m = BigInt(`0x0001${'ff'.repeat(padding)}00${t}`);
  const m1 = modPow(m, key.dP, key.p);
  const m2 = modPow(m, key.dQ, key.q);
  const h = (((m1 - m2) % key.p) + key.p) % key.p;
  const sig = m2 + ((key.qInv * h) % key.p) * key.q;
  return forge.util.encode64(forge.util.hexToBytes(sig.toString(16).padStart(key.bytes * 2, '0')));
}
