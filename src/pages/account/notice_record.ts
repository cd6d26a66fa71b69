// The platform notice (`Notice`) and whether a link notice opens its web page.
import { webAddress } from '../../platform';
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';

export interface Notice {
  title?: unknown;
  operTime?: unknown;
  /** The body, as rich text. */
  jumpText?: unknown;
  /** 1 a link notice; anything else a text notice. */
  jumpType?: unknown;
  jumpUrl?: unknown;
}

const WEB_ADDRESS = /(?:https?|ftp):\/\/[\w-]+(?:\.[\w-]+)+/;

/**
 * The address a link notice opens: it must hold a web address (a scheme and a host of two or more
 * labels) and parse as an http or https address as a whole; anything else shows the body.
 */
export function noticeAddress(notice: Notice): string | null {
  if (!sameCode(notice.jumpType, 1)) return null;
  const url = textOf(notice.jumpUrl).trim();
  if (!WEB_ADDRESS.test(url)) return null;
  return webAddress(url);
}
