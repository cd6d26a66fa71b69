// The settings record, built once from settings.json before the first window opens.

export interface ConstantRecord {
  BASE_URL: string;
  BASE_URL_MSG: string;
  BASE_URL_F: string;
  BASE_SCM_URL: string;
  BASE_PAY_URL: string;
  BASE_URL_IMG: string;
  TIME_OUT: number;
  appVersion: string;
  /** AES key of the encrypted channel's requests. */
  publicKey: string;
  /** AES key of the encrypted channel's answers. */
  privateKey: string;
  /** The channel's RSA signing key, PKCS#8 PEM. */
  myprivateKey: string;
  OCR_BASE: string;
  OCR_APP_CODE: string;
  OCR_BANK_APP_CODE: string;
  SMS_DES_KEY: string;
  SMS_MULTIPLIER: number;
  PRIVACY_URL: string;
  MAP_TILE_URL: string;
  GEO_URL: string;
  /** The source tag of the Baidu Maps place link. */
  BAIDU_MAP_SRC: string;
  appName: string;
  systemType: 'android' | 'ios';
}

/** The running build's version. */
export const APP_VERSION = '2.1.9';

const BASES = ['BASE_URL', 'BASE_URL_MSG', 'BASE_URL_F', 'BASE_SCM_URL', 'BASE_PAY_URL', 'BASE_URL_IMG', 'GEO_URL'] as const;

export const Constant = {} as ConstantRecord;

function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

function absolute(address: string, origin: string): string {
  if (!address) return '';
  try {
    return new URL(address, origin).href;
  } catch {
    return address;
  }
}

/**
 * Builds `Constant` from the settings file. Bases may be written relative to the app's own
 * address; they become full addresses that end with a slash.
 */
export function initConstant(settings: Record<string, unknown>, origin: string): ConstantRecord {
  if (Object.isFrozen(Constant)) return Constant;
  const record: ConstantRecord = {
    BASE_URL: '',
    BASE_URL_MSG: '',
    BASE_URL_F: '',
    BASE_SCM_URL: '',
    BASE_PAY_URL: '',
    BASE_URL_IMG: '',
    TIME_OUT: typeof settings.TIME_OUT === 'number' && settings.TIME_OUT > 0 ? settings.TIME_OUT : 30,
    appVersion: APP_VERSION,
    publicKey: text(settings.publicKey),
    privateKey: text(settings.privateKey),
    myprivateKey: text(settings.myprivateKey),
    OCR_BASE: '',
    OCR_APP_CODE: text(settings.OCR_APP_CODE),
    OCR_BANK_APP_CODE: text(settings.OCR_BANK_APP_CODE),
    SMS_DES_KEY: text(settings.SMS_DES_KEY),
    SMS_MULTIPLIER: typeof settings.SMS_MULTIPLIER === 'number' ? settings.SMS_MULTIPLIER : 1,
    PRIVACY_URL: '',
    MAP_TILE_URL: text(settings.MAP_TILE_URL),
    GEO_URL: '',
    BAIDU_MAP_SRC: text(settings.BAIDU_MAP_SRC),
    appName: text(settings.appName, 'Kelvora车主端'),
    systemType: settings.systemType === 'ios' ? 'ios' : 'android',
  };
  for (const key of BASES) {
    const full = absolute(text(settings[key]), origin);
    record[key] = full && !full.endsWith('/') ? `${full}/` : full;
  }
  record.OCR_BASE = absolute(text(settings.OCR_BASE), origin).replace(/\/$/, '');
  record.PRIVACY_URL = absolute(text(settings.PRIVACY_URL), origin);
  Object.assign(Constant, record);
  Object.freeze(Constant);
  return Constant;
}
