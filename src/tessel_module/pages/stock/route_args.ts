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
