// The entry gate: every gated entry of the main window and its tabs first asks for the user's
// certification record, then opens the entry's target, offers certification, tells the user
// about a pending or rejected application, or refuses a driver-only user. The mechanism is the
// same on every page; only the table of targets differs.
import { reactive } from 'vue';
import { store, usePage, type PageParam, type UniqueName } from '../../platform';
import { useCommon } from '../../core/common';
import { cameraPermission, requestError, toastMsg } from '../../core/config';
import { sameCode } from '../../core/codes';
import type { FreighterAuthentication } from '../fleet/certification_record';

/** The fields of the certification record that the gate reads (as the service sent them). */
export type GateRecord = Partial<Pick<FreighterAuthentication, 'auditState' | 'certType' | 'certMode' | 'auditCause'>>;

/** What a passed entry leads to: a window (after the camera prompt when asked), or a page action. */
export type GateTarget =
  | { win: UniqueName; param?: (record: GateRecord) => PageParam; camera?: boolean }
  | { action: string };

export interface GateTable {
  /** The entry that leads to the certification pages instead of being refused. */
  certEntry?: number;
  /** Targets of a passed certification, whatever the `certType`. */
  any: Record<number, GateTarget>;
  /** Targets for an owner (`certType` other than 1). */
  owner?: Record<number, GateTarget>;
  /**
   * Targets for a driver-only user (`certType` 1); every other entry is refused. A table
   * without it never looks at `certType`.
   */
  driver?: Record<number, GateTarget>;
  /** Runs on every answer that carries a record, before the decision. */
  onRecord?: (record: GateRecord) => void;
}

export type GateDecision =
  | { kind: 'offer' }
  | { kind: 'toast'; msg: string }
  | { kind: 'target'; target: GateTarget; record: GateRecord }
  | { kind: 'nothing' };

export const NO_RIGHT = '暂无权限！';
export const UNDER_REVIEW = '您的认证申请正在审核中请稍等！';
export const REJECTED = '您的认证申请被驳回，请重新认证!';

const OFFER_KEY = 'offer';

/**
 * The decision on one answer: `record` is null when nothing is on file. `entry` undefined is
 * the home tab's check on load.
 */
export function decideEntry(table: GateTable, entry: number | undefined, record: GateRecord | null): GateDecision {
  const isCert = entry !== undefined && table.certEntry !== undefined && entry === table.certEntry;
  if (record === null) {
    return isCert ? { kind: 'target', target: { win: 'authentication' }, record: {} } : { kind: 'offer' };
  }
  if (sameCode(record.auditState, 0)) {
    if (isCert) return { kind: 'target', target: { win: 'certification_audit', param: () => ({ index: 0 }) }, record };
    return { kind: 'toast', msg: UNDER_REVIEW };
  }
  if (sameCode(record.auditState, 2)) {
    if (isCert) {
      return {
        kind: 'target',
        target: { win: 'certification_audit', param: (r) => ({ index: 2, auditCause: r.auditCause }) },
        record,
      };
    }
    return { kind: 'toast', msg: REJECTED };
  }
  if (!sameCode(record.auditState, 1) || entry === undefined) return { kind: 'nothing' };
  const shared = table.any[entry];
  if (shared) return { kind: 'target', target: shared, record };
  if (table.driver && sameCode(record.certType, 1)) {
    const own = table.driver[entry];
    return own ? { kind: 'target', target: own, record } : { kind: 'toast', msg: NO_RIGHT };
  }
  const owner = table.owner?.[entry];
  return owner ? { kind: 'target', target: owner, record } : { kind: 'nothing' };
}

function asRecord(data: unknown): GateRecord {
  return data !== null && typeof data === 'object' ? (data as GateRecord) : {};
}

function targetKey(target: GateTarget, record: GateRecord): string {
  if ('action' in target) return `action:${target.action}`;
  return `win:${target.win}:${JSON.stringify(target.param?.(record) ?? null)}`;
}

export interface EntryGate {
  /** Asks for the record and acts on the answer; resolves once the answer was handled. */
  authenticationState(entry?: number): Promise<void>;
  /** Acts on a record (null: nothing on file) for an entry. */
  authenticationStateSkipPage(entry: number | undefined, record: GateRecord | null): void;
  /** True while a tap's check of this entry is out (reactive): its control holds its pressed look. */
  waiting(entry: number): boolean;
}

/**
 * The gate of the calling page. `actions` implements the table's named actions. Every tap sends
 * its own request and each answer acts on its own entry; an answer to a tap made before the same
 * target was opened by an earlier answer does not open it a second time.
 */
