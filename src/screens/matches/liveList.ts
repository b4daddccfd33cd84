import { startLoading } from '../../components/loading';
import { addClass, dataAttr, hasClass, hide, qs, qsa, removeClass, setHtml, show, translateY } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { DEFAULT_CIRCLE, shieldPath, type MatchesImage } from '../../images/utils';
import type { Matches } from './matches';

export const ITEMS_PER_PAGE = 12;
export const ROW_HEIGHT = 109;
export const PAGE_HEIGHT = 4 * ROW_HEIGHT;
export const NO_LIVE_MATCHES = 'No existen partidos por el momento, vuelva a intentar más tarde.';

/** Number of pages for a list holding `elements` elements (a message counts as one). */
export function pageCount(elements: number): number {
  return Math.ceil(elements / ITEMS_PER_PAGE);
}

/** Page (from 0) of the item at a position (from 1). */
export function pageOfPosition(position: number): number {
  return Math.floor((position - 1) / ITEMS_PER_PAGE);
}

/** Item that takes the cursor after paging forward: the middle of the fourth row, or the last. */
export function forwardTarget(page: number, count: number): number {
  return Math.min(page * ITEMS_PER_PAGE + 11, count);
}

/** Item that takes the cursor after paging back: the middle of the first row, or the last. */
export function backTarget(page: number, count: number): number {
  return Math.min(page * ITEMS_PER_PAGE + 2, count);
}

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * The minute line: the minute within the half, plus 45 in the second half.
 * The service sends the half as the text "2" or, in some answers, the number 2.
 * Without a readable minute the line stays empty rather than showing a made-up one.
 */
export function minuteText(info: unknown): string {
  if (!info || typeof info !== 'object') return '';
  const i = info as { event_minute?: unknown; event_time?: unknown };
  const minute = asNumber(i.event_minute);
  if (minute === null || minute < 0) return '';
  const half = i.event_time;
  const second = half === 2 || (typeof half === 'string' && half.replace(/\s+/g, '') === '2');
  return (second ? minute + 45 : minute) + '´';
}

/**
 * First three characters of the key, upper-cased with the full case mapping
 * (so "ñub" is "ÑUB" and "ßen" is "SSE"). Characters are code points, and a
 * key in decomposed form is composed first where the runtime can.
 */
export function abbreviation(key: unknown): string {
  if (typeof key !== 'string') return '';
  let s = key;
  const composable = s as string & { normalize?: (form: string) => string };
  if (typeof composable.normalize === 'function') s = composable.normalize('NFC');
  let out = '';
  let taken = 0;
  for (let i = 0; i < s.length && taken < 3; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      out += s.charAt(i) + s.charAt(i + 1);
      i++;
    } else out += s.charAt(i);
    taken++;
  }
  return out.toUpperCase();
}

