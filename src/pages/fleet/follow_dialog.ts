// The follow dialog over a people list: a code in six cells (agents, shippers) or a phone box
// (drivers), the party looked up once the entry is complete, and the follow call that reloads the
// list or opens `add_failure` over the still open dialog.
import { computed, ref, shallowRef } from 'vue';
import { usePage, type ExecScriptOptions, type UniqueName } from '../../platform';
import { useCommon, type ResultEnvelope } from '../../core/common';
import { sameCode } from '../../core/codes';
import { Constant, requestError, textOf, toastMsg } from '../../core/config';
import { storedUserId } from './certification_fields';

/** The party a lookup found: an avatar address ('' for the built-in one; null: the driver icon). */
export interface FoundParty {
  avatar: string | null;
  name: string;
  phone: string;
}

export interface FollowSetup {
  title: string;
  /** Six cells over an invisible code box, or a visible phone box. */
  entry: 'cells' | 'phone';
  /** Characters that complete the entry. */
  length: number;
  tip?: string;
  placeholder?: string;
  lookupPath: string;
  lookupBody: (entry: string) => Record<string, unknown>;
  /** The lookup shows the modal progress indicator. */
  lookupIndicator: boolean;
  /** The wait after the entry is complete before the lookup (ms). */
  lookupDelay: number;
  found: (ret: ResultEnvelope) => FoundParty | null;
  notFoundCode: number;
  notFoundText: string;
  /** The two checks on "确认关注": an empty entry, a short one. */
  emptyText: string;
  shortText: string;
  followPath: string;
  followBody: (entry: string) => Record<string, unknown>;
  /** The list window and frame, and the frame's loader that the follow reloads. */
  winName: 'my_driver' | 'my_agent' | 'my_shipper';
  frameName: UniqueName;
  loader: string;
}

const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {});
const firstRow = (v: unknown) => record(Array.isArray(v) ? v[0] : undefined);

/** An avatar path as an address; an empty path is the built-in avatar (''). */
export function avatarOf(path: unknown): string {
  const p = textOf(path);
  return p === '' ? '' : Constant.BASE_URL_IMG + p;
}

/** The names the overlay page gives its handlers. */
export interface FollowNames {
  change: string;
  search?: string;
  confirm: string;
  moveEnd?: string;
  clear?: string;
}

export const FOLLOW_SETUPS = {
  agent: {
    title: '添加经纪人',
    entry: 'cells',
    length: 6,
    tip: '温馨提示： 请输入6位数字的经纪人编码',
    lookupPath: 'aAgentFreighterController/selectAgentInfo',
    lookupBody: (code) => ({ certNum: code }),
    lookupIndicator: true,
    lookupDelay: 300,
    found: (ret) => {
      const a = record(ret.data);
      return { avatar: avatarOf(a.logoUrl), name: textOf(a.userName), phone: textOf(a.agentPhone) };
    },
    notFoundCode: 201,
    notFoundText: '该经纪人信息不存在，请确认信息',
    emptyText: '请输入经纪人编码！',
    shortText: '请输入正确的经纪人编码！',
    followPath: 'aAgentFreighterController/addFreighterAgentById',
    followBody: (code) => ({ freighterId: storedUserId(), certNum: code }),
    winName: 'my_agent',
    frameName: 'my_agent_frame',
    loader: 'getAgentList',
  },
  shipper: {
    title: '添加货主',
    entry: 'cells',
    length: 6,
    tip: '温馨提示： 请输入6位数字的货主编码',
    lookupPath: 'rFreighterSender/selectSenderByCertNum',
    lookupBody: (code) => ({ certNum: code, page: 1, limit: 1 }),
    lookupIndicator: true,
    lookupDelay: 300,
    found: (ret) => {
      const s = firstRow(ret.data);
      return { avatar: avatarOf(s.logoUri), name: textOf(s.companyName), phone: textOf(s.phone) };
    },
    notFoundCode: 203,
    notFoundText: '该货主信息不存在，请确认信息',
    emptyText: '请输入货主编码！',
    shortText: '请输入正确的货主编码！',
    followPath: 'rFreighterSender/freighterSenderRelationship',
    followBody: (code) => ({ freighterId: storedUserId(), certNum: code }),
    winName: 'my_shipper',
    frameName: 'my_shipper_frame',
    loader: 'getShipperList',
  },
  driver: {
    title: '关注司机',
    entry: 'phone',
    length: 11,
    placeholder: '请输入司机手机号码',
    lookupPath: 'rFreighterDriver/selectDriverListByPhone',
    lookupBody: (phone) => ({ phone, page: 1, limit: 1 }),
    lookupIndicator: false,
    lookupDelay: 0,
    found: (ret) => {
      const d = firstRow(ret.data);
      return { avatar: null, name: textOf(d.name), phone: textOf(d.phone) };
    },
    notFoundCode: 203,
    notFoundText: '该司机信息不存在，请确认信息',
    emptyText: '请输入司机电话！',
    shortText: '请输入正确的司机电话！',
    followPath: 'rFreighterDriver/freighterDriverRelationship',
    followBody: (phone) => ({ freighterId: storedUserId(), phone }),
    winName: 'my_driver',
    frameName: 'my_driver_frame',
    loader: 'getDriverList',
  },
} satisfies Record<string, FollowSetup>;

