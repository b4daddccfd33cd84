/*
 * Turns a picture's address into a PNG of the match, team or player it names. `resolvePicture`
 * matches the path, looks up the data, and hands `PictureCache` a key describing that data
 * together with a function that builds the SVG. The cache answers from memory when the key is
 * unchanged, joins a drawing already under way, or else queues a new one in the `DrawPool`. The
 * SVG is built when the pool calls that function, so a hit costs no drawing work. Whatever can
 * change in a picture must therefore show in its data key, or the old one keeps being sent.
 */
import { createHash } from 'node:crypto';
import { findMatch, paths, PLACEHOLDER_PATH, playerSix, teamSix, type Ctx, type SixFigures } from './answers';
import { DrawPool, type Drawing } from './draw-pool';
import { numberSvg } from './glyphs';
import { formationSpots, type Side } from './script';
import type { Team } from './worldTypes';

export interface Picture {
  png: Buffer;
  etag: string;
}

/**
 * The colours of the home side (0) and the away side (1) in the hexagons; they do not follow the
 * team's own colours.
 */
const TEAM_A = '#FF702E';
const TEAM_B = '#067BBA';

/** Whether the client that asked for a picture still waits for it. */
export type Wanted = () => boolean;

/** Who asks for a picture: the drawing pool takes clients in turn. */
export interface Asker {
  /**
   * Asked when the drawing's turn comes, so it must report the state at that moment.
   */
  wanted: Wanted;
  client: string;
}

/**
 * Stands in when no asker is given: it never gives up, and all such requests count as one client,
 * the empty name.
 */
const ANYONE: Asker = { wanted: () => true, client: '' };

/**
 * Rendered pictures by address. An entry is drawn again only when the data
 * behind its address has changed, so repeated requests cost a map lookup.
 * Requests for a picture being drawn share that drawing, and a drawing whose
 * clients have all gone away is skipped when its turn comes.
 */
export class PictureCache {
  /**
   * One entry per address, least recently used first: a Map keeps insertion order, and both a hit
   * and a new picture go to the end.
   */
  private entries = new Map<string, { dataKey: string; pic: Picture }>();
  /**
   * Keyed by address and data key together, so new data for an address starts its own drawing
   * instead of joining an outdated one.
   */
  private drawing = new Map<string, { wanted: Wanted[]; done: Promise<Picture | null> }>();
  /**
   * The summed PNG lengths of `entries`. Change the map through `store` and `forget`, or the sum
   * drifts from what is held.
   */
  private bytes = 0;
  /** How many pictures have been drawn, for tests of the cache. */
  renders = 0;

