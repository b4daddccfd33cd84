import { addClass, drawnScale, hide, on, prependHtml, qs, qsa, removeClass, setAttr, setText, show, toggleClass } from '../../dom/dom';
import { parseHtml } from '../../dom/patch';
import { html, type Trusted } from '../../dom/html';
import type { ReadChampionship } from '../../service/readers/championships';
import { Latest } from '../../shell/latest';
import { DATE_KINDS, kindOfDateLabel, TABLE_KINDS, type TableKind } from './schedule';
import type { FilterId, FilterState, Option, PanelDeps } from './state';

export const ALL_LEAGUES = 'Todas';
/** An open list shows at most this many options; a longer one is limited to their height and scrolls. */
export const VISIBLE_OPTIONS = 7;
/**
 * Lines built: the page of seven in view and one page on each side. A longer
 * list holds spacers for the rest, so a list of thousands of leagues costs what
 * one of twenty does.
 */
export const BUILT_OPTIONS = 3 * VISIBLE_OPTIONS;

/**
 * Whether a championship is still to be listed: its `at` day (yyyymmdd) has
 * not begun, that is, now is not later than that day's local midnight. An
 * unreadable day is not listed.
 */
export function isUpcomingDay(at: string, now: Date): boolean {
  const s = at.replace(/^\s+|\s+$/g, '');
  if (!/^\d{8}$/.test(s)) return false;
  const year = Number(s.slice(0, 4));
  const month = Number(s.slice(4, 6));
  const day = Number(s.slice(6, 8));
  const midnight = new Date(year, month - 1, day, 0, 0, 0, 0);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return false;
  return now.getTime() <= midnight.getTime();
}

/** The options of the league filter: "Todas" first, then the championships still to come, in order. */
export function leagueOptions(championships: ReadChampionship[], now: Date): Option[] {
  const out: Option[] = [{ text: ALL_LEAGUES, id: 0 }];
  for (const c of championships) if (isUpcomingDay(c.at, now)) out.push({ text: c.name, id: c.id });
  return out;
}

/** A closed filter on its first option. */
function filterState(options: Option[]): FilterState {
  return { options, selected: options[0], open: false };
}

export function dateFilterState(): FilterState {
  return filterState(DATE_KINDS.map((kind) => ({ text: TABLE_KINDS[kind].label, id: '' })));
}

/** What each filter is called for assistive technology. */
const FILTER_NAMES: Record<FilterId, string> = { 'championship-filter': 'Campeonato', 'soon-filter': 'Fecha' };

/** The line of option `i`; its id lets the combobox name it as highlighted. */
function lineMarkup(id: FilterId, o: Option, i: number): Trusted {
  return html`<li id="${id}-option-${i}" class="focusable" role="option" aria-selected="${i === 0 ? 'true' : 'false'}"><span class="value" data-id="${o.id}">${o.text}</span></li>`;
}

/** Stands for lines not built; sized when the list opens, since only then has a line a height. */
function spacerMarkup(cls: string): Trusted {
  return html`<li class="${cls}" style="height:0;padding:0" aria-hidden="true"></li>`;
}

/**
 * A filter is a combobox: the cursor stays on it while its list is open, and
 * the highlighted option is named by `aria-activedescendant`. It holds the lines
 * of its first pages; a long list gets its spacers.
 */
export function dropDownMarkup(id: FilterId, options: Option[]): Trusted {
  const first = options[0];
  const lines = options.slice(0, BUILT_OPTIONS).map((o, i) => lineMarkup(id, o, i));
  const long = options.length > BUILT_OPTIONS;
  return html`
    <div id="${id}" class="dropdown focusable" role="combobox" aria-label="${FILTER_NAMES[id]}" aria-haspopup="listbox" aria-expanded="false" aria-controls="${id}-options">
      <div class="selected focusable"><span class="value" data-id="${first.id}">${first.text}</span></div>
      <ul id="${id}-options" class="content-li" role="listbox" aria-label="${FILTER_NAMES[id]}" style="display:none">${long ? spacerMarkup('lines-before') : ''}${lines}${long ? spacerMarkup('lines-after') : ''}</ul>
    </div>
  `;
}

