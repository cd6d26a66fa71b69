// The shell's model: the window stack, each window's frames and frame groups, and the page
// instances mounted in them. Only the shell's operations change it.
import { markRaw, reactive, shallowReactive, toRaw } from 'vue';
import type { GroupFrameRequest, PageParam, Rect } from '../types';

export interface ProgressState {
  visible: boolean;
  title: string;
  text: string;
  modal: boolean;
}

export interface PageInstance {
  key: number;
  pageId: string;
  /** The page's own name: its window name, or its frame name. */
  name: string;
  winName: string;
  frameName: string;
  pageParam: PageParam;
  alive: boolean;
  ready: boolean;
  exposed: Record<string, (...args: unknown[]) => unknown>;
  parked: Array<() => void>;
  timers: Set<ReturnType<typeof setTimeout>>;
  intervals: Set<ReturnType<typeof setInterval>>;
  listeners: Map<string, Array<(extra: unknown) => void>>;
  backHandler: (() => void) | null;
  pauseHandlers: Array<() => void>;
  resumeHandlers: Array<() => void>;
  onReady: Array<() => void>;
  progress: ProgressState;
  /** The owners holding the progress indicator; it shows while any does. */
  progressHolds: Set<object>;
  pull: { enabled: boolean; refreshing: boolean; handler: (() => void) | null };
  bottomHandler: (() => void) | null;
}

export interface FrameState {
  name: string;
  inst: PageInstance;
  rect: Rect;
  hidden: boolean;
  bgColor: string;
  z: number;
}

export interface GroupState {
  name: string;
  rect: Rect;
  hidden: boolean;
  index: number;
  preload: number;
  scrollEnabled: boolean;
  bgColor: string;
  frames: GroupFrameRequest[];
  insts: Array<PageInstance | null>;
  onIndexChange: ((index: number) => void) | null;
  /** Told the frame's name each time a frame of the group has mounted and exposed its functions. */
  onFrameLoaded: ((frameName: string) => void) | null;
  z: number;
}

export interface WindowState {
  key: number;
  name: string;
  inst: PageInstance;
  frames: FrameState[];
  groups: GroupState[];
  zCounter: number;
}

export interface ShellModel {
  windows: WindowState[];
  ended: boolean;
}

let keyCounter = 0;

export function nextKey(): number {
  keyCounter += 1;
  return keyCounter;
}

export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  // Values read back from the reactive model (a group frame's page parameters) are proxies.
  return structuredClone(toRaw(value));
}

export function createInstance(pageId: string, name: string, winName: string, frameName: string, pageParam: PageParam | undefined): PageInstance {
  const inst = {
    key: nextKey(),
    pageId,
    name,
    winName,
    frameName,
    pageParam: deepCopy(pageParam ?? {}),
    alive: true,
    ready: false,
    exposed: markRaw({}),
    parked: markRaw([]),
    timers: markRaw(new Set()),
    intervals: markRaw(new Set()),
    listeners: markRaw(new Map()),
    backHandler: null,
    pauseHandlers: markRaw([]),
    resumeHandlers: markRaw([]),
    onReady: markRaw([]),
    progress: reactive({ visible: false, title: '', text: '', modal: true }),
    progressHolds: markRaw(new Set()),
    pull: reactive({ enabled: false, refreshing: false, handler: null }),
    bottomHandler: null,
  } as PageInstance;
  return shallowReactive(inst) as PageInstance;
}

export function createModel(): ShellModel {
  return reactive({ windows: [], ended: false }) as ShellModel;
}
