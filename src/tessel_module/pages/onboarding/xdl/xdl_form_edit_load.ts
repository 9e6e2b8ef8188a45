import { XDL } from '../form/company';
import {
  applyTo,
  categoryText,
  endLoaded,
  into,
  loadRecord,
  type LoadRow,
  type RecordKey,
} from '../form/table_rules';
import { wholeNumber } from '../form/cascade';
import { type XdlFormFields, type XdlFormKind, type XdlTextField } from './xdl_form_fields';
import { TERMINAL_KINDS } from './xdl_form_terminals';

/** A field of the stored application, by its entity name. */
type Stored = Readonly<Record<string, unknown>>;

const ALL: readonly XdlFormKind[] = ['person', 'company', 'small'];
const LICENSED: readonly XdlFormKind[] = ['person', 'company'];

/** One row of the edit load, and the forms that have its field. */
interface KindRow {
  readonly row: LoadRow<XdlFormFields>;
  readonly kinds: readonly XdlFormKind[];
}

type EndDateField = 'crpExpDt' | 'crpEndDt' | 'busExpDt';

const row = (to: XdlTextField, from: RecordKey, kinds: readonly XdlFormKind[] = ALL): KindRow => ({
  row: [from, into(to)],
  kinds,
});

/** A "9999-12-31" end date is 永久 with no date picked. */
const endRow = (to: EndDateField, kinds: readonly XdlFormKind[]): KindRow => ({
  row: [to, endLoaded(XDL, to, `${to}Permanent`)],
  kinds,
});

const same = (kinds: readonly XdlFormKind[], ...names: XdlTextField[]) =>
  names.map((n) => row(n, n, kinds));

/**
 * The texts in the order they are filled: from the first record field, or
 * the second where the first is empty.
 */
const XDL_LOAD_ROWS: readonly KindRow[] = [
  row('mercNm', 'mercNm'),
  row('stoeCntTel', 'stoeCntTel'),
  row('areaNm', 'areaNm'),
  row('stoeAreaCod', 'stoeAreaCod'),
  row('mccCd', 'mccCd'),
  { row: ['mccNm', applyTo((f, value) => (f.mccNm = categoryText(value)))], kinds: ALL },
  row('mercAdds', 'stoeAdds'),
  ...same(['small'], 'img9', 'img10'),
  row('crpNm', 'bnkAcnm'),
  // The legal person's own ID fields; the settler's only where a record lacks them.
  row('crpIdNo', ['crpIdNo', 'icrpIdNo']),
  row('crpEffDt', ['crpEffDt', 'crpStartDt']),
  endRow('crpExpDt', ALL),
  row('img11', 'img11'),
  row('lbnkNm', 'lbnkNm'),
  row('wcLbnkNo', 'wcLbnkNo'),
  row('stlOac', 'stlOac'),
  ...same(ALL, 'stoeId', 'logNo', 'img6', 'img7', 'img8', 'img13'),
  ...same(['person', 'small'], 'img15'),
  ...same(LICENSED, 'img3', 'img16', 'img1', 'busEffDt'),
  endRow('busExpDt', LICENSED),
  ...same(LICENSED, 'busLicNo', 'bseLiceNm', 'img12', 'img4', 'img5', 'img9', 'img10'),
  ...same(LICENSED, 'settlementName'),
  endRow('crpEndDt', LICENSED),
  ...same(LICENSED, 'icrpIdNo', 'crpStartDt'),
  ...same(['company'], 'bnkAcnmPub', 'stlOacPub', 'lbnkNmPub', 'wcLbnkNoPub'),
];

const LOAD_ROWS: Readonly<Record<XdlFormKind, readonly LoadRow<XdlFormFields>[]>> = {
  person: rowsOf('person'),
  company: rowsOf('company'),
  small: rowsOf('small'),
};

function rowsOf(kind: XdlFormKind): LoadRow<XdlFormFields>[] {
  return XDL_LOAD_ROWS.filter((r) => r.kinds.includes(kind)).map((r) => r.row);
}

/** A stored count or choice as a whole number, or null when it is none. */
function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? wholeNumber(value.trim()) : null;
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
  loadRecord(LOAD_ROWS[kind], data, f);
  if (kind !== 'small' && f.isCrp !== 1) forgetSettler(f);
}

/**
 * A record the legal person settles holds the legal person's values under
 * the settler's keys (that is what such a form sends): they are no settler's
 * own, so a switch to 非法人结算 starts the settler empty and asks for the
 * settler's own ID photos.
 */
function forgetSettler(f: XdlFormFields): void {
  f.settlementName = '';
  f.icrpIdNo = '';
  f.crpStartDt = '';
  f.crpEndDt = '';
  f.crpEndDtPermanent = false;
  f.img9 = '';
  f.img10 = '';
}
