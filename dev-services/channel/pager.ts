// Paging of the flat lists: the rows of the asked page and the counts the envelope carries.

function positive(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface PageCounts {
  totalPage: number;
  rowCount: number;
}

/** The rows of the asked page (`page` from 1, `limit` rows), and the counts the envelope carries beside them. */
export function pageOf<T>(rows: T[], body: Record<string, unknown>, defaultLimit: number): { rows: T[]; counts: PageCounts } {
  const limit = positive(body.limit, defaultLimit);
  const page = positive(body.page, 1);
  return {
    rows: rows.slice((page - 1) * limit, page * limit),
    counts: { totalPage: Math.ceil(rows.length / limit), rowCount: rows.length },
  };
}
