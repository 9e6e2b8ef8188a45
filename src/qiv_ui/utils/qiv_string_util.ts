const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

const ID_CARD_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

// First two digits of a resident identity number (province level).
const ID_CARD_REGIONS: Readonly<Record<number, string>> = {
  11: '北京',
  12: '天津',
  13: '河北',
  14: '山西',
  15: '内蒙古',
  21: '辽宁',
  22: '吉林',
  23: '黑龙江',
  31: '上海',
  32: '江苏',
  33: '浙江',
  34: '安徽',
  35: '福建',
  36: '江西',
  37: '山东',
  41: '河南',
  42: '湖北',
  43: '湖南',
  44: '广东',
  45: '广西',
  46: '海南',
  50: '重庆',
  51: '四川',
  52: '贵州',
  53: '云南',
  54: '西藏',
  61: '陕西',
  62: '甘肃',
  63: '青海',
  64: '宁夏',
  65: '新疆',
  71: '台湾',
  81: '香港',
  82: '澳门',
  91: '国外',
};

// MOD 11-2 (GB 11643-1999).
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

// String.prototype.trim covers Unicode White_Space and U+FEFF except NEL.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * The amount with exactly two decimals, rounded from the double's exact value
 * with halves going away from zero; a negative amount keeps its "-" even when
 * it rounds to zero.
 */
export function toFixed2(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  if (Math.abs(amount) >= 1e21) {
    // toFixed switches to exponent form here; such doubles are whole numbers.
    return `${BigInt(amount).toString()}.00`;
  }
  return amount.toFixed(2);
}

export class QivStringUtil {
  static isMobile(text: string): boolean {
    return MOBILE_PATTERN.test(text);
  }

  /** Empty when valid, else the message of the first failed check. */
  static verifyIdCard(text: string): string {
    if (text.length === 0) return '身份证号格式错误';
    if (!ID_CARD_PATTERN.test(text)) return '身份证号格式错误';
    if (ID_CARD_REGIONS[Number(text.substring(0, 2))] === undefined) return '地址编码错误';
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

  static formatMoney(amount: number, { separate = 3 }: { separate?: number } = {}): string {
    const fixed = toFixed2(amount);
    const point = fixed.indexOf('.');
    if (point < 0) return fixed;
    let whole = fixed.substring(0, point);
    const decimals = fixed.substring(point + 1);
    let sign = '';
    if (whole.startsWith('-')) {
      sign = '-';
      whole = whole.substring(1);
    }
    const n = Math.max(1, Math.floor(separate));
    const groups: string[] = [];
    for (let end = whole.length; end > 0; end -= n) {
      groups.unshift(whole.substring(Math.max(0, end - n), end));
    }
    return `${sign}${groups.join(',')}.${decimals}`;
  }

  static toStringMoney(amount: number): string {
    let text = toFixed2(amount).split('.00').join('');
    if (text.includes('.') && text.endsWith('0')) text = text.substring(0, text.length - 1);
    return text;
  }

  static strEmpty(text: string): boolean {
    return text.replace(EDGE_SPACE, '').length === 0;
  }

  static strNotEmpty(text: string): boolean {
    return !QivStringUtil.strEmpty(text);
  }
}