  constructor(
    readonly pool = new DrawPool(),
    private readonly limit = 600,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  /** The picture, or null when nobody waits for it any more. */
  get(address: string, dataKey: string, draw: () => Drawing, asker: Asker = ANYONE): Promise<Picture | null> {
    const hit = this.entries.get(address);
    if (hit && hit.dataKey === dataKey) {
      // Most recently used goes last, so a picture in steady use is forgotten last.
      this.entries.delete(address);
      // Setting an existing key would leave it in its old place, which is why it is deleted first.
      this.entries.set(address, hit);
      return Promise.resolve(hit.pic);
    }
    const key = address + '|' + dataKey;
    const running = this.drawing.get(key);
    if (running) {
      // This is the very array the queued task looks through, so one client still waiting is
      // enough to have the picture drawn. The joined drawing keeps its place under the first
      // asker's client.
      running.wanted.push(asker.wanted);
      return running.done;
    }
    const all = [asker.wanted];
    const done = this.pool
      .draw(() => (all.some((w) => w()) ? draw() : null), asker.client)
      .then(
        (png) => {
          // Removed on success and on failure alike: a failed drawing left here would hand its
          // error to each later request for the same data.
          this.drawing.delete(key);
          // No PNG means the drawing was skipped, so nothing is stored and a later request starts
          // afresh.
          return png ? this.store(address, dataKey, png) : null;
        },
        (e: Error) => {
          this.drawing.delete(key);
          throw e;
        },
      );
    // The handlers above run asynchronously even if the pool settles at once, so this entry is in
    // place before they delete it.
    this.drawing.set(key, { wanted: all, done });
    return done;
  }

  /**
   * The tag is made from the address and data key, not from the pixels. A change to how a picture
   * looks therefore keeps its old tag unless the key changes too.
   */
  private store(address: string, dataKey: string, png: Buffer): Picture {
    this.renders++;
    const pic = {
      png,
      etag:
        '"' +
        createHash('sha1')
          .update(address + '|' + dataKey)
          .digest('hex')
          .slice(0, 20) +
        '"',
    };
    // Takes an older picture of this address out of `bytes` before the new one is added, and lets
    // the new one go in last.
    this.forget(address);
    this.entries.set(address, { dataKey, pic });
    this.bytes += png.length;
    // Both limits hold after each store. A picture larger than `maxBytes` on its own is dropped
    // here as well, yet still returned to those who asked.
    while (this.entries.size > this.limit || this.bytes > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.forget(oldest);
    }
    return pic;
  }

  /**
   * Keeps `bytes` in step with the map; an unknown address changes nothing.
   */
  private forget(address: string): void {
    const old = this.entries.get(address);
    if (!old) return;
    this.bytes -= old.pic.png.length;
    this.entries.delete(address);
  }
}

/**
 * The viewBox equals the size given, so shapes are placed in these units even when the drawing
 * asks for another output width.
 */
function svgOpen(w: number, h: number): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="' + w + '" height="' + h + '" viewBox="0 0 ' + w + ' ' + h + '">';
}

function grass(w: number, h: number, tones: [string, string]): string {
  const parts: string[] = [];
  // Ten upright stripes in alternating tones. Each is half a unit wider than its share (63.5 for a
  // width of 630), so rounding leaves no gap between neighbours.
  for (let i = 0; i < 10; i++)
    parts.push('<rect x="' + ((i * w) / 10).toFixed(1) + '" y="0" width="' + (w / 10 + 0.5).toFixed(1) + '" height="' + h + '" fill="' + tones[i % 2] + '"/>');
  return parts.join('');
}

/** The markings of a pitch of 105 × 68 metres drawn into w pixels of width. */
function lines(w: number, line: string): string {
  // Units per metre: a width of 630 gives 6, so the halfway line at 52.5 m lands at 315.0. The
  // height has to be 68/105 of the width, as 408 is of 630.
  const s = w / 105;
  const m = (v: number) => (v * s).toFixed(1);
  const parts: string[] = [];
  const st = ' fill="none" stroke="' + line + '" stroke-width="' + (s * 0.35).toFixed(2) + '"';
  const cy = 34;
  parts.push('<rect x="' + m(1) + '" y="' + m(1) + '" width="' + m(103) + '" height="' + m(66) + '"' + st + '/>');
  parts.push('<line x1="' + m(52.5) + '" y1="' + m(1) + '" x2="' + m(52.5) + '" y2="' + m(67) + '"' + st + '/>');
  parts.push('<circle cx="' + m(52.5) + '" cy="' + m(cy) + '" r="' + m(9.15) + '"' + st + '/>');
  for (const left of [true, false]) {
    // Measures from either goal line, which lie at 1 m and 104 m: 11 m gives 12 on the left and 93
    // on the right, or 72.0 and 558.0 at 6 units per metre.
    const x = (v: number) => m(left ? 1 + v : 104 - v);
    // A rectangle is placed by its left edge, so the right-hand one starts its own width before
    // the goal line: 104 − 16.5 = 87.5 m.
    const xr = (v: number) => (left ? m(1) : m(104 - v));
    parts.push('<rect x="' + xr(16.5) + '" y="' + m(cy - 20.15) + '" width="' + m(16.5) + '" height="' + m(40.3) + '"' + st + '/>');
    parts.push('<rect x="' + xr(5.5) + '" y="' + m(cy - 9.15) + '" width="' + m(5.5) + '" height="' + m(18.3) + '"' + st + '/>');
    parts.push('<circle cx="' + x(11) + '" cy="' + m(cy) + '" r="' + m(0.5) + '" fill="' + line + '"/>');
  }
  return parts.join('');
}

