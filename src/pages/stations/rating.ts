// The rating of a repair order: the `ShoppingEvaluate` record, the stars a drag across the row
// chooses, and the photo tiles of the rating screen.

export interface ShoppingEvaluate {
  sgShoppingStoreId?: string | number;
  userId?: string | number;
  orderId?: string | number;
  orderNo?: string;
  /** The score with one decimal; text or number. */
  nunber?: string | number;
  describeInfo?: string;
  pictureUrlJoint?: string;
  createTime?: string;
  /** "1" when the station has replied. */
  isBack?: string | number;
  sgShoppingEvaluate?: { describeInfo?: string; pictureUrlJoint?: string } | null;
  userName?: string;
  logoUri?: string;
  [field: string]: unknown;
}

export const MAX_PHOTOS = 9;

/**
 * The stars a drag chooses from the finger's distance to the row's left edge over its width,
 * rounded to two decimals: (0, 0.2] one star ... (0.8, 1] five; none at or below 0 or past 1.
 */
export function starsOfDrag(offset: number, width: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(offset)) return undefined;
  const ratio = Math.round((offset / width) * 100) / 100;
  if (ratio <= 0 || ratio > 1) return undefined;
  return [0.2, 0.4, 0.6, 0.8, 1].findIndex((top) => ratio <= top) + 1;
}

/** The score text of a star count: the count with one decimal, empty while none is chosen. */
export const scoreText = (stars: number): string => (stars > 0 ? stars.toFixed(1) : '');

/** Picture addresses joined by ","; an empty or missing text holds none. */
export function pictureList(joint: unknown): string[] {
  return typeof joint === 'string' ? joint.split(',').filter((p) => p.trim() !== '') : [];
}

export type TileState = 'uploading' | 'uploaded' | 'failed';

export interface PhotoTile {
  key: number;
  /** The picked file's path in the file store. */
  path: string;
  /** What the tile shows: the local picture, then its full address once uploaded. */
  shown: string;
  state: TileState;
  /** BASE_SCM_URL + the stored path, once uploaded. */
  address: string;
}

export type PublishCheck = { ok: true; pictureUrlJoint: string } | { ok: false; message: string };

/** Whether a rating may go out as the tiles and stars stand: the first check that fails. */
export function publishCheck(stars: number, tiles: readonly PhotoTile[]): PublishCheck {
  if (stars < 1) return { ok: false, message: '请对本次订单进行评分' };
  if (tiles.some((t) => t.state === 'uploading')) return { ok: false, message: '图片上传中，请稍候' };
  const uploaded = tiles.filter((t) => t.state === 'uploaded');
  if (uploaded.length === 0) return { ok: false, message: '请上传服务照片' };
  return { ok: true, pictureUrlJoint: uploaded.map((t) => t.address).join(',') };
}
