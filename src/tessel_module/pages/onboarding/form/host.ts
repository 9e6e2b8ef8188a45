import type { BuildContext } from '../../../../platform/widget';
import { isJsonObject, type JsonValue } from '../../../../qiv_ui/http/json_codec';
import type { PageHttp } from '../../../../qiv_ui/http/request_call';

/** What the form machinery needs of a page state (the page mixin has all of it). */
export interface FormHost {
  readonly http: PageHttp;
  readonly context: BuildContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** The text at `key`, or undefined when it is missing or no text. */
export function textAt(obj: JsonValue | undefined, key: string): string | undefined {
  if (!isJsonObject(obj)) return undefined;
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}
