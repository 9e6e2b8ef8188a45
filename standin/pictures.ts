// Pictures the stand-in serves in place of the server's picture hosts: plain
// SVG drawings with Chinese text, made on the fly.
import type { StandinRequest, StandinResponse } from './router';

const SVG = 'image/svg+xml';

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in's own address as the client reached it, for picture links. */
export function baseUrlOf(req: StandinRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * A path the stand-in serves, as a whole address of the server the client
 * reached. Data made before any request (seeds) keeps the path; the answer
 * makes it whole. Anything not a path (a whole address, "") stays as it is.
 */
export function ownUrl(req: StandinRequest, sitePath: string): string {
  return sitePath.startsWith('/') ? baseUrlOf(req) + sitePath : sitePath;
}

/**
 * The kit's font stack (app.css). A drawing shown as a picture does not take
 * the page's font, and without one its text falls back to a serif face.
 */
export const PICTURE_FONT =
  "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** An SVG drawing of the given size whose text is in the kit's font. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" font-family="${PICTURE_FONT}">${body}</svg>`
  );
}

/** A photo of a document or a place: a pale card with a frame, its caption and a note. */
export function photoSvg(caption: string, note: string, hue: number): string {
  return svgDocument(
    480,
    300,
    `<rect width="480" height="300" rx="16" fill="hsl(${hue},45%,90%)"/>` +
      `<rect x="24" y="24" width="432" height="252" rx="12" fill="none" stroke="hsl(${hue},40%,60%)" stroke-width="4"/>` +
      `<circle cx="240" cy="112" r="42" fill="hsl(${hue},45%,70%)"/>` +
      `<text x="240" y="200" font-size="34" fill="hsl(${hue},35%,30%)" text-anchor="middle">${escapeXml(caption)}</text>` +
      `<text x="240" y="244" font-size="22" fill="hsl(${hue},25%,45%)" text-anchor="middle">${escapeXml(note)}</text>`,
  );
}

export interface PosterOptions {
  width: number;
  height: number;
  /** Two colours, top to bottom. */
  colors: [string, string];
  title: string;
  lines?: string[];
  /** Bytes of fine pattern drawn under the text, to make a large file. */
  padToBytes?: number;
}

/** A poster: a gradient, a title, lines of text, optionally a dense pattern behind. */
export function posterSvg(o: PosterOptions): string {
  const parts: string[] = [
    svgDocument(o.width, o.height, '').replace('</svg>', ''),
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${o.colors[0]}"/><stop offset="1" stop-color="${o.colors[1]}"/></linearGradient></defs>`,
    `<rect width="${o.width}" height="${o.height}" fill="url(#g)"/>`,
  ];
  if (o.padToBytes) {
    // A grid of faint dots: deterministic, and big enough to take a while to download.
    let size = parts.join('').length;
    let i = 0;
    const cols = Math.floor(o.width / 12);
    while (size < o.padToBytes) {
      const x = (i % cols) * 12 + 6;
      const y = Math.floor(i / cols) * 12 + 6;
      const dot = `<circle cx="${x}" cy="${y % o.height}" r="1.5" fill="#fff" fill-opacity="0.08"/>`;
      parts.push(dot);
      size += dot.length;
      i++;
    }
  }
  const cx = o.width / 2;
  // A long title shrinks to fit the width.
  const titleSize = Math.min(52, Math.floor((o.width - 60) / [...o.title].length));
  parts.push(
    `<text x="${cx}" y="110" font-size="${titleSize}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(o.title)}</text>`,
  );
  (o.lines ?? []).forEach((line, i) => {
    const y = 200 + i * 70;
    parts.push(
      `<rect x="40" y="${y - 46}" width="${o.width - 80}" height="60" rx="12" fill="#fff" fill-opacity="0.18"/>`,
      `<text x="64" y="${y - 6}" font-size="30" fill="#fff">${escapeXml(line)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('');
}

/** A round avatar with the partner's first character. */
export function avatarSvg(character: string, color: string): string {
  return svgDocument(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${color}"/>` +
      `<text x="60" y="78" font-size="52" fill="#fff" text-anchor="middle">${escapeXml(character)}</text>`,
  );
}

export function svgAnswer(svg: string, pacing?: StandinResponse['pacing']): StandinResponse {
  return { bytes: Buffer.from(svg, 'utf8'), contentType: SVG, pacing };
}
