// The shell's operations. Every operation and cross-page call goes through one queue for the
// whole app, so each takes effect in the order it was issued.
import type {
  ExecScriptRequest,
  FrameAttr,
  OpenFrameGroupRequest,
  OpenFrameRequest,
  OpenWinRequest,
  Rect,
} from '../types';
import { sim } from '../device/sim';
import {
  createInstance,
  createModel,
  deepCopy,
  nextKey,
  type FrameState,
  type GroupState,
  type PageInstance,
  type WindowState,
} from './model';
import { pagesPending, resolvePage } from './registry';
import { dismissNewest } from '../ui/backDismiss';

/**
 * The window array is the stacking order: the last entry is the top window. It is edited in place
 * with push and splice, so holders of the array keep seeing the current windows.
 */
export const model = createModel();

type Op = () => void;
/** An operation with the pages it opens: it waits for them while the rest of the page table loads. */
interface Queued {
  run: Op;
  needs?: readonly string[];
  waited?: boolean;
}
const queue: Queued[] = [];
/**
 * Three separate guards: flushing is true while operations run, scheduled while a flush microtask
 * is pending, and held while the head of the queue waits for its pages.
 */
let flushing = false;
let scheduled = false;
let held = false;
const idleWaiters: Array<() => void> = [];
let pendingLoads = 0;

function schedule(): void {
  // Several operations issued in one turn share a single microtask. Since flush runs in that
  // microtask, a caller does not see the effect of its operation when enqueue returns.
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(flush);
}

function flush(): void {
  scheduled = false;
  // Operations issued during a hold still schedule a flush. Returning here keeps them behind the
  // waiting head; the end of the wait schedules the flush that resumes.
  if (flushing || held) return;
  flushing = true;
  try {
    // The length is read again on each pass, so an operation queued by a running one is handled in
    // the same flush, after those already in line.
    while (queue.length > 0) {
      // Looks at the head without removing it, so an operation that has to wait keeps its place.
      const next = queue[0];
      // Holds the queue, in order, once: a page still unknown after that is reported missing.
      const wait = next.needs && !next.waited ? pagesPending(next.needs) : null;
      if (wait) {
        // Set before the hold, so the second look at this entry skips the page check and runs it
        // even if its pages are still unknown.
        next.waited = true;
        held = true;
        void wait.then(() => {
          held = false;
          schedule();
        });
        // The finally block still clears flushing, but notifyIdle is skipped because the queue is
        // not empty.
        return;
      }
      // Removed before it runs, so an operation that throws is not run again.
      queue.shift();
      try {
        next.run();
      } catch (e) {
        reportError(e);
      }
    }
  } finally {
    flushing = false;
  }
  notifyIdle();
}

function reportError(e: unknown): void {
  // A failing page function must not stop the queue; the error surfaces as an unhandled one.
  setTimeout(() => {
    throw e;
  });
}

export function enqueue(op: Op, needs?: readonly string[]): void {
  queue.push({ run: op, needs });
  schedule();
}

export function loadStarted(): void {
  pendingLoads += 1;
}

export function loadFinished(): void {
  // Stops at 0, so an extra finish cannot cancel out a later start.
  pendingLoads = Math.max(0, pendingLoads - 1);
  notifyIdle();
}

function notifyIdle(): void {
  if (queue.length > 0 || pendingLoads > 0) return;
  // Takes the list out before calling anyone: a waiter registered from now on belongs to the next
  // idle moment.
  const waiters = idleWaiters.splice(0);
  waiters.forEach((w) => w());
}

