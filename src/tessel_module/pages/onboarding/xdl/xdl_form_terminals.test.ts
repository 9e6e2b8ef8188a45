import { expect, test } from 'vitest';
import { XdlFormFields } from './xdl_form_fields';
import { addTerminal, checkTerminal, minusTerminal, pairedKinds } from './xdl_form_terminals';

const F = false;
const T = true;

test.each<[string, boolean[], number, boolean, boolean[] | null]>([
  // before, tapped kind, new mark, after (null: tap ignored)
  ['POS on a fresh form also takes the speaker', [F, F, F, F], 1, T, [T, T, F, F]],
  ['smart POS on a fresh form takes the speaker', [F, F, F, F], 2, T, [T, F, T, F]],
  ['then POS adds only itself', [T, F, T, F], 1, T, [T, T, T, F]],
  ['then dropping smart POS leaves speaker and POS', [T, T, T, F], 2, F, [T, T, F, F]],
  ['with smart POS, the speaker is fixed', [T, F, T, F], 0, F, null],
  ['speaker + smart POS: dropping smart POS drops the speaker', [T, F, T, F], 2, F, [F, F, F, F]],
  ['the speaker alone takes POS with it', [F, F, F, F], 0, T, [T, T, F, F]],
  ['face payment only itself', [T, T, F, F], 3, T, [T, T, F, T]],
  ['loaded POS without speaker: smart POS is ignored', [F, T, F, F], 2, T, null],
  ['loaded POS without speaker: POS drops both', [F, T, F, F], 1, F, [F, F, F, F]],
])('%s', (_name, before, kind, value, after) => {
  const f = new XdlFormFields();
  f.terminalChecked = [...before];
  expect(checkTerminal(f, kind, value)).toBe(after !== null);
  expect(f.terminalChecked).toEqual(after ?? before);
});

test('an unknown kind is ignored', () => {
  expect(pairedKinds([F, F, F, F], 4)).toBeNull();
});

test('counts move one unit between 1 and 10 and survive unchoosing', () => {
  const f = new XdlFormFields();
  f.terminalCounts = [10, 1, 2, 4];
  expect([addTerminal(f, 0), minusTerminal(f, 1), minusTerminal(f, 2)]).toEqual([F, F, T]);
  expect(f.terminalCounts).toEqual([10, 1, 1, 4]);
  checkTerminal(f, 3, true);
  checkTerminal(f, 3, false);
  checkTerminal(f, 3, true);
  expect(f.terminalCounts[3]).toBe(4);
});

test('choosing a kind loaded with 0 units starts it at 1; the counts of the others stay', () => {
  const f = new XdlFormFields();
  f.terminalCounts = [0, 0, 0, 0];
  checkTerminal(f, 1, true);
  expect(f.terminalCounts).toEqual([1, 1, 0, 0]);
  checkTerminal(f, 1, false);
  expect(f.terminalCounts).toEqual([1, 1, 0, 0]);
});
