import { startLoading } from '../../components/loading';
import { qs, qsa, setHtml, translateY } from '../../dom/dom';
import { html } from '../../dom/html';
import { DEFAULT_CIRCLE, shieldPath, type ChampionImage } from '../../images/utils';
import type { Ranks } from '../../service/readers/ranks';
import type { ScreenContext } from '../../shell/context';
import type { Disposer } from '../../shell/disposer';
import { Latest } from '../../shell/latest';
import type { PointerGate } from '../../shell/pointerGate';
import { followRow, rowsInView } from '../../shell/rowWindow';
import { standingsTable } from './markup';
import type { ChampionState } from './state';
import { fieldOf } from '../../service/record';
import { getPositionTable } from '../../service/matchReads';

/** TV layout sizes, used when the layout cannot be measured (a hidden view). */
const STANDINGS_ROW = 38;
const STANDINGS_WINDOW = 494;

/** The standings view: its table, its window's row offset (`CHAMPION_PAGE`) and the shields. */
export class Standings {
  /** Only the answer to the latest request is applied. */
  private readonly request = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: ChampionState,
    private readonly box: HTMLElement | null,
    private readonly firstMove: PointerGate,
    disposer: Disposer,
  ) {
    disposer.add(() => this.request.cancel());
  }

  /** The window empty under the loading overlay, with no answer of an earlier championship on its way. */
  clear(): void {
    this.request.cancel();
    setHtml(this.box, html``);
    startLoading(this.box);
  }

  /** Empties the window under the loading overlay and asks for the standings of the chosen match's championship. */
  positionTable(): void {
    this.clear();
    const championship = fieldOf(this.ctx.record.match_data, 'competition_id');
    if (championship === undefined) return;
    this.request.run<Ranks>(
      (done, fail) => getPositionTable(this.ctx.bd, championship, done, fail),
      (ranks) => this.build(ranks, championship),
    );
  }

  /** The standings' last request failed: the screen asks again when shown. */
  get failed(): boolean {
    return this.request.failed;
  }

  private build(ranks: Ranks, championship: number): void {
    setHtml(this.box, standingsTable(ranks.team));
    this.setPage(0);
    const shields: ChampionImage[] = ranks.team.map((team, i) => ({
      imgPath: team.id === undefined ? DEFAULT_CIRCLE : shieldPath(championship, 'normal', team.id),
      id: i + 1,
      html: team.name || '',
    }));
    this.ctx.utils.imageChampion(shields, () => this.box);
  }

  rows(): HTMLElement[] {
    return this.box ? qsa('#positions tbody tr', this.box) : [];
  }

  private rowHeight(rows: HTMLElement[]): number {
    return (rows[0] && rows[0].offsetHeight) || STANDINGS_ROW;
  }

  /** `row`: the row height when the caller has just measured it. */
  setPage(page: number, row?: number): void {
    this.state.CHAMPION_PAGE = page;
    // Page 0 needs no row height: measuring right after a rebuild would force a layout.
    translateY(this.box ? qs('#positions', this.box) : null, page ? -page * (row || this.rowHeight(this.rows())) : 0);
  }

  /** Row i takes the cursor; the window follows it one row at a time. */
  moveTo(rows: HTMLElement[], i: number): void {
    // Measured before the cursor moves, so the key costs no style pass of its own.
    const row = this.rowHeight(rows);
    const visible = rowsInView(this.box ? this.box.clientHeight : 0, STANDINGS_WINDOW, row);
    this.ctx.focus.set(rows[i]);
    const page = followRow(i, this.state.CHAMPION_PAGE, visible, rows.length);
    if (page === this.state.CHAMPION_PAGE) return;
    this.setPage(page, row);
    this.firstMove.reset();
  }

  /** The first row takes the cursor with the window at the top; false when there is no row. */
  focusFirstRow(): boolean {
    const rows = this.rows();
    if (!rows.length) return false;
    this.setPage(0);
    return this.ctx.focus.set(rows[0]);
  }
}
