import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { argb } from '../../utils/color';
import type { BorderRadius } from '../Button/qiv_style';

// Geometry of the dashed border. The dash pattern is computed here, not left
// to SVG's dasharray, so it is the same on every WebView and can be tested
// without layout.

export type BorderStyle = 'none' | 'solid';

export class BorderSide {
  constructor(
    readonly color: number = 0xff000000,
    readonly width: number = 1.0,
    readonly style: BorderStyle = 'solid',
  ) {}

  static readonly none = new BorderSide(0xff000000, 0, 'none');

  scale(t: number): BorderSide {
    return new BorderSide(this.color, Math.max(0, this.width * t), t <= 0 ? 'none' : this.style);
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A straight piece, or a circular arc (angles in radians, y down, positive sweep clockwise on screen). */
export type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly start: number;
      readonly sweep: number;
    };

/** One connected run of segments. */
export type Contour = readonly Segment[];
/** A path: contours in drawing order. */
export type Path = readonly Contour[];

export interface Stroke {
  readonly color: number;
  /** 0 means a hairline (one device pixel). */
  readonly width: number;
  readonly path: Path;
}

export const DASH_LENGTH = 5.0;
export const GAP_LENGTH = 3.0;

function segmentLength(s: Segment): number {
  return s.kind === 'line'
    ? Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y)
    : Math.abs(s.sweep) * s.r;
}

function subSegment(s: Segment, a: number, b: number, len: number): Segment {
  if (s.kind === 'line') {
    const at = (d: number): Point => ({
      x: s.from.x + ((s.to.x - s.from.x) * d) / len,
      y: s.from.y + ((s.to.y - s.from.y) * d) / len,
    });
    return { kind: 'line', from: at(a), to: at(b) };
  }
  return {
    kind: 'arc',
    cx: s.cx,
    cy: s.cy,
    r: s.r,
    start: s.start + (s.sweep * a) / len,
    sweep: (s.sweep * (b - a)) / len,
  };
}

/** The piece of a contour between two distances along it (may span several segments). */
export function extractContour(contour: Contour, from: number, to: number): Contour {
  const out: Segment[] = [];
  let base = 0;
  for (const s of contour) {
    const len = segmentLength(s);
    if (len <= 0) continue;
    const a = Math.max(from, base);
    const b = Math.min(to, base + len);
    if (b > a) out.push(subSegment(s, a - base, b - base, len));
    base += len;
    if (base >= to) break;
  }
  return out;
}

export function contourLength(contour: Contour): number {
  return contour.reduce((n, s) => n + segmentLength(s), 0);
}

/**
 * Dashes along every contour: each contour starts with a dash at its own
 * start point; a dash may run round a corner; the last may be short.
 */
export function buildDashPath(
  path: Path,
  dash: number = DASH_LENGTH,
  gap: number = GAP_LENGTH,
): Contour[] {
  const out: Contour[] = [];
  if (!(dash > 0) || !(gap >= 0)) return out;
  for (const contour of path) {
    const length = contourLength(contour);
    for (let d = 0; d < length; d += dash + gap) {
      const piece = extractContour(contour, d, Math.min(d + dash, length));
      if (piece.length > 0) out.push(piece);
    }
  }
  return out;
}

function line(x1: number, y1: number, x2: number, y2: number): Segment {
  return { kind: 'line', from: { x: x1, y: y1 }, to: { x: x2, y: y2 } };
}

/** The rectangle as one clockwise contour from its top-left corner. */
export function rectContour(r: Rect): Contour {
  return [
    line(r.left, r.top, r.right, r.top),
    line(r.right, r.top, r.right, r.bottom),
    line(r.right, r.bottom, r.left, r.bottom),
    line(r.left, r.bottom, r.left, r.top),
  ];
}

export interface Radii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function radiiOf(r: BorderRadius): Radii {
  if (typeof r === 'number') return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  return {
    topLeft: r.topLeft ?? 0,
    topRight: r.topRight ?? 0,
    bottomRight: r.bottomRight ?? 0,
    bottomLeft: r.bottomLeft ?? 0,
  };
}