/** Resolves once the queue is empty and no page is still loading. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    idleWaiters.push(resolve);
    // An idle shell has no coming flush that would notify, so this checks by itself. Microtasks
    // run in order, so a flush scheduled earlier in the same turn goes first.
    queueMicrotask(notifyIdle);
  });
}

// ---- lookup -------------------------------------------------------------

export function findWindow(name: string): WindowState | undefined {
  // Names are unique in the stack because doOpenWin takes out a window of the same name before
  // pushing.
  return model.windows.find((w) => w.name === name);
}

export function topWindow(): WindowState | undefined {
  return model.windows[model.windows.length - 1];
}

function findFrameInst(win: WindowState, frameName: string): PageInstance | undefined {
  // Single frames are searched before groups, so a frame hides a group frame that has the same
  // name.
  const frame = win.frames.find((f) => f.name === frameName);
  if (frame) return frame.inst;
  for (const g of win.groups) {
    const i = g.frames.findIndex((f) => f.name === frameName);
    // A group frame that has not been loaded has a null slot and counts as not found; doExecScript
    // then drops the call as not open.
    if (i >= 0) return g.insts[i] ?? undefined;
  }
  return undefined;
}

export function findInstance(winName: string, frameName?: string): PageInstance | undefined {
  const win = findWindow(winName);
  if (!win) return undefined;
  return frameName ? findFrameInst(win, frameName) : win.inst;
}

export function allInstances(): PageInstance[] {
  // Builds a new array, from the bottom window to the top, each window's own page before its
  // frames and group pages. Callers can walk it while the model changes.
  const out: PageInstance[] = [];
  for (const w of model.windows) {
    out.push(w.inst);
    for (const f of w.frames) out.push(f.inst);
    for (const g of w.groups) for (const i of g.insts) if (i) out.push(i);
  }
  return out;
}

// ---- page end -----------------------------------------------------------

export function endInstance(inst: PageInstance): void {
  // Ending twice does nothing, so callers need not check first.
  if (!inst.alive) return;
  // References to the instance can outlive it; deliver, markReady and the event loops test this
  // flag before running its code.
  inst.alive = false;
  inst.timers.forEach((t) => clearTimeout(t));
  inst.intervals.forEach((t) => clearInterval(t));
  inst.timers.clear();
  inst.intervals.clear();
  inst.listeners.clear();
  // Calls still held for a page that was not ready are discarded here.
  inst.parked.length = 0;
  inst.backHandler = null;
  inst.bottomHandler = null;
}

/**
 * Ends the pages but leaves the stack alone; callers take the window out of model.windows
 * themselves.
 */
function endWindow(win: WindowState): void {
  endInstance(win.inst);
  win.frames.forEach((f) => endInstance(f.inst));
  win.groups.forEach((g) => g.insts.forEach((i) => i && endInstance(i)));
}

/** The pull-to-refresh header's own state changes (pulled, released). */
export function setPullRefreshing(inst: PageInstance, value: boolean): void {
  inst.pull.refreshing = value;
}

// ---- windows ------------------------------------------------------------

function missing(kind: string, name: string): void {
  sim.record('openMissing', { kind, name });
}

function newWindow(name: string, pageId: string, opts: OpenWinRequest): WindowState {
  return {
    key: nextKey(),
    name,
    inst: createInstance(pageId, name, name, '', opts.pageParam),
    frames: [],
    groups: [],
    zCounter: 0,
  };
}

function doOpenWin(opts: OpenWinRequest): void {
  // Resolved before the stack is touched, so a request for an unknown page leaves an open window
  // of that name as it was.
  const pageId = resolvePage(opts.page ?? opts.name);
  if (!pageId) {
    missing('window', opts.name);
    return;
  }
  const at = model.windows.findIndex((w) => w.name === opts.name);
  if (at >= 0) {
    const existing = model.windows[at];
    model.windows.splice(at, 1);
    // The same page without reload moves to the top with its state kept, and the new pageParam is
    // not applied. With windows a, b, c, opening b gives a, c, b.
    if (existing.inst.pageId === pageId && !opts.reload) {
      model.windows.push(existing);
      return;
    }
    endWindow(existing);
  }
  model.windows.push(newWindow(opts.name, pageId, opts));
}

function doCloseWin(name: string): void {
  const at = model.windows.findIndex((w) => w.name === name);
  if (at < 0) return;
  const [win] = model.windows.splice(at, 1);
  endWindow(win);
  // Closing the last window ends the app; backKey then ignores the key until restart or boot
  // clears the flag.
  if (model.windows.length === 0) model.ended = true;
}

function doCloseToWin(name: string, caller: string): void {
  const at = model.windows.findIndex((w) => w.name === name);
  if (at < 0) {
    // With the target not open, just the calling window closes.
    doCloseWin(caller);
    return;
  }
  // Keeps the target and what lies beneath it. With a, b, c, d and target b, at is 1 and c and d
  // are removed; a target already on top removes nothing.
  const closed = model.windows.splice(at + 1);
  closed.forEach(endWindow);
}

// ---- frames -------------------------------------------------------------