/**
 * Stops must rise from 0 to 1, because `rampColour` takes the first one that is not below its
 * value.
 */
const RAMP: [number, [number, number, number]][] = [
  [0, [40, 90, 255]],
  [0.3, [30, 200, 120]],
  [0.6, [255, 225, 70]],
  [1, [255, 55, 30]],
];

/**
 * Blends the two stops around `v`: 0.8 is halfway between 0.6 and 1, which gives rgb(255,140,50).
 * A value above the last stop gets the last colour.
 */
function rampColour(v: number): string {
  for (let i = 1; i < RAMP.length; i++) {
    if (v <= RAMP[i][0]) {
      const [a, ca] = RAMP[i - 1];
      const [b, cb] = RAMP[i];
      const t = (v - a) / (b - a);
      const c = ca.map((x, k) => Math.round(x + (cb[k] - x) * t));
      return 'rgb(' + c.join(',') + ')';
    }
  }
  return 'rgb(255,55,30)';
}

/**
 * The heat map's stored width: the panel draws it 481 px wide at 1280x720, and the
 * blurred field shows no more detail when stored wider; 1080p screens scale it up.
 */
export const HEATMAP_WIDTH = 480;
/** Its palette: beside 256 colours no difference shows on screen (64 showed bands), and a whole match's map stays under 40 KB. */
export const HEATMAP_COLOURS = 176;