/** Radii that fit the rectangle, scaled down together as curved-corner rectangles do. */
function fitRadii(rect: Rect, radii: Radii): Radii {
  const w = Math.max(0, rect.right - rect.left);
  const h = Math.max(0, rect.bottom - rect.top);
  const c = (x: number) => Math.max(0, x);
  const tl = c(radii.topLeft);
  const tr = c(radii.topRight);
  const br = c(radii.bottomRight);
  const bl = c(radii.bottomLeft);
  let k = 1;
  const limit = (sum: number, room: number) => {
    if (sum > room) k = Math.min(k, room / sum);
  };
  limit(tl + tr, w);
  limit(bl + br, w);
  limit(tl + bl, h);
  limit(tr + br, h);
  return { topLeft: tl * k, topRight: tr * k, bottomRight: br * k, bottomLeft: bl * k };
}

/** A curved-corner rectangle as one clockwise contour, starting where the top edge starts. */
export function roundedRectContour(rect: Rect, radii: Radii): Contour {
  const { left: l, top: t, right: r, bottom: b } = rect;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = fitRadii(rect, radii);
  const q = Math.PI / 2;
  const out: Segment[] = [line(l + tl, t, r - tr, t)];
  if (tr > 0) out.push({ kind: 'arc', cx: r - tr, cy: t + tr, r: tr, start: -q, sweep: q });
  out.push(line(r, t + tr, r, b - br));
  if (br > 0) out.push({ kind: 'arc', cx: r - br, cy: b - br, r: br, start: 0, sweep: q });
  out.push(line(r - br, b, l + bl, b));
  if (bl > 0) out.push({ kind: 'arc', cx: l + bl, cy: b - bl, r: bl, start: q, sweep: q });
  out.push(line(l, b - bl, l, t + tl));
  if (tl > 0) out.push({ kind: 'arc', cx: l + tl, cy: t + tl, r: tl, start: 2 * q, sweep: q });
  return out;
}

function deflate(rect: Rect, d: number): Rect {
  return { left: rect.left + d, top: rect.top + d, right: rect.right - d, bottom: rect.bottom - d };
}

