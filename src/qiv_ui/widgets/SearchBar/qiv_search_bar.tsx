import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { argb } from '../../utils/color';
import { FocusNode } from '../TextField/focus_node';
import type { TextEditingValue } from '../TextField/text_formatting';
import { LengthLimitingTextInputFormatter } from '../TextField/text_formatting';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { readValue, useEditEvents } from '../TextField/use_edit_events';
import './qiv_search_bar.css';

export { TextEditingController } from '../../../platform/text_editing_controller';

export const SEARCH_MAX_LENGTH = 20;

export interface QivSearchBarProps {
  /** Told after the clear button emptied the field. */
  onClear: () => void;
  hintText: string;
  /** Kept with the bar; no control of the bar calls it. */
  onCancel: () => void;
  /** Told the field's text when the keyboard's search key is pressed. */
  onSubmitted: (text: string) => void;
  /** Width of the search box. */
  width: number;
  /** The field's text; without one the bar keeps its own. */
  controller?: TextEditingController | null;
  height?: number;
  /** Told of every edit by the user (not of the clear button). */
  onChanged?: ((text: string) => void) | null;
}

const limiter = new LengthLimitingTextInputFormatter(SEARCH_MAX_LENGTH);

/** State of the bar for its life: the clear-button flag, the fallback text and the focus. */
export class SearchTextFieldBarState {
  hasText = false;
  defaultController: TextEditingController | null = null;
  readonly focusNode = new FocusNode();

  initState(props: QivSearchBarProps): void {
    if (!props.controller) this.defaultController = new TextEditingController();
  }

  controllerOf(props: QivSearchBarProps): TextEditingController {
    return (
      props.controller ??
      this.defaultController ??
      (this.defaultController = new TextEditingController())
    );
  }
}

/** A pill-shaped one-line search field with a clear button and the keyboard's search key. */
export function QivSearchBar(props: QivSearchBarProps) {
  const { hintText, width, height = 60 } = props;
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<SearchTextFieldBarState | null>(null);
  if (!ref.current) {
    ref.current = new SearchTextFieldBarState();
    ref.current.initState(props);
  }
  const state = ref.current;
  const controller = state.controllerOf(props);
  const inputRef = useRef<HTMLInputElement>(null);
  // What the field showed after the last accepted edit.
  const shown = useRef<TextEditingValue>({
    text: controller.text,
    selection: { start: controller.text.length, end: controller.text.length },
  });

  const { composing } = useEditEvents(inputRef, (el, before) => {
    const edited = readValue(el);
    const oldValue = before ?? shown.current;
    const next = limiter.formatEditUpdate(oldValue, edited);
    if (next.text !== el.value) {
      el.value = next.text;
      if (el.ownerDocument.activeElement === el) {
        el.setSelectionRange(next.selection.start, next.selection.end);
      }
    }
    const changed = next.text !== shown.current.text;
    shown.current = next;
    if (!changed) return;
    const p = latest.current;
    const c = state.controllerOf(p);
    c.text = next.text;
    const t = next.text;
    if (t === '' && state.hasText) {
      state.hasText = false;
      redraw(0);
    } else if (t !== '' && !state.hasText) {
      state.hasText = true;
      redraw(0);
    }
    p.onChanged?.(t);
  });

  // The owner may set the text: the field (and its clear button) follows.
  useLayoutEffect(() => {
    const onText = () => {
      state.hasText = controller.text !== '';
      redraw(0);
    };
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || composing.current) return;
    if (el.value !== controller.text) {
      el.value = controller.text;
      shown.current = {
        text: controller.text,
        selection: { start: el.value.length, end: el.value.length },
      };
    }
  });

  useLayoutEffect(() => {
    const el = inputRef.current!;
    state.focusNode.attach(el);
    return () => state.focusNode.detach(el);
  }, []);

  const clear = () => {
    const p = latest.current;
    state.controllerOf(p).text = '';
    if (inputRef.current) inputRef.current.value = '';
    shown.current = { text: '', selection: { start: 0, end: 0 } };
    state.hasText = false;
    redraw(0);
    p.onClear();
  };

  const submit = () => {
    state.focusNode.unfocus();
    const p = latest.current;
    p.onSubmitted(state.controllerOf(p).text);
  };

  return (
    <div class="qiv-search-bar" style={{ margin: '10px 0', display: 'flex', flexDirection: 'row' }}>
      {buildLeftBackWidget()}
      <div
        style={{
          width: `${width}px`,
          height: `${height}px`,
          boxSizing: 'border-box',
          background: '#fff',
          border: `0.5px solid ${argb(0xffefefef)}`,
          borderRadius: '30px',
          paddingLeft: '12px',
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <SearchIcon />
        <div style={{ width: '8px', flex: 'none' }} />
        <input
          ref={inputRef}
          class="qiv-search-input"
          type="search"
          enterKeyHint="search"
          inputMode="search"
          autoComplete="off"
          placeholder={hintText}
          defaultValue={controller.text}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.isComposing || composing.current) return;
            e.preventDefault();
            submit();
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            margin: 0,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            appearance: 'none',
            WebkitAppearance: 'none',
            fontFamily: 'inherit',
            fontSize: '14px',
            fontWeight: 300,
            color: 'rgba(0, 0, 0, 0.541)',
          }}
        />
        {state.hasText ? (
          <button
            type="button"
            aria-label="清除"
            onClick={clear}
            style={{
              flex: 'none',
              width: `${Math.min(48, height)}px`,
              height: `${Math.min(48, height)}px`,
              margin: 0,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <ClearIcon />
          </button>
        ) : null}
      </div>
    </div>
  );
}

// The bar has no back control: the left slot is an empty placeholder.
function buildLeftBackWidget() {
  return null;
}

function SearchIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Text to announce in accessibility modes"
      style={{ flex: 'none', display: 'block' }}
    >
      <circle cx="10" cy="10" r="6" fill="none" stroke="rgba(0,0,0,0.451)" stroke-width="2" />
      <path
        d="M14.5 14.5L20 20"
        stroke="rgba(0,0,0,0.451)"
        stroke-width="2.2"
        stroke-linecap="round"
      />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        stroke={argb(0xffacacac)}
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  );
}