export function useEntryGate(table: GateTable, actions: Record<string, (record: GateRecord) => void> = {}): EntryGate {
  const page = usePage();
  const { requestUrl } = useCommon();
  let sent = 0;
  // Target key -> how many gate requests had been sent when that target was last acted on.
  const actedAt = new Map<string, number>();
  // Entry -> how many of its checks are out.
  const out = reactive(new Map<number, number>());
  const count = (entry: number, by: number) => out.set(entry, Math.max(0, (out.get(entry) ?? 0) + by));

  function act(entry: number | undefined, record: GateRecord | null, seq?: number): void {
    const decision = decideEntry(table, entry, record);
    if (decision.kind === 'nothing') return;
    if (decision.kind === 'toast') {
      toastMsg(decision.msg);
      return;
    }
    const key = decision.kind === 'offer' ? OFFER_KEY : targetKey(decision.target, decision.record);
    if (seq !== undefined) {
      const at = actedAt.get(key);
      if (at !== undefined && seq <= at) return;
      actedAt.set(key, sent);
    }
    if (decision.kind === 'offer') {
      page.execScript({ name: 'main', fn: 'openMainAuthenticationHintFrame' });
      return;
    }
    const { target } = decision;
    if ('action' in target) {
      actions[target.action]?.(decision.record);
      return;
    }
    const open = () =>
      page.openWin({
        name: target.win,
        ...(target.param ? { pageParam: target.param(decision.record) } : {}),
        reload: true,
        slidBackEnabled: false,
      });
    if (target.camera) void cameraPermission(() => page.isAlive() && open());
    else open();
  }

  async function authenticationState(entry?: number): Promise<void> {
    sent += 1;
    const seq = sent;
    if (entry !== undefined) count(entry, 1);
    try {
      await ask(entry, seq);
    } finally {
      if (entry !== undefined) count(entry, -1);
    }
  }

  function ask(entry: number | undefined, seq: number): Promise<unknown> {
    return requestUrl(
      1,
      1,
      1,
      'post',
      'CFreighter/getAuthentication',
      { userId: store.get('userId') },
      () => act(entry, null, seq),
      (ret) => {
        if (sameCode(ret.code, 205)) {
          const record = asRecord(ret.data);
          table.onRecord?.(record);
          act(entry, record, seq);
        } else {
          requestError(ret.message);
        }
      },
    );
  }

  return {
    authenticationState,
    authenticationStateSkipPage: (entry, record) => act(entry, record),
    waiting: (entry) => (out.get(entry) ?? 0) > 0,
  };
}

const audit = (record: GateRecord): PageParam => ({ index: 1, certType: record.certType });

/** The header of `main`: every certified user may scan and read messages. */
export const MAIN_GATE: GateTable = {
  any: {
    0: { win: 'order_scan', camera: true },
    1: { win: 'info' },
  },
};

/** The feature grid of the home tab. */
export const HOME_GATE: GateTable = {
  certEntry: 2,
  any: {
    0: { win: 'waybill_list' },
    2: { win: 'certification_audit', param: audit },
  },
  owner: {
    1: { action: 'supplyHall' },
    3: { win: 'issue_record' },
    4: { win: 'my_shipper' },
    5: { win: 'my_car' },
    6: { win: 'my_driver' },
    7: { win: 'balance' },
  },
  driver: {
    5: { win: 'my_driver_car' },
  },
};

/**
 * The menu and card balances of the personal centre. Every record answered keeps its `certMode`
 * on the page, for the bank-card entry.
 */
export function personalCentreGate(kept: { certMode?: unknown }): GateTable {
  const withCertType = (record: GateRecord): PageParam => ({ certType: record.certType });
  return {
    certEntry: 7,
    onRecord: (record) => {
      kept.certMode = record.certMode;
    },
    any: {
      0: { win: 'order' },
      7: { win: 'certification_audit', param: audit },
      8: { win: 'gas_card', param: withCertType },
      9: { win: 'oil_card', param: withCertType },
    },
    owner: {
      1: { win: 'my_shipper' },
      2: { win: 'bank', param: () => ({ certMode: kept.certMode }) },
      3: { win: 'my_driver' },
      4: { win: 'my_car' },
      5: { win: 'my_agent' },
      6: { win: 'circuit' },
    },
    driver: {
      4: { win: 'my_driver_car', param: () => ({ name: 'test' }) },
    },
  };
}
