import { addClass, dataAttr, hasClass, hide, isShown, on, prependHtml, qs, qsa, removeClass, removeClassWithin, setText, show, type Unbind } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import type { Matches } from './matches';

export const DATE_OPTIONS = ['TODOS', 'HOY', 'MAÑANA', 'PRONTO'];
export const ALL_LEAGUES = 'Todas';
/** An open list shows at most this many options; longer lists scroll inside a fixed height. */
export const VISIBLE_OPTIONS = 7;
export const LIMITED_HEIGHT = 140;

export interface Option {
  text: string;
  id: string | number;
}

/**
 * Whether a championship is still to be listed: its `at` day (yyyymmdd, number
 * or text) has not begun, that is, now is not later than that day's local
 * midnight. An unreadable day is not listed.
 */
export function isUpcomingDay(at: unknown, now: Date): boolean {
  if (typeof at !== 'number' && typeof at !== 'string') return false;
  const s = String(at).replace(/^\s+|\s+$/g, '');
  if (!/^\d{8}$/.test(s)) return false;
  const year = Number(s.slice(0, 4));
  const month = Number(s.slice(4, 6));
  const day = Number(s.slice(6, 8));
  const midnight = new Date(year, month - 1, day, 0, 0, 0, 0);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return false;
  return now.getTime() <= midnight.getTime();
}

/** The options of the league filter: "Todas" first, then the championships still to come, in order. */
export function leagueOptions(answer: unknown, now: Date): Option[] {
  const out: Option[] = [{ text: ALL_LEAGUES, id: 0 }];
  if (!Array.isArray(answer)) return out;
  for (const c of answer) {
    if (!c || typeof c !== 'object') continue;
    const champ = c as { id?: unknown; name?: unknown; at?: unknown };
    if (typeof champ.id !== 'number' && typeof champ.id !== 'string') continue;
    if (typeof champ.name !== 'string' && typeof champ.name !== 'number') continue;
    if (!isUpcomingDay(champ.at, now)) continue;
    out.push({ text: String(champ.name), id: champ.id });
  }
  return out;
}

export function dropDownMarkup(id: string, options: Option[]): Trusted {
  const first = options[0];
  const lines = options.map((o) => html`<li class="focusable"><span class="value" data-id="${o.id}">${o.text}</span></li>`);
  return html`<div id="${id}" class="dropdown focusable"><div class="selected focusable"><span class="value" data-id="${first.id}">${first.text}</span></div><ul class="content-li" style="display:none">${lines}</ul></div>`;
}

/** The two drop-down filters of the schedule area and their pointer behaviour. */
export class DropDowns {
  private unbind: Unbind[] = [];

  constructor(private readonly m: Matches) {}

  dateFilter(): HTMLElement | null {
    return this.m.el('soon-filter');
  }

  leagueFilter(): HTMLElement | null {
    return this.m.el('championship-filter');
  }

  all(): HTMLElement[] {
    const out: HTMLElement[] = [];
    const date = this.dateFilter();
    const league = this.leagueFilter();
    if (league) out.push(league);
    if (date) out.push(date);
    return out;
  }

  list(dd: Element | null): HTMLElement | null {
    return dd ? qs<HTMLElement>('.content-li', dd) : null;
  }

  options(dd: Element | null): HTMLElement[] {
    const list = this.list(dd);
    return list ? qsa<HTMLElement>('li', list) : [];
  }

  isOpen(dd: Element | null): boolean {
    return isShown(this.list(dd));
  }

  /** The selected line's value: text and identifier. */
  value(dd: Element | null): Option {
    const cell = dd ? qs('.selected .value', dd) : null;
    return { text: cell ? cell.textContent || '' : '', id: cell ? dataAttr(cell, 'id') || '' : '' };
  }

  /** The league chosen; "Todas" while the filter has not been built. */
  league(): { id: string | number; text: string } {
    const dd = this.leagueFilter();
    if (!dd) return { id: 0, text: ALL_LEAGUES };
    const v = this.value(dd);
    return { id: v.id === '' ? 0 : v.id, text: v.text };
  }

  dateOption(): string {
    return this.value(this.dateFilter()).text;
  }

  /** The highlighted line of an open option list. */
  overOption(dd: Element | null): HTMLElement | null {
    const list = this.list(dd);
    return list ? qs<HTMLElement>('li.over', list) : null;
  }

  clearOver(): void {
    for (const dd of this.all()) removeClassWithin(dd, 'over');
  }

  createLeagueFilter(): void {
    this.m.app.bd.getChampionships((answer) => {
      // Built once: later answers (there are none today) must not add a second filter.
      if (this.leagueFilter()) return;
      const area = this.m.el('content-soon-matches');
      if (!area) return;
      prependHtml(area, dropDownMarkup('championship-filter', leagueOptions(answer, new Date())));
      this.dropDownList();
    });
  }

