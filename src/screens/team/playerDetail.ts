import { startLoading } from '../../components/loading';
import { byId, setHtml, setText } from '../../dom/dom';
import { html } from '../../dom/html';
import { OneShot } from '../../platform/timers';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import type { PlayerHexagonalAnswer } from '../../types';
import { graphicGeneral } from '../../widgets/general';
import { figureBoxes, NO_PLAYER, type TableId } from './markup';
import type { RowCursor, TeamState } from './state';
import { fieldOf } from '../../service/record';
import { getPlayerHexagonalChart } from '../../service/matchReads';

/** Delay of the active-table change and of the detail request: only the last of quick moves counts. */
export const TEAM_CHANGE_DELAY = 30;
export const PLAYER_DETAIL_DELAY = 300;

/**
 * The player page: the focused player's name, chart and figures, asked for once
 * the cursor has rested on a row; and the active table that follows the cursor.
 */
export class PlayerDetail {
  readonly idTimerPlayer: OneShot;
  readonly idTimerTeamSel: OneShot;
  /** Only the answer for the player asked for last is shown. */
  private readonly detail = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: TeamState,
    /** Makes a table the active one, with its team's formation. */
    private readonly activate: (tableId: TableId) => void,
  ) {
    this.idTimerPlayer = new OneShot(ctx.clock);
    this.idTimerTeamSel = new OneShot(ctx.clock);
  }

  private el(id: string): HTMLElement | null {
    return byId(id, this.ctx.doc);
  }

  /** A player row took the cursor. */
  changePlayer(row: RowCursor): void {
    this.changeTeam(row.table);
    const chart = this.el('team-player-graphics');
    setHtml(chart, html``);
    startLoading(chart);
    if (this.state.page !== 'player') return;
    const matchId = fieldOf(this.ctx.record.match_data, 'match_id');
    const player = this.state.rows[row.table][row.index];
    if (!player) return;
    this.idTimerPlayer.schedule(() => {
      this.state.playerIDTeam = player.id === undefined ? null : player.id;
      if (player.id !== undefined && matchId !== undefined) this.changePlayerInfo(player.id, matchId);
      else {
        this.detail.cancel();
        setHtml(this.el('team-player-graphics'), html``);
      }
      setText(this.el('player_name'), player.name);
    }, PLAYER_DETAIL_DELAY);
  }

  changePlayerInfo(playerId: number, matchId: number): void {
    this.detail.run<PlayerHexagonalAnswer>(
      (done) => getPlayerHexagonalChart(this.ctx.bd, matchId, playerId, done),
      (answer) => {
        graphicGeneral(this.ctx, this.el('team-player-graphics'), answer, answer.imgPath);
        setHtml(this.el('team-player-info'), figureBoxes(answer));
      },
    );
  }

  changeTeam(tableId: TableId): void {
    this.idTimerTeamSel.schedule(() => {
      if (tableId !== this.state.activeTableId) this.activate(tableId);
    }, TEAM_CHANGE_DELAY);
  }

  /** Drops the detail on its way or waiting to be asked for: it belongs to an earlier choice. */
  forget(): void {
    this.state.playerIDTeam = null;
    this.idTimerPlayer.cancel();
    this.detail.cancel();
  }

  clearPlayerWindow(): void {
    this.forget();
    setText(this.el('player_name'), NO_PLAYER);
    setHtml(this.el('team-player-graphics'), html``);
    setHtml(this.el('team-player-info'), figureBoxes(null));
  }
}