/** The two drop-down filters of the schedule area and their pointer behaviour. */
export class DropDowns {
  private readonly bound: Partial<Record<FilterId, boolean>> = {};
  private readonly leagues = new Latest();
  /** The options whose lines are built, [first, end), when not the first pages. */
  private readonly built: Partial<Record<FilterId, { first: number; end: number }>> = {};
  /** A line's height, measured when the list opens. */
  private readonly lineHeight: Partial<Record<FilterId, number>> = {};

  constructor(private readonly d: PanelDeps) {
    d.disposer.add(() => this.leagues.cancel());
  }

  dateFilter(): HTMLElement | null {
    return this.d.el('soon-filter');
  }

  leagueFilter(): HTMLElement | null {
    return this.d.state.filters['championship-filter'] ? this.d.el('championship-filter') : null;
  }

  /** The filters that exist, the league filter first. */
  ids(): FilterId[] {
    return this.d.state.filters['championship-filter'] ? ['championship-filter', 'soon-filter'] : ['soon-filter'];
  }

  /** The filter an element is, if it is one. */
  idOf(el: Element | null): FilterId | null {
    for (const id of this.ids()) if (el && el === this.d.el(id)) return id;
    return null;
  }

  private filter(id: FilterId): FilterState | null {
    return this.d.state.filters[id];
  }

  private list(id: FilterId): HTMLElement | null {
    const dd = this.d.el(id);
    return dd ? qs<HTMLElement>('.content-li', dd) : null;
  }

  /** The option lines built now, in order. */
  lines(id: FilterId): HTMLElement[] {
    const list = this.list(id);
    return list ? qsa<HTMLElement>('li.focusable', list) : [];
  }

  private range(id: FilterId): { first: number; end: number } {
    const f = this.filter(id);
    return this.built[id] || { first: 0, end: f ? Math.min(f.options.length, BUILT_OPTIONS) : 0 };
  }

  /** The line of option i, built first when it is not. */
  lineAt(id: FilterId, i: number): HTMLElement | null {
    const f = this.filter(id);
    if (!f || i < 0 || i >= f.options.length) return null;
    let r = this.range(id);
    if (i < r.first || i >= r.end) {
      this.buildNear(id, Math.floor(i / VISIBLE_OPTIONS));
      r = this.range(id);
    }
    return this.lines(id)[i - r.first] || null;
  }

  /** The option a built line stands for; -1 for anything else. */
  private optionOf(id: FilterId, el: Element): number {
    const i = this.lines(id).indexOf(el as HTMLElement);
    return i < 0 ? -1 : this.range(id).first + i;
  }

  /** Builds the lines of the page of seven `page` and of its neighbours, keeping those already built. */
  private buildNear(id: FilterId, page: number): void {
    const f = this.filter(id);
    const list = this.list(id);
    if (!f || !list || f.options.length <= BUILT_OPTIONS) return;
    const n = f.options.length;
    const first = Math.max(0, Math.min((page - 1) * VISIBLE_OPTIONS, n - BUILT_OPTIONS));
    const end = Math.min(n, first + BUILT_OPTIONS);
    const r = this.range(id);
    if (r.first === first && r.end === end) return;
    const lines = this.lines(id);
    for (let i = 0; i < lines.length; i++) {
      const at = r.first + i;
      if (at < first || at >= end) list.removeChild(lines[i]);
    }
    const before = qs('.lines-before', list);
    const after = qs('.lines-after', list);
    if (end <= r.first || first >= r.end) {
      this.insertLines(id, list, f.options, first, end, after);
    } else {
      if (first < r.first) this.insertLines(id, list, f.options, first, r.first, before ? before.nextSibling : null);
      if (end > r.end) this.insertLines(id, list, f.options, r.end, end, after);
    }
    this.built[id] = { first, end };
    this.sizeSpacers(id);
    this.drawCurrent(id, f);
    this.setOver(this.d.state.over);
  }

