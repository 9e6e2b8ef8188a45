/** Closes the soft keyboard. */
export function unfocusAll(): void {
  const el =
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}
