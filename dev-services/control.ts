// The stand-in's state (core + each area's own) and the test control over it.
import type { AnyArea, Body, Channel, CoreState, Envelope, RequestHeaders } from './channel/contract';
import { startSession } from './channel/login';
import type { Violation } from './channel/strict';
import { seedCore, authFlags } from './seed/users';
import { addManyCars, carById } from './seed/vehicles';
import { replyRating, type StationsState } from './stations';
import { offerVersion, type VersionState } from './version';
import { setShelf, type MallState } from './mall';
import { decideAfterSale, shipOrder } from './mall_orders';
import { cancelPayOrder, issuePayOrder, type IssuedCode, type StationPayState } from './station_pay';

export interface RecordedRequest {
  path: string;
  channel: Channel;
  /** As received; header names are lower case. */
  headers: RequestHeaders;
  /** The JSON body; encrypted bodies decrypted (the {data} body when they do not decrypt); multipart: the fields. */
  body: unknown;
  file?: { fieldname: string; filename: string; mimetype: string; size: number };
}

/** What the next call(s) of a path answer instead of the endpoint. */
export interface OverrideAnswer {
  /** An envelope; on the encrypted channel a success's plain payload is encrypted for you. */
  envelope?: Envelope;
  /** A text sent as the body as it stands. */
  raw?: string;
  /** An HTTP status (with the envelope or raw text when given). */
  status?: number;
  /** Wait before answering (with the override's answer, or the endpoint's when none is given). */
  delayMs?: number;
  /** Never answer. */
  noAnswer?: boolean;
  /** How many calls it answers (default 1). */
  times?: number;
}

export interface ReviewDecision {
  pass: boolean;
  cause?: string;
}

export interface Control {
  /** Seeds core and every area afresh; forgets overrides and recorded requests. */
  reset(): void;
  override(path: string, answer: OverrideAnswer): void;
  requests(path?: string): RecordedRequest[];
  lastSms(phone: string): string | undefined;
  /** The calls that broke the contract (login headers where none are taken, fields of the wrong type). */
  violations(): Violation[];
  /** Makes the next call of an endpoint answer one of its own refusals (the first by default). */
  refuse(path: string, index?: number): void;
  /** Cuts the next download of a file (its storage path) off after that many bytes of its body. */
  cutDownload(path: string, afterBytes: number): void;
  /**
   * The OCR reply for a document; null makes the OCR call fail. With a side ("face", "back") it
   * answers only that side's calls (the vehicle licence's pages).
   */
  setOcr(doc: string, reply: unknown, side?: string): void;
  /** The reviewer's decision on a user's certification or on a vehicle (by its id). */
  review(kind: 'certification' | 'vehicle', id: string, decision: ReviewDecision): void;
  /** Adds many passed vehicles to an owner (speed runs). */
  addVehicles(userId: string, count: number): void;
  /** Rotates the user's current login token, so the token the app holds answers 119. */
  takeOver(userId: string): void;
  lock(userId: string, locked: boolean): void;
  /** An area's own state ("core" for the core state). */
  state<S = unknown>(areaName: string): S;
  /** The station answers the rating of a repair order: its text and picture addresses. */
  replyRating(orderNo: string, reply: { text?: string; pictures?: string[] }): void;
  /** Publishes a newer version: the version check answers it and the file root serves the package. */
  offerVersion(appVerNum: string, appUri: string): void;
  /** Takes a mall product off the shelf, or puts it back. */
  setShelf(productId: string, offShelf: boolean): void;
  /** A station issues a pay order (0 fuel, 1 gas): its code's text and picture path. */
  issuePayOrder(goodsType?: 0 | 1, payAmount?: number): IssuedCode;
  /** The station cancels an order it issued: paying it answers 205. */
  cancelPayOrder(orderNo: string): void;
  /** The mall's seller ships a paid order (state 3 with the express number). */
  shipOrder(orderNumber: string, expressnum?: string): void;
  /** The mall's seller decides an item's latest refund or exchange request; `reason` is the refusal's text or the exchange's express number. */
  decideAfterSale(orderNumber: string, productId: string, kind: 'refund' | 'exchange', decision: 'pass' | 'refuse' | 'refund' | 'ship', reason?: string): void;
}

