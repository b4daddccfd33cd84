import './team.css';
import { startLoading, stopLoading } from '../../components/loading';
import { addClass, byId, closest, dataAttr, hasClass, hide, qs, qsa, removeClass, setHtml, setText, show } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { safePictureUrl, shieldPath } from '../../images/utils';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { OneShot } from '../../platform/timers';
import { recordNumber } from '../../service/record';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';
import type { PlayerHexagonalAnswer } from '../../types';
import { graphicGeneral } from '../../widgets/general';
import { figureText } from '../../widgets/numbers';
import {
  buildLineups,
  TABLE_AWAY_STARTERS,
  TABLE_AWAY_SUBS,
  TABLE_HOME_STARTERS,
  TABLE_HOME_SUBS,
  TABLE_IDS,
  tableSide,
  type Lineups,
} from './lineups';

export const NOT_RECORDED = 'No se ha registrado';
export const NO_PLAYER = 'SELECCIONE UN JUGADOR';
/** Delay of the active-table change and of the detail request: only the last of quick moves counts. */
export const TEAM_CHANGE_DELAY = 30;
export const PLAYER_DETAIL_DELAY = 300;

/** A formation picture of the current match, kept once its loading has completed. */
export interface FormationImage {
  img: HTMLImageElement;
  loaded: boolean;
}

type Side = 'left' | 'right';

const SIDE_IDS: Record<Side, { column: string; content: string; up: string; down: string; arrow: string; starters: string; subs: string }> = {
  left: {
    column: 'team-left',
    content: 'team-left-content',
    up: 'arrow-up-team-left',
    down: 'arrow-down-team-left',
    arrow: 'page-arrow-left',
    starters: TABLE_HOME_STARTERS,
    subs: TABLE_HOME_SUBS,
  },
  right: {
    column: 'team-right',
    content: 'team-right-content',
    up: 'arrow-up-team-right',
    down: 'arrow-down-team-right',
    arrow: 'page-arrow-right',
    starters: TABLE_AWAY_STARTERS,
    subs: TABLE_AWAY_SUBS,
  },
};

const FIGURE_BOXES: [string, string, string, keyof PlayerHexagonalAnswer][] = [
  ['successful-shots', 'images/team/stats_player_1.png', 'ACERTADOS', 'successfulShots'],
  ['missed-shots', 'images/team/stats_player_2.png', 'PERDIDOS', 'missedShots'],
  ['goals-scored', 'images/team/stats_player_3.png', 'GOLES', 'goals'],
  ['faults', 'images/team/stats_player_4.png', 'FALTAS', 'fouls'],
];

function figureBoxes(answer: Record<string, unknown> | null): Trusted {
  const boxes: Trusted[] = [];
  for (const [id, icon, caption, field] of FIGURE_BOXES) {
    const value = answer ? figureText(answer[field]) : '';
    boxes.push(
      html`<div id="${id}" class="player-box"><div class="player-box-value">${value}</div><img class="player-box-icon" src="${icon}" alt=""><div class="player-box-caption">${caption}</div></div>`,
    );
  }
  return html`${boxes}`;
}

function columnMarkup(side: Side): Trusted {
  const ids = SIDE_IDS[side];
  return html`<div id="${ids.column}" class="team-column team-column-${side}"><div class="team-column-window"><div id="${ids.content}" class="team-column-content"></div></div><div id="${ids.up}" class="team-column-button team-button-up focusable" style="display:none"></div><div id="${ids.down}" class="team-column-button team-button-down focusable"></div></div>`;
}

function fieldMarkup(): Trusted {
  return html`<img id="field" class="team-field-pitch" src="images/team/field.png" alt=""><div id="field-position" class="team-field-position"></div>`;
}

