import { useLayoutEffect, useRef } from 'preact/hooks';
import type { TextEditingValue } from './text_formatting';

type Field = HTMLInputElement | HTMLTextAreaElement;

export function readValue(el: Field): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
  };
}

/**
 * Reports each finished edit of a field: a plain edit at once, an IME
 * composition (pinyin and the like) once it is committed. `onEdit` gets the
 * value from just before the edit (null when the browser gave no beforeinput).
 * The listeners are set on the element itself: composition events have no
 * handler property that a JSX prop could reach.
 */
export function useEditEvents(
  ref: { readonly current: Field | null },
  onEdit: (el: Field, before: TextEditingValue | null) => void,
  remountKey: unknown = null,
): { readonly composing: { current: boolean } } {
  const composing = useRef(false);
  const before = useRef<TextEditingValue | null>(null);
  const latest = useRef(onEdit);
  latest.current = onEdit;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const commit = () => {
      const old = before.current;
      before.current = null;
      latest.current(el, old);
    };
    const onBeforeInput = () => {
      if (!composing.current) before.current = readValue(el);
    };
    const onInput = (e: Event) => {
      if (composing.current || (e as InputEvent).isComposing) return;
      commit();
    };
    const onCompositionStart = () => {
      if (!composing.current) before.current = readValue(el);
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      commit();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [remountKey]);
  return { composing };
}
