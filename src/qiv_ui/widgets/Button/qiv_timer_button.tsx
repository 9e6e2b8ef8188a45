import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { QivColors } from '../../utils/color';
import type { Size } from './qiv_style';
import { stadiumBorder } from './qiv_style';
import { QivTextButton } from './qiv_text_button';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The page's handle on its countdown button: the page keeps it, hands it to
 * the button on every redraw and calls `startCountdown` once its code
 * request has succeeded. Until a button has started, and after it has
 * gone, the call does nothing.
 */
export class QivTimerButtonController {
  startCountdown: () => void = () => undefined;
}

export interface QivTimerButtonProps {
  /** Label before the first countdown. */
  text: string;
  /** Fill (the button's backgroundColor). */
  color: number;
  /** Label after each countdown. */
  endText: string;
  /** Run on a press while no countdown is under way. */
  onPressed: () => void;
  /** Run when a countdown ends. */
  onEnd: () => void;
  fontSize?: number;
  pressedBackgroundColor?: number;
  size?: Size;
  controller?: QivTimerButtonController | null;
}

/** The countdown itself, apart from drawing. */
export class _TimerButtonState {
  text = '';
  second = COUNTDOWN_SECONDS;
  mounted = true;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly widget: () => QivTimerButtonProps,
    private readonly redraw: () => void,
  ) {}

  get isCounting(): boolean {
    return this._timer !== null;
  }

  initState(): void {
    this.text = this.widget().text;
    this.second = COUNTDOWN_SECONDS;
  }

  press(): void {
    if (this.second === COUNTDOWN_SECONDS) this.widget().onPressed();
  }

  /** One timer at a time: a start while counting, or after disposal, is ignored. */
  startTimer = (): void => {
    if (!this.mounted || this._timer !== null) return;
    this._timer = setInterval(() => this._tick(), COUNTDOWN_TICK_MS);
  };

  private _tick(): void {
    this.second -= 1;
    if (this.second > 0) {
      this.text = `${this.second}s`;
      this.redraw();
      return;
    }
    this.second = COUNTDOWN_SECONDS;
    this.text = this.widget().endText;
    this.redraw();
    this._cancel();
    this.widget().onEnd();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.mounted = false;
    this._cancel();
  }
}

/** The verification-code button: a press asks for a code, then it counts down 60 s. */
export function QivTimerButton(props: QivTimerButtonProps) {
  const {
    color,
    fontSize = 14,
    pressedBackgroundColor = QivColors.pressed,
    size = { width: 120, height: 42 },
    controller = null,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<_TimerButtonState | null>(null);
  if (!ref.current) {
    ref.current = new _TimerButtonState(
      () => latest.current,
      () => redraw(0),
    );
    ref.current.initState();
  }
  const state = ref.current;

  useLayoutEffect(() => {
    if (!controller) return;
    controller.startCountdown = state.startTimer;
    return () => {
      if (controller.startCountdown === state.startTimer) {
        controller.startCountdown = () => undefined;
      }
    };
  }, [controller]);

  useLayoutEffect(() => () => state.dispose(), []);

  return (
    <QivTextButton
      text={state.text}
      onPressed={() => state.press()}
      textColor={QivColors.white}
      backgroundColor={color}
      pressedBackgroundColor={pressedBackgroundColor}
      fontSize={fontSize}
      size={size}
      outlinedBorder={stadiumBorder}
    />
  );
}
