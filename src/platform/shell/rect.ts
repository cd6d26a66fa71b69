// A frame's rectangle as CSS for absolute placement in its window.
import type { Rect } from '../types';

/** The whole window: where overlays open. */
export const FULL_WINDOW: Readonly<Rect> = Object.freeze({ x: 0, y: 0, w: 'auto', h: 'auto' });

export function rectStyle(r: Rect): Record<string, string> {
  const px = (n: number) => `${n}px`;
  const style: Record<string, string> = {};
  // A sized frame given only a right or bottom margin is anchored to that edge.
  const fromRight = typeof r.w === 'number' && r.x === undefined && r.marginLeft === undefined && r.marginRight !== undefined;
  const fromBottom = typeof r.h === 'number' && r.y === undefined && r.marginTop === undefined && r.marginBottom !== undefined;
  if (fromRight) style.right = px(r.marginRight ?? 0);
  else style.left = px(r.x ?? r.marginLeft ?? 0);
  if (fromBottom) style.bottom = px(r.marginBottom ?? 0);
  else style.top = px(r.y ?? r.marginTop ?? 0);
  if (typeof r.w === 'number') style.width = px(r.w);
  else style.right = px(r.marginRight ?? 0);
  if (typeof r.h === 'number') style.height = px(r.h);
  else style.bottom = px(r.marginBottom ?? 0);
  return style;
}
