import type { ComponentChild } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argb } from '../../../qiv_ui/utils/color';

const LONG_PRESS_MS = 500;

/** A flat-cornered filled button with a pressed colour and an optional long press. */
export function RaisedButton({
  children,
  onPressed,
  onLongPress,
  color,
  pressedColor,
  style,
}: {
  children: ComponentChild;
  onPressed: () => void;
  onLongPress?: () => void;
  color: number;
  pressedColor: number;
  style?: Record<string, string | number>;
}) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      class="tessel-raised-button"
      style={{
        border: 'none',
        borderRadius: 4,
        color: '#fff',
        fontSize: 14,
        padding: '0 16px',
        minHeight: 36,
        boxShadow: '0 2px 2px rgba(0,0,0,0.24)',
        background: argb(pressed ? pressedColor : color),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      onPointerDown={() => {
        setPressed(true);
        longFired.current = false;
        clear();
        if (onLongPress) {
          timer.current = setTimeout(() => {
            timer.current = null;
            longFired.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => {
        setPressed(false);
        clear();
      }}
      onPointerLeave={() => {
        setPressed(false);
        clear();
      }}
      onPointerCancel={() => {
        setPressed(false);
        clear();
      }}
      onContextMenu={(e) => onLongPress && e.preventDefault()}
      onClick={() => {
        if (longFired.current) {
          longFired.current = false;
          return;
        }
        onPressed();
      }}
    >
      {children}
    </button>
  );
}
