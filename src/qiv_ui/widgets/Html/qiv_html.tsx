import { useMemo } from 'preact/hooks';
import { argb } from '../../utils/color';
import { NetworkPicture } from '../Image/network_picture';
import { HtmlTag, walkHtml } from './html_walk';

export { HtmlTag, walkHtml };

export interface QivHtmlProps {
  /** The HTML to show: a whole document or a fragment, from the server. */
  html: string;
  /** Width of the view and of every line and picture. */
  width: number;
  /** Colour of every text line (ARGB). */
  color: number;
}

/**
 * Rich text from the server as a column of plain lines and full-width
 * pictures. The markup is only read, never rendered: every element on screen
 * is one of ours.
 */
export function QivHtml({ html, width, color }: QivHtmlProps) {
  const tags = useMemo(() => walkHtml(html), [html]);
  return (
    <div
      class="qiv-html"
      style={{
        width: `${width}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {tags.map((tag, i) => htmlTagView(tag, i, width, color))}
    </div>
  );
}

function htmlTagView(tag: HtmlTag, key: number, width: number, color: number) {
  if (tag.name === 'img') {
    return (
      <div
        key={key}
        class="qiv-html-img"
        style={{ width: `${width}px`, display: 'flex', justifyContent: 'center' }}
      >
        <NetworkPicture
          url={tag.src}
          spinnerInset={30}
          imgStyle={{ width: `${width}px`, height: 'auto' }}
        />
      </div>
    );
  }
  return (
    <div
      key={key}
      class="qiv-html-line"
      style={{
        width: `${width}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '2px 10px',
      }}
    >
      <div
        style={{
          fontSize: '14px',
          lineHeight: 1.4,
          minHeight: '1.4em',
          color: argb(color),
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {tag.text}
      </div>
    </div>
  );
}