export function normalPath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Everything the stand-in holds in memory. */
export class Stage {
  core: CoreState = seedCore();
  readonly states = new Map<string, unknown>();
  readonly log: RecordedRequest[] = [];
  private readonly overrides = new Map<string, Array<{ answer: OverrideAnswer; left: number }>>();
  private readonly cuts = new Map<string, number>();
  /** Breaches of the contract by the calls received; tests fail on any. */
  readonly violations: Violation[] = [];

  constructor(readonly areas: AnyArea[]) {
    this.reset();
  }

  reset(): void {
    this.core.files.dispose();
    this.core = seedCore();
    this.states.clear();
    for (const area of this.areas) this.states.set(area.name, area.seed(this.core));
    this.log.length = 0;
    this.overrides.clear();
    this.cuts.clear();
    this.violations.length = 0;
  }

  armCut(path: string, afterBytes: number): void {
    if (!Number.isInteger(afterBytes) || afterBytes < 0) throw new Error('afterBytes must be a whole number');
    this.cuts.set(path, afterBytes);
  }

  /** The cut armed for the next download of a file, used up. */
  takeCut(path: string): number | undefined {
    const cut = this.cuts.get(path);
    this.cuts.delete(path);
    return cut;
  }

  addOverride(path: string, answer: OverrideAnswer): void {
    const times = answer.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a whole number of at least 1');
    const key = normalPath(path);
    const queue = this.overrides.get(key) ?? [];
    queue.push({ answer, left: times });
    this.overrides.set(key, queue);
  }

  /** The override that answers this call, used up by one. */
  takeOverride(path: string): OverrideAnswer | undefined {
    const queue = this.overrides.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left <= 0) queue.shift();
    if (queue.length === 0) this.overrides.delete(path);
    return head.answer;
  }

  user(userId: string) {
    const user = this.core.users.find((u) => u.id === String(userId));
    if (!user) throw new Error(`no user ${userId}`);
    return user;
  }
}

export function createControl(stage: Stage): Control {
  return {
    reset: () => stage.reset(),
    override: (path, answer) => stage.addOverride(path, answer),
    requests: (path) => {
      const key = path === undefined ? undefined : normalPath(path);
      return stage.log.filter((r) => key === undefined || r.path === key);
    },
    lastSms: (phone) => stage.core.smsCodes.get(String(phone)),
    cutDownload: (path, afterBytes) => stage.armCut(String(path), Number(afterBytes)),
    violations: () => [...stage.violations],
    refuse: (path, index = 0) => {
      const key = normalPath(path);
      const ep = stage.areas.flatMap((a) => a.endpoints).find((e) => normalPath(e.path) === key);
      if (!ep) throw new Error(`no endpoint ${path}`);
      const envelope = ep.refusals?.[index];
      if (!envelope) throw new Error(`${path} declares no refusal ${index}`);
      stage.addOverride(key, { envelope });
    },
    setOcr: (doc, reply, side) => {
      stage.core.ocrReplies.set(side ? `${doc}:${side}` : doc, reply);
    },
    review: (kind, userId, decision) => {
      if (kind === 'vehicle') {
        const car = carById(stage.core, userId);
        if (!car) throw new Error(`no vehicle ${userId}`);
        car.auditState = decision.pass ? 1 : 2;
        car.auditCause = decision.pass ? '' : (decision.cause ?? '');
        return;
      }
      if (kind !== 'certification') throw new Error(`nothing to review of kind ${String(kind)}`);
      const user = stage.user(userId);
      const record = stage.core.auth.get(user.id);
      if (!record) throw new Error(`no certification on file for user ${userId}`);
      record.auditState = decision.pass ? 1 : 2;
      record.auditCause = decision.pass ? '' : (decision.cause ?? '');
      Object.assign(user, authFlags(record));
    },
    addVehicles: (userId, count) => {
      stage.user(userId);
      addManyCars(stage.core, userId, count);
    },
    takeOver: (userId) => startSession(stage.core, stage.user(userId)),
    lock: (userId, locked) => {
      stage.user(userId).locked = locked;
    },
    offerVersion: (appVerNum, appUri) => {
      const state = stage.states.get('version') as VersionState | undefined;
      if (!state) throw new Error('no area version');
      offerVersion(state, stage.core, String(appVerNum), String(appUri));
    },
    state: <S,>(areaName: string): S => {
      if (areaName === 'core') return stage.core as S;
      if (!stage.states.has(areaName)) throw new Error(`no area ${areaName}`);
      return stage.states.get(areaName) as S;
    },
    issuePayOrder: (goodsType, payAmount) =>
      issuePayOrder(stage.states.get('station_pay') as StationPayState, stage.core, Number(goodsType ?? 0) === 1 ? 1 : 0, payAmount === undefined || payAmount === null ? undefined : Number(payAmount)),
    cancelPayOrder: (orderNo) => cancelPayOrder(stage.states.get('station_pay') as StationPayState, String(orderNo)),
    replyRating: (orderNo, reply) => replyRating(stage.states.get('stations') as StationsState, orderNo, reply ?? {}),
    setShelf: (productId, offShelf) => setShelf(stage.states.get('mall') as MallState, productId, offShelf !== false),
    shipOrder: (orderNumber, expressnum) => shipOrder(stage.states.get('mall') as MallState, String(orderNumber), expressnum === undefined ? undefined : String(expressnum)),
    decideAfterSale: (orderNumber, productId, kind, decision, reason) =>
      decideAfterSale(stage.states.get('mall') as MallState, String(orderNumber), String(productId), kind, decision, reason === undefined ? '' : String(reason)),
  };
}

