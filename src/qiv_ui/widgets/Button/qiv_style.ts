import { useState } from 'preact/hooks';
import { argb } from '../../utils/color';

// Small value types the kit's components take, with their CSS forms.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Corner radii: one for all four corners, or per corner (missing = 0). */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function borderRadiusCss(r: BorderRadius): string {
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/** A button's shape: corners plus an optional outline line. */
export interface OutlinedBorder {
  readonly radius: BorderRadius | 'stadium';
  readonly side?: { readonly color: number; readonly width: number };
}

export const squareBorder: OutlinedBorder = { radius: 0 };
export const stadiumBorder: OutlinedBorder = { radius: 'stadium' };

export function outlinedBorderCss(shape: OutlinedBorder): Record<string, string> {
  return {
    borderRadius: shape.radius === 'stadium' ? '9999px' : borderRadiusCss(shape.radius),
    border: shape.side ? `${shape.side.width}px solid ${argb(shape.side.color)}` : 'none',
  };
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGNMENT_XY: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

export interface LinearGradient {
  readonly colors: readonly number[];
  /** Default: left edge to right edge. */
  readonly begin?: Alignment;
  readonly end?: Alignment;
  /** Positions 0..1, one per colour. */
  readonly stops?: readonly number[];
}

export function linearGradientCss(g: LinearGradient): string {
  const [bx, by] = ALIGNMENT_XY[g.begin ?? 'centerLeft'];
  const [ex, ey] = ALIGNMENT_XY[g.end ?? 'centerRight'];
  const dx = ex - bx;
  const dy = ey - by;
  const angle = dx === 0 && dy === 0 ? 90 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  const colors = g.colors.length === 1 ? [g.colors[0], g.colors[0]] : g.colors;
  const parts = colors.map((c, i) =>
    g.stops && g.stops[i] !== undefined ? `${argb(c)} ${g.stops[i] * 100}%` : argb(c),
  );
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${parts.join(', ')})`;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export function edgeInsetsCss(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export function mainAxisCss(a: MainAxisAlignment): string {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

/**
 * Pressed-or-focused state of a button: pressed while a pointer is down on
 * it, focused only for keyboard focus (a tap must not leave it coloured).
 */
export function usePressedState() {
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const release = () => setPressed(false);
  return {
    active: pressed || focused,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onFocus: (e: FocusEvent) => setFocused(matchesFocusVisible(e.currentTarget)),
      onBlur: () => setFocused(false),
    },
  };
}

function matchesFocusVisible(target: EventTarget | null): boolean {
  try {
    return target instanceof Element && target.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Reset for a plain <button>: the kit draws every button itself. */
export const buttonReset = {
  margin: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
  boxSizing: 'border-box',
  appearance: 'none',
} as const;