/** The code box keeps digits only, at most `max`. */
export function codeFilter(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Phone boxes keep digits and "-", at most 11. */
export function phoneFilter(text: string): string {
  return text.replace(/[^\d-]/g, '').slice(0, 11);
}

/** The dialog's state and handlers, bound to the overlay page. */
export function useFollowDialog(setup: FollowSetup) {
  const page = usePage();
  const { requestUrl } = useCommon();

  /** The box's text as filtered. */
  const entry = ref('');
  /** Digits entered so far (cells): follows the box's digits. */
  const count = ref(0);
  const found = shallowRef<FoundParty | null>(null);
  const note = ref('');
  const lookedUp = ref(false);
  const busy = ref(false);
  const canFollow = computed(() => lookedUp.value && !busy.value);
  const cells = computed(() => Array.from({ length: setup.length }, (_, i) => entry.value[i] ?? ''));

  let timer: ReturnType<typeof setTimeout> | undefined;

  function forget(): void {
    found.value = null;
    note.value = '';
    lookedUp.value = false;
  }

  function lookup(text: string): void {
    const progress = setup.lookupIndicator ? page.showProgress({ modal: true }) : undefined;
    // An answer for a box that has changed since is dropped.
    const current = () => entry.value === text && page.isAlive();
    void requestUrl(
      1,
      1,
      1,
      'post',
      setup.lookupPath,
      setup.lookupBody(text),
      (ret) => {
        progress?.hide();
        if (!current()) return;
        found.value = setup.found(ret);
        note.value = '';
        lookedUp.value = true;
      },
      (ret) => {
        progress?.hide();
        if (!current()) return;
        if (sameCode(ret.code, setup.notFoundCode)) note.value = setup.notFoundText;
        else requestError(ret.message);
      },
    ).finally(() => progress?.hide());
  }

  /** Every change of the box: the text as typed, filtered here. */
  function change(raw: string): string {
    const text = setup.entry === 'cells' ? codeFilter(raw, setup.length) : phoneFilter(raw);
    const previous = entry.value;
    entry.value = text;
    // The cells and the count follow the box's digits, so no cell keeps a removed digit.
    count.value = text.length;
    if (text === previous) return text;
    page.clearTimeout(timer);
    timer = undefined;
    // Whatever was shown belongs to the previous entry.
    forget();
    if (text.length < setup.length) return text;
    if (setup.lookupDelay <= 0) {
      lookup(text);
      return text;
    }
    timer = page.setTimeout(() => {
      timer = undefined;
      if (entry.value === text) lookup(text);
    }, setup.lookupDelay);
    return text;
  }

  /** The lookup of the entry as it stands. */
  function search(): void {
    lookup(entry.value);
  }

  /** The clear icon (phone box). */
  function clear(): void {
    change('');
  }

  async function confirm(): Promise<void> {
    if (!canFollow.value) return;
    const text = entry.value;
    if (text === '') {
      toastMsg(setup.emptyText);
      return;
    }
    if (text.length < setup.length) {
      toastMsg(setup.shortText);
      return;
    }
    busy.value = true;
    const progress = page.showProgress({ modal: true });
    try {
      await requestUrl(
        1,
        0,
        1,
        'post',
        setup.followPath,
        setup.followBody(text),
        () => {
          progress.hide();
          page.execScript({ name: setup.winName, frameName: setup.frameName, fn: setup.loader, args: [''] } as ExecScriptOptions);
          page.closeFrame();
        },
        (ret) => {
          progress.hide();
          page.openWin({
            name: 'add_failure',
            pageParam: { winName: setup.winName, frameName: textOf(setup.frameName), msg: textOf(ret.message) },
            reload: true,
          });
        },
      );
    } finally {
      progress.hide();
      busy.value = false;
    }
  }

  return { entry, count, cells, found, note, lookedUp, busy, canFollow, change, search, clear, confirm };
}
