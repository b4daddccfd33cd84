import './team.css';
import { hide, setHtml, setText, show } from '../../dom/dom';
import { VK_ENTER } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { BaseScreen } from '../../shell/baseScreen';
import type { ScreenContext } from '../../shell/context';
import { BindingSet } from '../../shell/disposer';
import { Latest } from '../../shell/latest';
import type { PlayersAnswer } from '../../types';
import { FormationField } from './formation';
import { LineupColumns } from './lineups';
import { fieldMarkup, refereeText, SIDE_IDS, sideOfTable, SIDES, stadiumText, TABLE_HOME_STARTERS, type Side, type TableId } from './markup';
import { firstRowInView, keyTarget } from './navigation';
import { PlayerDetail } from './playerDetail';
import { initialTeamState, type Cursor, type RowCursor, type TeamState } from './state';
import { fieldOf } from '../../service/record';
import { getPlayers } from '../../service/matchReads';

/**
 * The team screen: both line-ups, the formation of the active team over the
 * pitch, the chosen player's figures, and the moves between them. The panels
 * draw; this controller owns the state and coordinates them.
 */
export class Team extends BaseScreen {
  readonly viewId = 'team';
  readonly state: TeamState = initialTeamState();
  private readonly lineups: LineupColumns;
  readonly formation: FormationField;
  private readonly detail: PlayerDetail;

