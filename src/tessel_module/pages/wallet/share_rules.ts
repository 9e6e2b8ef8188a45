// The share page's categories and contents, apart from drawing.

/** A content address with "png" or "jpg" anywhere (any case) is a picture; anything else a video. */
export function isPictureUrl(contentUrl: string): boolean {
  const lower = contentUrl.toLowerCase();
  return lower.includes('png') || lower.includes('jpg');
}

export interface ShareCategory {
  caption: string;
  categoryId: string;
  search: boolean;
  /** Title and date under the cover. */
  captioned: boolean;
  /** Cover height over width. */
  coverFactor: number;
}

export const SHARE_CATEGORIES: readonly ShareCategory[] = [
  { caption: '日签海报', categoryId: '3', search: false, captioned: true, coverFactor: 2 },
  { caption: '成长激励', categoryId: '4', search: false, captioned: false, coverFactor: 2 },
  { caption: '平台优势', categoryId: '5', search: false, captioned: false, coverFactor: 2 },
  { caption: '产品海报', categoryId: '6', search: true, captioned: true, coverFactor: 2 },
  { caption: '品宣视频', categoryId: '7', search: true, captioned: true, coverFactor: 1.6 },
];
