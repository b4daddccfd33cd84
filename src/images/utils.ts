import { startLoading } from '../components/loading';
import { qs, qsa, setHtml } from '../dom/dom';
import { html, Trusted } from '../dom/html';
import type { ImageSetFactory } from '../platform/imageSet';
import { idText } from '../service/ids';

/** The spoken title of a line-up table's first header cell. */
export const POSITION_AND_NUMBER = 'Puesto y número';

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
  /** The team's name: the shield is the button that chooses it. */
  name?: string;
}

/** One picture to place: where it comes from, what stands in when it fails, and where it goes. */
export interface Picture {
  url: string;
  /** Drawn instead when the picture cannot be had; none leaves the place as it is. */
  fallback?: string;
  place(src: string, loaded: boolean): void;
}

/** Finds, when a picture completes, the element it goes into (the list may have been rebuilt meanwhile). */
export type Target = () => ParentNode | null;

/** The shield slots of the live list by team, as they stood when it was built. */
class SlotIndex {
  private readonly byTeam: Record<string, Element[]> = {};

  constructor(private readonly root: ParentNode) {
    for (const slot of qsa('.matches-left, .matches-right', root)) {
      const id = slot.getAttribute('data-id') || '';
      if (!Object.prototype.hasOwnProperty.call(this.byTeam, id)) this.byTeam[id] = [];
      this.byTeam[id].push(slot);
    }
  }

  slots(id: string): Element[] {
    return Object.prototype.hasOwnProperty.call(this.byTeam, id) ? this.byTeam[id] : [];
  }

  /** Still true to the list for this team: the same list, and each slot still in it and still the team's. */
  fits(root: ParentNode, id: string): boolean {
    if (root !== this.root) return false;
    const node = root as Node;
    for (const slot of this.slots(id)) if (!node.contains(slot) || slot.getAttribute('data-id') !== id) return false;
    return true;
  }
}

/**
 * Pictures are loaded off-screen and placed only once complete; team shields get
 * their fallback when they cannot be had. Each caller says where its pictures go.
 */
export class Utils {
  constructor(
    private readonly doc: Document,
    private readonly imageSets: ImageSetFactory,
  ) {}

  /** The one way pictures are placed: each completes on its own and goes where its entry says. */
  placePictures(list: Picture[]): void {
    if (!list.length) return;
    const set = this.imageSets<Picture>();
    for (const entry of list) set.add(entry.url, entry);
    set.start((item, loaded) => {
      const p = item.data;
      if (loaded) p.place(p.url, true);
      else if (p.fallback) p.place(p.fallback, false);
    });
  }

  /**
   * Live-list shields: every slot of a team inside `content`, one picture per team; `placed` hears what
   * each team's slots got. The slots are found through an index from team to slots, built by one pass
   * over the list and built again only when the list has changed under it, so a batch costs its size.
   */
  imageMatches(list: MatchesImage[], content: Target, placed?: (teamId: string, src: string) => void): void {
    const seen: Record<string, boolean> = {};
    const pictures: Picture[] = [];
    let index: SlotIndex | null = null;
    const slotsOf = (id: string): Element[] => {
      const root = content();
      if (!root) return [];
      if (!index || !index.fits(root, id)) index = new SlotIndex(root);
      return index.slots(id);
    };
    for (const e of list) {
      const key = String(e.id) + '\n' + e.imgPath;
      if (seen[key]) continue;
      seen[key] = true;
      const id = String(e.id);
      pictures.push({
        url: e.imgPath,
        fallback: DEFAULT_CIRCLE,
        place: (src) => {
          if (placed) placed(id, src);
          for (const slot of slotsOf(id)) setHtml(slot, html`<img src="${src}" alt="">`);
        },
      });
    }
    this.placePictures(pictures);
  }

  /** Standings shields: row `id` (from 1) of the table in `table` gets picture and name. */
  imageChampion(list: ChampionImage[], table: Target): void {
    this.placePictures(
      list.map((e) => ({
        url: e.imgPath,
        fallback: DEFAULT_CIRCLE,
        place: (src: string) => {
          const root = table();
          const row = root ? qsa('tbody tr', root)[Number(e.id) - 1] : null;
          const cell = row ? qs('.colum', row) : null;
          if (cell) setHtml(cell, html`<img src="${src}" alt=""><span class="content-text-td">${e.html}</span>`);
        },
      })),
    );
  }

  /** Line-up shields: the first cell of every table in the column `column(e.id)`. */
  loadImageTeam(list: TeamImage[], column: (id: string) => ParentNode | null): void {
    this.placePictures(
      list.map((e) => ({
        url: e.imgPath,
        fallback: e.team === 1 ? DEFAULT_CIRCLE_A : DEFAULT_CIRCLE_B,
        place: (src: string) => {
          const root = column(e.id);
          if (!root) return;
          for (const t of qsa('table', root)) {
            const cell = qs('th, td', t);
            // The cell heads the role and number columns: its words stay for assistive technology.
            if (cell) setHtml(cell, html`<img class="shield-circle" src="${src}" alt=""><span class="sr-only">${POSITION_AND_NUMBER}</span>`);
          }
        },
      })),
    );
  }

  /** The statistics chooser: slot `id` (1 or 2) of `select` gets its circled shield. */
  loadImageWithClassStatistics(list: StatisticsImage[], select: Target): void {
    this.placePictures(
      list.map((e) => ({
        url: e.imgPath,
        fallback: e.id === 1 ? DEFAULT_CIRCLE_A : DEFAULT_CIRCLE_B,
        place: (src: string) => {
          const root = select() as Element | null;
          const slot = root ? root.children[e.id - 1] : null;
          if (!slot) return;
          const cls = e.id === 1 ? 'circle-team team-a focusable active' : 'circle-team team-b focusable';
          const name = e.name || (e.id === 1 ? 'Local' : 'Visita');
          setHtml(
            slot,
            html`<img class="${cls}" role="button" aria-pressed="${e.id === 1 ? 'true' : 'false'}" data-id="${e.teamId}" src="${src}" alt="${name}">`,
          );
        },
      })),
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
