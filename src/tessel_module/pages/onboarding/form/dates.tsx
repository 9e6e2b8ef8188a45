import { QivDateUtil } from '../../../../qiv_ui/utils/qiv_date_util';
import { QivUiUtil } from '../../../../qiv_ui/utils/qiv_ui_util';
import { QivDatePicker } from '../../../../qiv_ui/widgets/Picker/qiv_date_picker';
import type { FormHost } from './host';

/** The range the date wheels offer. */
export const FIRST_DATE = '1920-10-01';
export const LAST_DATE = '2090-10-01';
/** What a permanent ("永久") end date is held as while a submission checks it. */
export const PERMANENT_DATE = '9999-12-31';

const HELD_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day the wheels open on: the held date, or null (today) when it is none or outside their years. */
export function pickerStartDate(text: string): string | null {
  const m = HELD_DATE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  if (year < 1920 || year > 2090) return null;
  try {
    QivDateUtil.formatDateTime(`${m[0]} 00:00:00`);
    return m[0];
  } catch {
    return null;
  }
}

/**
 * Opens the date wheels on the field's date (today when it holds none the
 * wheels can show); "确定" closes them, then hands over yyyy-MM-dd.
 */
export function openDatePicker(
  host: FormHost,
  current: string,
  onPicked: (date: string) => void,
): void {
  QivUiUtil.showBottomDialog(host.context, (sheet) => (
    <DateSheet
      initial={pickerStartDate(current) ?? ''}
      host={host}
      onPicked={onPicked}
      close={() => sheet.close()}
    />
  ));
}

function DateSheet(props: {
  initial: string;
  host: FormHost;
  onPicked: (date: string) => void;
  close: () => void;
}) {
  const close = props.close;
  return (
    <div class="date-sheet" style={{ width: '100%', background: '#fff' }}>
      <QivDatePicker
        startDate={FIRST_DATE}
        endDate={LAST_DATE}
        initialDate={props.initial}
        onConfirm={(date) => {
          close();
          props.host.setState(() => props.onPicked(date));
        }}
        onCancel={close}
      />
    </div>
  );
}

const RECOGNISED_DATE = /^(\d{4})[.\-/]?(\d{2})[.\-/]?(\d{2})$/;

/**
 * A recognised date as the form holds it: yyyy.MM.dd, yyyy-MM-dd, yyyy/MM/dd
 * and yyyyMMdd become yyyy-MM-dd; anything else (a long-term card's "长期") is null.
 */
export function recognisedDate(text: string): string | null {
  const m = RECOGNISED_DATE.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * True when an end date, read at `time` of its day, lies before now; the
 * submissions refuse such a card or licence. "9999-12-31" always passes; a
 * text that is no date is refused too.
 */
export function endDatePassed(text: string, time = '10:00:00', now = Date.now()): boolean {
  try {
    const end = QivDateUtil.formatDateTime(`${text.replace(/\//g, '-')} ${time}`);
    return end.getTime() < now;
  } catch {
    return true;
  }
}