/** A box border drawn in dashes of 5 with gaps of 3. */
export class QivDashedBorder {
  readonly dashLength = DASH_LENGTH;
  readonly gapLength = GAP_LENGTH;

  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
  ) {}

  /** All four sides alike; by default black, width 1, solid. */
  static all(side: BorderSide = new BorderSide()): QivDashedBorder {
    return new QivDashedBorder(side, side, side, side);
  }

  private get _colorIsUniform(): boolean {
    const c = this.top.color;
    return this.right.color === c && this.bottom.color === c && this.left.color === c;
  }

  get isUniform(): boolean {
    const { top, right, bottom, left } = this;
    return (
      this._colorIsUniform &&
      right.width === top.width &&
      bottom.width === top.width &&
      left.width === top.width &&
      right.style === top.style &&
      bottom.style === top.style &&
      left.style === top.style
    );
  }

  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return {
      left: this.left.width,
      top: this.top.width,
      right: this.right.width,
      bottom: this.bottom.width,
    };
  }

  scale(t: number): QivDashedBorder {
    return new QivDashedBorder(
      this.top.scale(t),
      this.right.scale(t),
      this.bottom.scale(t),
      this.left.scale(t),
    );
  }

  /** The strokes that draw this border round `rect` (a shape other than a box is drawn as a box). */
  paint(rect: Rect, options: { borderRadius?: BorderRadius | null } = {}): Stroke[] {
    const side = this.top;
    if (this.isUniform) {
      if (side.style === 'none') return [];
      if (options.borderRadius === undefined || options.borderRadius === null) {
        const w = side.width;
        return [
          { color: side.color, width: w, path: buildDashPath([rectContour(deflate(rect, w / 2))]) },
        ];
      }
      const radii = radiiOf(options.borderRadius);
      if (side.width === 0) {
        return [
          { color: side.color, width: 0, path: buildDashPath([roundedRectContour(rect, radii)]) },
        ];
      }
      const w = side.width;
      const inner = roundedRectContour(deflate(rect, w), {
        topLeft: Math.max(0, radii.topLeft - w),
        topRight: Math.max(0, radii.topRight - w),
        bottomRight: Math.max(0, radii.bottomRight - w),
        bottomLeft: Math.max(0, radii.bottomLeft - w),
      });
      return [{ color: side.color, width: w, path: buildDashPath([inner]) }];
    }
    return this.paintDottedBorder(rect, this.top, this.right, this.bottom, this.left);
  }

  /** Each solid side as its own dashed line: top and left half their width inside, right and bottom on the edge. */
  paintDottedBorder(
    rect: Rect,
    top: BorderSide,
    right: BorderSide,
    bottom: BorderSide,
    left: BorderSide,
  ): Stroke[] {
    const out: Stroke[] = [];
    const { left: l, top: t, right: r, bottom: b } = rect;
    const lines: Array<[BorderSide, (w: number) => Segment]> = [
      [top, (w) => line(l, t + w / 2, r, t + w / 2)],
      [right, () => line(r, t, r, b)],
      [bottom, () => line(r, b, l, b)],
      [left, (w) => line(l + w / 2, b, l + w / 2, t)],
    ];
    for (const [side, make] of lines) {
      if (side.style !== 'solid') continue;
      out.push({ color: side.color, width: side.width, path: buildDashPath([[make(side.width)]]) });
    }
    return out;
  }
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data of dashes: one subpath per dash. */
export function svgPathData(path: Path): string {
  const parts: string[] = [];
  for (const contour of path) {
    let first = true;
    for (const s of contour) {
      const start =
        s.kind === 'line'
          ? s.from
          : { x: s.cx + s.r * Math.cos(s.start), y: s.cy + s.r * Math.sin(s.start) };
      if (first) parts.push(`M${fmt(start.x)} ${fmt(start.y)}`);
      first = false;
      if (s.kind === 'line') {
        parts.push(`L${fmt(s.to.x)} ${fmt(s.to.y)}`);
      } else {
        const end = s.start + s.sweep;
        const large = Math.abs(s.sweep) > Math.PI ? 1 : 0;
        const dir = s.sweep >= 0 ? 1 : 0;
        parts.push(
          `A${fmt(s.r)} ${fmt(s.r)} 0 ${large} ${dir} ${fmt(s.cx + s.r * Math.cos(end))} ${fmt(
            s.cy + s.r * Math.sin(end),
          )}`,
        );
      }
    }
  }
  return parts.join('');
}

export interface QivDashedBorderBoxProps {
  border: QivDashedBorder;
  borderRadius?: BorderRadius | null;
  width?: number;
  height?: number;
  /** Fill of the box (ARGB); none by default. */
  backgroundColor?: number;
  children?: ComponentChildren;
}

/** A box decorated with a dashed border; the border's widths pad the content as a box border does. */
export function QivDashedBorderBox({
  border,
  borderRadius = null,
  width,
  height,
  backgroundColor,
  children,
}: QivDashedBorderBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: width ?? 0, h: height ?? 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // Without layout (no offset sizes) the given size stands.
      const w = el.offsetWidth || width || 0;
      const h = el.offsetHeight || height || 0;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width, height]);
  const d = border.dimensions;
  const strokes =
    size.w > 0 && size.h > 0
      ? border.paint({ left: 0, top: 0, right: size.w, bottom: size.h }, { borderRadius })
      : [];
  const hairline =
    1 / (typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1);
  const radii = borderRadius === null ? null : radiiOf(borderRadius);
  return (
    <div
      ref={ref}
      data-testid="qiv-dashed-border"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: width === undefined ? undefined : `${width}px`,
        height: height === undefined ? undefined : `${height}px`,
        padding: `${d.top}px ${d.right}px ${d.bottom}px ${d.left}px`,
        background: backgroundColor === undefined ? undefined : argb(backgroundColor),
        borderRadius: radii
          ? `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`
          : undefined,
      }}
    >
      {children}
      <svg
        aria-hidden="true"
        width={size.w}
        height={size.h}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          pointerEvents: 'none',
          overflow: 'visible',
        }}
      >
        {strokes.map((s, i) => (
          <path
            key={i}
            d={svgPathData(s.path)}
            fill="none"
            stroke={argb(s.color)}
            stroke-width={s.width === 0 ? hairline : s.width}
            stroke-linecap="butt"
          />
        ))}
      </svg>
    </div>
  );
}