function doOpenFrame(winName: string, opts: OpenFrameRequest, onLoaded?: () => void): void {
  const win = findWindow(winName);
  if (!win) return;
  const pageId = resolvePage(opts.page ?? opts.name);
  if (!pageId) {
    missing('frame', opts.name);
    return;
  }
  const at = win.frames.findIndex((f) => f.name === opts.name);
  // Unlike a window, an open frame of this name is replaced: its page ends and a new instance
  // starts on top.
  if (at >= 0) {
    endInstance(win.frames[at].inst);
    win.frames.splice(at, 1);
  }
  win.zCounter += 1;
  const inst = createInstance(pageId, opts.name, winName, opts.name, opts.pageParam);
  // markReady runs this callback, after the calls held for the page.
  if (onLoaded) inst.onReady.push(onLoaded);
  const frame: FrameState = {
    name: opts.name,
    inst,
    rect: { ...(opts.rect ?? {}) },
    hidden: !!opts.hidden,
    bgColor: opts.bgColor ?? 'transparent',
    z: win.zCounter,
  };
  win.frames.push(frame);
}

function doCloseFrame(winName: string, frameName: string): void {
  const win = findWindow(winName);
  if (!win) return;
  const at = win.frames.findIndex((f) => f.name === frameName);
  if (at < 0) return;
  endInstance(win.frames[at].inst);
  win.frames.splice(at, 1);
}

function mergeRect(rect: Rect, next: Rect | undefined): Rect {
  // Merges field by field into a new object: x 0, w 100 with a change of w 50 gives x 0, w 50.
  return next ? { ...rect, ...next } : rect;
}

function doSetFrameAttr(winName: string, attr: FrameAttr): void {
  const win = findWindow(winName);
  if (!win) return;
  const frame = win.frames.find((f) => f.name === attr.name);
  if (frame) {
    frame.rect = mergeRect(frame.rect, attr.rect);
    // Compared with undefined because false is a real request: it shows a hidden frame.
    if (attr.hidden !== undefined) frame.hidden = attr.hidden;
    if (attr.bgColor !== undefined) frame.bgColor = attr.bgColor;
  }
}

function doBringFrameToFront(winName: string, frameName: string): void {
  const win = findWindow(winName);
  const frame = win?.frames.find((f) => f.name === frameName);
  if (win && frame) {
    // Frames and groups share this counter, and it goes up without renumbering the rest. With z
    // values 1, 2, 3, bringing the first to the front gives it 4.
    win.zCounter += 1;
    frame.z = win.zCounter;
  }
}

// ---- frame groups -------------------------------------------------------

function loadGroupFrame(win: WindowState, g: GroupState, i: number, reload = false): void {
  const item = g.frames[i];
  // An index past the end has no item and is skipped, which lets the preload loop run beyond the
  // last frame.
  if (!item) return;
  // A loaded frame is kept, so returning to it finds its state unless a reload is asked for.
  if (g.insts[i] && !reload) return;
  const pageId = resolvePage(item.page ?? item.name);
  if (!pageId) {
    missing('frame', item.name);
    return;
  }
  const old = g.insts[i];
  if (old) endInstance(old);
  const inst = createInstance(pageId, item.name, win.name, item.name, item.pageParam);
  const loaded = g.onFrameLoaded;
  if (loaded) inst.onReady.push(() => loaded(item.name));
  g.insts.splice(i, 1, inst);
}

function doOpenFrameGroup(
  winName: string,
  opts: OpenFrameGroupRequest,
  onIndexChange?: (index: number) => void,
  onFrameLoaded?: (frameName: string) => void,
): void {
  const win = findWindow(winName);
  if (!win) return;
  const at = win.groups.findIndex((g) => g.name === opts.name);
  if (at >= 0) {
    win.groups[at].insts.forEach((i) => i && endInstance(i));
    win.groups.splice(at, 1);
  }
  win.zCounter += 1;
  // Clamps to the list: with 3 frames, 5 becomes 2 and -1 becomes 0. An empty list gives 0, and
  // loadGroupFrame then finds nothing to load.
  const index = Math.max(0, Math.min(opts.index ?? 0, opts.frames.length - 1));
  // The insts array runs parallel to frames: slot i holds the page of frame i, or null until it is
  // loaded.
  win.groups.push({
    name: opts.name,
    rect: { ...(opts.rect ?? {}) },
    hidden: false,
    index,
    preload: opts.preload ?? 1,
    scrollEnabled: opts.scrollEnabled ?? true,
    bgColor: opts.bgColor ?? 'transparent',
    frames: deepCopy(opts.frames),
    insts: opts.frames.map(() => null),
    onIndexChange: onIndexChange ?? null,
    onFrameLoaded: onFrameLoaded ?? null,
    z: win.zCounter,
  });
  const g = win.groups[win.groups.length - 1];
  loadGroupFrame(win, g, index);
  // Preloads forward from the starting frame: index 1 with preload 2 loads frames 1, 2 and 3.
  // Later index changes load just the frame being shown.
  for (let k = 1; k <= g.preload; k++) {
    loadGroupFrame(win, g, index + k);
  }
}