/** Goals are shown as they come; anything that is not a number or a text shows nothing. */
function goalsText(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

function idText(v: unknown): string {
  if (typeof v === 'number' && isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return '';
}

interface TeamLike {
  id?: unknown;
  key?: unknown;
  goals?: unknown;
}

interface EntryLike {
  championship?: { id?: unknown; text?: unknown };
  match_information?: { id?: unknown; team?: unknown };
}

export interface BuiltItem {
  markup: Trusted;
  shields: MatchesImage[];
}

/**
 * One live item, or null for an entry without a match to show. `known` maps team
 * identifiers to shields already on screen, so that a refreshed list does not
 * blink while its pictures load again.
 */
export function buildItem(entry: unknown, position: number, known: Record<string, string>): BuiltItem | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as EntryLike;
  const info = e.match_information;
  if (!info || typeof info !== 'object') return null;
  const champ = e.championship && typeof e.championship === 'object' ? e.championship : {};
  const champId = idText(champ.id);
  const teams = Array.isArray(info.team) ? (info.team as unknown[]) : [];
  const team = (i: number): TeamLike => {
    const t = teams[i];
    return t && typeof t === 'object' ? (t as TeamLike) : {};
  };
  const a = team(0);
  const b = team(1);
  const shields: MatchesImage[] = [];
  const slot = (cls: string, t: TeamLike): Trusted => {
    const id = idText(t.id);
    if (id && champId) {
      shields.push({ imgPath: shieldPath(champId, 'normal', id), id });
      const src = Object.prototype.hasOwnProperty.call(known, id) ? known[id] : '';
      return src ? html`<div class="${cls}" data-id="${id}"><img src="${src}" alt=""></div>` : html`<div class="${cls}" data-id="${id}"></div>`;
    }
    return html`<div class="${cls}" data-id="${id}"><img src="${DEFAULT_CIRCLE}" alt=""></div>`;
  };
  const champText = typeof champ.text === 'string' || typeof champ.text === 'number' ? champ.text : '';
  const markup = html`<div class="match focusable" data-position="${position}" data-id="${idText(info.id)}"><div class="minute">${minuteText(info)}</div><div class="content-matches">${slot('matches-left', a)}${slot('matches-right', b)}<div class="title-3 player1">${abbreviation(a.key)}</div><div class="title-3 score1">${goalsText(a.goals)}</div><div class="title-3 score2">${goalsText(b.goals)}</div><div class="title-3 player2">${abbreviation(b.key)}</div></div><div class="champions">${champText}</div></div>`;
  return { markup, shields };
}

/** The live tab's list: fetching, building, paging by pages of twelve and the refresh. */
export class LiveList {
  private token = 0;
  /** When the last answer was written (0 before the first). */
  lastLoaded = 0;

  constructor(private readonly m: Matches) {}

  content(): HTMLElement | null {
    return this.m.el('now-matches-content');
  }

  items(): HTMLElement[] {
    const list = this.content();
    return list ? qsa<HTMLElement>('.match', list) : [];
  }

  itemAt(position: number): HTMLElement | null {
    return this.items()[position - 1] || null;
  }

  positionOf(item: Element): number {
    return Number(dataAttr(item, 'position')) || 0;
  }

  isLoading(): boolean {
    return !!qs('.loadingDiv', this.content() || this.m.app.doc);
  }

  /** Elements in the list, a message or the loading indicator included. */
  countPages(): number {
    const list = this.content();
    this.m.COUNT_PAGE_NOW = pageCount(list ? list.children.length : 0);
    return this.m.COUNT_PAGE_NOW;
  }

  createNowMatches(): void {
    const list = this.content();
    setHtml(list, html``);
    startLoading(list);
    this.request(false);
  }

  /** Asks again without the loading indicator, keeping the cursor where the user left it. */
  refresh(): void {
    this.request(true);
  }

  private request(quiet: boolean): void {
    const token = ++this.token;
    this.m.app.bd.getNowMatches((answer) => {
      // A newer request is on its way: its answer is the one to show.
      if (token !== this.token) return;
      this.build(answer, quiet);
    });
  }

  private knownShields(): Record<string, string> {
    const known: Record<string, string> = {};
    const list = this.content();
    if (!list) return known;
    for (const slot of qsa('.matches-left, .matches-right', list)) {
      const img = qs<HTMLImageElement>('img', slot);
      const id = dataAttr(slot, 'id');
      if (img && id) known[id] = img.getAttribute('src') || '';
    }
    return known;
  }

  build(answer: unknown, quiet: boolean): void {
    const list = this.content();
    if (!list) return;
    this.lastLoaded = Date.now();
    const focused = quiet ? qs('.match.focus', list) : null;
    const focusedId = focused ? dataAttr(focused, 'id') : null;
    const focusedPos = focused ? this.positionOf(focused) : 0;
    const activeEl = quiet ? qs('.match.active', list) : null;
    const activeId = activeEl ? dataAttr(activeEl, 'id') : null;
    const known = quiet ? this.knownShields() : {};

    const parts: Trusted[] = [];
    let shields: MatchesImage[] = [];
    const entries = Array.isArray(answer) ? answer : [];
    for (const entry of entries) {
      const item = buildItem(entry, parts.length + 1, known);
      if (!item) continue;
      parts.push(item.markup);
      shields = shields.concat(item.shields);
    }
    if (parts.length) setHtml(list, html`${parts}`);
    else setHtml(list, html`<div class="title-1 message">${NO_LIVE_MATCHES}</div>`);
    // The shields start loading in a task of their own, so the list paints first.
    this.m.app.clock.setTimeout(() => this.m.app.utils.imageMatches(shields, () => this.m.el('now-matches-content')), 0);

    const count = this.countPages();
    if (!quiet) {
      if (count > 1) this.showArrows(false, true);
      return;
    }
    const items = this.items();
    if (activeId !== null) for (const it of items) if (dataAttr(it, 'id') === activeId) addClass(it, 'active');
    let page = Math.max(0, Math.min(this.m.MATCHES_NOW_PAGE, count - 1));
    if (focused) {
      let target: HTMLElement | null = null;
      for (const it of items) if (focusedId && dataAttr(it, 'id') === focusedId) target = it;
      if (!target && items.length) target = items[Math.min(focusedPos, items.length) - 1];
      if (target) {
        addClass(target, 'focus');
        if (!this.m.isNarrow()) page = pageOfPosition(this.positionOf(target));
      } else {
        this.m.clearFocus();
        addClass(this.m.el('now-matches'), 'focus');
      }
    }
    this.setPage(page);
    this.followArrows();
    // The list moved under a pointer that may be standing still: it must not take the cursor.
    this.m.clearPointerOrigin();
  }

  /** Shows page p (from 0) by moving every item up by whole pages. */
  setPage(page: number): void {
    this.m.MATCHES_NOW_PAGE = page;
    for (const item of this.items()) translateY(item, -PAGE_HEIGHT * page);
  }

  showArrows(up: boolean, down: boolean): void {
    const upEl = this.m.el('arrow-up-matches');
    const downEl = this.m.el('arrow-down-matches');
    if (up) show(upEl);
    else hide(upEl);
    if (down) show(downEl);
    else hide(downEl);
  }

  hideArrows(): void {
    this.showArrows(false, false);
  }

  /** Arrows after a page change: back while past the first page, on while pages remain. */
  followArrows(): void {
    const count = this.m.COUNT_PAGE_NOW || 0;
    const page = this.m.MATCHES_NOW_PAGE;
    this.showArrows(page > 0 && count > 1, page + 1 < count);
  }

  /** Every item loses the cursor (and the menu too, so one cursor remains) and `target` takes it. */
  private focusItem(position: number): void {
    this.m.clearFocus();
    this.m.app.mainBar.clearFocus();
    addClass(this.itemAt(position), 'focus');
  }

  /** Page forward, as choosing `arrow-down-matches`. */
  pageForward(): void {
    const count = this.countPages();
    const list = this.content();
    if (this.m.isNarrow()) {
      if (list) list.scrollTop += list.clientHeight;
      return;
    }
    if (this.m.MATCHES_NOW_PAGE + 1 >= count) return;
    this.setPage(this.m.MATCHES_NOW_PAGE + 1);
    this.focusItem(forwardTarget(this.m.MATCHES_NOW_PAGE, this.items().length));
    this.followArrows();
  }

  /** Page back, as choosing `arrow-up-matches`. */
  pageBack(): void {
    this.countPages();
    const list = this.content();
    if (this.m.isNarrow()) {
      if (list) list.scrollTop -= list.clientHeight;
      return;
    }
    if (this.m.MATCHES_NOW_PAGE <= 0) return;
    this.setPage(this.m.MATCHES_NOW_PAGE - 1);
    this.focusItem(backTarget(this.m.MATCHES_NOW_PAGE, this.items().length));
    this.followArrows();
  }

  /** Moves the cursor between items, paging to the item's page when it lies on another. */
  moveTo(from: Element, position: number): void {
    const target = this.itemAt(position);
    if (!target) return;
    removeClass(from, 'focus');
    addClass(target, 'focus');
    if (this.m.isNarrow()) {
      this.scrollIntoList(target);
      return;
    }
    const page = pageOfPosition(position);
    if (page !== this.m.MATCHES_NOW_PAGE) {
      this.setPage(page);
      this.followArrows();
    }
  }

  /** Two-column layout: the list scrolls natively; keep the cursor's item in view. */
  private scrollIntoList(item: HTMLElement): void {
    const list = this.content();
    if (!list) return;
    // The list is the items' positioning parent, so offsetTop is measured from its top.
    const top = item.offsetTop;
    const bottom = top + item.offsetHeight;
    if (top < list.scrollTop) list.scrollTop = top;
    else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
  }

  resetTranslateNow(): void {
    this.setPage(0);
    const list = this.content();
    if (list) list.scrollTop = 0;
  }

  resetTranslateSoon(): void {
    for (const item of this.items()) translateY(item, 0);
  }

  hasItems(): boolean {
    return !this.isLoading() && this.items().length > 0;
  }

  isItem(el: Element | null): boolean {
    return hasClass(el, 'match');
  }
}
