import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb, QivColors } from '../../utils/color';
import type { BorderRadius, EdgeInsets, TextAlign } from '../Button/qiv_style';
import { borderRadiusCss, edgeInsets, edgeInsetsCss } from '../Button/qiv_style';
import type { FocusNode } from './focus_node';
import type { TextEditingValue, TextInputFormatter } from './text_formatting';
import { applyFormatters, textValue } from './text_formatting';
import { readValue, useEditEvents } from './use_edit_events';
import './qiv_text_field.css';

export interface OutlineInputBorder {
  readonly color: number;
  /** Default 1. */
  readonly width?: number;
  /** Default 4. */
  readonly radius?: BorderRadius;
}

/** The soft keyboard a field asks for (the DOM's `inputmode`). */
export type QivInputMode =
  'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'search' | 'url' | 'none';
/** The label of the keyboard's enter key (the DOM's `enterkeyhint`). */
export type QivEnterKeyHint = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

/**
 * Keyboards for the usual rows: phone numbers and codes want digits, an ID
 * number may end in "X" (full keyboard), an amount wants digits and a point.
 */
export const QivInputModes = {
  phone: 'tel',
  code: 'numeric',
  idNumber: 'text',
  bankCard: 'numeric',
  amount: 'decimal',
} as const satisfies Record<string, QivInputMode>;

export interface QivTextFieldProps {
  /** Applied to every edit, in list order. */
  inputFormatters: readonly TextInputFormatter[];
  text: string;
  /** Told the whole text after every edit that changed it. */
  onChanged: (text: string) => void;
  focusedBorder: OutlineInputBorder;
  fontSize: number;
  placeholder: string;
  /** Border whenever the field has no focus. */
  outlineInputBorder: OutlineInputBorder;
  contentPadding?: EdgeInsets;
  focusNode?: FocusNode | null;
  /** Maximum height. */
  height?: number;
  hintTextColor?: number;
  maxLines?: number;
  textAlign?: TextAlign;
  textColor?: number;
  /** Hides the text as typed (password fields); one line only. */
  obscureText?: boolean;
  /** The soft keyboard to show; the browser's default when absent. */
  inputMode?: QivInputMode;
  enterKeyHint?: QivEnterKeyHint;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function borderCss(b: OutlineInputBorder): { border: string; borderRadius: string } {
  return {
    border: `${b.width ?? 1}px solid ${argb(b.color)}`,
    borderRadius: borderRadiusCss(b.radius ?? 4),
  };
}

/**
 * Text input shown from the owner's `text`. The DOM value is only replaced
 * when it differs from `text` (then the caret goes to the end), so a redraw
 * while typing leaves the caret where it is. Formatters see every edit; an
 * edit they refuse puts the old text and caret back. During IME composition
 * nothing is formatted or reported until the composition ends.
 */
export function QivTextField(props: QivTextFieldProps) {
  const {
    text,
    fontSize,
    placeholder,
    focusedBorder,
    outlineInputBorder,
    contentPadding = edgeInsets(5, 2),
    focusNode = null,
    height = 30,
    hintTextColor = QivColors.hint,
    maxLines = 1,
    textAlign = 'left',
    textColor = QivColors.value,
    obscureText = false,
    inputMode,
    enterKeyHint,
  } = props;
  const ref = useRef<Field>(null);
  const latest = useRef(props);
  latest.current = props;
  // What the field showed after the last accepted edit (or the owner's text).
  const shown = useRef<TextEditingValue>(textValue(text));
  const [focused, setFocused] = useState(false);
  // A redraw of the field alone (its focus frame) carries the owner's last
  // text, which typing has since left behind: it must not put that back.
  const ownRedraw = useRef(false);
  const given = useRef(text);
  const focus = (on: boolean) => {
    ownRedraw.current = true;
    setFocused(on);
  };

  const { composing } = useEditEvents(
    ref,
    (el, before) => {
      const oldValue = before ?? shown.current;
      const edited = readValue(el);
      const next = applyFormatters(latest.current.inputFormatters, oldValue, edited);
      if (next.text !== el.value) el.value = next.text;
      if (
        next.text !== edited.text ||
        next.selection.start !== edited.selection.start ||
        next.selection.end !== edited.selection.end
      ) {
        const len = next.text.length;
        const start = Math.min(Math.max(next.selection.start, 0), len);
        const end = Math.min(Math.max(next.selection.end, 0), len);
        if (el.ownerDocument.activeElement === el) el.setSelectionRange(start, end);
      }
      const changed = next.text !== shown.current.text;
      shown.current = { text: next.text, selection: next.selection };
      if (changed) latest.current.onChanged(next.text);
    },
    maxLines > 1,
  );

  useLayoutEffect(() => {
    const el = ref.current;
    const own = ownRedraw.current && text === given.current;
    ownRedraw.current = false;
    given.current = text;
    if (!el || composing.current || own) return;
    if (el.value !== text) {
      el.value = text;
      shown.current = textValue(text);
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(text.length, text.length);
    }
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode, maxLines > 1]);

  const style = {
    boxSizing: 'border-box',
    display: 'block',
    width: '100%',
    maxHeight: `${height}px`,
    margin: 0,
    padding: edgeInsetsCss(contentPadding),
    ...borderCss(focused ? focusedBorder : outlineInputBorder),
    background: 'transparent',
    outline: 'none',
    color: argb(textColor),
    caretColor: argb(QivColors.primary),
    fontSize: `${fontSize}px`,
    fontWeight: 500,
    fontFamily: 'inherit',
    textAlign,
    resize: 'none',
    '--qiv-hint-color': argb(hintTextColor),
  } as Record<string, string | number>;

  const common = {
    class: 'qiv-text-field',
    placeholder,
    inputMode,
    enterKeyHint,
    onFocus: () => focus(true),
    onBlur: () => focus(false),
    style,
  };
  return (
    <div class="qiv-text-field-box" style={{ maxHeight: `${height}px`, width: '100%' }}>
      {maxLines > 1 ? (
        <textarea
          ref={ref as { current: HTMLTextAreaElement | null }}
          rows={maxLines}
          {...common}
        />
      ) : (
        <input
          ref={ref as { current: HTMLInputElement | null }}
          type={obscureText ? 'password' : 'text'}
          {...common}
        />
      )}
    </div>
  );
}
