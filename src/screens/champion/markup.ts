/*
 * Turns standings and fixture data into the tables the championship screen inserts, and looks up
 * the fixed elements they go into. The builders keep no state: they return `Trusted` markup that
 * the panels write into their areas, replacing what was there. Positions written into the markup
 * count from 1, while the callers' indexes count from 0.
 */
import { qs } from '../../dom/dom';
import { html, isolate, type Trusted } from '../../dom/html';
import type { FixtureDate, FixtureMatch } from '../../service/readers/dates';
import { formatServiceDate } from '../../service/localTime';
import type { StandingsRow } from '../../service/readers/ranks';

/**
 * Stands in the title while there is no match record or the record has no competition text.
 */
export const TITLE_PLACEHOLDER = 'LIGA/COPA';

/**
 * Pairs by index with `DATE_LABELS` and must follow the cell order in `matchRow`, which spells the
 * same classes out. `FixtureDates` also makes one column style per entry.
 */
export const DATE_COLUMNS = ['c-date', 'c-hour', 'c-home', 'c-score', 'c-away', 'c-place'];
const DATE_LABELS = ['FECHA', 'HORA', 'LOCAL', 'V/S', 'VISITA', 'LUGAR'];

/** The screen's fixed elements, found inside its view: other screens have arrows of the same names. */
export interface ChampionElements {
  root: HTMLElement | null;
  title: HTMLElement | null;
  arrowLeft: HTMLElement | null;
  arrowRight: HTMLElement | null;
  /** The two views, in the order of `CHAMPION_CURRENT_VIEW`. */
  views: (HTMLElement | null)[];
  standingsBox: HTMLElement | null;
  upArrow: HTMLElement | null;
  datesArea: HTMLElement | null;
  downArrow: HTMLElement | null;
}

/**
 * Run once, when the screen is constructed, so the view's markup must already be in the page.
 * Without a root, each lookup gives null instead of searching the whole document.
 */
export function elementsOf(root: HTMLElement | null): ChampionElements {
  const find = (id: string) => (root ? qs<HTMLElement>('#' + id, root) : null);
  return {
    root,
    title: find('title-champion'),
    arrowLeft: find('arrow-left'),
    arrowRight: find('arrow-right'),
    views: [find('positions-table'), find('groups')],
    standingsBox: find('conten-table-champion'),
    upArrow: find('arrow-up-groups'),
    datesArea: find('groups-content'),
    downArrow: find('arrow-down-groups'),
  };
}

/**
 * The figures are printed as received: `dif_goals` is not worked out from the two goal counts. The
 * cell order is the column order, as this table has no header row.
 */
function standingsRow(team: StandingsRow, rank: number): Trusted {
  return html`
    <tr class="focusable" role="row" data-position="${rank}">
      <td class="rank" role="cell">${rank}</td>
      <td class="colum" role="cell"><span class="content-text-td">${team.name}</span></td>
      <td class="fig" role="cell">${team.points}</td>
      <td class="fig" role="cell">${team.matches_played}</td>
      <td class="fig" role="cell">${team.matches_winned}</td>
      <td class="fig" role="cell">${team.matches_tied}</td>
      <td class="fig" role="cell">${team.matched_losed}</td>
      <td class="fig" role="cell">${team.goals_in_favor}</td>
      <td class="fig" role="cell">${team.goals_against}</td>
      <td class="fig" role="cell">${team.dif_goals}</td>
    </tr>
  `;
}

/** The standings in the order received; the rank is the place in the answer. */
export function standingsTable(teams: StandingsRow[]): Trusted {
  return html`
    <table id="positions" role="presentation">
      <tbody role="rowgroup">
        ${teams.map((team, i) => standingsRow(team, i + 1))}
      </tbody>
    </table>
  `;
}

/** HH:MM:SS to HH:MM; a text without minutes stays as it is. */
export function formatHours(time: string | undefined): string {
  // '17:00:00' splits into three parts and keeps the first two, '17:00'. Without the length check,
  // '18' would come out as '18:undefined'.
  if (time === undefined) return '';
  const parts = time.split(':');
  return parts.length < 2 ? time : parts[0] + ':' + parts[1];
}

/**
 * Joins just the parts that exist, so a date without a level gives 'FECHA 1' with no trailing
 * dash, and one with neither gives an empty title.
 */
function dateTitle(entry: FixtureDate): string {
  const parts: string[] = [];
  if (entry.name) parts.push(isolate(entry.name.toUpperCase()));
  if (entry.level_name) parts.push(isolate(entry.level_name.toUpperCase()));
  return parts.join(' - ');
}

function matchRow(match: FixtureMatch, position: number): Trusted {
  // The date is checked before formatting; a missing one leaves its cell empty. Goals go in
  // untested, so 0 prints as a score.
  const day = match.date === undefined ? '' : formatServiceDate(match.date);
  return html`
    <tr class="focusable" data-position="${position}">
      <td class="c-date">${day}</td>
      <td class="c-hour">${formatHours(match.time)}</td>
      <td class="c-home">${match.home && match.home.nc}</td>
      <td class="c-score">${match.home_goals} - ${match.away_goals}</td>
      <td class="c-away">${match.away && match.away.nc}</td>
      <td class="c-place">${match.stadium_name}</td>
    </tr>
  `;
}

/** The table of date `place` (from 1) of `count`, its matches in the order received. */
export function dateTable(entry: FixtureDate, place: number, count: number): Trusted {
  // `FixtureDates` finds this markup again by `.date-table` and `table.dates tbody tr`, so those
  // classes must stay and the labels must remain in the `thead`, or they would count as match
  // rows.
  return html`
    <div class="date-table" data-position="${place}" data-count="${count}">
      <div id="date-title-${place}" class="date-title">${dateTitle(entry)}</div>
      <table id="date-${place}" class="dates" aria-labelledby="date-title-${place}">
        <thead>
          <tr>
            ${DATE_LABELS.map((l, i) =>
              l === 'V/S' ? html`<th class="${DATE_COLUMNS[i]}" aria-label="Resultado">${l}</th>` : html`<th class="${DATE_COLUMNS[i]}">${l}</th>`,
            )}
          </tr>
        </thead>
        <tbody>
          ${entry.match.map((m, i) => matchRow(m, i + 1))}
        </tbody>
      </table>
    </div>
  `;
}
