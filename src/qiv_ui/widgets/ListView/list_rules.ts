/** The resting offset is the end of the list (exact equality; NaN is never the end). */
export function reachedScrollEnd(offset: number, maxScrollExtent: number): boolean {
  return offset === maxScrollExtent;
}

/** A scroll that stops at the very end asks for more while the owner says there is more. */
export function shouldLoadMoreOnScroll(m: {
  offset: number;
  maxScrollExtent: number;
  hasMore: boolean;
}): boolean {
  return reachedScrollEnd(m.offset, m.maxScrollExtent) && m.hasMore;
}

/**
 * Rows that do not fill the box cannot be scrolled to their end: such a list
 * asks for the next page itself (once per change of its rows).
 */
export function shouldLoadMoreToFill(m: {
  rowCount: number;
  maxScrollExtent: number;
  hasMore: boolean;
}): boolean {
  return m.rowCount > 0 && m.hasMore && !(m.maxScrollExtent > 0);
}

/** What the last fill check found. */
export interface FillCheck {
  rowCount: number;
  boxHeight: number;
  overflowed: boolean;
}

/**
 * Whether the fill check must read the extent. A list that already
 * overflowed its box still overflows with more rows in a box no taller, so
 * the read (a layout of every row) is left out then.
 */
export function fillCheckNeeded(
  last: FillCheck | null,
  rowCount: number,
  boxHeight: number,
): boolean {
  return !(last?.overflowed && rowCount > last.rowCount && boxHeight <= last.boxHeight);
}

/** Rows are built in steps as the user nears the last built one. */
export const BUILD_STEP = 30;

/** How many rows to build: at least what was built, never more than there are. */
export function builtRowCount(rowCount: number, limit: number): number {
  return Math.min(rowCount, limit);
}

/**
 * Rows that arrive while every earlier row and the footer were built (the
 * user could see the end, e.g. waiting on a load-more) are built at once,
 * with a further step: nothing else would build them while the list rests.
 */
export function grownBuildLimit(
  limit: number,
  before: { rowCount: number; built: number },
  rowCount: number,
): number {
  if (rowCount > before.rowCount && before.built === before.rowCount) {
    return Math.max(limit, before.rowCount + BUILD_STEP);
  }
  return limit;
}

/** Within one box height of the built rows' end: build the next step. */
export function nearBuiltEnd(offset: number, maxScrollExtent: number, viewport: number): boolean {
  return maxScrollExtent - offset <= viewport;
}

/** Rows are drawn, and kept from redrawing, in groups of this many. */
export const CHUNK_ROWS = 40;

/** Groups [from, to) of rows. */
export interface GroupRange {
  from: number;
  to: number;
}

/**
 * The groups [from, to) that lie within one box height of the view, found
 * by halving over groups laid out top to bottom (`top(i)`, `bottom(i)` in
 * content coordinates).
 */
export function nearGroups(
  count: number,
  top: (i: number) => number,
  bottom: (i: number) => number,
  offset: number,
  viewport: number,
): GroupRange {
  const firstWhere = (ok: (i: number) => boolean) => {
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ok(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const from = firstWhere((i) => bottom(i) > offset - viewport);
  const to = firstWhere((i) => top(i) >= offset + 2 * viewport);
  return { from, to: Math.max(from, to) };
}

/** In reach of the view; every group is while nobody knows where the view is. */
export function groupInReach(group: number, near: GroupRange | null): boolean {
  return !near || (group >= near.from && group < near.to);
}
