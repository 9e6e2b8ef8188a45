// Pictures the stand-in serves in place of the server's picture hosts: plain
// SVG drawings with Chinese text, made on the fly.
import type { StandinRequest, StandinResponse } from './router';

const SVG = 'image/svg+xml';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in's own address as the client reached it, for picture links. */
export function baseUrlOf(req: StandinRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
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
    `<svg xmlns="http://www.w3.org/2000/svg" width="${o.width}" height="${o.height}" viewBox="0 0 ${o.width} ${o.height}">`,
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
  parts.push(
    `<text x="${cx}" y="110" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(o.title)}</text>`,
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
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${color}"/>` +
    `<text x="60" y="78" font-size="52" fill="#fff" text-anchor="middle">${escapeXml(character)}</text>` +
    `</svg>`
  );
}

export function svgAnswer(svg: string, pacing?: StandinResponse['pacing']): StandinResponse {
  return { bytes: Buffer.from(svg, 'utf8'), contentType: SVG, pacing };
}
