import { byId, setHtml } from '../../dom/dom';
import { html } from '../../dom/html';
import { VK_DOWN, VK_UP } from '../../platform/keys';
import { Periodic } from '../../platform/timers';
import type { App } from '../../shell/app';
import { TIME_UPDATE_TIMELINE } from '../../shell/screen';
import { timelineBig } from '../../widgets/timeline';
import type { Statistics } from './statistics';

export const TIMELINE_PAGE_ITEMS = 8;

/** The timeline page: the incidents list, its 65-second refresh and its paging. */
export class TimelinePanel {
  /** The last incidents answer; null until one has arrived for this build. */
  incidents: unknown[] | null = null;
  readonly updateTimelineInterval: Periodic;
  private build = 0;

  constructor(
    private readonly app: App,
    private readonly screen: Statistics,
  ) {
    this.updateTimelineInterval = new Periodic(app.clock);
  }

  private panel(): HTMLElement | null {
    return byId('big-timeline', this.app.doc);
  }

  page(): number {
    const panel = this.panel();
    const n = Number(panel ? panel.getAttribute('data-page') : 0);
    return isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  private setPage(page: number): void {
    const panel = this.panel();
    if (panel) panel.setAttribute('data-page', String(page));
  }

  /** A build starts the timeline afresh: empty, on page 0, with no list of the previous match. */
  reset(): void {
    this.build++;
    this.incidents = null;
    setHtml(this.panel(), html``);
    this.setPage(0);
  }

  loadTimelineData(matchId: number): void {
    // A timer of an earlier match skips its turn while the next record is awaited.
    if (!this.screen.isCurrentMatch(matchId)) return;
    const build = this.build;
    this.app.bd.getIncidents(matchId, (answer) => {
      if (build !== this.build || !this.screen.isCurrentMatch(matchId)) return;
      this.incidents = Array.isArray(answer) ? answer : [];
      if (this.page() === 0) timelineBig(this.app, this.incidents, 0, TIMELINE_PAGE_ITEMS);
    });
  }

  initUpdateTimeline(matchId: number): void {
    this.setPage(0);
    this.loadTimelineData(matchId);
    this.updateTimelineInterval.start(
      () => this.loadTimelineData(matchId),
      TIME_UPDATE_TIMELINE,
      () => this.screen.isShown(),
    );
  }

  stopUpdateTimeline(): void {
    this.updateTimelineInterval.stop();
  }

  /** One page newer (`VK_UP`) or older (`VK_DOWN`); past either end nothing changes. */
  navInTimeline(key: number): void {
    if (!this.incidents) return;
    const page = this.page();
    let target: number;
    if (key === VK_UP) target = page - 1;
    else if (key === VK_DOWN) target = page + 1;
    else return;
    if (target < 0) return;
    if (timelineBig(this.app, this.incidents, target, TIMELINE_PAGE_ITEMS)) this.setPage(target);
  }
}
