// Rules of the merchant, terminal and stock pages that have many cases; the pages only apply them.
import { isLosslessNumber } from '../../../qiv_ui/http/json_codec';
import { visibleText } from '../../../qiv_ui/widgets/Text/qiv_name';

/** Which service-fee buttons a detail answer hides (a hidden button never comes back). */
export function feeButtonsHidden(
  pledgeStatus: number,
  pledgeType: number,
  orderNo: string,
): { collect: boolean; query: boolean } {
  const s = pledgeStatus;
  const t = pledgeType;
  if (s === 0 && t === 2 && orderNo === '0000') return { collect: false, query: true };
  if (s === 0 && t === 2) return { collect: false, query: false };
  if (s === 2 && t === 2) return { collect: true, query: false };
  if (t === 1) return { collect: true, query: true };
  if (s === 1 && t === 2) return { collect: true, query: true };
  return { collect: false, query: false };
}

/** The fee row's value. */
export function feeStateText(pledgeStatus: number): string {
  return pledgeStatus === 0 ? '未收取' : '已收取';
}

/** What a scanner result means to a caller: the code, or null for none. */
export function scannedCode(result: unknown): string | null {
  if (result === null || result === undefined) return null;
  const text = String(result);
  return text.trim() === '' ? null : text;
}

export interface SnRow {
  activateStatus?: number;
  bindStatus?: number;
  materialSn?: string;
}

/** The rows a status tab shows: 0 all, 1 activated, 2 not activated. */
export function snTabFilter<T extends SnRow>(rows: readonly T[], tab: number): T[] {
  const status = (r: T) => r.activateStatus ?? 0;
  if (tab === 1) return rows.filter((r) => status(r) !== 0);
  if (tab === 2) return rows.filter((r) => status(r) !== 1);
  return [...rows];
}

/** Only a serial number not yet bound to a merchant can be marked. */
export function snSelectable(row: SnRow): boolean {
  return row.bindStatus !== 1;
}

export interface SnMarks {
  checks: boolean[];
  checkAll: number;
  checkCount: number;
}

const counted = (checks: boolean[], checkAll: number): SnMarks => ({
  checks,
  checkAll,
  checkCount: checks.filter(Boolean).length,
});

/** No row marked, one entry per row. */
export function clearedMarks(rowCount: number): SnMarks {
  return counted(new Array<boolean>(rowCount).fill(false), 0);
}

/** A row's box changed; unmarking a row also clears 全选. */
export function markRow(
  marks: SnMarks,
  rows: readonly SnRow[],
  index: number,
  value: boolean,
): SnMarks {
  const row = rows[index];
  if (!row || !snSelectable(row) || index >= marks.checks.length) return marks;
  const checks = [...marks.checks];
  checks[index] = value;
  return counted(checks, value ? marks.checkAll : 0);
}

/** 全选 marked marks every row that can be; unmarked clears every mark. */
export function markAll(rows: readonly SnRow[], value: boolean): SnMarks {
  return counted(
    rows.map((r) => value && snSelectable(r)),
    value ? 1 : 0,
  );
}

/** The serial numbers of the marked rows, in list order. */
export function markedSns(rows: readonly SnRow[], checks: readonly boolean[]): string[] {
  return rows
    .filter((r, i) => checks[i] === true && snSelectable(r))
    .map((r) => r.materialSn ?? '');
}

/** Rows whose serial number contains the search text (all rows for an empty text). */
export function snSearch<T extends SnRow>(rows: readonly T[], text: string): T[] {
  const wanted = text.trim().toUpperCase();
  if (!wanted) return [...rows];
  return rows.filter((r) => (r.materialSn ?? '').toUpperCase().includes(wanted));
}

/** The toast that stops a single transfer, or null to send it. */
export function singleTransferCheck(hasTarget: boolean, sns: readonly string[]): string | null {
  if (!hasTarget) return '请筛选划拨所属伙伴！';
  if (sns.length === 0) return '请选择序列号！';
  return null;
}

/** The toast that stops a range transfer, or null to send it. */
export function rangeTransferCheck(
  hasTarget: boolean,
  startSn: string,
  endSn: string,
): string | null {
  if (!hasTarget) return '请筛选划拨所属伙伴！';
  if (startSn === '') return '请输入开始序列号！';
  if (endSn === '') return '请输入结束序列号！';
  if ([...startSn].length !== [...endSn].length) return '开始序列号和结束序列号长度不一样！';
  return null;
}

/**
 * An id as the exact decimal text the server gave (a 19-digit one too), or
 * null when there is none to send back.
 */
export function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'bigint') return String(id);
  const text = typeof id === 'string' ? id : isLosslessNumber(id) ? id.toString() : null;
  return text !== null && /^-?\d+$/.test(text.trim()) ? text.trim() : null;
}

/** The chooser's and the field's label of a partner: "mobile-name". */
export function partnerLabel(p: { mobile?: string; name?: string }): string {
  return `${visibleText(p.mobile)}-${visibleText(p.name)}`;
}
