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

/** Rows are built in steps as the user nears the last built one. */
export const BUILD_STEP = 30;

/** How many rows to build: at least what was built, never more than there are. */
export function builtRowCount(rowCount: number, limit: number): number {
  return Math.min(rowCount, limit);
}

/** Within one box height of the built rows' end: build the next step. */
export function nearBuiltEnd(offset: number, maxScrollExtent: number, viewport: number): boolean {
  return maxScrollExtent - offset <= viewport;
}
