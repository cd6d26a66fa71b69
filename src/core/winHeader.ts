// The height of a window's header: the status-bar inset and the header's own 44 px.
import { device, type Rect } from '../platform';

export const HEADER_BODY = 44;

export function headerInset(): number {
  return device.facts().statusBarHeight;
}

/** Where a window's content frame starts. */
export function headerHeight(): number {
  return headerInset() + HEADER_BODY;
}

/** The rectangle of a window's content: all of it below the header. */
export function belowHeader(): Rect {
  return { x: 0, y: headerHeight(), w: 'auto', h: 'auto' };
}
