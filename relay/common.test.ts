/*
 * Tables of inputs and expected results for the helpers that turn a provider's team names, person
 * names, positions and minutes into the contract's form. Each row runs as its own test, titled
 * with its values.
 */
import { describe, expect, it } from 'vitest';
import { abbreviation, minuteInHalf, positionEs, splitName, teamKey } from './common';

describe('team keys', () => {
  it.each([
    // provider code, name → shown letters
    ['BOU', 'Bournemouth', 'BOU'],
    ['mun', 'Manchester United FC', 'MUN'],
    [null, 'Liverpool', 'LIV'],
    [null, 'Real Madrid CF', 'RMA'],
    [null, 'Club Atlético de Madrid', 'ATL'],
    [null, 'Oţelul', 'OTE'],
    [null, 'Chacarita Juniors', 'CHA'],
    [null, 'FC Voluntari', 'VOL'],
    [null, '1. FC Köln', 'KOL'],
    [null, '', 'EQU'],
  ])('%s / %s → %s', (code, name, letters) => {
    // "Real" has fewer than six letters, so it gives its initial and two letters of "Madrid";
    // "Atletico" is long enough to give its own first three.
    expect(abbreviation(code, name)).toBe(letters);
    // The app shows the key's first three characters, upper-cased.
    expect(teamKey(code, name).slice(0, 3).toUpperCase()).toBe(letters);
    // Accents, dots and spaces are gone from the key: "1. FC Köln" becomes "kol1fckoln".
    expect(teamKey(code, name)).toMatch(/^[a-z0-9]+$/);
  });

  it('is the same for the same team every time', () => {
    expect(teamKey(null, 'Uta Arad')).toBe(teamKey(null, 'Uta Arad'));
  });
});

describe('names', () => {
  it.each([
    ['Anthony Taylor, England', 'Anthony', 'Taylor'],
    ['Alejandro Hernández', 'Alejandro', 'Hernández'],
    ['M. ter Stegen', 'M.', 'ter Stegen'],
    ['Mohammed Abdulla Mohammed', 'Mohammed', 'Abdulla Mohammed'],
    ['  Istvan   Kovacs , Romania', 'Istvan', 'Kovacs'],
    ['Gavi', '', 'Gavi'],
    [null, '', ''],
  ])('%s → %s / %s', (full, first, last) => {
    // The comma cut comes before the split, so a country never joins the last name.
    expect(splitName(full)).toEqual({ first_name: first, last_name: last });
  });
});

describe('positions', () => {
  it.each([
    ['G', 'Arquero'],
    ['d', 'Defensor'],
    ['M', 'Volante'],
    ['F', 'Delantero'],
    ['Goalkeeper', 'Arquero'],
    ['Attacker', 'Delantero'],
    ['Centre-Back', 'Defensor'],
    ['Defensive Midfield', 'Volante'],
    ['Left Winger', 'Delantero'],
    ['COACH', 'DT'],
    ['X', ''],
    [undefined, ''],
  ])('%s → %s', (p, es) => {
    // "Defensive Midfield" fits the defender pattern too; it is Volante because midfield is tested
    // first.
    expect(positionEs(p)).toBe(es);
  });
});

describe('minute within the half', () => {
  it.each([
    [35, 0, false, 35],
    [45, 3, false, 48],
    [67, 0, true, 22],
    [90, 4, true, 49],
    [105, 0, true, 60],
    [40, 0, true, 0],
  ])('elapsed %s + %s, second half %s → %s', (elapsed, extra, second, minute) => {
    // Minute 40 marked as second half would be -5, so it is held at 0.
    expect(minuteInHalf(elapsed, extra, second)).toBe(minute);
  });
});
