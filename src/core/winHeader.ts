// The height of a window's header: the status-bar inset and the header's own 44 px.
import { device } from '../platform';

export const HEADER_BODY = 44;

export function headerInset(): number {
  return device.facts().statusBarHeight;
}

/** Where a window's content frame starts. */
export function headerHeight(): number {
  return headerInset() + HEADER_BODY;
}
