// What the merchant, terminal and stock pages share: route arguments, the palette.

/** A page's route arguments read by key: texts as texts, whole numbers as numbers. */
export interface RouteMap {
  /** The value as text; "" when absent. */
  text(key: string): string;
  /** The value as a whole number; 0 when absent or not one. */
  int(key: string): number;
}

export function routeMap(args: unknown): RouteMap | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return {
    text(key) {
      const v = own(key);
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    },
    int(key) {
      const v = own(key);
      const n =
        typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
      return Number.isSafeInteger(n) ? n : 0;
    },
  };
}

// The stock pages' palette.
export const STOCK_DARK = 0xff2b2b2b;
export const STOCK_ORANGE = 0xffff9e2c;
export const STOCK_LIGHT_ORANGE = 0xffffc47a;
export const STOCK_CARD = 0xff3d3d3d;
export const STOCK_GREY_CARD = 0xff4a4a4a;
