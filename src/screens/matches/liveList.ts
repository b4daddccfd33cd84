import { startLoading } from '../../components/loading';
import { hasClass, hide, on, qs, qsa, setHtml, show, toggleClass, translateY } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { parseHtml, patchChildren } from '../../dom/patch';
import { DEFAULT_CIRCLE, shieldPath, type MatchesImage } from '../../images/utils';
import { OneShot } from '../../platform/timers';
import type { ReadEntryTeam, ReadMatchEntry, ReadMatchInformation } from '../../service/readers/matchEntry';
import { Latest } from '../../shell/latest';
import { answerKey } from '../../shell/poll';
import type { PanelDeps } from './state';

export const ITEMS_PER_PAGE = 12;
export const ROW_HEIGHT = 109;
export const PAGE_HEIGHT = 4 * ROW_HEIGHT;
/** Pages built on each side of the one shown: the list holds at most three pages of items, however long it is. */
export const NEAR_PAGES = 1;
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

/** The pages whose items stand in the list now. */
interface Built {
  first: number;
  last: number;
}

/**
 * The live tab's list: fetching, building, paging by pages of twelve and the
 * refresh. Only the pages near the one shown are built, so a page costs the same
 * in a list of twelve matches or of thousands: spacers before and after them keep
 * every item where the whole list would put it.
 */
export class LiveList {
  private readonly answer = new Latest();
  private readonly shieldTask: OneShot;
  /** The shield placed in each team's slots so far (a fallback included). */
  private placed: Record<string, string> = {};
  /** The last answer drawn, all of it; only its near pages are in the list. */
  private entries: ReadMatchEntry[] = [];
  /** That answer as compared with the next: an equal one leaves the page alone. */
  private drawnKey: string | null = null;
  private built: Built | null = null;
  /** The page the built items are moved to. */
  private movedTo = 0;
  /** Shields waiting for the shield task. */
  private shieldQueue: MatchesImage[] = [];
  private scrollBound = false;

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

  /** The items built now: those of the pages near the one shown. */
  items(): HTMLElement[] {
    const list = this.content();
    return list ? qsa<HTMLElement>('.match', list) : [];
  }

  /** Number of live matches in the list, built or not. */
  count(): number {
    return this.built ? this.entries.length : 0;
  }

  /** The item at a position (from 1), built first when its page is not. */
  itemAt(position: number): HTMLElement | null {
    const b = this.built;
    if (!b || position < 1 || position > this.entries.length) return null;
    const page = pageOfPosition(position);
    if (page < b.first || page > b.last) this.buildNear(page);
    const now = this.built;
    return now ? this.items()[position - 1 - now.first * ITEMS_PER_PAGE] || null : null;
  }