function screenMarkup(): Trusted {
  return html`<div id="team-content" class="team-content">${columnMarkup('left')}<div id="team-center" class="team-center"><div id="team-center-header" class="team-center-header"><div id="page-arrow-left" class="page-arrow page-arrow-left focusable"></div><div class="page-labels"><div id="formation" class="page-label">FORMACIÓN</div><div id="player" class="page-label" style="display:none">JUGADOR</div></div><div id="page-arrow-right" class="page-arrow page-arrow-right focusable"></div></div><div id="team-formation-page" class="team-page"><div id="team-field" class="team-field">${fieldMarkup()}</div><div id="team-formation-info" class="team-formation-info"><div class="team-info-line"><span class="team-info-icon team-info-referee"></span><span id="team-referee" class="team-info-text"></span></div><div class="team-info-line"><span class="team-info-icon team-info-stadium"></span><span id="team-stadium" class="team-info-text"></span></div></div></div><div id="team-player-page" class="team-page" style="display:none"><div id="player_name" class="player-name">${NO_PLAYER}</div><div id="team-player-graphics" class="team-player-graphics"></div><div id="team-player-info" class="team-player-info">${figureBoxes(null)}</div></div></div>${columnMarkup('right')}</div>`;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value.replace(/\s+/g, '') !== '' ? value : '';
}

