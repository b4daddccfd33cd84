/**
 * Small runtime checks of answer shapes, mirroring the answer types of
 * src/types: a key ending in "?" may be missing; other fields must be there
 * with the named kind. Fields not listed are allowed.
 */
export type Shape = 'number' | 'string' | 'text-or-number' | 'object' | { list: Shape; min?: number } | { [key: string]: Shape };

/**
 * Walks value and shape together and returns one line for each mismatch, each starting with the
 * path from '$' to the spot; an empty list means the value fits. It gathers rather than throws, so
 * one run shows the faults of separate fields and entries at once, but a value of the wrong kind
 * is reported alone, without going into it.
 */
export function problems(value: unknown, shape: Shape, at = '$'): string[] {
  // NaN is a number to typeof, hence the extra isFinite: NaN and Infinity are reported.
  if (shape === 'number') return typeof value === 'number' && isFinite(value) ? [] : [at + ' is not a number'];
  if (shape === 'string') return typeof value === 'string' ? [] : [at + ' is not text'];
  if (shape === 'text-or-number') return typeof value === 'string' || typeof value === 'number' ? [] : [at + ' is neither text nor number'];
  if (shape === 'object') return value && typeof value === 'object' && !Array.isArray(value) ? [] : [at + ' is not an object'];
  // A list shape is told from a record by its keys: nothing but list and min may be there. A
  // record that has a field called list besides others, such as { list: 'string', id: 'number' },
  // is still read as two fields.
  if ('list' in shape && typeof shape.list !== 'undefined' && Object.keys(shape).every((k) => k === 'list' || k === 'min')) {
    const s = shape as { list: Shape; min?: number };
    if (!Array.isArray(value)) return [at + ' is not a list'];
    const out: string[] = [];
    // A short list is reported and its entries are checked all the same: one team where two are
    // asked gives '$.teams has 1 entries, fewer than 2' plus whatever is wrong in that team. There
    // is no upper limit.
    if (s.min !== undefined && value.length < s.min) out.push(at + ' has ' + value.length + ' entries, fewer than ' + s.min);
    value.forEach((v, i) => out.push(...problems(v, s.list, at + '[' + i + ']')));
    return out;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [at + ' is not an object'];
  const out: string[] = [];
  const rec = value as Record<string, unknown>;
  for (const key in shape as Record<string, Shape>) {
    // The mark belongs to the shape and not to the answer: 'stadium?' looks up the field stadium.
    const optional = key.charAt(key.length - 1) === '?';
    const name = optional ? key.slice(0, -1) : key;
    const sub = (shape as Record<string, Shape>)[key];
    // An undefined value counts as missing, since JSON would drop it. Null counts as present, so
    // it goes on to the check below and fails there, for an optional field too.
    if (!(name in rec) || rec[name] === undefined) {
      if (!optional) out.push(at + '.' + name + ' is missing');
      continue;
    }
    out.push(...problems(rec[name], sub, at + '.' + name));
  }
  return out;
}

/**
 * With min left out the key is still there, holding undefined; the list test in problems allows
 * for that key and its length check skips it.
 */
const list = (s: Shape, min?: number): Shape => ({ list: s, min });

const entryTeam: Shape = { id: 'number', key: 'string', name: 'string', goals: 'number' };

export const NOW_MATCH: Shape = {
  id: 'text-or-number',
  championship: { id: 'number', text: 'string' },
  match_information: { id: 'number', event_minute: 'number', event_time: 'text-or-number', team: list(entryTeam, 2) },
};

/**
 * The stadium may be left out, but once given it must hold its text.
 */
export const UPCOMING_MATCH: Shape = {
  championship: { text: 'string' },
  match_information: { id: 'number', day: 'text-or-number', schedule: 'string', team: list({ name: 'string' }, 2), 'stadium?': { text: 'string' } },
};

const officialShape: Shape = { first_name: 'string', last_name: 'string' };

const matchTeamShape: Shape = { team_id: 'number', name: 'string', short_name: 'string', score: 'number', home_or_away: 'string' };

/**
 * Only the venue is optional as a whole: when it is there, every level down to stadium_name is
 * required.
 */
export const RECENT_MATCH: Shape = {
  match_id: 'number',
  competition_id: 'number',
  competition: 'string',
  date: 'text-or-number',
  schedule_start: 'string',
  teams: { team: list(matchTeamShape, 2) },
  '_venue_information?': { venue: { _stadium: { stadium_name: 'string' } } },
};

/**
 * No field is optional, so an incident without a substitution must still carry both names of the
 * change as text; an empty text will do.
 */
export const INCIDENT: Shape = {
  type: 'string',
  type_id: 'number',
  team_id: 'number',
  minutes: 'number',
  class: 'string',
  player_name: 'string',
  player_off_name: 'string',
  player_in_name: 'string',
};

/**
 * The cast picks the record form of Shape, which could also be a bare word such as 'number', so
 * that its fields can be spread. Keys are copied with their '?', so the venue stays optional here.
 * Both lists must be present but may be empty.
 */
export const MATCH_RECORD: Shape = {
  ...(RECENT_MATCH as Record<string, Shape>),
  _officials: { _official: list(officialShape) },
  _incidences: { _incidence: list(INCIDENT) },
};

export const CHAMPIONSHIP: Shape = { id: 'number', name: 'string', at: 'text-or-number' };

export const GOALS: Shape = { teams: list({ id: 'number', initial: 'string', goalsnumber: 'number' }, 2) };

/**
 * possession_seconds is checked only for being an object: its keys and values are not looked at,
 * and {} passes.
 */
export const TEAM_STATISTICS: Shape = {
  id: 'number',
  goals: 'number',
  successful_shots: 'number',
  failed_shots: 'number',
  shots: 'number',
  corners: 'number',
  penalties: 'number',
  offsides: 'number',
  fouls: 'number',
  yellow_flags: 'number',
  red_flags: 'number',
  successful_passes: 'number',
  failed_passes: 'number',
  steals: 'number',
  possession_seconds: 'object',
};

export const STATISTICS: Shape = { teams: list(TEAM_STATISTICS, 2) };

export const HEATMAP: Shape = { imgPath: 'string', miniImgPath: 'string' };

/**
 * Without as const the values would widen to string, which is not a Shape.
 */
const six = { passes: 'number', steals: 'number', shots: 'number', corners: 'number', fouls: 'number', goals: 'number' } as const;

export const HEXAGONAL: Shape = { statistics: six, imgPath: 'string' };

const leader = { name: 'string', lastname: 'string' } as const;

/**
 * Three entries at least, each key optional in each of them: an entry {} passes, while a leader
 * that is given needs both names and his figure.
 */
export const MOST: Shape = list(
  { 'most_passes?': { ...leader, passes: 'number' }, 'most_shooter?': { ...leader, shots: 'number' }, 'most_fouler?': { ...leader, fouls: 'number' } },
  3,
);

export const PLAYER: Shape = {
  player_id: 'number',
  first_name: 'string',
  last_name: 'string',
  position: 'string',
  substitute: 'string',
  squad_number: 'number',
  _player_stats: { team: 'number', goals: 'number', yellow_cards: 'number', red_cards: 'number' },
};

export const FIELD: Shape = { imgPath: 'string' };

/**
 * The figures lie flat beside imgPath, not under statistics as in HEXAGONAL.
 */
export const PLAYER_HEXAGONAL: Shape = {
  successfulPasses: 'number',
  steals: 'number',
  shots: 'number',
  corners: 'number',
  fouls: 'number',
  goals: 'number',
  imgPath: 'string',
  successfulShots: 'number',
  missedShots: 'number',
};

/**
 * Keys are compared letter for letter, so matched_losed has to be spelled this way in the answer
 * as well.
 */
export const RANK_ROW: Shape = {
  id: 'number',
  name: 'string',
  points: 'number',
  matches_played: 'number',
  matches_winned: 'number',
  matches_tied: 'number',
  matched_losed: 'number',
  goals_in_favor: 'number',
  goals_against: 'number',
  dif_goals: 'number',
};

export const RANKS: Shape = { team: list(RANK_ROW) };

/**
 * A match without a result leaves the goals out; null in their place would be reported.
 */
export const DATE_MATCH: Shape = {
  date: 'number',
  time: 'string',
  home: { nc: 'string' },
  away: { nc: 'string' },
  'home_goals?': 'number',
  'away_goals?': 'number',
  stadium_name: 'string',
};

export const DATE_ENTRY: Shape = { name: 'string', level_name: 'string', match: list(DATE_MATCH) };

export const SHAPES = {
  nowMatches: list(NOW_MATCH),
  championships: list(CHAMPIONSHIP),
  recent: list(RECENT_MATCH),
  upcoming: list(UPCOMING_MATCH),
  record: MATCH_RECORD,
  goals: GOALS,
  statistics: STATISTICS,
  heatmap: HEATMAP,
  hexagonal: HEXAGONAL,
  most: MOST,
  incidents: list(INCIDENT),
  players: list(PLAYER),
  fields: list(FIELD, 2),
  playerHexagonal: PLAYER_HEXAGONAL,
  ranks: RANKS,
  dates: list(DATE_ENTRY),
};
