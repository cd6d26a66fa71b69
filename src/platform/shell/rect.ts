// A frame's rectangle as CSS for absolute placement in its window.
import type { Rect } from '../types';

/** The whole window: where overlays open. */
export const FULL_WINDOW: Readonly<Rect> = Object.freeze({ x: 0, y: 0, w: 'auto', h: 'auto' });

export function rectStyle(r: Rect): Record<string, string> {
  const px = (n: number) => `${n}px`;
  const style: Record<string, string> = {};
  style.left = px(r.x ?? r.marginLeft ?? 0);
  style.top = px(r.y ?? r.marginTop ?? 0);
  if (typeof r.w === 'number') style.width = px(r.w);
  else style.right = px(r.marginRight ?? 0);
  if (typeof r.h === 'number') style.height = px(r.h);
  else style.bottom = px(r.marginBottom ?? 0);
  return style;
}