  private insertLines(id: FilterId, list: HTMLElement, options: Option[], from: number, to: number, next: Node | null): void {
    const doc = list.ownerDocument || document;
    const parsed = parseHtml(doc, html`${options.slice(from, to).map((o, k) => lineMarkup(id, o, from + k))}`);
    for (let node = parsed.firstChild; node; node = node.nextSibling) list.insertBefore(doc.importNode(node, true), next);
  }

  private sizeSpacers(id: FilterId): void {
    const f = this.filter(id);
    const list = this.list(id);
    const h = this.lineHeight[id] || 0;
    if (!f || !list) return;
    const r = this.range(id);
    const size = (el: HTMLElement | null, lines: number) => {
      if (el) el.style.height = lines * h + 'px';
    };
    size(qs<HTMLElement>('.lines-before', list), r.first);
    size(qs<HTMLElement>('.lines-after', list), f.options.length - r.end);
  }

  isOpen(id: FilterId): boolean {
    const f = this.filter(id);
    return !!f && f.open;
  }

  /** Whether the filter stands on screen: the date filter only in the upcoming tab. */
  isVisible(id: FilterId): boolean {
    return id === 'soon-filter' ? this.d.state.tab === 'soon' : !!this.filter(id);
  }

  /** The league chosen; "Todas" while the filter has not been built. */
  league(): Option {
    const f = this.filter('championship-filter');
    if (!f) return { id: 0, text: ALL_LEAGUES };
    return { id: f.selected.id === '' ? 0 : f.selected.id, text: f.selected.text };
  }

  /** The table of the date option shown. */
  dateKind(): TableKind {
    const f = this.filter('soon-filter');
    return kindOfDateLabel(f ? f.selected.text : '');
  }

  /** The index of the highlighted option of a filter; -1 when none (or only its selected line) is. */
  overOption(id: FilterId): number {
    const over = this.d.state.over;
    return over && over.filter === id ? over.line : -1;
  }

  private setOver(over: { filter: FilterId; line: number } | null): void {
    this.d.state.over = over;
    for (const id of this.ids()) {
      const dd = this.d.el(id);
      if (!dd) continue;
      toggleClass(qs('.selected', dd), 'over', !!over && over.filter === id && over.line === -1);
      const lines = this.lines(id);
      const first = this.range(id).first;
      for (let i = 0; i < lines.length; i++) toggleClass(lines[i], 'over', !!over && over.filter === id && over.line === first + i);
      const highlighted = over && over.filter === id ? lines[over.line - first] : null;
      setAttr(dd, 'aria-activedescendant', highlighted ? highlighted.id : null);
    }
  }

  private drawSelected(id: FilterId): void {
    const f = this.filter(id);
    const dd = this.d.el(id);
    const cell = dd ? qs('.selected .value', dd) : null;
    if (!f || !cell) return;
    setText(cell, f.selected.text);
    cell.setAttribute('data-id', String(f.selected.id));
    this.drawCurrent(id, f);
  }

  /** The option now selected carries `current`; answers its index, -1 if it is none of them. */
  private drawCurrent(id: FilterId, f: FilterState): number {
    let chosen = -1;
    for (let i = 0; i < f.options.length && chosen < 0; i++) {
      const o = f.options[i];
      if (o === f.selected || (o.id === f.selected.id && o.text === f.selected.text)) chosen = i;
    }
    const lines = this.lines(id);
    const first = this.range(id).first;
    for (let i = 0; i < lines.length; i++) {
      toggleClass(lines[i], 'current', first + i === chosen);
      setAttr(lines[i], 'aria-selected', first + i === chosen ? 'true' : 'false');
    }
    return chosen;
  }

