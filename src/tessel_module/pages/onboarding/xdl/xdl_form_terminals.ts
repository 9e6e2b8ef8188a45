import type { XdlFormFields } from './xdl_form_fields';

export const TERMINAL_KINDS = [
  { label: '云音箱数量', key: 'trmTp' },
  { label: '传统POS数量', key: 'trmPos' },
  { label: '智能POS数量', key: 'trmRec' },
  { label: '刷脸数量', key: 'facePos' },
] as const;

export const MAX_TERMINAL_COUNT = 10;

const SPEAKER = 0;
const POS = 1;
const SMART = 2;
const FACE = 3;

/**
 * The kinds a tap on `kind` sets, read on the marks before the tap, or null
 * when the tap is ignored. The cloud speaker goes with the two POS kinds.
 */
export function pairedKinds(checked: readonly boolean[], kind: number): number[] | null {
  const speaker = checked[SPEAKER];
  const pos = checked[POS];
  const smart = checked[SMART];
  switch (kind) {
    case SPEAKER:
      return smart ? null : [SPEAKER, POS];
    case POS:
      return smart ? [POS] : [SPEAKER, POS];
    case SMART:
      if (speaker && pos) return [SMART];
      if (pos) return null;
      return [SPEAKER, SMART];
    case FACE:
      return [FACE];
    default:
      return null;
  }
}

/** Applies a tap that marks `kind` as `value`; false when the tap changes nothing. */
export function checkTerminal(f: XdlFormFields, kind: number, value: boolean): boolean {
  const kinds = pairedKinds(f.terminalChecked, kind);
  if (!kinds) return false;
  for (const k of kinds) {
    f.terminalChecked[k] = value;
    // A kind loaded with no units starts at one when it is chosen.
    if (value && f.terminalCounts[k] < 1) f.terminalCounts[k] = 1;
  }
  return true;
}

/** One more unit, up to ten; false when the count stays. */
export function addTerminal(f: XdlFormFields, kind: number): boolean {
  if (f.terminalCounts[kind] >= MAX_TERMINAL_COUNT) return false;
  f.terminalCounts[kind] += 1;
  return true;
}

/** One unit fewer, never below one; false when the count stays. */
export function minusTerminal(f: XdlFormFields, kind: number): boolean {
  if (f.terminalCounts[kind] < 2) return false;
  f.terminalCounts[kind] -= 1;
  return true;
}

/** Units of a kind as sent: its count when chosen, else 0. */
export function sentCount(f: XdlFormFields, kind: number): number {
  return f.terminalChecked[kind] ? f.terminalCounts[kind] : 0;
}

export function chosenUnits(f: XdlFormFields): number {
  return TERMINAL_KINDS.reduce((sum, _k, i) => sum + sentCount(f, i), 0);
}
