// What an area of the stand-in services declares: its state, seeded afresh on every reset, and
// its endpoints. The server dispatches each request by path and channel to one endpoint.
import type { FileStore } from './files';
import type { WaybillRecord } from '../seed/waybills';

/** The answer of every service. Codes go out as the endpoint writes them: number or text. */
export interface Envelope {
  code: number | string;
  message?: string;
  data?: unknown;
  totalPage?: number;
  rowCount?: number;
  otherParam?: unknown;
  moreParam?: unknown;
}

export type Body = Record<string, unknown>;

/** Request headers as Node gives them: names in lower case. */
export type RequestHeaders = Record<string, string | string[] | undefined>;

/** "plain" (JSON), "encrypted" (sign + {data}), "multipart" (uploads), or "raw" (direct calls such as OCR). */
export type Channel = 'plain' | 'encrypted' | 'multipart' | 'raw';

/** An answer that is not an envelope (raw endpoints such as OCR): an HTTP status and any JSON body. */
export interface RawAnswer {
  httpStatus: number;
  body?: unknown;
}

// Fixed answers of the channel checks.
/** The login token is not the user's current one: the account signed in elsewhere. */
export const SIGNED_ELSEWHERE = { code: 119, message: '您的设备已在其他设备登录' } as const;
/** Login headers missing or naming no known user. */
export const NOT_SIGNED_IN = { code: 401, message: '请先登录' } as const;
/** The body names another user than the session's. */
export const NOT_YOUR_DATA = { code: 403, message: '无权操作其他用户的数据' } as const;
/** Encrypted channel: the signature does not verify. */
export const BAD_SIGN = { code: 400, message: '签名错误' } as const;
/** Encrypted channel: the body does not decrypt to a JSON record. */
export const BAD_DATA = { code: 400, message: '数据解密失败' } as const;
/** Encrypted channel: the channel token is not one the services issued. */
export const TOKEN_EXPIRED = { code: 5000, message: 'token失效' } as const;

/** The signed-in user behind a plain call's login headers. */
export interface Session {
  userId: string;
  phone: string;
  loginType: string;
  loginToken: string;
}

export interface UploadedFile {
  /** The name of the form part that carried the file. */
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RequestContext<S> {
  body: Body;
  /** This area's state. */
  state: S;
  /** The shared core state (users, sessions, certification records, files). */
  core: CoreState;
  /** The session of a plain call made with login headers (checked before the handler runs). */
  session?: Session;
  /** The acting user's id: the session's on plain calls, the declared body field's on encrypted ones. */
  actorId?: string;
  /** Multipart uploads only. */
  file?: UploadedFile;
  fields?: Record<string, string>;
  headers: RequestHeaders;
}

export interface Endpoint<S = unknown> {
  /** The full path under the host, with its path word: "common/uUser/selectUserById". */
  path: string;
  /** Default "plain". */
  channel?: Channel;
  /**
   * Plain calls: whether login headers are required and checked (default true); 'optional': the
   * call works without them, and when it carries them they are checked like any others.
   */
  login?: boolean | 'optional';
  /** The body field that names the acting user; it must equal the session's user on plain calls. */
  actor?: string;
  /** The JSON type of body fields, as the contract sends them; a field of another type is recorded as a breach. */
  fields?: Record<string, 'text' | 'number' | 'boolean' | 'object' | 'array'>;
  /** The endpoint's refusals as the contract gives them, for the control's `refuse`. */
  refusals?: Envelope[];
  /**
   * On the encrypted channel a success's `data` is the payload before encryption (usually
   * { data, otherParam, moreParam }); the server encrypts it. A RawAnswer goes out as it stands.
   */
  handle(ctx: RequestContext<S>): Envelope | RawAnswer | Promise<Envelope | RawAnswer>;
}

export interface Area<S = unknown> {
  name: string;
  seed(core: CoreState): S;
  endpoints: Array<Endpoint<S>>;
}

/** Any area, whatever its own state: the element type of the area list. */
export type AnyArea = Area<unknown>;

/** Declares an area with its state type checked against its endpoints. */
export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}