/** The heat of a team's positions so far, as blurred cells over a dark pitch; the team attacks to the right. */
export function heatmapSvg(positions: [number, number][]): Drawing {
  const w = 630;
  const h = 408;
  // The pitch is divided into 42 × 27 cells of about 15 × 15.1 units, close to square, so a spread
  // counted in cells looks round.
  const gx = 42;
  const gy = 27;
  const grid = new Float64Array(gx * gy);
  // The spread of one position, in cells: a cell centre one cell away gets exp(−1/5.78), about
  // 0.84 of a full hit.
  const sigma = 1.7;
  for (const [px, py] of positions) {
    // Positions are percentages of the pitch, so 50 along its length becomes 21 cells.
    const cx = (px / 100) * gx;
    const cy = (py / 100) * gy;
    // Visits just the cells around the position, clipped to the grid. Those left out are at least
    // 5.5 cells away along one axis and would get less than 0.6% of a full hit.
    for (let y = Math.max(0, Math.floor(cy - 5)); y < Math.min(gy, Math.ceil(cy + 5)); y++) {
      for (let x = Math.max(0, Math.floor(cx - 5)); x < Math.min(gx, Math.ceil(cx + 5)); x++) {
        // The added 0.5 measures from the middle of the cell rather than its corner.
        const d2 = (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2;
        grid[y * gx + x] += Math.exp(-d2 / (2 * sigma * sigma));
      }
    }
  }
  let max = 0;
  // Heat is relative to the hottest cell, so the map shows where a team has been, not how much
  // play there was.
  for (const v of grid) max = Math.max(max, v);
  const cw = w / gx;
  const ch = h / gy;
  const cells: string[] = [];
  // Without positions there is no heat to divide by; the bare pitch is drawn.
  if (max > 0) {
    for (let y = 0; y < gy; y++) {
      for (let x = 0; x < gx; x++) {
        const v = grid[y * gx + x] / max;
        // Faint cells are left out so that the grass stays visible.
        if (v < 0.06) continue;
        // Cells overlap by 0.6 units to hide their seams. Opacity grows with heat: 0.5 gives 0.60,
        // and from about 0.86 it stays at 0.85.
        cells.push(
          '<rect x="' +
            (x * cw).toFixed(1) +
            '" y="' +
            (y * ch).toFixed(1) +
            '" width="' +
            (cw + 0.6).toFixed(1) +
            '" height="' +
            (ch + 0.6).toFixed(1) +
            '" fill="' +
            rampColour(v) +
            '" fill-opacity="' +
            Math.min(0.85, 0.25 + v * 0.7).toFixed(2) +
            '"/>',
        );
      }
    }
  }
  // Later parts cover earlier ones: the cells lie on the grass and the markings on top. The blur
  // applies to the group of cells alone, which keeps the markings sharp.
  const svg =
    svgOpen(w, h) +
    '<defs><filter id="blur" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="' +
    (cw * 0.9).toFixed(1) +
    '"/></filter></defs>' +
    grass(w, h, ['#1d4d2b', '#1a4527']) +
    '<g filter="url(#blur)">' +
    cells.join('') +
    '</g>' +
    lines(w, 'rgba(255,255,255,0.7)') +
    '</svg>';
  return { svg, width: HEATMAP_WIDTH, colours: HEATMAP_COLOURS };
}

/** The picture sent when a team has no heat map: a greyed pitch with a "no data" sign. */
export function placeholderSvg(): Drawing {
  // The sign has fixed coordinates around the centre (315, 204), so a change of size here means
  // moving it too.
  const w = 630;
  const h = 408;
  const svg =
    svgOpen(w, h) +
    grass(w, h, ['#34403a', '#303b35']) +
    lines(w, 'rgba(255,255,255,0.35)') +
    '<g fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="10" stroke-linecap="round">' +
    '<circle cx="315" cy="204" r="70"/><line x1="266" y1="155" x2="364" y2="253"/></g>' +
    '</svg>';
  return { svg, width: w };
}

/**
 * The six figures on a pointed-top hexagon: goals at the top, then clockwise
 * shots, corners, fouls, steals and passes, as the chart lays out its labels.
 */
export function hexagonSvg(f: SixFigures, colour: string, scale: SixFigures): Drawing {
  const size = 400;
  const cx = 200;
  const cy = 200;
  const r = 165;
  // The place in this list is the corner's number, clockwise from the top. Rings, spokes and
  // figures all go by it.
  const order: (keyof SixFigures)[] = ['goals', 'shots', 'corners', 'fouls', 'steals', 'passes'];
  // Corner `k` at share `t` of the radius. SVG's y grows downwards, so −90° is the top and adding
  // 60° turns clockwise: corner 1 at full length is "342.9,117.5".
  const point = (k: number, t: number) => {
    const a = ((-90 + 60 * k) * Math.PI) / 180;
    return (cx + Math.cos(a) * r * t).toFixed(1) + ',' + (cy + Math.sin(a) * r * t).toFixed(1);
  };
  const rings: string[] = [];
  for (const t of [0.25, 0.5, 0.75, 1]) {
    rings.push(
      '<polygon points="' +
        order.map((_, k) => point(k, t)).join(' ') +
        '" fill="' +
        (t === 1 ? 'rgba(10,20,35,0.55)' : 'none') +
        '" stroke="rgba(255,255,255,' +
        (t === 1 ? 0.6 : 0.35) +
        ')" stroke-width="2"/>',
    );
  }
  // `point` gives "x,y"; replacing the comma closes `x2` and opens `y2`.
  const spokes = order.map(
    (_, k) => '<line x1="' + cx + '" y1="' + cy + '" x2="' + point(k, 1).replace(',', '" y2="') + '" stroke="rgba(255,255,255,0.2)" stroke-width="2"/>',
  );
  // A figure's share of its scale, held between 0.06 and 1: 275 passes of 550 reach halfway, and 7
  // goals of 5 stop at the outer ring. The lower bound keeps a polygon visible when all figures
  // are 0.
  const value = order.map((key, k) => point(k, Math.max(0.06, Math.min(1, (f[key] || 0) / scale[key]))));
  const dots = value.map(
    (p) => '<circle cx="' + p.split(',')[0] + '" cy="' + p.split(',')[1] + '" r="7" fill="#ffffff" stroke="' + colour + '" stroke-width="4"/>',
  );
  const svg =
    svgOpen(size, size) +
    rings.join('') +
    spokes.join('') +
    '<polygon points="' +
    value.join(' ') +
    '" fill="' +
    colour +
    '" fill-opacity="0.5" stroke="' +
    colour +
    '" stroke-width="5" stroke-linejoin="round"/>' +
    dots.join('') +
    '</svg>';
  return { svg, width: size };
}

/**
 * The figures that reach the outer ring. None may be 0, as each is a divisor.
 */
const TEAM_SCALE: SixFigures = { passes: 550, steals: 60, shots: 22, corners: 12, fouls: 22, goals: 5 };
const PLAYER_SCALE: SixFigures = { passes: 70, steals: 10, shots: 6, corners: 5, fouls: 5, goals: 3 };

/**
 * Perceived brightness from 0 (black) to 1 (white); expects "#" and six hex digits. #FF702E gives
 * about 0.58, just under the 0.6 at which `formationSvg` turns to dark numbers.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
}

/** The players on the pitch now, by formation, numbers on their shirts; transparent, team attacking right. */
export function formationSvg(team: Team, shirts: (number | null)[]): Drawing {
  const w = 630;
  const h = 408;
  const spots = formationSpots(team);
  const [main, second] = team.colours;
  const ink = luminance(main) > 0.6 ? '#111111' : '#ffffff';
  const out: string[] = [];
  // Spots and shirts are matched by index, and index 0 gets a dark shirt with a yellow rim
  // whatever the team's colours.
  spots.forEach(([x, y], i) => {
    const n = shirts[i];
    // The spot of a missing player stays empty; the others keep theirs.
    if (n === null || n === undefined) return;
    // Percentages are mapped inside a margin of 20: x runs from 20 to 610 and y from 20 to 388.
    const px = 20 + (x / 100) * (w - 40);
    const py = 20 + (y / 100) * (h - 40);
    const shirt = i === 0 ? '#2b2b2b' : main;
    out.push('<circle cx="' + (px + 2).toFixed(1) + '" cy="' + (py + 3).toFixed(1) + '" r="22" fill="rgba(0,0,0,0.35)"/>');
    out.push(
      '<circle cx="' +
        px.toFixed(1) +
        '" cy="' +
        py.toFixed(1) +
        '" r="21" fill="' +
        shirt +
        '" stroke="' +
        (i === 0 ? '#ffd54f' : second) +
        '" stroke-width="4"/>',
    );
    // A shirt number of 0 is shown as a dash.
    out.push(numberSvg(n === 0 ? '-' : String(n), px, py, 17, i === 0 ? '#ffffff' : ink));
  });
  return { svg: svgOpen(w, h) + out.join('') + '</svg>', width: w };
}

/**
 * The outline within a 128 × 128 box. It serves as clip, fill and border, so the three cannot
 * drift apart.
 */
const SHIELD = 'M64,8 L112,22 V60 Q112,100 64,122 Q16,100 16,60 V22 Z';

/**
 * Paints the first colour, then the pattern in the second, clipped to the shield, and the border
 * last to cover the pattern's cut edges. Patterns may therefore run past the outline.
 */
function shieldBody(team: Team): string {
  const [a, b] = team.colours;
  let pattern = '';
  switch (team.pattern) {
    case 'stripes':
      // Four stripes, starting at 24, 46, 68 and 90.
      for (let x = 24; x < 112; x += 22) pattern += '<rect x="' + x + '" y="0" width="11" height="128" fill="' + b + '"/>';
      break;
    case 'band':
      pattern = '<rect x="0" y="50" width="128" height="24" fill="' + b + '"/>';
      break;
    case 'sash':
      pattern = '<polygon points="16,30 40,22 112,96 100,112" fill="' + b + '"/>';
      break;
    case 'halves':
      pattern = '<rect x="64" y="0" width="64" height="128" fill="' + b + '"/>';
      break;
    case 'chevron':
      pattern = '<polyline points="16,40 64,80 112,40" fill="none" stroke="' + b + '" stroke-width="18"/>';
      break;
    case 'star':
      pattern = '<polygon points="64,38 71,57 91,57 75,69 81,89 64,77 47,89 53,69 37,57 57,57" fill="' + b + '"/>';
      break;
    // A pattern without a case of its own gets a ring.
    default:
      pattern = '<circle cx="64" cy="62" r="18" fill="none" stroke="' + b + '" stroke-width="7"/>';
  }
  return (
    '<defs><clipPath id="s"><path d="' +
    SHIELD +
    '"/></clipPath></defs>' +
    '<path d="' +
    SHIELD +
    '" fill="' +
    a +
    '"/>' +
    '<g clip-path="url(#s)">' +
    pattern +
    '</g>' +
    '<path d="' +
    SHIELD +
    '" fill="none" stroke="#f4f4f4" stroke-width="5" stroke-linejoin="round"/>'
  );
}

/**
 * In the circle form the shield is shrunk to 0.66 about its own middle (64, 65), which is placed
 * at (64, 66), so that it fits inside the disc.
 */
export function shieldSvg(team: Team, circle: boolean): Drawing {
  if (!circle) return { svg: svgOpen(128, 128) + shieldBody(team) + '</svg>', width: 128 };
  return {
    svg:
      svgOpen(128, 128) +
      '<circle cx="64" cy="64" r="60" fill="#101826" stroke="' +
      team.colours[0] +
      '" stroke-width="6"/>' +
      '<g transform="translate(64 66) scale(0.66) translate(-64 -65)">' +
      shieldBody(team) +
      '</g>' +
      '</svg>',
    width: 128,
  };
}

/**
 * The captured groups are read by position in `resolvePicture`, so keep their order. Without the
 * `g` flag, `exec` and `test` carry no position from one call to the next.
 */
const MEDIA = {
  heatmap: /^\/media\/heatmaps\/(\d+)\/(\d+)(-mini)?\.png$/,
  teamHex: /^\/media\/hexagonal\/teams\/(\d+)\/(\d+)\.png$/,
  playerHex: /^\/media\/hexagonal\/players\/(\d+)\/(\d+)\.png$/,
  formation: /^\/media\/formations\/(\d+)\/(\d+)\.png$/,
  shield: /^\/images\/icon_team\/(\d+)\/(normal|circle)\/(\d+)\.png$/,
};

/**
 * Judges the form of the path alone; `resolvePicture` may still find no match, team or player
 * behind it.
 */
export function isPicturePath(path: string): boolean {
  if (path === PLACEHOLDER_PATH) return true;
  for (const k in MEDIA) if (MEDIA[k as keyof typeof MEDIA].test(path)) return true;
  return false;
}

function sideIn(ctx: Ctx, matchId: number, teamId: number): { side: Side; team: Team } | null {
  const match = ctx.world.matchById.get(matchId);
  if (!match) return null;
  // Side 0 is a valid answer, so −1 marks a team that plays on neither side.
  const side: Side | -1 = match.homeId === teamId ? 0 : match.awayId === teamId ? 1 : -1;
  if (side < 0) return null;
  return { side: side as Side, team: ctx.world.teamById.get(teamId) as Team };
}

/**
 * The picture at a service address, or null when there is none (answered 404);
 * the promise gives null when every client that asked has gone.
 */
export function resolvePicture(ctx: Ctx, cache: PictureCache, path: string, asker?: Asker): Promise<Picture | null> | null {
  // The constant key means this is drawn again only after being forgotten; a new look needs a new
  // key.
  if (path === PLACEHOLDER_PATH) return cache.get(path, 'v1', placeholderSvg, asker);
  let m: RegExpExecArray | null;
  if ((m = MEDIA.heatmap.exec(path))) {
    const found = sideIn(ctx, Number(m[1]), Number(m[2]));
    if (!found || !found.team.hasHeatmap) return null;
    const match = findMatch(ctx.world, Number(m[1]));
    const state = ctx.sim.state(match, ctx.now);
    const small = !!m[3];
    // The minutes played are the key, so requests within the same minute share one picture.
    return cache.get(
      path,
      String(state.playedMinutes),
      () => {
        // The outer list goes by minute: after 30 minutes, entries 0 to 29 are taken and then
        // joined into one list of positions.
        const minutes = state.script.sides[found.side].positions.slice(0, state.playedMinutes);
        const d = heatmapSvg(([] as [number, number][]).concat(...minutes));
        // The small form is the same SVG at a third of its 630 units. Its address differs, so it
        // is cached apart from the large one.
        return small ? { svg: d.svg, width: 210, colours: HEATMAP_COLOURS } : d;
      },
      asker,
    );
  }
  if ((m = MEDIA.teamHex.exec(path))) {
    const found = sideIn(ctx, Number(m[1]), Number(m[2]));
    if (!found) return null;
    const six = teamSix(ctx, findMatch(ctx.world, Number(m[1])), found.side);
    // The figures themselves are the key, so the hexagon is redrawn when one of them changes. The
    // colour needs no place in it, because the address already fixes the side.
    return cache.get(path, JSON.stringify(six), () => hexagonSvg(six, found.side === 0 ? TEAM_A : TEAM_B, TEAM_SCALE), asker);
  }
  if ((m = MEDIA.playerHex.exec(path))) {
    const match = ctx.world.matchById.get(Number(m[1]));
    const player = ctx.world.playerById.get(Number(m[2]));
    // A player who belongs to neither team of the match has no picture there.
    if (!match || !player || (player.team_id !== match.homeId && player.team_id !== match.awayId)) return null;
    const { side, figures } = playerSix(ctx, match, player.id);
    const six: SixFigures = {
      passes: figures.successfulPasses,
      steals: figures.steals,
      shots: figures.shots,
      corners: figures.corners,
      fouls: figures.fouls,
      goals: figures.goals,
    };
    return cache.get(path, JSON.stringify(six), () => hexagonSvg(six, side === 0 ? TEAM_A : TEAM_B, PLAYER_SCALE), asker);
  }
  if ((m = MEDIA.formation.exec(path))) {
    const found = sideIn(ctx, Number(m[1]), Number(m[2]));
    if (!found) return null;
    const match = findMatch(ctx.world, Number(m[1]));
    // A null becomes an empty place in the key, as in "1,,3", so a sending-off changes it just as
    // a new number does.
    const shirts = ctx.sim.onPitch(ctx.sim.state(match, ctx.now), found.side).map((p) => (p ? p.squad_number : null));
    return cache.get(path, shirts.join(','), () => formationSvg(found.team, shirts), asker);
  }
  if ((m = MEDIA.shield.exec(path))) {
    const team = ctx.world.teamById.get(Number(m[3]));
    // The championship in the address must be the team's own, so a shield is not served under
    // another one's number.
    if (!team || team.championshipId !== Number(m[1]) || !team.hasShield) return null;
    // `m` is read later, when the drawing's turn comes; that works because nothing assigns it
    // again after this match.
    return cache.get(path, 'v1', () => shieldSvg(team, m![2] === 'circle'), asker);
  }
  return null;
}

/**
 * Passed on from `./answers`, so that importers of this module can take the paths from here.
 */
export { paths };