  /** Position (from 1) of a live item; 0 for anything else. */
  positionOf(el: Element): number {
    const b = this.built;
    const i = b ? this.items().indexOf(el as HTMLElement) : -1;
    return b && i >= 0 ? b.first * ITEMS_PER_PAGE + i + 1 : 0;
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
    this.entries = [];
    this.built = null;
    this.drawnKey = null;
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

  /**
   * Draws an answer. A refresh (`quiet`) equal to what is drawn changes nothing;
   * one that differs changes in place what differs (a new minute or score
   * rewrites its text) and keeps the page, the cursor and the chosen match.
   */
  build(entries: ReadMatchEntry[], quiet: boolean): void {
    const list = this.content();
    if (!list) return;
    const { state: s, ctx } = this.d;
    s.liveLoadedAt = ctx.clock.now();
    const key = answerKey(entries);
    if (quiet && this.built && key !== null && key === this.drawnKey) return;
    // Where the cursor was, by match and by position, to put it back after the rebuild.
    const focused = quiet ? this.focusedItem() : null;
    const focusedPos = focused ? this.positionOf(focused) : 0;
    const focusedId = focusedPos ? s.liveIds[focusedPos - 1] : '';

    const ids: string[] = [];
    for (const entry of entries) ids.push(entry.match_information.id);
    const inPlace = quiet && !!this.built && entries.length > 0;
    this.entries = entries;
    this.drawnKey = key;
    s.liveLoading = false;
    s.liveElements = entries.length || 1;
    s.liveIds = ids;
    const count = this.countPages();

    let target = 0;
    if (focused) {
      for (let i = 0; i < ids.length && !target; i++) if (focusedId && ids[i] === focusedId) target = i + 1;
      if (!target && ids.length) target = Math.min(focusedPos, ids.length);
    }
    let page = quiet ? Math.max(0, Math.min(s.MATCHES_NOW_PAGE, count - 1)) : 0;
    if (target && !this.isNarrow()) page = pageOfPosition(target);

    if (!entries.length) {
      this.built = null;
      setHtml(list, html`<div class="title-1 message">${NO_LIVE_MATCHES}</div>`);
    } else if (inPlace) {
      this.patchBuilt();
      this.buildNear(page);
    } else {
      this.built = null;
      this.buildNear(page);
    }
    this.bindScroll(list);

    if (!quiet) {
      s.MATCHES_NOW_PAGE = 0;
      if (count > 1) this.showArrows(false, true);
      return;
    }
    this.markChosen();
    if (focused) {
      const item = target ? this.itemAt(target) : null;
      ctx.focus.set(item || this.d.el('now-matches'));
    }
    this.setPage(page);
    this.followArrows();
    // The list moved under a pointer that may be standing still: it must not take the cursor.
    this.d.pointer.reset();
  }

  /** The chosen live match's item is marked; no other is. */
  private markChosen(): void {
    const chosen = this.d.ctx.record;
    const b = this.built;
    if (!b) return;
    const items = this.items();
    for (let i = 0; i < items.length; i++) {
      const entry = this.entries[b.first * ITEMS_PER_PAGE + i];
      const on = !!chosen.isLive && !!chosen.matchId && !!entry && entry.match_information.id === chosen.matchId;
      if (on !== hasClass(items[i], 'active')) toggleClass(items[i], 'active', on);
    }
  }

  /** The items of pages first to last. */
  private pagesMarkup(first: number, last: number): Trusted {
    return this.itemsMarkup(first * ITEMS_PER_PAGE, (last + 1) * ITEMS_PER_PAGE);
  }

  /** The items of the entries from `from` up to `to` (indexes from 0). */
  private itemsMarkup(from: number, to: number): Trusted {
    const parts: Trusted[] = [];
    const end = Math.min(this.entries.length, to);
    for (let i = from; i < end; i++) {
      const item = buildItem(this.entries[i], i + 1, this.placed);
      parts.push(item.markup);
      this.queueShields(item.shields);
    }
    return html`${parts}`;
  }

  /** Shields of teams whose slots have none yet load in a task of their own, so the list paints first. */
  private queueShields(shields: MatchesImage[]): void {
    for (const shield of shields) if (!Object.prototype.hasOwnProperty.call(this.placed, String(shield.id))) this.shieldQueue.push(shield);
    if (!this.shieldQueue.length || this.shieldTask.pending) return;
    this.shieldTask.schedule(() => {
      const batch = this.shieldQueue;
      this.shieldQueue = [];
      this.d.ctx.utils.imageMatches(
        batch,
        () => this.content(),
        (teamId, src) => (this.placed[teamId] = src),
      );
    }, 0);
  }

  /** Builds the pages near `page`, keeping the items already built that stay near. */
  private buildNear(page: number): void {
    const list = this.content();
    const pages = pageCount(this.entries.length);
    if (!list || !pages) return;
    const first = Math.max(0, Math.min(page, pages - 1) - NEAR_PAGES);
    const last = Math.min(pages - 1, Math.max(page, 0) + NEAR_PAGES);
    const b = this.built;
    if (b && b.first === first && b.last === last) return;
    if (!b || last < b.first || first > b.last) {
      setHtml(list, html`<div class="live-before"></div>${this.pagesMarkup(first, last)}<div class="live-after"></div>`);
      this.movedTo = 0;
    } else {
      const items = this.items();
      for (let i = 0; i < items.length; i++) {
        const at = b.first + Math.floor(i / ITEMS_PER_PAGE);
        if (at < first || at > last) list.removeChild(items[i]);
      }
      const before = qs('.live-before', list);
      if (first < b.first) this.insert(list, before ? before.nextSibling : list.firstChild, first, b.first - 1);
      if (last > b.last) this.insert(list, qs('.live-after', list), b.last + 1, last);
    }
    this.built = { first, last };
    this.sizeSpacers(list);
  }

  /** New items come in before `next`, at the page the others stand at, so they do not slide in. */
  private insert(list: HTMLElement, next: Node | null, first: number, last: number): void {
    this.insertItems(list, next, this.pagesMarkup(first, last));
  }

  private insertItems(list: HTMLElement, next: Node | null, markup: Trusted): void {
    const doc = list.ownerDocument || document;
    const parsed = parseHtml(doc, markup);
    for (let n = parsed.firstChild; n; n = n.nextSibling) {
      const item = doc.importNode(n, true);
      list.insertBefore(item, next);
      if (this.movedTo && item.nodeType === 1) translateY(item as HTMLElement, -PAGE_HEIGHT * this.movedTo);
    }
  }

  /** The spacers stand for the pages not built: whole pages of the TV grid, or rows of the phone's. */
  private sizeSpacers(list: HTMLElement): void {
    const b = this.built;
    if (!b) return;
    const pages = pageCount(this.entries.length);
    let pageHeight = PAGE_HEIGHT;
    let after = 0;
    if (this.isNarrow()) {
      const items = this.items();
      const perRow = 2;
      const pitch = items.length > perRow ? items[perRow].offsetTop - items[0].offsetTop : items.length ? items[0].offsetHeight : 0;
      pageHeight = (ITEMS_PER_PAGE / perRow) * pitch;
      const rowsAfter = Math.ceil((this.entries.length - Math.min(this.entries.length, (b.last + 1) * ITEMS_PER_PAGE)) / perRow);
      after = rowsAfter * pitch;
    } else if (b.last < pages - 1) {
      after = (pages - 1 - b.last) * PAGE_HEIGHT;
    }
    setSpacer(qs('.live-before', list), b.first * pageHeight);
    setSpacer(qs('.live-after', list), after);
  }

  /** The phone's list scrolls by itself: the pages near the one scrolled to are built as it goes. */
  private bindScroll(list: HTMLElement): void {
    if (this.scrollBound) return;
    this.scrollBound = true;
    this.d.disposer.add(
      on(list, 'scroll', () => {
        const b = this.built;
        if (!b || !this.isNarrow()) return;
        const items = this.items();
        const first = items[0];
        const next = items[ITEMS_PER_PAGE];
        if (!first) return;
        const pageHeight = next ? next.offsetTop - first.offsetTop : PAGE_HEIGHT;
        if (pageHeight <= 0) return;
        this.buildNear(b.first + Math.floor((list.scrollTop - first.offsetTop) / pageHeight));
      }),
    );
  }

  /** A changed answer: each built item takes its entry's figures in place; items past the new end go. */
  private patchBuilt(): void {
    const list = this.content();
    const b = this.built;
    if (!list || !b) return;
    const doc = list.ownerDocument || document;
    const items = this.items();
    for (let i = 0; i < items.length; i++) {
      const position = b.first * ITEMS_PER_PAGE + i + 1;
      const entry = this.entries[position - 1];
      if (!entry) {
        list.removeChild(items[i]);
        continue;
      }
      const item = buildItem(entry, position, this.placed);
      this.queueShields(item.shields);
      const fresh = parseHtml(doc, item.markup).children[0];
      if (!fresh) continue;
      for (const name of ['data-position', 'data-id']) {
        const value = fresh.getAttribute(name) || '';
        if (items[i].getAttribute(name) !== value) items[i].setAttribute(name, value);
      }
      patchChildren(items[i], fresh, doc);
    }
    const pages = pageCount(this.entries.length);
    // A list grown shorter than its built pages keeps those still in it; one that ends before them builds afresh.
    if (b.first > pages - 1) this.built = null;
    else if (b.last > pages - 1) this.built = { first: b.first, last: pages - 1 };
    // One grown longer fills its last built page.
    const have = b.first * ITEMS_PER_PAGE + items.length;
    const want = Math.min(this.entries.length, (b.last + 1) * ITEMS_PER_PAGE);
    if (this.built && have < want) this.insertItems(list, qs('.live-after', list), this.itemsMarkup(have, want));
    this.sizeSpacers(list);
  }

  /** Shows page p (from 0) by moving every built item up by whole pages. */
  setPage(page: number): void {
    this.d.state.MATCHES_NOW_PAGE = page;
    if (!this.isNarrow()) this.buildNear(page);
    if (page === this.movedTo && this.built) return;
    this.movedTo = page;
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
    this.focusItem(forwardTarget(s.MATCHES_NOW_PAGE, this.count()));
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
    this.focusItem(backTarget(s.MATCHES_NOW_PAGE, this.count()));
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
    this.movedTo = 0;
    for (const item of this.items()) translateY(item, 0);
  }
}

function setSpacer(el: Element | null, px: number): void {
  if (!el) return;
  const value = 'clear:both;height:' + Math.max(0, Math.round(px)) + 'px';
  if (el.getAttribute('style') !== value) el.setAttribute('style', value);
}
