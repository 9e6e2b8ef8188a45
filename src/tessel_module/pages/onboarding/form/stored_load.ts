/** The id a form is opened with: the route's "id" when it is a text or a number. */
export function routeId(args: unknown): string | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const id = (args as Record<string, unknown>).id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * The load of a reopened form's stored record. Until the record is in, the
 * form shows that it loads and takes no input, so nothing the partner types
 * can be replaced by what arrives; a load that fails shows why, with a way
 * to ask again and the way back.
 */
export class StoredLoad {
  private _state: 'none' | 'loading' | 'failed' | 'in' = 'none';
  private _failure = '';
  private _asking = false;

  /** The record is on its way: the form is not to be drawn yet. */
  get waiting(): boolean {
    return this._state === 'loading';
  }

  /** Why the record could not be loaded; null unless it failed. */
  get failure(): string | null {
    return this._state === 'failed' ? this._failure : null;
  }

  /** The form is to wait for its record (from its first frame, before the load is sent). */
  start(): void {
    if (this._state !== 'in') this._state = 'loading';
  }

  /** A load is sent: false when one is on its way already (a second tap of 重新加载). */
  begin(): boolean {
    if (this._asking || this._state === 'in') return false;
    this._asking = true;
    this._state = 'loading';
    return true;
  }

  /** The record filled the form. */
  loaded(): void {
    this._asking = false;
    this._state = 'in';
  }

  /**
   * The load ended without a record; true when that changed what the form
   * shows (a failure already told stays the reason shown).
   */
  failed(message: string): boolean {
    if (this._state !== 'loading') return false;
    this._asking = false;
    this._state = 'failed';
    this._failure = message;
    return true;
  }
}

/** What the form shows while its record could not be loaded. */
export const STORED_LOAD_FAILED = '进件信息加载失败';
