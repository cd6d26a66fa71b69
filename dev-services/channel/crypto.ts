// The encrypted channel's primitives, as the services apply them: AES-128-ECB/PKCS#7 over UTF-8
// with Base64, and checking MD5withRSA (PKCS#1 v1.5) signatures.
import forge from 'node-forge';

/** A block cipher in ECB mode with PKCS#7 padding over UTF-8 text, its cipher text as Base64. */
function ecbCipher(algorithm: 'AES-ECB' | 'DES-ECB', keyBytes: number, blockBytes: number, keyError: string) {
  function keyOf(key: string): string {
    const bytes = forge.util.encodeUtf8(key);
    if (bytes.length !== keyBytes) throw new Error(keyError);
    return bytes;
  }

  function encrypt(key: string, text: string): string {
    const cipher = forge.cipher.createCipher(algorithm, keyOf(key));
    cipher.start();
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
    cipher.finish();
    return forge.util.encode64(cipher.output.getBytes());
  }

  function decrypt(key: string, base64: string): string | undefined {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return undefined;
    const bytes = forge.util.decode64(base64);
    if (bytes.length === 0 || bytes.length % blockBytes !== 0) return undefined;
    const decipher = forge.cipher.createDecipher(algorithm, keyOf(key));
    decipher.start();
    decipher.update(forge.util.createBuffer(bytes));
    if (!decipher.finish()) return undefined;
    try {
      return forge.util.decodeUtf8(decipher.output.getBytes());
    } catch {
      return undefined;
    }
  }

  return { encrypt, decrypt };
}

const aes = ecbCipher('AES-ECB', 16, 16, 'AES-128 key must be 16 bytes');

export const aesEncrypt = aes.encrypt;

/** The plain text, or undefined when the input is not Base64 of a cipher text under this key. */
export const aesDecrypt = aes.decrypt;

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

const des = ecbCipher('DES-ECB', 8, 8, 'DES key must be 8 bytes');

/** DES-ECB/PKCS#7 over UTF-8, as Base64: the SMS handshake's cipher. */
export const desEncrypt = des.encrypt;

/** The plain text, or undefined when the input is not Base64 of a cipher text under this key. */
export const desDecrypt = des.decrypt;
