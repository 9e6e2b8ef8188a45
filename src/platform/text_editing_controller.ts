type Listener = () => void;

/** The text of a field, held by its owner; the field shows it and writes edits back. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners: Listener[] = [];

  constructor(options: { text?: string } = {}) {
    this._text = options.text ?? '';
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const fn of [...this._listeners]) fn();
  }

  clear(): void {
    this.text = '';
  }

  addListener(fn: Listener): void {
    this._listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  dispose(): void {
    this._listeners.length = 0;
  }
}
