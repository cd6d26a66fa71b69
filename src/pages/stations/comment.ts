// A station comment: a repair rating with the commenter, score, text, pictures and the reply.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';

export interface StationComment {
  userName?: string;
  logoUri?: string;
  createTime?: string;
  nunber?: number | string;
  describeInfo?: string;
  pictureUrlJoint?: string;
  isBack?: number | string;
  sgShoppingEvaluate?: { describeInfo?: string; pictureUrlJoint?: string } | null;
}

/** Full picture addresses of a joined text, as they come; empty entries dropped. */
export function commentPictures(joint: unknown): string[] {
  return textOf(joint)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export const hasReply = (c: StationComment) => sameCode(c.isBack, 1);

export function parseComment(datas: unknown): StationComment {
  try {
    const v: unknown = JSON.parse(textOf(datas));
    return v !== null && typeof v === 'object' ? (v as StationComment) : {};
  } catch {
    return {};
  }
}
