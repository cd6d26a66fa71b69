// The encrypted channel's primitives, as the services apply them: AES-128-ECB/PKCS#7 over UTF-8
// with Base64, and checking MD5withRSA (PKCS#1 v1.5) signatures.
import forge from 'node-forge';

function aesKey(key: string): string {
  const bytes = forge.util.encodeUtf8(key);
  if (bytes.length !== 16) throw new Error('AES-128 key must be 16 bytes');
  return bytes;
}

export function aesEncrypt(key: string, text: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', aesKey(key));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

/** The plain text, or undefined when the input is not Base64 of a cipher text under this key. */
export function aesDecrypt(key: string, base64: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
  const bytes = forge.util.decode64(base64);
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  const decipher = forge.cipher.createDecipher('AES-ECB', aesKey(key));
  decipher.start();
  decipher.update(forge.util.createBuffer(bytes));
  if (!decipher.finish()) return undefined;
  try {
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return undefined;
  }
}

export type VerifyKey = forge.pki.rsa.PublicKey;

/** The public half of a PKCS#8 PEM private key. */
export function publicKeyOf(privatePem: string): VerifyKey {
  const priv = forge.pki.privateKeyFromPem(privatePem) as forge.pki.rsa.PrivateKey;
  return forge.pki.setRsaPublicKey(priv.n, priv.e);
}

export function verifySign(key: VerifyKey, text: string, signature: string): boolean {
  try {
    const md = forge.md.md5.create();
    md.update(text, 'utf8');
    return key.verify(md.digest().getBytes(), forge.util.decode64(signature));
  } catch {
    return false;
  }
}

function desKey(key: string): string {
  const bytes = forge.util.encodeUtf8(key);
  if (bytes.length !== 8) throw new Error('DES key must be 8 bytes');
  return bytes;
}

/** DES-ECB/PKCS#7 over UTF-8, as Base64: the SMS handshake's cipher. */
export function desEncrypt(key: string, text: string): string {
  const cipher = forge.cipher.createCipher('DES-ECB', desKey(key));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

/** The plain text, or undefined when the input is not Base64 of a cipher text under this key. */
export function desDecrypt(key: string, base64: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
  const bytes = forge.util.decode64(base64);
  if (bytes.length === 0 || bytes.length % 8 !== 0) return undefined;
  const decipher = forge.cipher.createDecipher('DES-ECB', desKey(key));
  decipher.start();
  decipher.update(forge.util.createBuffer(bytes));
  if (!decipher.finish()) return undefined;
  try {
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return undefined;
  }
}
