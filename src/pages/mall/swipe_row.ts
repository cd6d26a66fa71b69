// The swipe-to-reveal rows of one list: which row stands open, and how a touch move reads.
import { ref, type Ref } from 'vue';

export const SWIPE_OPEN_PX = 80;
const SWIPE_MIN_PX = 10;

/** The list's open row, by its key; one at a time. */
export interface SwipeGroup {
  open: Ref<string | null>;
  /** Opens this row (the others close), or closes every row with null. */
  set(key: string | null): void;
}

export function createSwipeGroup(): SwipeGroup {
  const open = ref<string | null>(null);
  return { open, set: (key) => (open.value = key) };
}

export interface SwipeTouch {
  x0: number;
  y0: number;
  horizontal: boolean;
  vertical: boolean;
}

export const startTouch = (x: number, y: number): SwipeTouch => ({ x0: x, y0: y, horizontal: true, vertical: true });

/**
 * One move from the touch's start: 'open', 'close', 'hold' (a sideways move that slides nothing
 * but is the row's), or 'pass' (the list's). Updates which directions still count.
 */
export function readMove(t: SwipeTouch, x: number, y: number): 'open' | 'close' | 'hold' | 'pass' {
  const dx = x - t.x0;
  const dy = y - t.y0;
  if (t.horizontal && Math.abs(dx) > Math.abs(dy)) {
    t.vertical = false;
    if (dx > SWIPE_MIN_PX) return 'close';
    if (dx < -SWIPE_MIN_PX) return 'open';
    return 'hold';
  }
  if (t.vertical && Math.abs(dy) > Math.abs(dx)) t.horizontal = false;
  return 'pass';
}
