import { ChangeNotifier } from './change_notifier';

/** The text of a field, held by its owner; the field shows it and writes edits back. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(options: { text?: string } = {}) {
    super();
    this._text = options.text ?? '';
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
