// The pattern filter; the value types, the length limit and the chain live in text_formatting,
// so that a field without a filter loads no more.
import { clamp, type TextEditingValue, type TextInputFormatter } from './text_formatting';

export {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_formatting';

interface Piece {
  start: number;
  end: number;
  out: string;
  verbatim: boolean;
}

/** Keeps (allow) or drops (deny) the parts of every edit that match a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp | string,
    readonly allow: boolean,
    readonly replacementString: string = '',
  ) {
    const source = typeof pattern === 'string' ? escapeRegExp(pattern) : pattern.source;
    const flags = typeof pattern === 'string' ? 'g' : pattern.flags.replace(/[gy]/g, '') + 'g';
    this.pattern = new RegExp(source, flags);
  }

  static allow(pattern: RegExp | string, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacementString);
  }

  static deny(pattern: RegExp | string, replacementString = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacementString);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const pieces: Piece[] = [];
    let last = 0;
    const gap = (start: number, end: number) => {
      if (end <= start) return;
      pieces.push(
        this.allow
          ? { start, end, out: this.replacementString, verbatim: false }
          : { start, end, out: text.substring(start, end), verbatim: true },
      );
    };
    this.pattern.lastIndex = 0;
    for (const m of text.matchAll(this.pattern)) {
      if (m[0].length === 0) continue;
      const start = m.index;
      const end = start + m[0].length;
      gap(last, start);
      pieces.push(
        this.allow
          ? { start, end, out: m[0], verbatim: true }
          : { start, end, out: this.replacementString, verbatim: false },
      );
      last = end;
    }
    gap(last, text.length);
    const out = pieces.map((p) => p.out).join('');
    if (out === text) return newValue;
    const map = (i: number): number => {
      let pos = 0;
      for (const p of pieces) {
        if (i >= p.end) pos += p.out.length;
        else {
          if (i > p.start) pos += p.verbatim ? i - p.start : p.out.length;
          break;
        }
      }
      return pos;
    };
    return {
      text: out,
      selection: {
        start: map(clamp(newValue.selection.start, text.length)),
        end: map(clamp(newValue.selection.end, text.length)),
      },
    };
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