function doSetGroupIndex(winName: string, name: string, index: number, reload: boolean): void {
  const win = findWindow(winName);
  const g = win?.groups.find((x) => x.name === name);
  // An index out of range is ignored here, whereas opening a group clamps it.
  if (!win || !g || index < 0 || index >= g.frames.length) return;
  // Must be read before the assignment below. Setting the current index again with reload restarts
  // the page without reporting a change.
  const changed = g.index !== index;
  g.index = index;
  loadGroupFrame(win, g, index, reload);
  if (changed && g.onIndexChange) {
    const cb = g.onIndexChange;
    // Queued, so the callback runs after the operations already waiting, with the index of this
    // change even if another follows.
    enqueue(() => cb(index));
  }
}

function doSetGroupAttr(winName: string, name: string, attr: { rect?: Rect; hidden?: boolean }): void {
  const g = findWindow(winName)?.groups.find((x) => x.name === name);
  if (!g) return;
  g.rect = mergeRect(g.rect, attr.rect);
  if (attr.hidden !== undefined) g.hidden = attr.hidden;
}

function doCloseGroup(winName: string, name: string): void {
  const win = findWindow(winName);
  if (!win) return;
  const at = win.groups.findIndex((g) => g.name === name);
  if (at < 0) return;
  win.groups[at].insts.forEach((i) => i && endInstance(i));
  win.groups.splice(at, 1);
}

/** Called by the group view when the user swipes to another frame. */
export function swipeGroup(winName: string, name: string, index: number): void {
  enqueue(() => doSetGroupIndex(winName, name, index, false));
}

// ---- cross-page calls ---------------------------------------------------

function deliver(target: PageInstance, fn: string, args: unknown[], desc: ExecScriptRequest): void {
  // Checked at delivery, because a held call is queued by markReady and the page can end before
  // that operation runs.
  if (!target.alive) {
    sim.record('dropCall', { ...desc, reason: 'closed' });
    return;
  }
  // Looked up at delivery, so a held call finds a function the page exposed after the call was
  // made.
  const f = target.exposed[fn];
  if (typeof f !== 'function') {
    sim.record('dropCall', { ...desc, reason: 'no such function' });
    return;
  }
  f(...args);
}

function doExecScript(callerWin: string, opts: ExecScriptRequest): void {
  const winName = opts.name ?? callerWin;
  const target = findInstance(winName, opts.frameName);
  const desc = { name: winName, frameName: opts.frameName, fn: opts.fn };
  if (!target) {
    sim.record('dropCall', { ...desc, reason: 'not open' });
    return;
  }
  const args = opts.args ?? [];
  // A page that is open but not ready holds the call until markReady; the call is lost if the page
  // ends first.
  if (target.ready) deliver(target, opts.fn, args, desc);
  else target.parked.push(() => deliver(target, opts.fn, args, desc));
}

/** Marks a mounted page ready: held calls run now, in the order they came. */
export function markReady(inst: PageInstance): void {
  if (!inst.alive || inst.ready) return;
  inst.ready = true;
  // Both lists are emptied now and run later as one queued operation, held calls before load
  // callbacks, so a callback finds those calls already made.
  const parked = inst.parked.splice(0);
  const cbs = inst.onReady.splice(0);
  enqueue(() => {
    parked.forEach((run) => run());
    cbs.forEach((cb) => cb());
  });
}

// ---- app events ---------------------------------------------------------

function doSendEvent(name: string, extra: unknown): void {
  for (const inst of allInstances()) {
    if (!inst.alive) continue;
    // Events are not held: a page with no listener for the name at this moment misses the event,
    // unlike a call from execScript.
    (inst.listeners.get(name) ?? []).forEach((cb) => cb(extra));
  }
}

// ---- the back key, pause and resume, restart ----------------------------

export function backKey(): void {
  enqueue(() => {
    const top = topWindow();
    if (model.ended) return;
    // Open app-level UI takes the key first, as its cancel.
    if (dismissNewest(top?.name)) return;
    if (!top) return;
    // A page's handler replaces the default close, so the window stays open unless the handler
    // closes it.
    if (top.inst.backHandler) top.inst.backHandler();
    else doCloseWin(top.name);
  });
}

