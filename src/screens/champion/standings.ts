import { startLoading } from '../../components/loading';
import { qs, qsa, setHtml } from '../../dom/dom';
import { html } from '../../dom/html';
import { DEFAULT_CIRCLE, shieldPath, type ChampionImage } from '../../images/utils';
import type { Ranks } from '../../service/readers/ranks';
import type { ScreenContext } from '../../shell/context';
import type { Disposer } from '../../shell/disposer';
import { Latest } from '../../shell/latest';
import type { PointerGate } from '../../shell/pointerGate';
import { RowWindow } from '../../shell/rowWindow';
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
  /** The window over the table, offset by `CHAMPION_PAGE`. */
  readonly window: RowWindow;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: ChampionState,
    private readonly box: HTMLElement | null,
    firstMove: PointerGate,
    disposer: Disposer,
  ) {
    disposer.add(() => this.request.cancel());
    this.window = new RowWindow({
      focus: ctx.focus,
      rows: () => this.rows(),
      body: () => (this.box ? qs<HTMLElement>('#positions', this.box) : null),
      frame: () => this.box,
      row: STANDINGS_ROW,
      window: STANDINGS_WINDOW,
      offset: { get: () => state.CHAMPION_PAGE, set: (rows) => (state.CHAMPION_PAGE = rows) },
      moved: () => firstMove.reset(),
    });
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
    this.window.setPage(0);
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
}
