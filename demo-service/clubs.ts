import { COLOURS, SHIELD_PATTERNS, SPARE_COLOURS } from './names';
import type { Team } from './worldTypes';

/* What makes a club recognisable: its abbreviation and key, unique in its championship, and its shield's colours and pattern. */
export function keyOf(place: string): string {
  return place.toLowerCase().replace(/\s+/g, '');
}

/** Words that give a club no letter of its own: "Valle del Cóndor" is V and C. */
const LINK_WORDS = ['de', 'del', 'la', 'las', 'los', 'el', 'y'];

/** Lower case without accents, the ñ kept: how a made-up abbreviation is spelt. */
function plainLetters(s: string): string {
  return Array.from(s.toLowerCase())
    .map((c) => (c === 'ñ' ? c : c.normalize('NFD').charAt(0)))
    .join('');
}

/**
 * Abbreviations a club may go by, best first: the first three letters of its
 * name; the initials of its words; its first letter and two later consonants,
 * then any two later letters; last, any two letters at all, so that one is
 * always free.
 */
function abbreviations(place: string): string[] {
  const out = [keyOf(place).slice(0, 3)];
  const words = plainLetters(place)
    .split(/\s+/)
    .filter((w, i) => i === 0 || LINK_WORDS.indexOf(w) < 0);
  if (words.length >= 3) out.push(words[0][0] + words[1][0] + words[2][0]);
  if (words.length >= 2) out.push(words[0][0] + words[1].slice(0, 2), words[0].slice(0, 2) + words[1][0]);
  const letters = words.join('');
  const first = letters.charAt(0);
  const rest = letters.slice(1).split('');
  const consonants = rest.filter((c) => 'aeiou'.indexOf(c) < 0);
  const pairs = (from: string[]) => {
    for (let i = 0; i < from.length; i++) for (let j = i + 1; j < from.length; j++) if (from[i] !== from[j]) out.push(first + from[i] + from[j]);
  };
  pairs(consonants);
  pairs(rest);
  const alphabet = 'abcdefghijklmnñopqrstuvwxyz';
  for (const a of alphabet) for (const b of alphabet) out.push(first + a + b);
  return out;
}

/**
 * Keys whose first three letters (what the lists show as the abbreviation) no
 * two clubs share. Clubs are served in the given order: the first "Valle…" keeps "val",
 * the next ones make theirs by the rules of `abbreviations`. A club that keeps
 * the start of its name keeps its name as its key; any other's key is its
 * abbreviation.
 */
export function clubKeys(places: readonly string[]): string[] {
  const taken = new Set<string>();
  return places.map((place) => {
    const own = keyOf(place);
    const code = abbreviations(place).filter((c) => !taken.has(c))[0];
    taken.add(code);
    return code === own.slice(0, 3) ? own : code;
  });
}

export function assignKeys(teams: Team[]): void {
  const keys = clubKeys(teams.map((t) => t.short_name));
  teams.forEach((team, i) => {
    team.key = keys[i];
    team.initials = keys[i].slice(0, 3).toUpperCase();
  });
}

/**
 * The colour a fan names on a shield: white, black or grey, else the hue in
 * twelve steps, so that two shades of one red (or a red on white and a white on
 * red) count as the same colours.
 */
export function colourName(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const chroma = max - min;
  if (chroma < 0.15) return light > 0.8 ? 'white' : light < 0.2 ? 'black' : 'grey';
  let hue = max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  if (hue < 0) hue += 6;
  return 'hue' + (Math.round(hue * 2) % 12);
}

/** The colours of a shield as a fan tells them, in either order. */
export function shieldColours(colours: readonly string[]): string {
  return colours.map(colourName).sort().join('+');
}

/**
 * Makes shields tellable: no two clubs of one championship wear the same two
 * colours (`shieldColours`: shades of one colour, in either order, are the
 * same), and no two clubs anywhere share colours and pattern. A club keeps
 * what it drew unless an earlier club has it; then it tries the other
 * patterns with its colours, then the next colour pairs of the palette and
 * the spare ones.
 */
export function assignShields(teams: Team[]): void {
  const palette = COLOURS.concat(SPARE_COLOURS);
  const drawn = new Set<string>();
  const worn = new Map<number, Set<string>>();
  for (const team of teams) {
    let inChamp = worn.get(team.championshipId);
    if (!inChamp) worn.set(team.championshipId, (inChamp = new Set()));
    const start = Math.max(
      0,
      palette.findIndex((c) => c[0] === team.colours[0] && c[1] === team.colours[1]),
    );
    const from = SHIELD_PATTERNS.indexOf(team.pattern);
    search: for (let k = 0; k < palette.length; k++) {
      const colours = palette[(start + k) % palette.length];
      if (inChamp.has(shieldColours(colours))) continue;
      for (let j = 0; j < SHIELD_PATTERNS.length; j++) {
        const pattern = SHIELD_PATTERNS[(from + j) % SHIELD_PATTERNS.length];
        if (drawn.has(shieldColours(colours) + pattern)) continue;
        team.colours = [colours[0], colours[1]];
        team.pattern = pattern;
        break search;
      }
    }
    inChamp.add(shieldColours(team.colours));
    drawn.add(shieldColours(team.colours) + team.pattern);
  }
}
