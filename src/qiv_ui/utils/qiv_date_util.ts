export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Date alone, or date and time with "T" or a blank between them, optional
// seconds and fraction, optional zone ("Z", "+08:00", "+0800", "+08").
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export class QivDateUtil {
  static format2Number(text: string): string {
    return text.length === 1 ? `0${text}` : text;
  }

  static currentDateString(): string {
    const now = new Date();
    const f = QivDateUtil.format2Number;
    return `${now.getFullYear()}-${f(String(now.getMonth() + 1))}-${f(String(now.getDate()))}`;
  }

  /**
   * The date-time an ISO 8601 text denotes; without a zone it is local time.
   * A text that is not a real calendar date-time (30 February, 25 o'clock)
   * throws a FormatException rather than rolling over to another day.
   */
  static formatDateTime(text: string): Date {
    const m = DATE_TIME_PATTERN.exec(text.trim());
    if (!m) throw new FormatException(`Invalid date format ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 24 ||
      minute > 59 ||
      second > 59 ||
      (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0))
    ) {
      throw new FormatException(`Invalid date format ${text}`);
    }
    const zone = m[8];
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return date;
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.substring(1).replace(':', '');
      offsetMinutes = Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2) || '0');
      if (zone[0] === '-') offsetMinutes = -offsetMinutes;
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return date;
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}
