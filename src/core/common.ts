// The two request channels, bound to the calling page: the plain channel (`requestUrl`) with its
// lock check and certification gate, and the encrypted channel (`encryptionRequest`) with its
// channel token and its per-page progress indicator.
import { http, network, store, usePage, type PageContext, type StoreKey } from '../platform';
import { Constant } from './constant';
import { requestError, textOf } from './config';
import { sameCode } from './codes';

/** The JSON answer of every service. */
export interface ResultEnvelope<T = unknown> {
  code: number | string;
  message?: string;
  data?: T;
  totalPage?: number;
  rowCount?: number;
  otherParam?: unknown;
  moreParam?: unknown;
}

/** The decrypted result of an encrypted success. */
export interface EncryptedPayload<T = unknown> {
  data?: T;
  otherParam?: unknown;
  moreParam?: unknown;
  [field: string]: unknown;
}

/** How a call ended; settled after its handlers ran. */
export type Outcome = 'success' | 'error' | 'gated' | 'no-answer' | 'offline' | 'signed-out';

export type Handler<T> = (ret: ResultEnvelope<T>) => void;

export interface Common {
  requestUrl<T = unknown>(
    hType: number | string,
    aType: number | string | null | undefined,
    flag: number | string,
    type: string,
    url: string,
    data: object,
    success: Handler<T>,
    error?: Handler<unknown>,
  ): Promise<Outcome>;
  encryptionRequest<T = EncryptedPayload>(
    url: string,
    datas: object,
    callback: (payload?: T) => void,
    error?: Handler<unknown>,
    pay?: string,
  ): Promise<Outcome>;
  $key: {
    encryptedData(text: string): string;
    decryptData(text: string): string;
    getsign(text: string): string;
    getToken(callback: () => void): Promise<void>;
    /** Loads the cryptography the three functions above need; the channel awaits it itself. */
    ready(): Promise<void>;
  };
  $state: {
    getLockState(callback: (locked: boolean) => void): Promise<void>;
    judgeAuthenticationState(callback: (ret: ResultEnvelope) => void): Promise<void>;
  };
  logout(): void;
  setLockState(): void;
}

const LOGOUT_DELAY_MS = 500;
const PROGRESS_DELAY_MS = 50;
const PROGRESS_TITLE = '努力加载中...';

/** The message of a call that finds the device offline. */
export const OFFLINE_TEXT = '网络异常！';

/** A JSON object that is not an array: what an envelope or a reply must be. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A service answer: a JSON record that carries a `code`; anything else is no answer. */
export function isEnvelope(v: unknown): v is ResultEnvelope {
  return isRecord(v) && v.code !== undefined && v.code !== null;
}

function storedText(key: StoreKey): string {
  return textOf(store.get(key));
}

function loginHeaders(): Record<string, string> {
  return { loginPhone: storedText('phone'), loginType: storedText('loginType'), loginToken: storedText('loginToken') };
}

function baseOf(flag: number | string): string {
  if (sameCode(flag, 0)) return Constant.BASE_URL_MSG;
  if (sameCode(flag, 2)) return Constant.BASE_URL_F;
  if (sameCode(flag, 3)) return Constant.BASE_SCM_URL;
  return Constant.BASE_URL;
}

/**
 * One JSON POST. Undefined is "no answer": offline (nothing is sent), a transport failure or
 * time-out, a non-2xx status, or a body that is not a JSON record with a `code`.
 */
async function post(url: string, headers: Record<string, string>, body: unknown, timeout?: number): Promise<ResultEnvelope | undefined> {
  if (!network.isOnline()) return undefined;
  const result = await http.post({ url, headers: { 'Content-Type': 'application/json', ...headers }, body, timeout });
  if (!result.ok || !isEnvelope(result.response.json)) return undefined;
  return result.response.json;
}

