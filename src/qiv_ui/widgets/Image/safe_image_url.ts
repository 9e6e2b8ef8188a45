// Addresses from the server end up in <img src>. Only web pictures and inline
// image data are requested: a custom scheme could reach the host app's URL
// handling, and a relative path would resolve against the bundle.
/** A web address (http or https) as the browser reads it, or null for anything else. */
export function safeWebUrl(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function safeImageUrl(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
