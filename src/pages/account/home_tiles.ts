// The sizes of the home tab's four tiles for a frame width, so that every label and sub-line
// stays on one line from 320 to 480 px. Each tile holds its text on the outer side and its icon on
// the inner side, clear of the pulsing balance button where the four tiles meet.

/** Page padding, section padding and the grid gap, as the home tab's style sets them. */
const PAGE_PAD = 12;
const SECTION_PAD = 12;
const GRID_GAP = 10;
const TILE_HEIGHT = 76;
/** The balance button's radius at the top of its pulse (72 px × 1.08 / 2). */
const BUTTON_REACH = 39;
const OUTER_PAD = 10;
const ICON_GAP = 4;

export interface TileMetrics {
  /** Width of one tile. */
  tile: number;
  /** Padding on the side away from the balance button, and on its side. */
  outer: number;
  inner: number;
  icon: number;
  /** Room left for the text. */
  text: number;
  /** Font sizes in px. */
  label: number;
  sub: number;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Round down to half pixels. */
const half = (n: number) => Math.floor(n * 2) / 2;

/** How far the balance button reaches into a tile at the near edge of an icon of this size. */
function buttonReach(icon: number): number {
  const dy = TILE_HEIGHT / 2 + GRID_GAP / 2 - icon / 2;
  return dy >= BUTTON_REACH ? 0 : Math.sqrt(BUTTON_REACH ** 2 - dy ** 2) - GRID_GAP / 2;
}

/** The tile sizes for a frame `width` wide and the longest label and sub-line, in characters. */
export function tileMetrics(width: number, labelChars = 4, subChars = 6): TileMetrics {
  const tile = (width - 2 * PAGE_PAD - 2 * SECTION_PAD - GRID_GAP) / 2;
  const icon = clamp(Math.round(tile * 0.23), 28, 38);
  const inner = Math.ceil(buttonReach(icon)) + 3;
  const text = tile - OUTER_PAD - inner - icon - ICON_GAP;
  // A Chinese character is one em wide.
  return {
    tile,
    outer: OUTER_PAD,
    inner,
    icon,
    text,
    label: clamp(half(text / labelChars), 12, 14),
    sub: clamp(half(text / subChars), 10, 11),
  };
}
