// What the results and award-record pages show of a ranking entry, apart from layout.
import { assetUrl } from '../../../platform/assets';
import { formatMoney, toStringMoney } from '../../../qiv_ui/utils/money_text';
import { safeImageUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';

export interface RankEntry {
  maskName?: string;
  avatar?: string;
  totalSn?: number;
  totalAward?: number;
}

export const DEFAULT_PHOTO = 'assets/images/activ_default_photo.png';

/** The podium's columns left to right: second, first, third place; null for a place the list lacks. */
export function podiumPlaces<T>(list: readonly T[]): [T | null, T | null, T | null] {
  return [list[1] ?? null, list[0] ?? null, list[2] ?? null];
}

/** Count of openings in units; an absent place, or one without a count, reads 0台. */
export function countText(entry: RankEntry | null): string {
  return `${entry?.totalSn ?? 0}台`;
}

/** The count cell of a ranking row. */
export function snCell(entry: RankEntry): string {
  return String(entry.totalSn ?? 0);
}

/** Accumulated award with separators ("￥1,288.00"); "" when the entry has none. */
export function formattedAward(entry: RankEntry | null): string {
  const n = entry?.totalAward;
  return typeof n === 'number' ? '￥' + formatMoney(n) : '';
}

/** A day's award ("￥288", "￥88.5"); "" when the entry has none. */
export function shortAward(entry: RankEntry | null): string {
  const n = entry?.totalAward;
  return typeof n === 'number' ? '￥' + toStringMoney(n) : '';
}

/** The avatar to draw: the entry's picture, or the default photo for an absent place or address. */
export function avatarSrc(entry: RankEntry | null): string {
  return safeImageUrl(entry?.avatar) ?? assetUrl(DEFAULT_PHOTO);
}

export interface RankingRow<T> {
  rank: number;
  entry: T;
}

export interface RankingTable<T> {
  /** Whether the header row shows. */
  header: boolean;
  rows: RankingRow<T>[];
}

/** Today's ranking: header, then every entry from NO.1. */
export function dayRanking<T>(list: readonly T[]): RankingTable<T> {
  return { header: true, rows: list.map((entry, i) => ({ rank: i + 1, entry })) };
}

/**
 * The total ranking: the first three stand on the podium, so the rows begin
 * with NO.4; the header shows with no entries (above the empty view) or with
 * three or more.
 */
export function totalRanking<T>(list: readonly T[]): RankingTable<T> {
  return {
    header: list.length === 0 || list.length >= 3,
    rows: list.slice(3).map((entry, i) => ({ rank: i + 4, entry })),
  };
}

/** "2023年6月5日"; a day missing a part falls back to the answer's date text. */
export function dateLine(day: {
  year?: number;
  month?: number;
  day?: number;
  date?: string;
}): string {
  if (day.year === undefined || day.month === undefined || day.day === undefined) {
    return day.date ?? '';
  }
  return `${day.year}年${day.month}月${day.day}日`;
}

/** A round avatar filling its box; broken pictures fall back to the default photo. */
export function Avatar({ entry, size }: { entry: RankEntry | null; size: number }) {
  return (
    <img
      class="rank-avatar"
      src={avatarSrc(entry)}
      alt=""
      referrerPolicy="no-referrer"
      onError={(e) => {
        const img = e.currentTarget;
        if (img.dataset.fallback) return;
        img.dataset.fallback = '1';
        img.src = assetUrl(DEFAULT_PHOTO);
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        flex: 'none',
      }}
    />
  );
}
