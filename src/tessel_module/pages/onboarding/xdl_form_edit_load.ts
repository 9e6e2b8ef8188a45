import { recordText } from './form/table_rules';
import { wholeNumber } from './form/cascade';
import {
  PERMANENT_DATE,
  type XdlFormFields,
  type XdlFormKind,
  type XdlTextField,
} from './xdl_form_fields';
import { TERMINAL_KINDS } from './xdl_form_terminals';

/** A field of the stored application, by its entity name. */
type Stored = Readonly<Record<string, unknown>>;

const ALL: readonly XdlFormKind[] = ['person', 'company', 'small'];
const LICENSED: readonly XdlFormKind[] = ['person', 'company'];

/**
 * One text of the form filled from the record: from the first record field,
 * or the second where the first is empty; a "9999-12-31" end date also
 * switches its permanent flag on.
 */
interface LoadRow {
  readonly to: XdlTextField;
  readonly from: string | readonly [string, string];
  readonly kinds: readonly XdlFormKind[];
  readonly permanent?: 'crpExpDtPermanent' | 'crpEndDtPermanent' | 'busExpDtPermanent';
  /** At most this many characters. */
  readonly cut?: number;
}

const row = (
  to: XdlTextField,
  from: LoadRow['from'],
  kinds: readonly XdlFormKind[] = ALL,
  extra: Pick<LoadRow, 'permanent' | 'cut'> = {},
): LoadRow => ({ to, from, kinds, ...extra });

const same = (kinds: readonly XdlFormKind[], ...names: XdlTextField[]) =>
  names.map((n) => row(n, n, kinds));

/** The texts in the order they are filled. */
export const XDL_LOAD_ROWS: readonly LoadRow[] = [
  row('mercNm', 'mercNm'),
  row('stoeCntTel', 'stoeCntTel'),
  row('areaNm', 'areaNm'),
  row('stoeAreaCod', 'stoeAreaCod'),
  row('mccCd', 'mccCd'),
  row('mccNm', 'mccNm', ALL, { cut: 10 }),
  row('mercAdds', 'stoeAdds'),
  ...same(['small'], 'img9', 'img10'),
  row('crpNm', 'bnkAcnm'),
  // The legal person's own ID fields; the settler's only where a record lacks them.
  row('crpIdNo', ['crpIdNo', 'icrpIdNo']),
  row('crpEffDt', ['crpEffDt', 'crpStartDt']),
  row('crpExpDt', 'crpExpDt', ALL, { permanent: 'crpExpDtPermanent' }),
  row('img11', 'img11'),
  row('lbnkNm', 'lbnkNm'),
  row('wcLbnkNo', 'wcLbnkNo'),
  row('stlOac', 'stlOac'),
  ...same(ALL, 'stoeId', 'logNo', 'img6', 'img7', 'img8', 'img13'),
  ...same(['person', 'small'], 'img15'),
  ...same(LICENSED, 'img3', 'img16', 'img1', 'busEffDt'),
  row('busExpDt', 'busExpDt', LICENSED, { permanent: 'busExpDtPermanent' }),
  ...same(LICENSED, 'busLicNo', 'bseLiceNm', 'img12', 'img4', 'img5', 'img9', 'img10'),
  ...same(LICENSED, 'settlementName'),
  row('crpEndDt', 'crpEndDt', LICENSED, { permanent: 'crpEndDtPermanent' }),
  ...same(LICENSED, 'icrpIdNo', 'crpStartDt'),
  ...same(['company'], 'bnkAcnmPub', 'stlOacPub', 'lbnkNmPub', 'wcLbnkNoPub'),
];

/** A stored count or choice as a whole number, or null when it is none. */
function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? wholeNumber(value.trim()) : null;
}

function readRow(r: LoadRow, data: Stored): string {
  if (typeof r.from === 'string') return recordText(data[r.from]);
  const first = recordText(data[r.from[0]]);
  return first !== '' ? first : recordText(data[r.from[1]]);
}

/**
 * Fills the form from a stored application. Counts that cannot be read count
 * 0; a settlement tab other than 0 or 1 reads as 0; an account kind that
 * cannot be read keeps the form's.
 */
export function applyStoredApplication(kind: XdlFormKind, f: XdlFormFields, data: Stored): void {
  const counts = TERMINAL_KINDS.map((t) => storedNumber(data[t.key]) ?? 0);
  counts.forEach((n, k) => (f.terminalChecked[k] = n >= 1));
  counts.forEach((n, k) => (f.terminalCounts[k] = n));
  if (kind !== 'small') {
    const isCrp = storedNumber(data.isCrp);
    f.isCrp = isCrp === 1 ? 1 : 0;
    const stlSign = storedNumber(data.stlSign);
    if (stlSign !== null) f.stlSign = stlSign;
  }
  for (const r of XDL_LOAD_ROWS) {
    if (!r.kinds.includes(kind)) continue;
    let value = readRow(r, data);
    if (r.cut !== undefined && value.length > r.cut) value = value.substring(0, r.cut);
    f[r.to] = value;
    if (r.permanent && value === PERMANENT_DATE) f[r.permanent] = true;
  }
}
