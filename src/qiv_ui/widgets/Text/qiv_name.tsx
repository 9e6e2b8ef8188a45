import type { JSX } from 'preact';

/**
 * Characters that change how text around them reads without showing
 * themselves: direction embeddings, overrides, isolates and marks, zero-width
 * spaces and joiners, the byte-order mark, other invisible formatting and the
 * control characters.
 */
const INVISIBLE =
  // eslint-disable-next-line no-control-regex -- control characters are among what it removes
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2069\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]/g;

/**
 * A name or number from the server as it may be shown: every invisible or
 * direction-changing character removed, so it reads as what it is. Null and
 * undefined give "".
 */
export function visibleText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(INVISIBLE, '');
}

/**
 * A name or number from the server, shown cleaned and isolated from its
 * neighbours: whatever it holds, it cannot turn the text beside it around
 * (a "mobile-name" stays the mobile, then the name).
 */
export function QivName({
  text,
  class: cls,
  style,
}: {
  text: string | number | null | undefined;
  class?: string;
  style?: JSX.CSSProperties;
}) {
  return (
    <bdi
      class={cls ? `qiv-name ${cls}` : 'qiv-name'}
      dir="auto"
      style={{ unicodeBidi: 'isolate', ...style }}
    >
      {visibleText(text)}
    </bdi>
  );
}
