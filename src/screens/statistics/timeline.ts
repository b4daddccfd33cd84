import { setHtml } from '../../dom/dom';
import { html } from '../../dom/html';
import { VK_DOWN, VK_UP } from '../../platform/keys';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import { Poll } from '../../shell/poll';
import { TIME_UPDATE_TIMELINE } from '../../shell/screen';
import type { Incident } from '../../types';
import { timelineBig, type TimelineSides } from '../../widgets/timeline';
import type { PanelHost, Place } from './host';
import { getIncidents } from '../../service/matchReads';

export const TIMELINE_PAGE_ITEMS = 8;

/** The timeline page's part of the screen state. */
export interface TimelineState {
  /** The last incidents answer; null until one has arrived for this build. */
  incidents: Incident[] | null;
  /** The page shown: 0 holds the newest incidents. */
  page: number;
  /** The build's two sides. */
  sides: TimelineSides;
}

export function timelineState(): TimelineState {
  return { incidents: null, page: 0, sides: { team1: null, team2: null } };
}

/** The timeline page: the incidents list, its 65-second refresh and its paging. */
export class TimelinePanel {
  readonly updateTimelineInterval: Poll<Incident[]>;
  private readonly answer = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: PanelHost,
    private readonly state: TimelineState,
    private readonly panel: Place,
  ) {
    this.updateTimelineInterval = new Poll<Incident[]>(ctx.clock);
  }

  /** The page number is drawn on the panel as its `page` data value. */
  private setPage(page: number): void {
    this.state.page = page;
    const panel = this.panel();
    if (panel) panel.setAttribute('data-page', String(page));
  }

  private draw(page: number): boolean {
    return !!this.state.incidents && timelineBig(this.panel(), this.state.sides, this.state.incidents, page, TIMELINE_PAGE_ITEMS);
  }

  /** A build starts the timeline afresh: empty, on page 0, with no list of the previous match. */
  reset(sides: TimelineSides): void {
    this.answer.cancel();
    this.state.incidents = null;
    this.state.sides = sides;
    setHtml(this.panel(), html``);
    this.setPage(0);
  }

  /** One load of the incidents (a finished match). */
  loadTimelineData(matchId: number): void {
    // A timer of an earlier match skips its turn while the next record is awaited.
    if (!this.host.isCurrentMatch(matchId)) return;
    this.answer.run<Incident[]>(
      (done, fail) => getIncidents(this.ctx.bd, matchId, done, fail),
      (incidents) => this.store(matchId, incidents),
    );
  }

  /** A new list: page 0 is drawn again if it is shown, changing only what differs. */
  private store(matchId: number, incidents: Incident[]): void {
    if (!this.host.isCurrentMatch(matchId)) return;
    this.state.incidents = incidents;
    if (this.state.page === 0) this.draw(0);
  }

  /** Page 0, a load now and the 65-second refresh; an answer equal to the last one changes nothing. */
  initUpdateTimeline(matchId: number): void {
    this.setPage(0);
    this.answer.cancel();
    this.updateTimelineInterval.start({
      every: TIME_UPDATE_TIMELINE,
      now: true,
      send: (done, fail) => (this.host.isCurrentMatch(matchId) ? getIncidents(this.ctx.bd, matchId, done, fail) : undefined),
      apply: (incidents) => this.store(matchId, incidents),
      visible: () => this.host.isShown(),
    });
  }

  stopUpdateTimeline(): void {
    this.updateTimelineInterval.stop();
  }

  /** Drops an answer still on its way. */
  cancel(): void {
    this.answer.cancel();
  }

  /** One page newer (`VK_UP`) or older (`VK_DOWN`); past either end nothing changes. */
  navInTimeline(key: number): void {
    if (!this.state.incidents) return;
    let target: number;
    if (key === VK_UP) target = this.state.page - 1;
    else if (key === VK_DOWN) target = this.state.page + 1;
    else return;
    if (target >= 0 && this.draw(target)) this.setPage(target);
  }
}