function member(value: unknown, key: string): unknown {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The referee: the first official of the list, or the single record older answers carry. */
export function refereeText(record: unknown): string {
  const officials = member(member(record, '_officials'), '_official');
  const first = Array.isArray(officials) ? officials[0] : officials;
  const a = nonEmptyText(member(first, 'first_name'));
  const b = nonEmptyText(member(first, 'last_name'));
  return a && b ? a + ' ' + b : NOT_RECORDED;
}

export function stadiumText(record: unknown): string {
  const name = nonEmptyText(member(member(member(member(record, '_venue_information'), 'venue'), '_stadium'), 'stadium_name'));
  return name || NOT_RECORDED;
}

function slide(el: HTMLElement | null, subs: boolean): void {
  if (!el) return;
  const s = el.style as CSSStyleDeclaration & { webkitTransform?: string };
  // A percentage of the element's own height: the substitutes block starts at 62 %.
  const v = subs ? 'translate3d(0,-62%,0)' : 'translate3d(0,0,0)';
  s.webkitTransform = v;
  s.transform = v;
}

/**
 * The team screen: both line-ups, the formation of the active team over the
 * pitch, the chosen player's figures, and the moves between them.
 */
export class Team extends BaseScreen {
  readonly viewId = 'team';
  formationTeamA: FormationImage | null = null;
  formationTeamB: FormationImage | null = null;
  /** The player of the last detail request; an answer for anyone else is dropped. */
  playerIDTeam: string | null = null;
  readonly idTimerPlayer: OneShot;
  readonly idTimerTeamSel: OneShot;

  private activeTableId: string | null = null;
  private readonly subsInView: Record<Side, boolean> = { left: false, right: false };
  private swipesBound = false;
  /** Counts formation loads, so that the pictures of an earlier match never land in a newer one. */
  private formationLoads = 0;

  constructor(readonly app: App) {
    super(app);
    this.idTimerPlayer = new OneShot(app.clock);
    this.idTimerTeamSel = new OneShot(app.clock);
    this.disposer.add(
      app.choice.subscribe({
        // Until the new record arrives nothing of the last match may show.
        matchChoosing: () => {
          this.formationTeamA = null;
          this.formationTeamB = null;
        },
        matchChosen: () => this.onActive(),
      }),
    );
    this.mount(screenMarkup());
  }

  private record(): unknown {
    return this.app.record.match_data;
  }

  onActive(): void {
    const record = this.record();
    this.loadPlayers();
    setText(this.el('team-referee'), refereeText(record));
    setText(this.el('team-stadium'), stadiumText(record));
    hide(this.el(SIDE_IDS.left.up));
    hide(this.el(SIDE_IDS.right.up));
    // A detail answer still on its way belongs to the previous match.
    this.playerIDTeam = null;
    this.idTimerPlayer.cancel();
    const matchId = recordNumber(record, 'match_id');
    if (matchId !== undefined) this.loadFormations(matchId);
    if (!this.swipesBound) {
      this.swipesBound = true;
      this.swipeTable();
    }
  }

  /** False once a different match has been recorded: its answers must not fill this one's screen. */
  private isCurrentMatch(matchId: number): boolean {
    const current = recordNumber(this.record(), 'match_id');
    return current === undefined || current === matchId;
  }

  loadPlayers(): void {
    const record = this.record();
    const matchId = recordNumber(record, 'match_id');
    if (matchId === undefined) return;
    const championshipId = recordNumber(record, 'competition_id');
    this.app.bd.getPlayers(matchId, (answer) => {
      if (!this.isCurrentMatch(matchId)) return;
      const focusWas = this.focusedRowPlace();
      // Anything but a list holds no players: the new match's tables stay empty.
      const lineups = this.generateTeams(championshipId, Array.isArray(answer) ? answer : []);
      setHtml(this.el(SIDE_IDS.left.content), lineups.tableA);
      setHtml(this.el(SIDE_IDS.right.content), lineups.tableB);
      this.restoreRowFocus(focusWas);
      const { team1, team2 } = this.app.record;
      this.app.utils.loadImageTeam([
        { imgPath: shieldPath(championshipId, 'circle', team1), id: SIDE_IDS.left.content, team: 1 },
        { imgPath: shieldPath(championshipId, 'circle', team2), id: SIDE_IDS.right.content, team: 2 },
      ], (id) => this.el(id));
    });
  }

  /** Both columns' markup; also brings both columns back to their starters. */
  generateTeams(championshipId: unknown, players: unknown): Lineups {
    const { team1, team2 } = this.app.record;
    const lineups = buildLineups(championshipId, players, team1, team2, this.activeTableId);
    this.slideColumn('left', false);
    this.slideColumn('right', false);
    return lineups;
  }

  private focusedRowPlace(): { tableId: string; place: string } | null {
    const row = qs('tr.player-row.focus', this.view() || this.app.doc);
    const table = row ? closest(row, 'table') : null;
    if (!row || !table) return null;
    return { tableId: table.id, place: dataAttr(row, 'place') || '' };
  }

  /** A rebuild replaces the focused row: the focus goes to the same place, or to its column's page arrow. */
  private restoreRowFocus(was: { tableId: string; place: string } | null): void {
    if (!was) return;
    const side: Side = tableSide(was.tableId) === 2 ? 'right' : 'left';
    const table = was.tableId === SIDE_IDS[side].starters ? this.el(was.tableId) : null;
    const row = table ? qs('tr.player-row[data-place="' + was.place.replace(/[^0-9]/g, '') + '"]', table) : null;
    this.focusOn(row || this.el(SIDE_IDS[side].arrow));
  }

  loadFormations(matchId: number): void {
    this.formationTeamA = null;
    this.formationTeamB = null;
    const load = ++this.formationLoads;
    const field = this.el('team-field');
    setHtml(field, fieldMarkup());
    startLoading(field);
    this.app.bd.getTeamField(matchId, (answer) => {
      if (load !== this.formationLoads) return;
      const list = Array.isArray(answer) ? (answer as unknown[]) : [];
      const stored: (FormationImage | null)[] = [null, null];
      const set = this.app.imageSets<number>();
      for (let i = 0; i < 2; i++) {
        const url = safePictureUrl(member(list[i], 'imgPath'));
        // A missing entry counts as a picture that failed: the pitch stays bare for that team.
        if (url) set.add(url, i);
        else stored[i] = { img: this.app.doc.createElement('img'), loaded: false };
      }
      set.start(
        (entry, loaded) => {
          addClass(entry.img, 'formation-image');
          entry.img.alt = '';
          stored[entry.data] = { img: entry.img, loaded };
        },
        () => {
          if (load !== this.formationLoads) return;
          this.formationTeamA = stored[0];
          this.formationTeamB = stored[1];
          const area = this.el('team-field');
          stopLoading(area ? qs('.loadingDiv', area) : null);
          this.activateTable(TABLE_HOME_STARTERS);
        },
      );
    });
  }

  /** 1 shows the home formation, 2 the away one; nothing until both have been stored. */
  changeField(team: number): void {
    if (!this.formationTeamA || !this.formationTeamB) return;
    const formation = team === 1 ? this.formationTeamA : team === 2 ? this.formationTeamB : null;
    const layer = this.el('field-position');
    if (!formation || !layer) return;
    while (layer.firstChild) layer.removeChild(layer.firstChild);
    if (formation.loaded) layer.appendChild(formation.img);
  }

  /** The only active table, with its shield; the formation follows its team. */
  private activateTable(tableId: string): void {
    for (const id of TABLE_IDS) {
      const t = this.el(id);
      removeClass(t, 'active');
      removeClass(t ? qs('.team-shield-cell', t) : null, 'active');
    }
    const table = this.el(tableId);
    addClass(table, 'active');
    addClass(table ? qs('.team-shield-cell', table) : null, 'active');
    this.activeTableId = tableId;
    this.changeField(tableSide(tableId));
  }

  private tableOf(row: Element): string {
    const table = closest(row, 'table');
    return table ? table.id : '';
  }

  changeTeam(row: Element): void {
    const tableId = this.tableOf(row);
    this.idTimerTeamSel.schedule(() => {
      if (!tableId || tableId === this.activeTableId) return;
      this.activateTable(tableId);
    }, TEAM_CHANGE_DELAY);
  }

  changePlayer(row: Element): void {
    this.changeTeam(row);
    const chart = this.el('team-player-graphics');
    setHtml(chart, html``);
    startLoading(chart);
    if (!this.playerPageShown()) return;
    const matchId = recordNumber(this.record(), 'match_id');
    const playerId = dataAttr(row, 'id') || '';
    const nameCell = qs('.team-name', row);
    const name = nameCell ? nameCell.textContent || '' : '';
    this.idTimerPlayer.schedule(() => {
      this.playerIDTeam = playerId || null;
      if (playerId && matchId !== undefined) this.changePlayerInfo(playerId, matchId);
      else setHtml(this.el('team-player-graphics'), html``);
      setText(this.el('player_name'), name);
    }, PLAYER_DETAIL_DELAY);
  }

  changePlayerInfo(playerId: string, matchId: number): void {
    this.app.bd.getPlayerHexagonalChart(matchId, playerId, (answer) => {
      if (this.playerIDTeam !== playerId) return;
      const a = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
      const imgPath = nonEmptyText(a.imgPath);
      const figures: PlayerHexagonalAnswer = {
        successfulPasses: a.successfulPasses as number,
        steals: a.steals as number,
        shots: a.shots as number,
        corners: a.corners as number,
        fouls: a.fouls as number,
        goals: a.goals as number,
      };
      graphicGeneral(this.app, this.el('team-player-graphics'), figures, imgPath, 1);
      setHtml(this.el('team-player-info'), figureBoxes(a));
    });
  }

  clearPlayerWindow(): void {
    // An answer still on its way must not fill the emptied page.
    this.playerIDTeam = null;
    this.idTimerPlayer.cancel();
    setText(this.el('player_name'), NO_PLAYER);
    setHtml(this.el('team-player-graphics'), html``);
    setHtml(this.el('team-player-info'), figureBoxes(null));
  }

  returnToFirstPlayer(): void {
    const row = this.firstRowInView('left');
    if (!row) return;
    this.focusOn(row);
    this.changePlayer(row);
  }

  focusFirst(): boolean {
    return this.ctx.focus.set(this.el('page-arrow-left'));
  }

  onShow(): void {
    const fromMenuKeys = !!this.app.mainBar.focusedButton();
    super.onShow();
    this.clearPlayerWindow();
    // The menu's down key brings the focus to the page arrow; a focus left behind would be a second one.
    if (fromMenuKeys) this.clearFocus();
    else if (!this.focusedControl()) addClass(this.el('page-arrow-left'), 'focus');
  }

  private playerPageShown(): boolean {
    const page = this.el('team-player-page');
    return !!page && page.style.display !== 'none';
  }

  private showCentrePage(player: boolean): void {
    const show1 = player ? show : hide;
    const show2 = player ? hide : show;
    show1(this.el('player'));
    show1(this.el('team-player-page'));
    show2(this.el('formation'));
    show2(this.el('team-formation-page'));
  }

  changePage(mode: number): void {
    if (mode === 2) {
      this.showCentrePage(true);
      const table = this.activeTableId ? this.el(this.activeTableId) : null;
      const row = table ? qs('tr.player-row.focus', table) : null;
      if (row) this.changePlayer(row);
      return;
    }
    if (this.playerPageShown()) {
      this.showCentrePage(false);
      return;
    }
    this.showCentrePage(true);
    this.activateTable(TABLE_HOME_STARTERS);
    // Without a player row to go to, the focus stays where it is.
    if (this.firstRowInView('left')) this.clearFocus();
    this.returnToFirstPlayer();
  }

  private playerRows(tableId: string): HTMLElement[] {
    const table = this.el(tableId);
    return table ? qsa<HTMLElement>('tr.player-row', table) : [];
  }

  /** The first row of the substitutes while they are in view, else the first starter (after the coach). */
  private firstRowInView(side: Side): HTMLElement | null {
    const rows = this.playerRows(this.subsInView[side] ? SIDE_IDS[side].subs : SIDE_IDS[side].starters);
    return rows[0] || null;
  }

  private focusOn(el: Element | null): boolean {
    if (!el) return false;
    this.clearFocus();
    addClass(el, 'focus');
    return true;
  }

  private showRow(row: Element | null): boolean {
    if (!this.focusOn(row)) return false;
    this.changePlayer(row as Element);
    return true;
  }

  private slideColumn(side: Side, subs: boolean): void {
    const ids = SIDE_IDS[side];
    this.subsInView[side] = subs;
    if (subs) {
      show(this.el(ids.up));
      hide(this.el(ids.down));
    } else {
      hide(this.el(ids.up));
      show(this.el(ids.down));
    }
    slide(this.el(ids.content), subs);
  }

  /** As the see-starters click; swipes use it also while the button is hidden. */
  private seeStarters(side: Side): void {
    this.slideColumn(side, false);
    const rows = this.playerRows(SIDE_IDS[side].starters);
    if (!this.showRow(rows[0] || null)) this.focusOn(this.el(SIDE_IDS[side].down));
  }

  private seeSubs(side: Side): void {
    this.slideColumn(side, true);
    const rows = this.playerRows(SIDE_IDS[side].subs);
    if (!this.showRow(rows[0] || null)) this.focusOn(this.el(SIDE_IDS[side].up));
  }

  private focusedControl(): HTMLElement | null {
    for (const id of ['page-arrow-left', 'page-arrow-right', 'arrow-up-team-left', 'arrow-down-team-left', 'arrow-up-team-right', 'arrow-down-team-right']) {
      const el = this.el(id);
      if (hasClass(el, 'focus')) return el;
    }
    const view = this.view();
    return view ? qs<HTMLElement>('tr.player-row.focus', view) : null;
  }

  private buttonSide(id: string, kind: 'up' | 'down'): Side | null {
    if (id === SIDE_IDS.left[kind]) return 'left';
    if (id === SIDE_IDS.right[kind]) return 'right';
    return null;
  }

  private rowSide(row: Element): Side | null {
    const side = tableSide(this.tableOf(row));
    return side === 1 ? 'left' : side === 2 ? 'right' : null;
  }

  private neighbourRow(row: Element, step: 1 | -1): Element | null {
    let node = step < 0 ? row.previousElementSibling : row.nextElementSibling;
    while (node && !hasClass(node, 'player-row')) node = step < 0 ? node.previousElementSibling : node.nextElementSibling;
    return node;
  }

  navigate(key: number): void {
    const current = this.focusedControl();
    if (!current) return;
    switch (key) {
      case VK_ENTER:
        this.onMouseClick(current);
        return;
      case VK_UP:
        this.keyUp(current);
        return;
      case VK_DOWN:
        this.keyDown(current);
        return;
      case VK_LEFT:
        this.keySideways(current, 'left');
        return;
      case VK_RIGHT:
        this.keySideways(current, 'right');
        return;
      default:
        return;
    }
  }

  private keyUp(current: HTMLElement): void {
    const id = current.id;
    if (id === 'page-arrow-left' || id === 'page-arrow-right') {
      this.clearFocus();
      this.app.mainBar.addFocusTo(byId('icon-team', this.app.doc));
      return;
    }
    const down = this.buttonSide(id, 'down');
    if (down) {
      const rows = this.playerRows(SIDE_IDS[down].starters);
      this.showRow(rows[rows.length - 1] || null);
      return;
    }
    const up = this.buttonSide(id, 'up');
    if (up) {
      this.focusOn(this.el(SIDE_IDS[up].arrow));
      return;
    }
    const side = this.rowSide(current);
    if (!side) return;
    if (this.showRow(this.neighbourRow(current, -1))) return;
    const inSubs = this.tableOf(current) === SIDE_IDS[side].subs;
    this.focusOn(this.el(inSubs ? SIDE_IDS[side].up : SIDE_IDS[side].arrow));
  }

  private keyDown(current: HTMLElement): void {
    const id = current.id;
    for (const side of ['left', 'right'] as Side[]) {
      const ids = SIDE_IDS[side];
      if (id === ids.arrow) {
        if (this.subsInView[side]) this.focusOn(this.el(ids.up));
        else this.showRow(this.firstRowInView(side));
        return;
      }
      if (id === ids.up) {
        this.showRow(this.firstRowInView(side));
        return;
      }
      if (id === ids.down) return;
    }
    const side = this.rowSide(current);
    if (!side) return;
    if (this.showRow(this.neighbourRow(current, 1))) return;
    if (this.tableOf(current) === SIDE_IDS[side].starters) this.focusOn(this.el(SIDE_IDS[side].down));
  }

  private keySideways(current: HTMLElement, towards: Side): void {
    const id = current.id;
    if (id === 'page-arrow-left' || id === 'page-arrow-right') {
      this.focusOn(this.el(SIDE_IDS[towards].arrow));
      return;
    }
    if (this.buttonSide(id, 'up') || this.buttonSide(id, 'down')) {
      this.showRow(this.firstRowInView(towards));
      return;
    }
    const side = this.rowSide(current);
    if (side && side !== towards) this.showRow(this.firstRowInView(towards));
  }

  onMouseClick(el: Element): void {
    const id = el.id;
    if (id === 'page-arrow-left' || id === 'page-arrow-right') {
      this.changePage(0);
      return;
    }
    const up = this.buttonSide(id, 'up');
    if (up) {
      if ((el as HTMLElement).style.display !== 'none') this.seeStarters(up);
      return;
    }
    const down = this.buttonSide(id, 'down');
    if (down) {
      if ((el as HTMLElement).style.display !== 'none') this.seeSubs(down);
      return;
    }
    if (hasClass(el, 'player-row')) this.clickRow(el);
  }

  private clickRow(row: Element): void {
    const tableId = this.tableOf(row);
    if (!tableId) return;
    this.clearFocus();
    // At once, formation included: the delayed change then finds nothing left to do.
    this.activateTable(tableId);
    this.showRow(row);
    this.changePage(2);
  }

  /** With the pointer, rows and buttons are used by clicking: hovering moves no focus. */
  onMouseOver(el: Element): void {
    void el;
  }

  protected wheelTargets(): (Element | null)[] {
    return [this.el(SIDE_IDS.left.column), this.el(SIDE_IDS.right.column)];
  }

  protected onWheelStep(up: boolean, target: Element): void {
    const ids = target.id === SIDE_IDS.right.column ? SIDE_IDS.right : SIDE_IDS.left;
    const button = this.el(up ? ids.up : ids.down);
    if (button) this.onMouseClick(button);
  }

  swipeTable(): void {
    for (const side of ['left', 'right'] as Side[]) {
      onSwipe(this.el(SIDE_IDS[side].column), {
        down: () => this.seeStarters(side),
        up: () => this.seeSubs(side),
      });
    }
    onSwipe(this.view(), {
      left: () => this.changePage(0),
      right: () => this.changePage(0),
    });
  }
}
