import { formatMoney, toFixed2, toStringMoney } from './money_text';

const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const ID_CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

// First two digits of a resident identity number: the province-level codes.
// prettier-ignore
const ID_CARD_REGIONS: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);

// MOD 11-2 (GB 11643-1999).
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

// String.prototype.trim covers Unicode White_Space and U+FEFF except NEL.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export { toFixed2 };

export class QivStringUtil {
  static isMobile(text: string): boolean {
    return MOBILE_PATTERN.test(text);
  }

  /** Empty when valid, else the message of the first failed check. */
  static verifyIdCard(text: string): string {
    if (text.length === 0) return '身份证号格式错误';
    if (!ID_CARD_PATTERN.test(text)) return '身份证号格式错误';
    if (!ID_CARD_REGIONS.has(Number(text.substring(0, 2)))) return '地址编码错误';
    if (text.length !== 18) return '身份证号不是18位';
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_CARD_WEIGHTS[i];
    if (text[17] !== ID_CARD_CHECK_CHARS[sum % 11]) return '校验位错误';
    return '';
  }

  static formatStarName(text: string): string {
    const n = text.length;
    if (n <= 1) return text;
    if (n === 2) return `*${text[1]}`;
    if (n === 3) return `${text[0]}*${text[2]}`;
    if (n === 4) return `${text.substring(0, 2)}*${text[3]}`;
    return `${text.substring(0, 2)}**${text.substring(4)}`;
  }

  static formatMoney(amount: number, options: { separate?: number } = {}): string {
    return formatMoney(amount, options);
  }

  static toStringMoney(amount: number): string {
    return toStringMoney(amount);
  }

  static strEmpty(text: string): boolean {
    return text.replace(EDGE_SPACE, '').length === 0;
  }

  static strNotEmpty(text: string): boolean {
    return !QivStringUtil.strEmpty(text);
  }
}
