// What the request console lines show: secret values masked, long answers cut.
import { isPlainMap, textForm } from './text_form';
import { encodeJson, type JsonValue } from './json_codec';

const MASK = '******';

/**
 * The one list of keys whose values console lines never show: logins, ID
 * numbers, bank and payout accounts, SMS codes, payment secrets and keys; every
 * key of the entities that carries one. Matched whole, any case.
 */
export const MASKED_KEYS: readonly string[] = [
  'password',
  'token',
  'idNumber',
  'identity',
  'bankAccount',
  'salaryAccount',
  'code',
  // Newland applications and what uploads read off ID and bank cards.
  'crpIdNo',
  'icrpIdNo',
  'stoeCntCardid',
  'stlOac',
  'stlOacPub',
  'icardNo',
  'bank_card_number',
  // 付惠吧 applications.
  'identityCard',
  'accountIdentityCard',
  'accountNo',
  'bizAccountNo',
  // A merchant contact's ID number (registration records).
  'mercContactsIdcard',
  // A merchant's payment app secret and key (Newland records).
  'wxAppsecrect',
  'key',
];

const KEY_ALTERNATIVES = MASKED_KEYS.join('|');

const SECRET_KEY = new RegExp(`^(?:${KEY_ALTERNATIVES})$`, 'i');

const SECRET_HEADER = /^(x-dts-token|authorization|cookie|set-cookie)$/i;

export function print(line: string): void {
  console.log(line);
}

/** Masks secret values at any depth, for console lines only. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && inner !== null && inner !== '' ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

/** One value as a console line shows it under `key`: masked when the key is a secret one. */
export function maskedValue(key: string, value: unknown): string {
  const shown = maskSecrets({ [key]: value }) as Record<string, unknown>;
  return textForm(shown[key] ?? null);
}

const SECRET_IN_TEXT = new RegExp(
  `"(${KEY_ALTERNATIVES})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)+"|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);

const SECRET_COMPOUND = new RegExp(`"(${KEY_ALTERNATIVES})"(\\s*:\\s*)[[{]`, 'i');

// A secret text value that the cut of a long line leaves open.
const SECRET_LEFT_OPEN = new RegExp(
  `"(${KEY_ALTERNATIVES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*\\\\?$`,
  'i',
);

/**
 * An answer's console line shows this many characters at most, then the full length: a
 * diagnostic, and a large list must not cost a second pass over its text.
 */
export const ANSWER_LINE_LIMIT = 20_000;

/**
 * A JSON answer text as the console shows it, its secrets masked and a long text cut (with
 * a note of its length). Working on the text spares a masked copy of a large answer; a
 * secret that holds an object or a list needs the decoded value, or in a cut line ends it.
 */
export function maskedAnswerText(text: string, decoded: () => JsonValue | undefined): string {
  if (text.length <= ANSWER_LINE_LIMIT) {
    if (SECRET_COMPOUND.test(text)) {
      const value = decoded();
      if (value !== undefined) return encodeJson(maskSecrets(value));
    } else {
      return text.replace(SECRET_IN_TEXT, `"$1"$2"${MASK}"`);
    }
  }
  let head = text.slice(0, ANSWER_LINE_LIMIT);
  // A secret that holds an object or a list ends the line: what follows is not read.
  const compound = SECRET_COMPOUND.exec(head);
  if (compound) head = head.slice(0, compound.index) + `"${compound[1]}"${compound[2]}"${MASK}"`;
  head = head
    .replace(SECRET_IN_TEXT, `"$1"$2"${MASK}"`)
    .replace(SECRET_LEFT_OPEN, `"$1"$2"${MASK}`);
  return head.length === text.length ? head : `${head} …（共${text.length}字符）`;
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADER.test(name) && value !== '' ? MASK : value;
  }
  return out;
}

export function maskUrl(url: string): string {
  return url.replace(new RegExp(`([?&](?:${KEY_ALTERNATIVES})=)[^&#]*`, 'gi'), `$1${MASK}`);
}

/** The console lines of a parameter dump: 600 characters each, the third line uncut. */
export function paramDumpLines(text: string): string[] {
  if (text.length <= 600) return ['请求参数: ' + text];
  if (text.length <= 1200)
    return ['请求参数1-1: ' + text.slice(0, 600), '请求参数1-2: ' + text.slice(600)];
  return [
    '请求参数1-1: ' + text.slice(0, 600),
    '请求参数1-2: ' + text.slice(600, 1200),
    '请求参数1-3: ' + text.slice(1200),
  ];
}