  createLeagueFilter(): void {
    const { ctx, state } = this.d;
    this.leagues.run<ReadChampionship[]>(
      (done, fail) => ctx.bd.getChampionships(done, fail),
      (championships) => {
        // Built once: later answers must not add a second filter.
        if (state.filters['championship-filter']) return;
        const area = this.d.el('content-soon-matches');
        if (!area) return;
        const options = leagueOptions(championships, new Date(this.d.ctx.clock.now()));
        state.filters['championship-filter'] = filterState(options);
        prependHtml(area, dropDownMarkup('championship-filter', options));
        this.dropDownList();
      },
    );
  }

  /** A championship list that failed is asked for again (the matches screen is being shown). */
  retryLeagueFilter(): void {
    if (this.leagues.failed) this.askLeagueFilter();
  }

  /** The league filter is asked for unless it is built or on its way (a schedule tab is being shown, or the live list has its answer). */
  askLeagueFilter(): void {
    if (!this.d.state.filters['championship-filter'] && !this.leagues.inFlight) this.createLeagueFilter();
  }

  /** Gives every drop-down not yet bound its pointer behaviour. */
  dropDownList(): void {
    for (const id of this.ids()) {
      const dd = this.d.el(id);
      if (!dd || this.bound[id]) continue;
      this.bound[id] = true;
      const disposer = this.d.disposer;
      disposer.add(on(dd, 'click', (ev) => this.onClick(id, dd, ev.target as Element | null)));
      disposer.add(
        on(dd, 'mouseout', (ev) => {
          const to = (ev as MouseEvent).relatedTarget as Node | null;
          if (to && dd.contains(to)) return;
          this.close(id, false);
        }),
      );
      disposer.add(on(dd, 'mouseover', (ev) => this.onLineOver(ev as MouseEvent, id, dd)));
      const list = this.list(id);
      // A long list scrolled by the wheel or by touch builds the lines it comes to.
      if (list) disposer.add(on(list, 'scroll', () => this.followScroll(id)));
    }
  }

  private followScroll(id: FilterId): void {
    const list = this.list(id);
    const h = this.lineHeight[id];
    if (list && h && this.isOpen(id)) this.buildNear(id, Math.floor(list.scrollTop / (VISIBLE_OPTIONS * h)));
  }

  /**
   * A click on an open list chooses the line under the pointer, whatever a key or
   * the wheel highlighted since; the selected line at the top closes it unchanged.
   */
  private onClick(id: FilterId, dd: HTMLElement, target: Element | null): void {
    if (!this.isOpen(id)) {
      this.open(id);
      return;
    }
    const line = this.optionUnder(id, dd, target);
    if (line !== -2) this.setOver(line >= 0 ? { filter: id, line } : null);
    this.close(id, true);
  }

  /** The option whose line holds `target`: its index, -1 for the selected line at the top, -2 for neither. */
  private optionUnder(id: FilterId, dd: HTMLElement, target: Element | null): number {
    const selected = qs('.selected', dd);
    for (let n = target; n && n !== dd; n = n.parentElement) {
      const i = this.optionOf(id, n);
      if (i >= 0) return i;
      if (n === selected) return -1;
    }
    return -2;
  }

  /** The pointer over a line (the selected line included) highlights it once it has really moved. */
  private onLineOver(ev: MouseEvent, id: FilterId, dd: HTMLElement): void {
    const line = this.optionUnder(id, dd, ev.target as Element | null);
    if (line === -2 || !this.d.pointer.passes(ev.pageY)) return;
    this.setOver({ filter: id, line });
  }

