import { startLoading } from '../../components/loading';
import { addClass, hide, qs, qsa, setHtml, show, translateY } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { DEFAULT_CIRCLE, shieldPath, type MatchesImage } from '../../images/utils';
import { OneShot } from '../../platform/timers';
import type { ReadEntryTeam, ReadMatchEntry, ReadMatchInformation } from '../../service/readers/matchEntry';
import { Latest } from '../../shell/latest';
import type { PanelDeps } from './state';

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

/**
 * The minute line: the minute within the half, plus 45 in the second half.
 * Without a readable minute the line stays empty rather than showing a made-up one.
 */
export function minuteText(info: ReadMatchInformation): string {
  const minute = info.event_minute;
  if (minute === undefined || minute < 0) return '';
  const second = info.event_time.replace(/\s+/g, '') === '2';
  return (second ? minute + 45 : minute) + '´';
}

/**
 * First three characters of the key, upper-cased with the full case mapping
 * (so "ñub" is "ÑUB" and "ßen" is "SSE"). Characters are code points, and a
 * key in decomposed form is composed first where the runtime can.
 */
export function abbreviation(key: string): string {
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

const NO_TEAM: ReadEntryTeam = { id: '', key: '', name: '', goals: '' };

/** What a screen reader says for a live item: "Ñandubay 3, Los Tilos 0, minuto 56, Liga Austral". */
export function itemName(entry: ReadMatchEntry): string {
  const info = entry.match_information;
  const parts: string[] = [];
  for (const t of [info.team[0] || NO_TEAM, info.team[1] || NO_TEAM]) parts.push(((t.name || t.key) + ' ' + t.goals).replace(/^\s+|\s+$/g, ''));
  const minute = minuteText(info);
  if (minute) parts.push('minuto ' + minute.replace('´', ''));
  if (entry.championship.text) parts.push(entry.championship.text);
  return parts.join(', ');
}

export interface BuiltItem {
  markup: Trusted;
  /** Each team's shield to load, with the team whose slots it goes into. */
  shields: MatchesImage[];
}

/**
 * One live item. `known` maps team identifiers to shields already on screen,
 * so that a refreshed list does not blink while its pictures load again.
 */
export function buildItem(entry: ReadMatchEntry, position: number, known: Record<string, string>): BuiltItem {
  const info = entry.match_information;
  const champId = entry.championship.id;
  const a = info.team[0] || NO_TEAM;
  const b = info.team[1] || NO_TEAM;
  const shields: MatchesImage[] = [];
  const slot = (cls: string, t: ReadEntryTeam): Trusted => {
    const id = t.id;
    if (id && champId) {
      shields.push({ imgPath: shieldPath(champId, 'normal', id), id });
      const src = Object.prototype.hasOwnProperty.call(known, id) ? known[id] : '';
      return src ? html`<div class="${cls}" data-id="${id}"><img src="${src}" alt=""></div>` : html`<div class="${cls}" data-id="${id}"></div>`;
    }
    return html`<div class="${cls}" data-id="${id}"><img src="${DEFAULT_CIRCLE}" alt=""></div>`;
  };
  const markup = html`
    <div class="match focusable" role="button" data-position="${position}" data-id="${info.id}">
      <span class="sr-only">${itemName(entry)}</span>
      <div class="minute" aria-hidden="true">${minuteText(info)}</div>
      <div class="content-matches" aria-hidden="true">
        ${slot('matches-left', a)}
        ${slot('matches-right', b)}
        <div class="title-3 player1">${abbreviation(a.key)}</div>
        <div class="title-3 score1">${a.goals}</div>
        <div class="title-3 score2">${b.goals}</div>
        <div class="title-3 player2">${abbreviation(b.key)}</div>
      </div>
      <div class="champions" aria-hidden="true">${entry.championship.text}</div>
    </div>
  `;
  return { markup, shields };
}

/** The live tab's list: fetching, building, paging by pages of twelve and the refresh. */
export class LiveList {
  private readonly answer = new Latest();
  private readonly shieldTask: OneShot;
  /** The shield placed in each team's slots so far (a fallback included). */
  private placed: Record<string, string> = {};

  constructor(
    private readonly d: PanelDeps,
    private readonly isNarrow: () => boolean,
  ) {
    this.shieldTask = new OneShot(d.ctx.clock);
    d.disposer.timer(this.shieldTask);
    d.disposer.add(() => this.answer.cancel());
  }

  content(): HTMLElement | null {
    return this.d.el('now-matches-content');
  }

  items(): HTMLElement[] {
    const list = this.content();
    return list ? qsa<HTMLElement>('.match', list) : [];
  }

  itemAt(position: number): HTMLElement | null {
    return this.items()[position - 1] || null;
  }

  /** Position (from 1) of a live item; 0 for anything else. */
  positionOf(el: Element): number {
    return this.items().indexOf(el as HTMLElement) + 1;
  }

  isItem(el: Element | null): boolean {
    return !!el && this.positionOf(el) > 0;
  }

  hasItems(): boolean {
    return !this.d.state.liveLoading && this.d.state.liveIds.length > 0;
  }

  /** The item holding the cursor, if one does. */
  focusedItem(): HTMLElement | null {
    const el = this.d.ctx.focus.current();
    return el && this.isItem(el) ? (el as HTMLElement) : null;
  }

  /** Pages of the list as it stands: a message or the loading indicator count as one element. */
  countPages(): number {
    const s = this.d.state;
    s.COUNT_PAGE_NOW = pageCount(s.liveElements);
    return s.COUNT_PAGE_NOW;
  }

  /** Starts the list afresh; `settled` runs once its answer is drawn or its request has failed. */
  createNowMatches(settled?: () => void): void {
    const list = this.content();
    // The page is served with the indicator in the list, so it shows before any script has run; it stays.
    if (list && !qs('.loadingDiv', list)) setHtml(list, html``);
    startLoading(list);
    const s = this.d.state;
    s.liveLoading = true;
    s.liveElements = list ? 1 : 0;
    s.liveIds = [];
    this.request(false, settled);
  }

  /**
   * Asks again without the loading indicator, keeping the cursor where the user
   * left it. Nothing is sent while the last request is still on its way.
   */
  refresh(): void {
    if (!this.answer.inFlight) this.request(true);
  }

  /** The list's last request failed: the screen asks again when shown. */
  get failed(): boolean {
    return this.answer.failed;
  }

  /** After a failure: a list that never arrived is still loading, so its first answer is built as a first one. */
  retry(): void {
    if (!this.answer.inFlight) this.request(!this.d.state.liveLoading);
  }

  private request(quiet: boolean, settled?: () => void): void {
    const bd = this.d.ctx.bd;
    this.answer.run<ReadMatchEntry[]>(
      (done, fail) => bd.getNowMatches(done, fail),
      (entries) => {
        this.build(entries, quiet);
        if (settled) settled();
      },
      () => {
        if (settled) settled();
      },
    );
  }

  build(entries: ReadMatchEntry[], quiet: boolean): void {
    const list = this.content();
    if (!list) return;
    const { state: s, ctx } = this.d;
    s.liveLoadedAt = Date.now();
    // Where the cursor was, by match and by position, to put it back after the rebuild.
    const focused = quiet ? this.focusedItem() : null;
    const focusedPos = focused ? this.positionOf(focused) : 0;
    const focusedId = focusedPos ? s.liveIds[focusedPos - 1] : '';

    const parts: Trusted[] = [];
    const ids: string[] = [];
    let shields: MatchesImage[] = [];
    for (const entry of entries) {
      const item = buildItem(entry, parts.length + 1, quiet ? this.placed : {});
      parts.push(item.markup);
      ids.push(entry.match_information.id);
      shields = shields.concat(item.shields);
    }
    if (parts.length) setHtml(list, html`${parts}`);
    else setHtml(list, html`<div class="title-1 message">${NO_LIVE_MATCHES}</div>`);
    s.liveLoading = false;
    s.liveElements = parts.length || 1;
    s.liveIds = ids;
    // The shields start loading in a task of their own, so the list paints first.
    this.shieldTask.schedule(
      () =>
        this.d.ctx.utils.imageMatches(
          shields,
          () => this.content(),
          (teamId, src) => (this.placed[teamId] = src),
        ),
      0,
    );

    const count = this.countPages();
    if (!quiet) {
      if (count > 1) this.showArrows(false, true);
      return;
    }
    const items = this.items();
    const chosen = ctx.record;
    if (chosen.isLive && chosen.matchId) for (let i = 0; i < items.length; i++) if (ids[i] === chosen.matchId) addClass(items[i], 'active');
    let page = Math.max(0, Math.min(s.MATCHES_NOW_PAGE, count - 1));
    if (focused) {
      let target: HTMLElement | null = null;
      for (let i = 0; i < items.length; i++) if (focusedId && ids[i] === focusedId) target = items[i];
      if (!target && items.length) target = items[Math.min(focusedPos, items.length) - 1];
      if (target) {
        ctx.focus.set(target);
        if (!this.isNarrow()) page = pageOfPosition(this.positionOf(target));
      } else {
        ctx.focus.set(this.d.el('now-matches'));
      }
    }
    this.setPage(page);
    this.followArrows();
    // The list moved under a pointer that may be standing still: it must not take the cursor.
    this.d.pointer.reset();
  }

  /** Shows page p (from 0) by moving every item up by whole pages. */
  setPage(page: number): void {
    this.d.state.MATCHES_NOW_PAGE = page;
    for (const item of this.items()) translateY(item, -PAGE_HEIGHT * page);
  }

  showArrows(up: boolean, down: boolean): void {
    const upEl = this.d.el('arrow-up-matches');
    const downEl = this.d.el('arrow-down-matches');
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
    const s = this.d.state;
    const count = s.COUNT_PAGE_NOW || 0;
    const page = s.MATCHES_NOW_PAGE;
    this.showArrows(page > 0 && count > 1, page + 1 < count);
  }

  private focusItem(position: number): void {
    this.d.ctx.focus.set(this.itemAt(position));
  }

  /** Page forward, as choosing `arrow-down-matches`. */
  pageForward(): void {
    const count = this.countPages();
    const list = this.content();
    if (this.isNarrow()) {
      if (list) list.scrollTop += list.clientHeight;
      return;
    }
    const s = this.d.state;
    if (s.MATCHES_NOW_PAGE + 1 >= count) return;
    this.setPage(s.MATCHES_NOW_PAGE + 1);
    this.focusItem(forwardTarget(s.MATCHES_NOW_PAGE, this.items().length));
    this.followArrows();
  }

  /** Page back, as choosing `arrow-up-matches`. */
  pageBack(): void {
    this.countPages();
    const list = this.content();
    if (this.isNarrow()) {
      if (list) list.scrollTop -= list.clientHeight;
      return;
    }
    const s = this.d.state;
    if (s.MATCHES_NOW_PAGE <= 0) return;
    this.setPage(s.MATCHES_NOW_PAGE - 1);
    this.focusItem(backTarget(s.MATCHES_NOW_PAGE, this.items().length));
    this.followArrows();
  }

  /** Moves the cursor to another item, paging to the item's page when it lies on another. */
  moveTo(position: number): void {
    const target = this.itemAt(position);
    if (!target) return;
    this.d.ctx.focus.set(target);
    if (this.isNarrow()) {
      this.scrollIntoList(target);
      return;
    }
    const page = pageOfPosition(position);
    if (page !== this.d.state.MATCHES_NOW_PAGE) {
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
    // Only items can have scrolled; writing the offset of a list without any would force a layout (at start-up, before the first paint).
    if (list && this.d.state.liveIds.length) list.scrollTop = 0;
  }

  resetTranslateSoon(): void {
    for (const item of this.items()) translateY(item, 0);
  }
}