  /** Only the players answer of the last activation fills the columns. */
  private readonly players = new Latest();
  /** Bound on the first activation, released by `destroy`. */
  private readonly swipes = new BindingSet();

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.lineups = new LineupColumns(ctx, this.state);
    this.formation = new FormationField(ctx, this.state, () => this.activateTable(TABLE_HOME_STARTERS));
    this.detail = new PlayerDetail(ctx, this.state, (tableId) => this.activateTable(tableId));
    this.disposer.timer(this.detail.idTimerPlayer);
    this.disposer.timer(this.detail.idTimerTeamSel);
    this.disposer.add(() => this.swipes.release());
    // Answers still on their way find nothing to fill.
    this.disposer.add(() => {
      this.players.cancel();
      this.formation.cancel();
      this.detail.forget();
    });
    this.disposer.add(
      ctx.choice.subscribe({
        matchChoosing: () => this.clearMatch(),
        matchChosen: () => this.onActive(),
      }),
    );
    // The page holds the screen's fixed markup; the pitch is drawn by the code that redraws it, and the player page by every show.
    setHtml(this.el('team-field'), fieldMarkup());
  }

  /** A new match is on its way: nothing of the one before may show, and its answers are not wanted. */
  clearMatch(): void {
    this.players.cancel();
    this.lineups.clear();
    this.formation.clear();
    this.detail.clearPlayerWindow();
    setText(this.el('team-referee'), '');
    setText(this.el('team-stadium'), '');
  }

  onActive(): void {
    const record = this.ctx.record.match_data;
    this.loadPlayers();
    setText(this.el('team-referee'), refereeText(record));
    setText(this.el('team-stadium'), stadiumText(record));
    this.lineups.hideStartersButtons();
    // A detail answer still on its way belongs to the previous match.
    this.detail.forget();
    const matchId = fieldOf(record, 'match_id');
    if (matchId !== undefined) this.formation.loadFormations(matchId);
    if (!this.swipes.bound) this.swipeTable();
  }

  loadPlayers(): void {
    const record = this.ctx.record.match_data;
    const matchId = fieldOf(record, 'match_id');
    if (matchId === undefined) return;
    const championshipId = fieldOf(record, 'competition_id');
    this.players.run<PlayersAnswer>(
      (done, fail) => getPlayers(this.ctx.bd, matchId, done, fail),
      (players) => {
        const was = this.focusedRow();
        this.lineups.fill(championshipId, players);
        if (was) this.restoreRowFocus(was);
      },
    );
  }

  /** Shown again: a record, line-ups or formations whose request failed are asked for again. */
  private retryFailed(): void {
    this.ctx.choice.retryRecord();
    const matchId = fieldOf(this.ctx.record.match_data, 'match_id');
    if (matchId === undefined) return;
    if (this.players.failed) this.loadPlayers();
    if (this.formation.failed) this.formation.loadFormations(matchId);
  }

  /** A rebuild replaces the focused row: the focus goes to the same place among the starters, or to its column's page arrow. */
  private restoreRowFocus(was: RowCursor): void {
    const side = sideOfTable(was.table);
    const same = was.table === SIDE_IDS[side].starters && was.index < this.state.rows[was.table].length;
    this.focusOn(same ? was : { kind: 'arrow', side });
  }

  private activateTable(tableId: TableId): void {
    this.lineups.activateTable(tableId);
    this.formation.changeField(SIDE_IDS[sideOfTable(tableId)].team);
  }

  focusFirst(): boolean {
    return this.focusOn({ kind: 'arrow', side: 'left' });
  }

  onShow(): void {
    const fromMenuKeys = this.ctx.shell.isMenuFocused();
    super.onShow();
    this.retryFailed();
    this.detail.clearPlayerWindow();
    // Shown with the pointer, the cursor stays where the user left it, or starts on the page arrow.
    if (!fromMenuKeys && !this.cursorOf(this.ctx.focus.current())) this.focusFirst();
  }

  /** The element a cursor place stands for. */
  private elementOf(at: Cursor): HTMLElement | null {
    if (at.kind === 'row') return this.lineups.rowElement(at);
    const ids = SIDE_IDS[at.side];
    return this.el(at.kind === 'arrow' ? ids.arrow : at.kind === 'starters' ? ids.up : ids.down);
  }

  /** The cursor place of an element of this screen; null for anything else. */
  private cursorOf(el: Element | null): Cursor | null {
    if (!el) return null;
    for (const side of SIDES) {
      const ids = SIDE_IDS[side];
      if (el.id === ids.arrow) return { kind: 'arrow', side };
      if (el.id === ids.up) return { kind: 'starters', side };
      if (el.id === ids.down) return { kind: 'subs', side };
    }
    return this.lineups.rowOf(el);
  }

  private focusedRow(): RowCursor | null {
    const at = this.cursorOf(this.ctx.focus.current());
    return at && at.kind === 'row' ? at : null;
  }

  private focusOn(at: Cursor | null): boolean {
    return !!at && this.ctx.focus.set(this.elementOf(at));
  }

  /** Gives a player row the cursor and shows its player. */
  private showRow(at: RowCursor | null): boolean {
    if (!at || !this.focusOn(at)) return false;
    this.detail.changePlayer(at);
    return true;
  }

  private showCentrePage(page: TeamState['page']): void {
    this.state.page = page;
    const player = page === 'player';
    for (const id of ['player', 'team-player-page']) (player ? show : hide)(this.el(id));
    for (const id of ['formation', 'team-formation-page']) (player ? hide : show)(this.el(id));
  }

  /** 0 toggles the centre page; 2 opens the player page on the focused row of the active table. */
  changePage(mode: number): void {
    if (mode === 2) {
      this.showCentrePage('player');
      const row = this.focusedRow();
      if (row && row.table === this.state.activeTableId) this.detail.changePlayer(row);
      return;
    }
    if (this.state.page === 'player') {
      this.showCentrePage('formation');
      return;
    }
    this.showCentrePage('player');
    this.activateTable(TABLE_HOME_STARTERS);
    this.returnToFirstPlayer();
  }

  /** The home column's first player row in view takes the cursor and is shown; without one the cursor stays. */
  returnToFirstPlayer(): void {
    this.showRow(firstRowInView(this.state, 'left'));
  }

  /** As the see-starters click; swipes use it also while the button is hidden. */
  private seeStarters(side: Side): void {
    this.lineups.slideColumn(side, false);
    if (!this.showRow(firstRowInView(this.state, side))) this.focusOn({ kind: 'subs', side });
  }

  private seeSubs(side: Side): void {
    this.lineups.slideColumn(side, true);
    if (!this.showRow(firstRowInView(this.state, side))) this.focusOn({ kind: 'starters', side });
  }

  navigate(key: number): boolean {
    const at = this.cursorOf(this.ctx.focus.current());
    if (!at) return true;
    if (key === VK_ENTER) {
      this.press(at);
      return true;
    }
    const target = keyTarget(key, this.state, at);
    if (target === 'menu') return false;
    if (target && target.kind === 'row') this.showRow(target);
    else this.focusOn(target);
    return true;
  }

  onMouseClick(el: Element): void {
    const at = this.cursorOf(el);
    if (at) this.press(at);
  }

  /** A click, the enter key or a wheel step on a control; a hidden column button does nothing. */
  private press(at: Cursor): void {
    switch (at.kind) {
      case 'arrow':
        this.changePage(0);
        return;
      case 'starters':
        if (this.state.columns[at.side].startersButton) this.seeStarters(at.side);
        return;
      case 'subs':
        if (!this.state.columns[at.side].subs) this.seeSubs(at.side);
        return;
      case 'row':
        // At once, formation included: the delayed change then finds nothing left to do.
        this.activateTable(at.table);
        this.showRow(at);
        this.changePage(2);
        return;
    }
  }

  /** With the pointer, rows and buttons are used by clicking: hovering moves no focus. */
  onMouseOver(): void {}

  protected wheelTargets(): (Element | null)[] {
    return [this.el(SIDE_IDS.left.column), this.el(SIDE_IDS.right.column)];
  }

  protected onWheelStep(up: boolean, target: Element): void {
    const side: Side = target.id === SIDE_IDS.right.column ? 'right' : 'left';
    this.press({ kind: up ? 'starters' : 'subs', side });
  }

  swipeTable(): void {
    for (const side of SIDES) {
      this.swipes.add(
        onSwipe(this.el(SIDE_IDS[side].column), {
          down: () => this.seeStarters(side),
          up: () => this.seeSubs(side),
        }),
      );
    }
    this.swipes.add(
      onSwipe(this.view(), {
        left: () => this.changePage(0),
        right: () => this.changePage(0),
      }),
    );
  }
}
