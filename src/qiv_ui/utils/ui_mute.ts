// Callbacks of a request whose page has been closed still run, but must not
// put toasts or dialogs over whatever page is showing now.
let depth = 0;

export function runMuted<T>(fn: () => T): T {
  depth++;
  try {
    return fn();
  } finally {
    depth--;
  }
}

export function isUiMuted(): boolean {
  return depth > 0;
}
