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

/**
 * The document's text lines and pictures in order. Every text is kept (also
 * text beside child elements and inside other tags), entities come out
 * decoded, runs of white space collapse as a browser does, a line break ends
 * a line, and pictures are kept only for web and inline-image addresses.
 */
export function walkHtml(html: string): HtmlTag[] {
  if (typeof html !== 'string' || html === '') return [];
  // An inert document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(html, 'text/html');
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