// ---- the shared core state -----------------------------------------------

export interface UserRecord {
  id: string;
  phone: string;
  /** Stored as given by the seed or at registration; never sent back. */
  pwd: string;
  userName: string;
  logoUri: string;
  regType: number;
  authFreighter: number;
  authDriver: number;
  locked: boolean;
  loginToken: string;
}

export interface AuthRecord {
  userId: string;
  certMode: number;
  certType: number;
  auditState: number;
  auditCause: string;
  [field: string]: unknown;
}

export interface StoredFile {
  path: string;
  mimetype: string;
  data: Buffer;
}

/** A user's money account (`Account`); the pay password is kept only as its lower-case hex MD5. */
export interface AccountRecord {
  userId: string;
  /** MD5 hex of the pay password; the empty text when none is set. Never answered back. */
  payPwdMd5: string;
  cashBalance: number;
  oilCardBalance: number;
  gasScaleBalance: number;
  supplyCurrency: number;
}

/**
 * A vehicle (`Car`): the fields it is added with, the review's outcome, its run state and network
 * access, and its default driver.
 */
export interface CarRecord {
  id: string;
  /** The owner's user id. */
  userId: string;
  carNum: string;
  carVin: string;
  /** 0 柴油, 1 天然气, 2 汽油. */
  fuelType: number;
  /** Rated load in tonnes, as text. */
  totalTractionWeight: string;
  runPositiveImg: string;
  runBackImg: string;
  transportImg: string;
  carOwnerName: string;
  /** The vehicle type's display text. */
  carType: string;
  vehiclePlateColorCode: string;
  vehicleType: string;
  owner: string;
  useCharacter: string;
  issuingOrganizations: string;
  registerDate: string;
  issueDate: string;
  vehicleEnergyType: string;
  /** Total mass in tonnes. */
  grossMass: number;
  transportNum: string;
  /** 0 not yet audited, 1 passed, 2 rejected. */
  auditState: number;
  auditCause: string;
  /** 0 idle, 1 waiting to load, 2 carrying. */
  runStatus: number;
  /** 0 not admitted to the network, 1 admitted. */
  zjRoot: number;
  /** The default (current) driver's user id; '' when none. */
  driverId: string;
  /** The default driver's name and phone; '' when none. */
  name: string;
  phone: string;
  /** Drivers (user ids) to whom the service gives this vehicle besides its current driver. */
  crew: string[];
  /** Order of adding: later vehicles list first. */
  seq: number;
}

export interface CoreState {
  users: UserRecord[];
  /** Every vehicle, of every owner. */
  cars: CarRecord[];
  /** Money accounts by user id. */
  accounts: Map<string, AccountRecord>;
  /** Certification records by user id. */
  auth: Map<string, AuthRecord>;
  /** Current login token by user id; an older token of the same user answers 119. */
  sessions: Map<string, string>;
  /** Uploaded and seeded files by storage path (relative, no leading slash; served under files/). */
  files: FileStore;
  /** Channel tokens that the encrypted channel accepts. */
  channelTokens: Set<string>;
  /** The last SMS code sent, by phone (written by the SMS endpoint, read by the test control). */
  smsCodes: Map<string, string>;
  /** OCR replies set by the test control, by document; null makes the OCR call fail. */
  ocrReplies: Map<string, unknown>;
  /** Every waybill (the app lists and moves them, never creates one). */
  waybills: WaybillRecord[];
  /** Every oil and gas card, of every owner. */
  cards: CardRecord[];
}

/** `OilGasCard` with whose fleet it belongs to and who drives with it. */
export interface CardRecord {
  id: string;
  cardNumber: string;
  /** 0 oil card, 1 gas card. */
  cardType: 0 | 1;
  /** Yuan. */
  balance: number;
  carNum: string;
  ownerId: string;
  driverId: string;
  /** The driver's name. */
  userName: string;
  /** 1: no issue and no recovery. */
  status: number;
}