  /** Gives every drop-down not yet bound its pointer behaviour. */
  dropDownList(): void {
    for (const dd of this.all()) {
      if (dd.getAttribute('data-bound')) continue;
      dd.setAttribute('data-bound', '1');
      this.unbind.push(on(dd, 'click', () => this.onClick(dd)));
      this.unbind.push(
        on(dd, 'mouseout', (ev) => {
          const to = (ev as MouseEvent).relatedTarget as Node | null;
          if (to && dd.contains(to)) return;
          this.close(dd, false);
        }),
      );
      this.unbind.push(on(dd, 'mouseover', (ev) => this.onLineOver(ev as MouseEvent, dd)));
    }
  }

  destroy(): void {
    for (const u of this.unbind) u();
    this.unbind = [];
  }

  private onClick(dd: HTMLElement): void {
    if (this.isOpen(dd)) this.close(dd, true);
    else this.open(dd);
  }

  private onLineOver(ev: MouseEvent, dd: HTMLElement): void {
    const target = ev.target as Element | null;
    let line: Element | null = null;
    for (let n = target; n && n !== dd; n = n.parentElement) {
      if (n.tagName === 'LI' || hasClass(n, 'selected')) {
        line = n;
        break;
      }
    }
    if (!line || !this.m.pointerMoved(ev)) return;
    this.clearOver();
    addClass(line, 'over');
  }

  open(dd: HTMLElement): void {
    this.clearOver();
    const list = this.list(dd);
    if (!list) return;
    show(list);
    list.scrollTop = 0;
    if (this.options(dd).length > VISIBLE_OPTIONS) {
      list.style.height = LIMITED_HEIGHT + 'px';
      list.style.overflowY = 'auto';
    } else {
      list.style.height = '';
      list.style.overflowY = '';
    }
    addClass(dd, 'open');
  }

  /** Closes the list; with `apply`, a highlighted option becomes the selection first. */
  close(dd: HTMLElement, apply: boolean): void {
    const list = this.list(dd);
    if (!list) return;
    if (apply) {
      const over = this.overOption(dd);
      const cell = over ? qs('.value', over) : null;
      const selected = qs('.selected .value', dd);
      if (cell && selected) {
        setText(selected, cell.textContent);
        selected.setAttribute('data-id', dataAttr(cell, 'id') || '');
      }
    }
    removeClassWithin(dd, 'over');
    list.scrollTop = 0;
    hide(list);
    removeClass(dd, 'open');
  }

  closeAll(except?: Element | null): void {
    for (const dd of this.all()) if (dd !== except && this.isOpen(dd)) this.close(dd, false);
  }

  /** Every selected line back to the first option. */
  resetDropDownList(): void {
    for (const dd of this.all()) {
      const first = qs('.content-li .value', dd);
      const selected = qs('.selected .value', dd);
      if (!first || !selected) continue;
      setText(selected, first.textContent);
      selected.setAttribute('data-id', dataAttr(first, 'id') || '');
    }
  }

  private lineTop(line: Element, dd: Element): number {
    return line.getBoundingClientRect().top - dd.getBoundingClientRect().top;
  }

  private scrolls(list: HTMLElement): boolean {
    return list.scrollHeight > list.clientHeight;
  }

  /**
   * UP in an open list: at the first visible line the list scrolls back by
   * its visible height, then the highlight moves to the option before.
   */
  highlightPrevious(dd: HTMLElement): void {
    const over = this.overOption(dd);
    const list = this.list(dd);
    if (!over || !list) return;
    if (this.scrolls(list) && this.lineTop(over, dd) <= list.offsetTop) {
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
      this.m.clearPointerOrigin();
    }
    const options = this.options(dd);
    const i = options.indexOf(over);
    if (i > 0) {
      removeClass(over, 'over');
      addClass(options[i - 1], 'over');
    }
  }

  /**
   * DOWN in an open list: the highlight moves on (to the first option when
   * none is highlighted); past the last visible line the list scrolls on by its visible height.
   */
  highlightNext(dd: HTMLElement): void {
    const list = this.list(dd);
    const options = this.options(dd);
    if (!list || !options.length) return;
    const over = this.overOption(dd);
    const i = over ? options.indexOf(over) : -1;
    if (i >= options.length - 1) return;
    this.clearOver();
    const next = options[i + 1];
    addClass(next, 'over');
    if (this.scrolls(list) && this.lineTop(next, dd) + next.offsetHeight > list.offsetTop + list.clientTop + list.clientHeight) {
      list.scrollTop = list.scrollTop + list.clientHeight;
      this.m.clearPointerOrigin();
    }
  }
}
