// The page context: what the shell gives each mounted page, through usePage().
import { inject, type InjectionKey } from 'vue';
import type {
  ExecScriptRequest,
  Exposed,
  FrameAttr,
  OpenFrameGroupRequest,
  OpenFrameRequest,
  OpenWinRequest,
  PageParam,
  ProgressHandle,
  ProgressOptions,
  Rect,
} from '../types';
import type { ExecScriptOptions, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageRef, UniqueName } from './contract';
import type { PageInstance } from './model';
import { ops } from './shell';

export interface PageContext<P extends PageParam = PageParam> {
  readonly name: string;
  readonly winName: string;
  readonly frameName: string;
  /** The page parameters, a deep copy of what the opener passed. */
  readonly pageParam: P;

  /** Opens a window by its page's name, or under another name with `page` naming the page. */
  openWin<N extends UniqueName = never, R extends PageRef = never>(opts: OpenWinOptions<N, R>): void;
  /** Closes the named window, the caller's own by default. */
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  openFrame<N extends UniqueName = never, R extends PageRef = never>(opts: OpenFrameOptions<N, R> & { onLoaded?: () => void }): void;
  /** Closes the named frame of this window, the caller's own frame by default. */
  closeFrame(name?: string): void;
  setFrameAttr(attr: FrameAttr): void;
  bringFrameToFront(name: string): void;
  /** `onFrameLoaded` hears the name of each frame of the group once it has loaded (also after a reload). */
  openFrameGroup(opts: OpenFrameGroupOptions, onIndexChange?: (index: number) => void, onFrameLoaded?: (frameName: string) => void): void;
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean }): void;
  setFrameGroupAttr(opts: { name: string; rect?: Rect; hidden?: boolean }): void;
  closeFrameGroup(name: string): void;

  /** Runs a function another page exposed; one way, arguments as a structured clone. */
  execScript(opts: ExecScriptOptions): void;
  expose(fns: Exposed): void;
  sendEvent(name: string, extra?: unknown): void;
  addEventListener(name: string, cb: (extra: unknown) => void): void;

  /** Takes over the back key while this page's window is on top; null gives it back. */
  onBackKey(handler: (() => void) | null): void;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void;

  /**
   * The page's modal progress indicator, over its whole window. Each call is one owner's hold,
   * released by its handle; `hideProgress()` hides the indicator whoever holds it.
   */
  showProgress(opts?: ProgressOptions): ProgressHandle;
  hideProgress(): void;

  setPullToRefresh(handler: () => void): void;
  refreshDone(): void;
  onScrollToBottom(handler: () => void): void;

  /** False once the page has closed; answers for a closed page are dropped. */
  isAlive(): boolean;
}

/** The context with the shell's unchecked request forms: the shell's own use and its tests. */
export type UncheckedPageContext = Omit<PageContext, 'openWin' | 'openFrame' | 'openFrameGroup' | 'execScript'> & {
  openWin(opts: OpenWinRequest): void;
  openFrame(opts: OpenFrameRequest & { onLoaded?: () => void }): void;
  openFrameGroup(opts: OpenFrameGroupRequest, onIndexChange?: (index: number) => void, onFrameLoaded?: (frameName: string) => void): void;
  execScript(opts: ExecScriptRequest): void;
};

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function createContext(inst: PageInstance): UncheckedPageContext {
  const alive = () => inst.alive;
  const ctx: UncheckedPageContext = {
    get name() {
      return inst.name;
    },
    get winName() {
      return inst.winName;
    },
    get frameName() {
      return inst.frameName;
    },
    get pageParam() {
      return inst.pageParam;
    },
    openWin: (opts) => alive() && ops.openWin(opts),
    closeWin: (name) => alive() && ops.closeWin(name ?? inst.winName),
    closeToWin: (name) => alive() && ops.closeToWin(name, inst.winName),
    openFrame: (opts) => {
      if (!alive()) return;
      const { onLoaded, ...rest } = opts;
      ops.openFrame(inst.winName, rest, onLoaded);
    },
    closeFrame: (name) => alive() && ops.closeFrame(inst.winName, name ?? inst.frameName),
    setFrameAttr: (attr) => alive() && ops.setFrameAttr(inst.winName, attr),
    bringFrameToFront: (name) => alive() && ops.bringFrameToFront(inst.winName, name),
    openFrameGroup: (opts, cb, loaded) => alive() && ops.openFrameGroup(inst.winName, opts, cb, loaded),
    setFrameGroupIndex: (o) => alive() && ops.setFrameGroupIndex(inst.winName, o.name, o.index, !!o.reload),
    setFrameGroupAttr: (o) => alive() && ops.setFrameGroupAttr(inst.winName, o.name, { rect: o.rect, hidden: o.hidden }),
    closeFrameGroup: (name) => alive() && ops.closeFrameGroup(inst.winName, name),
    execScript: (opts) => alive() && ops.execScript(inst.winName, opts),
    expose: (fns) => {
      Object.assign(inst.exposed, fns);
    },
    sendEvent: (name, extra) => alive() && ops.sendEvent(name, extra),
    addEventListener: (name, cb) => {
      const list = inst.listeners.get(name) ?? [];
      list.push(cb);
      inst.listeners.set(name, list);
    },
    onBackKey: (handler) => {
      inst.backHandler = handler;
    },
    onPause: (cb) => {
      inst.pauseHandlers.push(cb);
    },
    onResume: (cb) => {
      inst.resumeHandlers.push(cb);
    },
    setTimeout: (fn, ms) => {
      const id = setTimeout(() => {
        inst.timers.delete(id);
        if (inst.alive) fn();
      }, ms);
      if (inst.alive) inst.timers.add(id);
      else clearTimeout(id);
      return id;
    },
    clearTimeout: (id) => {
      if (id === undefined) return;
      clearTimeout(id);
      inst.timers.delete(id);
    },
    setInterval: (fn, ms) => {
      const id = setInterval(() => {
        if (inst.alive) fn();
      }, ms);
      if (inst.alive) inst.intervals.add(id);
      else clearInterval(id);
      return id;
    },
    clearInterval: (id) => {
      if (id === undefined) return;
      clearInterval(id);
      inst.intervals.delete(id);
    },
    showProgress: (opts) => {
      if (!inst.alive) return { hide: () => undefined };
      inst.progress.title = opts?.title ?? '';
      inst.progress.text = opts?.text ?? '';
      inst.progress.modal = opts?.modal ?? true;
      const hold = {};
      inst.progressHolds.add(hold);
      inst.progress.visible = true;
      return {
        hide: () => {
          if (inst.progressHolds.delete(hold)) inst.progress.visible = inst.progressHolds.size > 0;
        },
      };
    },
    hideProgress: () => {
      inst.progressHolds.clear();
      inst.progress.visible = false;
    },
    setPullToRefresh: (handler) => {
      inst.pull.handler = handler;
      inst.pull.enabled = true;
    },
    refreshDone: () => {
      inst.pull.refreshing = false;
    },
    onScrollToBottom: (handler) => {
      inst.bottomHandler = handler;
    },
    isAlive: alive,
  };
  return ctx;
}

/** The calling page's context; only inside a page component's setup. */
export function usePage<P extends PageParam = PageParam>(): PageContext<P> {
  const ctx = inject(PAGE_KEY, null);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx as PageContext<P>;
}
