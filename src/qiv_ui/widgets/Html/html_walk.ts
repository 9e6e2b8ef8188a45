import { safeImageUrl } from '../Image/safe_image_url';

/** One shown piece of the document: a text line or a picture. */
export class HtmlTag {
  constructor(
    /** "p" for a text line, "img" for a picture. */
    readonly name: 'p' | 'img',
    /** The picture's address (pictures only), already checked. */
    readonly src: string = '',
    /** The line's text with entities decoded (lines only). */
    readonly text: string = '',
  ) {}
}

// Elements that start and end a line of their own.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'caption',
  'legend',
]);

// Elements whose content is not document text (code, styles, raw-text containers).
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'embed',
  'head',
  'link',
  'meta',
  'title',
  'base',
]);

// An empty paragraph still takes its line.
const EMPTY_LINE_BLOCKS = new Set(['p', 'div']);

/** Deeper elements are read as plain text only: the walk stays bounded. */
export const MAX_DEPTH = 64;

const SPACE = /[ \t\n\r\f]+/g;
const trimSpace = (s: string) => s.replace(/^[ \t\n\r\f]+|[ \t\n\r\f]+$/g, '');

// Elements whose content the parser reads as text up to their end tag: what
// looks like a tag inside them is none.
const TEXT_CONTENT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);

const TAG_START = /<(\/?)([A-Za-z][^\t\n\f\r />]*)/y;
const SPACE_OR_SLASH = /[\t\n\f\r /]*/y;
const ATTRIBUTE =
  /[^\t\n\f\r />][^\t\n\f\r />=]*(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?/y;

/** Where a comment (or what the tokenizer reads as one) that starts at `lt` ends; `lt` when none starts there. */
function commentEnd(html: string, lt: number): number {
  if (html.startsWith('<!--', lt)) {
    if (html.startsWith('<!-->', lt)) return lt + 5;
    if (html.startsWith('<!--->', lt)) return lt + 6;
    // "--!>" ends a comment as well as "-->".
    const end = /--!?>/g;
    end.lastIndex = lt + 4;
    const found = end.exec(html);
    return found ? found.index + found[0].length : html.length;
  }
  const next = html[lt + 1];
  const bogus =
    next === '!' || next === '?' || (next === '/' && !/[A-Za-z]/.test(html[lt + 2] ?? ''));
  if (!bogus || lt + 1 >= html.length) return lt;
  const end = html.indexOf('>', lt + 2);
  return end < 0 ? html.length : end + 1;
}

function matchAt(re: RegExp, text: string, at: number): string | null {
  re.lastIndex = at;
  return re.exec(text)?.[0] ?? null;
}

/**
 * The markup without event-handler attributes (every "on…" attribute), cut
 * from the text as the HTML tokenizer reads tags and attributes. Nothing of
 * it would run in the inert document either, but a page's security policy
 * may still report each one it is handed; this way it is handed none.
 */
export function withoutEventHandlers(html: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    out += html.slice(at, lt);
    const markup = commentEnd(html, lt);
    if (markup > lt) {
      out += html.slice(lt, markup);
      at = markup;
      continue;
    }
    TAG_START.lastIndex = lt;
    const start = TAG_START.exec(html);
    if (!start) {
      out += '<';
      at = lt + 1;
      continue;
    }
    out += start[0];
    at = lt + start[0].length;
    let closed = false;
    while (at < html.length) {
      const gap = matchAt(SPACE_OR_SLASH, html, at) ?? '';
      out += gap;
      at += gap.length;
      if (html[at] === '>') {
        out += '>';
        at++;
        closed = true;
        break;
      }
      const attribute = matchAt(ATTRIBUTE, html, at);
      if (!attribute) break;
      if (!/^on/i.test(attribute)) out += attribute;
      at += attribute.length;
    }
    const name = start[2].toLowerCase();
    if (closed && start[1] === '' && TEXT_CONTENT.has(name)) {
      const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig');
      end.lastIndex = at;
      const found = end.exec(html);
      const stop = found ? found.index : html.length;
      out += html.slice(at, stop);
      at = stop;
    }
  }
  return out + html.slice(at);
}

/**
 * The document's text lines and pictures in order. Every text is kept (also
 * text beside child elements and inside other tags), entities come out
 * decoded, runs of white space collapse as a browser does, a line break ends
 * a line, and pictures are kept only for web and inline-image addresses.
 */
export function walkHtml(html: string): HtmlTag[] {
  if (typeof html !== 'string' || html === '') return [];
  // An inert document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(withoutEventHandlers(html), 'text/html');
  const out: HtmlTag[] = [];
  let line: string | null = null;

  const flush = () => {
    if (line === null) return;
    const text = trimSpace(line);
    if (text !== '') out.push(new HtmlTag('p', '', text));
    line = null;
  };
  const addText = (raw: string) => {
    const text = raw.replace(SPACE, ' ');
    if (line === null) {
      if (trimSpace(text) === '') return;
      line = '';
    }
    line += text;
  };
  const plainText = (root: Element) => {
    const it = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.nodeType === Node.ELEMENT_NODE && SKIPPED.has((n as Element).localName)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let n = it.nextNode(); n; n = it.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) addText(n.nodeValue ?? '');
    }
  };

  const visit = (el: Element, depth: number) => {
    const name = el.localName;
    if (SKIPPED.has(name)) return;
    if (name === 'br') {
      out.push(new HtmlTag('p', '', trimSpace(line ?? '')));
      line = null;
      return;
    }
    if (name === 'img') {
      const src = safeImageUrl(el.getAttribute('src'));
      if (src) {
        flush();
        out.push(new HtmlTag('img', src));
      }
      return;
    }
    if (depth >= MAX_DEPTH) {
      plainText(el);
      return;
    }
    const block = BLOCKS.has(name);
    if (block) flush();
    const before = out.length;
    for (let n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === Node.TEXT_NODE) addText(n.nodeValue ?? '');
      else if (n.nodeType === Node.ELEMENT_NODE) visit(n as Element, depth + 1);
    }
    if (!block) return;
    const hadText = line !== null && trimSpace(line) !== '';
    flush();
    if (!hadText && out.length === before && EMPTY_LINE_BLOCKS.has(name)) {
      out.push(new HtmlTag('p', '', ''));
    }
  };

  if (doc.body) visit(doc.body, 0);
  flush();
  return out;
}