/** A failing handler must not leave the call unsettled; its error surfaces as an uncaught one. */
function run(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

const commons = new WeakMap<PageContext, Common>();

/** The shared request layer of one page; the same instance for the same page. */
export function createCommon(page: PageContext): Common {
  const known = commons.get(page);
  if (known) return known;
  const common = build(page);
  commons.set(page, common);
  return common;
}

/** The shared request layer of the calling page (inside a page component's setup). */
export function useCommon(): Common {
  return createCommon(usePage());
}

function build(page: PageContext): Common {
  const alive = () => page.isAlive();

  // The cryptography loads with the page's first encrypted request, not with every page that
  // talks to the plain channel only.
  let cryptoModule: typeof import('./crypto') | undefined;
  async function loadCrypto(): Promise<void> {
    cryptoModule ??= await import('./crypto');
  }
  function crypto(): typeof import('./crypto') {
    if (!cryptoModule) throw new Error('the channel cryptography is not loaded');
    return cryptoModule;
  }

  function openLogin(iden: 'signOut' | 'locking'): void {
    page.openWin({ name: 'login', pageParam: { iden }, reload: true, slidBackEnabled: false });
  }
  const logout = () => openLogin('signOut');
  const setLockState = () => openLogin('locking');

  // ---- $state -----------------------------------------------------------

  async function getLockState(callback: (locked: boolean) => void): Promise<void> {
    const ret = await post(`${Constant.BASE_URL_MSG}uUser/selectUserById`, loginHeaders(), { id: store.get('userId') });
    if (!ret || !alive()) return;
    if (sameCode(ret.code, 200)) run(() => callback(false));
    else if (sameCode(ret.code, 203)) run(() => callback(true));
    else if (sameCode(ret.code, 119)) logout();
  }

  function queryAuthentication(): Promise<ResultEnvelope | undefined> {
    return post(`${Constant.BASE_URL}CFreighter/getAuthentication`, loginHeaders(), { userId: store.get('userId') });
  }

  async function judgeAuthenticationState(callback: (ret: ResultEnvelope) => void): Promise<void> {
    const ret = await queryAuthentication();
    if (ret && alive()) run(() => callback(ret));
  }

  // ---- the plain channel ------------------------------------------------

  async function requestUrl<T>(
    hType: number | string,
    aType: number | string | null | undefined,
    flag: number | string,
    _type: string,
    url: string,
    data: object,
    success: Handler<T>,
    error?: Handler<unknown>,
  ): Promise<Outcome> {
    if (store.has('userId')) {
      void getLockState((locked) => {
        if (locked) setLockState();
      });
    }
    const address = baseOf(flag) + url;
    const withLogin = !sameCode(hType, 0);

    if (withLogin && sameCode(aType, 0)) {
      const gate = await queryAuthentication();
      if (!alive()) return 'no-answer';
      if (!gate) {
        page.hideProgress();
        return 'no-answer';
      }
      const cert = isRecord(gate.data) ? gate.data : undefined;
      if (sameCode(gate.code, 205) && cert && sameCode(cert.auditState, 2)) {
        page.hideProgress();
        page.openWin({
          name: 'certification_audit',
          pageParam: { index: 2, auditCause: cert.auditCause },
          reload: true,
          slidBackEnabled: false,
        });
        return 'gated';
      }
    }

    if (!network.isOnline()) {
      requestError(OFFLINE_TEXT);
      page.hideProgress();
      return 'offline';
    }
    const ret = await post(address, withLogin ? loginHeaders() : {}, data, Constant.TIME_OUT);
    if (!alive()) return 'no-answer';
    if (!ret) {
      page.hideProgress();
      return 'no-answer';
    }
    if (sameCode(ret.code, 200)) {
      run(() => success(ret as ResultEnvelope<T>));
      return 'success';
    }
    if (sameCode(ret.code, 119)) {
      page.setTimeout(logout, LOGOUT_DELAY_MS);
      return 'signed-out';
    }
    if (error) run(() => error(ret));
    return 'error';
  }

  // ---- the encrypted channel --------------------------------------------

  const $key = {
    encryptedData: (text: string) => crypto().aesEncrypt(text, Constant.publicKey),
    decryptData: (text: string) => crypto().aesDecrypt(text, Constant.privateKey),
    getsign: (text: string) => crypto().md5WithRsaSign(text, Constant.myprivateKey),
    ready: loadCrypto,
    async getToken(callback: () => void): Promise<void> {
      const { answered } = await fetchToken();
      if (answered && alive()) run(callback);
    },
  };

  /** Asks for a channel token and stores it when the answer carries one (a non-empty text). */
  async function fetchToken(): Promise<{ answered: boolean }> {
    const ret = await post(`${Constant.BASE_SCM_URL}TokenController/getToken`, {}, {}, Constant.TIME_OUT);
    if (!ret) return { answered: false };
    const token = ret.data;
    if (sameCode(ret.code, 200) && typeof token === 'string' && token !== '') store.set('token', token);
    return { answered: true };
  }

  let inFlight = 0;
  let progressTimer: ReturnType<typeof setTimeout> | undefined;

  function settleCount(to: number): void {
    inFlight = Math.max(0, to);
    if (inFlight === 0) {
      page.clearTimeout(progressTimer);
      progressTimer = undefined;
    }
  }

  /** The decrypted result: no value for an empty one; `ok` false when it does not decrypt or parse. */
  function readPayload(data: unknown): { ok: boolean; value?: unknown } {
    if (data === undefined || data === null || data === '') return { ok: true };
    if (typeof data !== 'string') return { ok: false };
    try {
      const text = $key.decryptData(data);
      return text === '' ? { ok: true } : { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  }

  async function encryptionRequest<T>(
    url: string,
    datas: object,
    callback: (payload?: T) => void,
    error?: Handler<unknown>,
    pay?: string,
  ): Promise<Outcome> {
    if (inFlight === 0) {
      page.clearTimeout(progressTimer);
      progressTimer = page.setTimeout(() => {
        progressTimer = undefined;
        if (inFlight > 0) page.showProgress({ title: PROGRESS_TITLE });
      }, PROGRESS_DELAY_MS);
    }
    inFlight += 1;

    const address = (pay === 'pay' ? Constant.BASE_PAY_URL : Constant.BASE_SCM_URL) + url;
    let renewed = false;
    for (;;) {
      const online = network.isOnline();
      let ret: ResultEnvelope | undefined;
      try {
        await loadCrypto();
        const text = JSON.stringify(datas ?? {});
        const headers = { timestamp: String(Date.now()), token: storedText('token'), sign: $key.getsign(text) };
        ret = await post(address, headers, { data: $key.encryptedData(text) }, Constant.TIME_OUT);
      } catch {
        // Keys that do not work: nothing could be sent.
        ret = undefined;
      }
      if (!alive()) return 'no-answer';
      page.hideProgress();

      if (!ret) {
        settleCount(0);
        return online ? 'no-answer' : 'offline';
      }
      if (sameCode(ret.code, 200) && ret.message === 'success') {
        const payload = readPayload(ret.data);
        if (!payload.ok) {
          settleCount(0);
          return 'no-answer';
        }
        settleCount(inFlight - 1);
        run(() => (payload.value === undefined ? callback() : callback(payload.value as T)));
        return 'success';
      }
      if (sameCode(ret.code, 5000) && !renewed) {
        renewed = true;
        // An answered fetch, whatever it holds, is followed by one resend; a second 5000 is
        // then an error. Only a fetch without an answer drops the request.
        const { answered } = await fetchToken();
        if (!alive()) return 'no-answer';
        if (!answered) {
          page.hideProgress();
          settleCount(0);
          return 'no-answer';
        }
        continue;
      }
      settleCount(0);
      if (error) run(() => error(ret));
      return 'error';
    }
  }

  return {
    requestUrl,
    encryptionRequest,
    $key,
    $state: { getLockState, judgeAuthenticationState },
    logout,
    setLockState,
  };
}
