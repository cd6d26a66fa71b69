// What an area of the stand-in services declares: its state, seeded afresh on every reset, and
// its endpoints. The server dispatches each request by path and channel to one endpoint.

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

/** The signed-in user behind a plain call's login headers. */
export interface Session {
  userId: string;
  phone: string;
  loginType: string;
  loginToken: string;
}

export interface UploadedFile {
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
  headers: Record<string, string | string[] | undefined>;
}

export interface Endpoint<S = unknown> {
  /** The full path under the host, with its path word: "common/uUser/selectUserById". */
  path: string;
  /** "plain" (JSON), "encrypted" (sign + {data}), "multipart" (uploads), or "raw" (direct calls such as OCR). */
  channel?: 'plain' | 'encrypted' | 'multipart' | 'raw';
  /** Plain calls: whether login headers are required and checked (default true). */
  login?: boolean;
  /** The body field that names the acting user; it must equal the session's user on plain calls. */
  actor?: string;
  handle(ctx: RequestContext<S>): Envelope | Promise<Envelope>;
}

export interface Area<S = unknown> {
  name: string;
  seed(core: CoreState): S;
  endpoints: Array<Endpoint<S>>;
}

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

export interface CoreState {
  users: UserRecord[];
  /** Certification records by user id. */
  auth: Map<string, AuthRecord>;
  /** Current login token by user id; an older token of the same user answers 119. */
  sessions: Map<string, string>;
  /** Uploaded files by storage path. */
  files: Map<string, StoredFile>;
  /** Channel tokens that the encrypted channel accepts. */
  channelTokens: Set<string>;
}