  /**
   * Opens the list with the option now selected marked `current` and
   * highlighted, so that the line ENTER would choose shows at once; the list is
   * scrolled by whole pages of seven until that line is in view.
   */
  open(id: FilterId): void {
    const f = this.filter(id);
    const dd = this.d.el(id);
    const list = this.list(id);
    if (!f || !dd || !list) {
      this.setOver(null);
      return;
    }
    const chosen = this.drawCurrent(id, f);
    this.setOver(chosen >= 0 ? { filter: id, line: chosen } : null);
    show(list);
    this.buildNear(id, Math.floor(Math.max(0, chosen) / VISIBLE_OPTIONS));
    const lines = this.lines(id);
    if (f.options.length > VISIBLE_OPTIONS && lines.length) {
      // Seven lines of whatever height the layout gives them, measured once per opening.
      const h = lines[0].offsetHeight;
      this.lineHeight[id] = h;
      this.sizeSpacers(id);
      list.style.height = VISIBLE_OPTIONS * h + 'px';
      list.style.overflowY = 'auto';
    } else {
      list.style.height = '';
      list.style.overflowY = '';
    }
    list.scrollTop = chosen >= VISIBLE_OPTIONS ? Math.floor(chosen / VISIBLE_OPTIONS) * list.clientHeight : 0;
    f.open = true;
    addClass(dd, 'open');
    setAttr(dd, 'aria-expanded', 'true');
  }

  /** Closes the list; with `apply`, a highlighted option becomes the selection first. */
  close(id: FilterId, apply: boolean): void {
    const f = this.filter(id);
    const list = this.list(id);
    if (!f || !list) return;
    const over = this.overOption(id);
    if (apply && over >= 0 && f.options[over]) {
      f.selected = f.options[over];
      this.drawSelected(id);
    }
    const state = this.d.state;
    if (state.over && state.over.filter === id) this.setOver(null);
    list.scrollTop = 0;
    // The lines built stay as they are (the line just chosen is still being handled); opening builds near the selection.
    hide(list);
    f.open = false;
    removeClass(this.d.el(id), 'open');
    setAttr(this.d.el(id), 'aria-expanded', 'false');
  }

  closeAll(except?: FilterId | null): void {
    for (const id of this.ids()) if (id !== except && this.isOpen(id)) this.close(id, false);
  }

  /** Every selected line back to the first option. */
  resetDropDownList(): void {
    for (const id of this.ids()) {
      const f = this.filter(id);
      if (!f) continue;
      f.selected = f.options[0];
      this.drawSelected(id);
    }
  }

  /** In layout pixels, as the list's `offsetTop` it is compared with. */
  private lineTop(line: Element, dd: Element): number {
    return (line.getBoundingClientRect().top - dd.getBoundingClientRect().top) / drawnScale(this.d.ctx.doc);
  }

  private scrolls(list: HTMLElement): boolean {
    return list.scrollHeight > list.clientHeight;
  }

  /**
   * UP in an open list: at the first visible line the list scrolls back by
   * its visible height, then the highlight moves to the option before.
   */
  highlightPrevious(id: FilterId): void {
    const i = this.overOption(id);
    const over = this.lineAt(id, i);
    const dd = this.d.el(id);
    const list = this.list(id);
    if (!over || !dd || !list) return;
    if (this.scrolls(list) && this.lineTop(over, dd) <= list.offsetTop) {
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
      this.d.pointer.reset();
    }
    if (i > 0 && this.lineAt(id, i - 1)) this.setOver({ filter: id, line: i - 1 });
  }

  /**
   * DOWN in an open list: the highlight moves on (to the first option when
   * none is highlighted); past the last visible line the list scrolls on by its visible height.
   */
  highlightNext(id: FilterId): void {
    const dd = this.d.el(id);
    const list = this.list(id);
    const f = this.filter(id);
    if (!dd || !list || !f) return;
    const i = this.overOption(id);
    const next = i < f.options.length - 1 ? this.lineAt(id, i + 1) : null;
    if (!next) return;
    // Read before the highlight moves, so the key costs one layout, not a forced one more.
    const pastView = this.scrolls(list) && this.lineTop(next, dd) + next.offsetHeight > list.offsetTop + list.clientTop + list.clientHeight;
    const scrolledTo = pastView ? list.scrollTop + list.clientHeight : 0;
    this.setOver({ filter: id, line: i + 1 });
    if (pastView) {
      list.scrollTop = scrolledTo;
      this.d.pointer.reset();
    }
  }
}
