type Focusable = HTMLInputElement | HTMLTextAreaElement;

/** The owner's handle on a text field's keyboard focus. */
export class FocusNode {
  private element: Focusable | null = null;
  private pending = false;

  get hasFocus(): boolean {
    const el = this.element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Called by the text field when its element mounts. */
  attach(el: Focusable): void {
    this.element = el;
    if (this.pending) {
      this.pending = false;
      el.focus();
    }
  }

  /** Called by the text field when its element goes away. */
  detach(el: Focusable): void {
    if (this.element === el) this.element = null;
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
  }
}