export function appPaused(): void {
  enqueue(() => allInstances().forEach((i) => i.alive && i.pauseHandlers.forEach((h) => h())));
}

export function appResumed(): void {
  enqueue(() => allInstances().forEach((i) => i.alive && i.resumeHandlers.forEach((h) => h())));
}

export function exitApp(): void {
  // Recorded at once, while the windows close when the queue gets there.
  sim.record('exit', null);
  enqueue(() => {
    model.windows.splice(0).forEach(endWindow);
    model.ended = true;
  });
}

export function restart(): void {
  sim.record('restart', null);
  enqueue(() => {
    model.windows.splice(0).forEach(endWindow);
    model.ended = false;
    // Called directly, not queued, so no other operation can run between closing the old windows
    // and opening the first. The needed page is awaited before this operation starts, so the old
    // windows stay until then.
    doOpenWin({ name: 'index' });
  }, ['index']);
}

/** Opens the first window (also after a reset in tests): a name, or a page id opened under its name. */
export function boot(first = 'index'): void {
  enqueue(() => {
    model.windows.splice(0).forEach(endWindow);
    model.ended = false;
    // The part after the last slash becomes the window name: 'a/b' opens page 'a/b' as 'b'.
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    doOpenWin({ name: first.slice(first.lastIndexOf('/') + 1), page: first });
  }, [first]);
}

// ---- the operations a page context offers ------------------------------

export const ops = {
  openWin: (opts: OpenWinRequest) => {
    // Copied at the time of the call, so later changes the caller makes to its object do not reach
    // the queued operation.
    const copy = deepCopy(opts);
    enqueue(() => doOpenWin(copy), [copy.page ?? copy.name]);
  },
  closeWin: (name: string) => enqueue(() => doCloseWin(name)),
  closeToWin: (name: string, caller: string) => enqueue(() => doCloseToWin(name, caller)),
  openFrame: (winName: string, opts: OpenFrameRequest, onLoaded?: () => void) => {
    const copy = deepCopy(opts);
    enqueue(() => doOpenFrame(winName, copy, onLoaded), [copy.page ?? copy.name]);
  },
  closeFrame: (winName: string, frameName: string) => enqueue(() => doCloseFrame(winName, frameName)),
  setFrameAttr: (winName: string, attr: FrameAttr) => {
    const copy = deepCopy(attr);
    enqueue(() => doSetFrameAttr(winName, copy));
  },
  bringFrameToFront: (winName: string, frameName: string) => enqueue(() => doBringFrameToFront(winName, frameName)),
  openFrameGroup: (
    winName: string,
    opts: OpenFrameGroupRequest,
    onIndexChange?: (index: number) => void,
    onFrameLoaded?: (frameName: string) => void,
  ) => {
    const copy = deepCopy(opts);
    // Names the pages of all frames, including those not preloaded, so the queue waits for the
    // whole group before opening it.
    enqueue(
      () => doOpenFrameGroup(winName, copy, onIndexChange, onFrameLoaded),
      copy.frames.map((f) => f.page ?? f.name),
    );
  },
  setFrameGroupIndex: (winName: string, name: string, index: number, reload = false) =>
    enqueue(() => doSetGroupIndex(winName, name, index, reload)),
  setFrameGroupAttr: (winName: string, name: string, attr: { rect?: Rect; hidden?: boolean }) => {
    const copy = deepCopy(attr);
    enqueue(() => doSetGroupAttr(winName, name, copy));
  },
  closeFrameGroup: (winName: string, name: string) => enqueue(() => doCloseGroup(winName, name)),
  execScript: (callerWin: string, opts: ExecScriptRequest) => {
    let copy: ExecScriptRequest;
    try {
      // structuredClone throws on values such as functions. The call is then recorded as dropped,
      // and the calling page gets no exception.
      copy = { ...opts, args: structuredClone(opts.args ?? []) };
    } catch {
      sim.record('dropCall', { name: opts.name, frameName: opts.frameName, fn: opts.fn, reason: 'arguments not cloneable' });
      return;
    }
    enqueue(() => doExecScript(callerWin, copy));
  },
  sendEvent: (name: string, extra: unknown) => {
    let copy: unknown;
    try {
      copy = structuredClone(extra);
    } catch {
      // An extra that cannot be cloned does not stop the event: listeners are still called, with
      // undefined.
      copy = undefined;
    }
    enqueue(() => doSendEvent(name, copy));
  },
};
