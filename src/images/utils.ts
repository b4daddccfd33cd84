import { startLoading } from '../components/loading';
import { byId, qs, qsa, setHtml } from '../dom/dom';
import { html, Trusted } from '../dom/html';
import type { ImageSetFactory } from '../platform/imageSet';
import { idText } from '../service/bd';

export const DEFAULT_CIRCLE = 'images/icon_team/default-circle.png';
export const DEFAULT_CIRCLE_A = 'images/icon_team/default-circle-a.png';
export const DEFAULT_CIRCLE_B = 'images/icon_team/default-circle-b.png';

/**
 * Where team shields live, relative to the application's own location. Both ids
 * must be service ids; any other value gives the default shield, as a shield that
 * fails to load does.
 */
export function shieldPath(championshipId: unknown, kind: 'normal' | 'circle', teamId: unknown): string {
  const championship = idText(championshipId);
  const team = idText(teamId);
  if (championship === null || team === null) return DEFAULT_CIRCLE;
  return 'images/icon_team/' + encodeURIComponent(championship) + '/' + kind + '/' + encodeURIComponent(team) + '.png';
}

/**
 * A picture address from the service as it may be used, or null when it must be
 * treated as missing: http(s) addresses, and addresses with neither scheme nor
 * host (relative to the application, as the package's own pictures are). A
 * network path "//host/x" is refused: it takes the page's scheme, file: in a
 * packaged TV app. The cleaning is the browser's own (outer spaces and controls,
 * inner tabs and line breaks), so that what is checked is what would be fetched.
 */
export function safePictureUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  // eslint-disable-next-line no-control-regex
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (!url) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return /^https?:\/\//i.test(url) ? url : null;
  return /^[\\/][\\/]/.test(url) ? null : url;
}

/**
 * The address with a version mark, so that a picture the service redraws at the
 * same address is fetched again: "?" and the counter, or "&" when the address
 * already has a query; a fragment stays last.
 */
export function withVersion(url: string, version: number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return base + (base.indexOf('?') < 0 ? '?' : '&') + String(version) + fragment;
}

export interface MatchesImage {
  imgPath: string;
  id: number | string;
}
export interface ChampionImage {
  imgPath: string;
  id: number;
  html: string;
}
export interface TeamImage {
  imgPath: string;
  id: string;
  team: 1 | 2;
}
export interface StatisticsImage {
  imgPath: string;
  id: 1 | 2;
  teamId: number | string;
}

/**
 * Pictures are loaded off-screen and placed only once complete; team shields get
 * their fallback when they cannot be had. Targets are looked up when each picture
 * completes, so a list rebuilt meanwhile receives it in its new elements.
 */
export class Utils {
  constructor(
    private readonly doc: Document,
    private readonly imageSets: ImageSetFactory,
  ) {}

  private eachImage<T extends { imgPath: string }>(list: T[], place: (e: T, src: string, loaded: boolean) => void, fallback: (e: T) => string): void {
    if (!Array.isArray(list) || !list.length) return;
    const set = this.imageSets<T>();
    for (const entry of list) set.add(entry.imgPath, entry);
    set.start((item, loaded) => {
      const src = loaded ? item.data.imgPath : fallback(item.data);
      place(item.data, src, loaded);
    });
  }

  imageMatches(list: MatchesImage[]): void {
    // One picture per team: each completion fills every slot of that team anyway.
    const seen: Record<string, boolean> = {};
    const unique: MatchesImage[] = [];
    if (Array.isArray(list)) {
      for (const e of list) {
        const key = String(e.id) + '\n' + e.imgPath;
        if (seen[key]) continue;
        seen[key] = true;
        unique.push(e);
      }
    }
    this.eachImage(
      unique,
      (e, src) => {
        const content = byId('now-matches-content', this.doc);
        if (!content) return;
        const slots = qsa('.matches-left, .matches-right', content);
        const id = String(e.id);
        for (const slot of slots) {
          if (slot.getAttribute('data-id') === id) setHtml(slot, html`<img src="${src}" alt="">`);
        }
      },
      () => DEFAULT_CIRCLE,
    );
  }

  imageChampion(list: ChampionImage[]): void {
    this.eachImage(
      list,
      (e, src) => {
        const table = byId('conten-table-champion', this.doc);
        if (!table) return;
        const rows = qsa('tbody tr', table);
        const row = rows[Number(e.id) - 1];
        const cell = row ? qs('.colum', row) : null;
        if (cell) setHtml(cell, html`<img src="${src}" alt=""><span class="content-text-td">${e.html}</span>`);
      },
      () => DEFAULT_CIRCLE,
    );
  }

  loadImageTeam(list: TeamImage[]): void {
    this.eachImage(
      list,
      (e, src) => {
        const column = byId(e.id, this.doc);
        if (!column) return;
        for (const table of qsa('table', column)) {
          const cell = qs('th, td', table);
          if (cell) setHtml(cell, html`<img class="shield-circle" src="${src}" alt="">`);
        }
      },
      (e) => (e.team === 1 ? DEFAULT_CIRCLE_A : DEFAULT_CIRCLE_B),
    );
  }

  loadImageWithClassStatistics(list: StatisticsImage[]): void {
    this.eachImage(
      list,
      (e, src) => {
        const select = byId('statistics-select', this.doc);
        if (!select) return;
        const slot = select.children[e.id - 1];
        if (!slot) return;
        const cls = e.id === 1 ? 'circle-team team-a focusable active' : 'circle-team team-b focusable';
        setHtml(slot, html`<img class="${cls}" data-id="${e.teamId}" src="${src}" alt="">`);
      },
      (e) => (e.id === 1 ? DEFAULT_CIRCLE_A : DEFAULT_CIRCLE_B),
    );
  }

  private single(url: string, build: (src: string) => void): void {
    const set = this.imageSets<null>();
    set.add(url, null);
    let placed = false;
    set.start(
      () => undefined,
      () => {
        if (placed) return;
        placed = true;
        build(url);
      },
    );
  }

  /** The container becomes the picture (with the element name, if any) and the extra markup. */
  loadImageHtml(container: Element | null | undefined, url: string, name?: string | null, extra?: Trusted): void {
    if (!container) return;
    startLoading(container);
    this.single(url, (src) => setHtml(container, this.pictureMarkup(src, name, extra)));
  }

  loadImageHtmlWithOutSpinner(container: Element | null | undefined, url: string, name?: string | null, extra?: Trusted): void {
    if (!container) return;
    this.single(url, (src) => setHtml(container, this.pictureMarkup(src, name, extra)));
  }

  /**
   * Writes the markup at once; the selected element waits under an overlay for
   * its picture. The loading mode is accepted for callers; every mode shows the overlay.
   */
  loadImageWithHtml(container: Element | null | undefined, selector: string, url: string, markup: Trusted, _mode?: number): void {
    if (!container) return;
    setHtml(container, markup);
    startLoading(qs(selector, container));
    this.single(url, (src) => {
      const el = qs(selector, container);
      if (el) setHtml(el, html`<img src="${src}" alt="">`);
    });
  }

  private pictureMarkup(src: string, name?: string | null, extra?: Trusted): Trusted {
    const img = name ? html`<img id="${name}" src="${src}" alt="">` : html`<img src="${src}" alt="">`;
    return html`${img}${extra || ''}`;
  }
}