/** The arguments of a control call made over HTTP: an array in order, or a record by name. */
export function controlArgs(name: string, body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const b: Body = typeof body === 'object' && body !== null ? (body as Body) : {};
  switch (name) {
    case 'reset':
      return [];
    case 'override': {
      const { path, answer, ...rest } = b;
      return [path, answer ?? rest];
    }
    case 'requests':
      return b.path === undefined ? [] : [b.path];
    case 'lastSms':
      return [b.phone];
    case 'cutDownload':
      return [b.path, b.afterBytes];
    case 'refuse':
      return [b.path, b.index];
    case 'setOcr':
      return b.side === undefined ? [b.doc, b.reply === undefined ? null : b.reply] : [b.doc, b.reply === undefined ? null : b.reply, b.side];
    case 'review':
      return [b.kind ?? 'certification', b.userId ?? b.carId ?? b.id, b.decision ?? { pass: b.pass === true, cause: b.cause }];
    case 'addVehicles':
      return [b.userId, b.count];
    case 'takeOver':
      return [b.userId];
    case 'lock':
      return [b.userId, b.locked ?? true];
    case 'state':
      return [b.area ?? b.areaName];
    case 'replyRating':
      return [b.orderNo, { text: b.text, pictures: b.pictures }];
    case 'offerVersion':
      return [b.appVerNum, b.appUri];
    case 'setShelf':
      return [b.productId, b.offShelf ?? true];
    case 'issuePayOrder':
      return [b.goodsType, b.payAmount];
    case 'cancelPayOrder':
      return [b.orderNo];
    case 'shipOrder':
      return [b.orderNumber, b.expressnum];
    case 'decideAfterSale':
      return [b.orderNumber, b.productId, b.kind, b.decision, b.reason];
    default:
      return [];
  }
}

/**
 * JSON for a control answer: maps as records, sets as arrays, file bytes by size. Stored secrets
 * are left out of state reads (recorded requests keep what the app sent).
 */
export function controlJson(value: unknown, withoutSecrets = false): string {
  return JSON.stringify(value ?? null, function (key, v: unknown) {
    if (withoutSecrets && (key === 'pwd' || key === 'payPwd' || key === 'payPwdMd5' || key === 'password')) return undefined;
    const raw = (this as Record<string, unknown>)[key];
    if (Buffer.isBuffer(raw)) return { size: raw.length };
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Set) return [...v];
    return v;
  });
}
