// The push module's small layer: start, pause, resume, alias binding and notification taps.
// In the browser a tap arrives through deliverPushTap (the stand-in or a test sends one).
import { sim } from '../device/sim';

export interface PushTap {
  /** The notification's extra data, as the push service sends it. */
  extra?: Record<string, unknown> | string | null;
}

type TapListener = (tap: PushTap) => void;

const state = {
  started: false,
  paused: false,
  alias: '' as string,
  listeners: [] as TapListener[],
};

export const push = {
  start(): void {
    state.started = true;
    sim.record('push', { op: 'start' });
  },
  pause(): void {
    state.paused = true;
    sim.record('push', { op: 'pause' });
  },
  resume(): void {
    state.paused = false;
    sim.record('push', { op: 'resume' });
  },
  bindAlias(alias: string): void {
    state.alias = alias;
    sim.record('push', { op: 'alias', alias });
  },
  get alias(): string {
    return state.alias;
  },
  get started(): boolean {
    return state.started;
  },
  /** Subscribes to notification taps; returns the unsubscribe function. */
  onTap(listener: TapListener): () => void {
    state.listeners.push(listener);
    return () => {
      state.listeners = state.listeners.filter((l) => l !== listener);
    };
  },
};

/** Delivers a notification tap to every subscriber. */
export function deliverPushTap(tap: PushTap): void {
  state.listeners.slice().forEach((l) => l(tap));
}
