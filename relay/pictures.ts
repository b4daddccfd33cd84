/**
 * The relay's pictures, drawn with the built-in service's drawing (its
 * renderer pool, cache, hexagon and placeholder): team and player charts from
 * the provider's figures, formations from the line-ups' grid, and shields from
 * the provider's crests, fetched once and kept.
 */
import { createHash } from 'node:crypto';
import type { Drawing } from '../demo-service/draw-pool';
import { numberSvg } from '../demo-service/glyphs';
import { hexagonSvg, PictureCache, placeholderSvg, type Asker, type Picture } from '../demo-service/pictures';
import type { Backend, Formation, MatchView } from './backend';
import { NotFound } from './backend';
import type { Six } from './common';
import { MEDIA, mediaPaths } from './media';
import { fetchBytes } from './upstream';

/**
 * The colour follows the team's place in view.teams: index 0 is drawn in TEAM_A and index 1 in
 * TEAM_B, for its own chart and for those of its players.
 */
const TEAM_A = '#FF702E';
const TEAM_B = '#067BBA';
/**
 * Handed to hexagonSvg beside the six figures. Players have a lower scale of their own, 80 passes
 * against 600, because one player's figures are a small part of a team's.
 */
const TEAM_SCALE: Six = { passes: 600, steals: 60, shots: 25, corners: 12, fouls: 22, goals: 5 };
const PLAYER_SCALE: Six = { passes: 80, steals: 10, shots: 6, corners: 5, fouls: 5, goals: 3 };

/**
 * Limit for one crest, passed to fetchBytes. The total that trim allows, 48 MB, therefore holds at
 * least 48 crests of the largest size.
 */
const MAX_CREST_BYTES = 1024 * 1024;

/** The players on the pitch at their line-up spots, numbers on their shirts; transparent, the team attacking right. */
export function formationSvg(f: Formation): Drawing {
  const w = 630;
  const h = 408;
  const out: string[] = [];
  for (const s of f.spots) {
    // Spots are percentages of the pitch, mapped inside a margin of 20 units: x 0 to 100 becomes
    // 20 to 610 and y becomes 20 to 388, so a spot at 50, 50 lands on 315, 204.
    const px = 20 + (s.x / 100) * (w - 40);
    const py = 20 + (s.y / 100) * (h - 40);
    const shirt = s.keeper ? f.keeperShirt : f.shirt;
    // The shadow, shifted by 2 and 3 units, must be pushed before its shirt, since SVG paints
    // later elements over earlier ones.
    out.push('<circle cx="' + (px + 2).toFixed(1) + '" cy="' + (py + 3).toFixed(1) + '" r="22" fill="rgba(0,0,0,0.35)"/>');
    out.push('<circle cx="' + px.toFixed(1) + '" cy="' + py.toFixed(1) + '" r="21" fill="' + shirt + '" stroke="#f4f4f4" stroke-width="4"/>');
    // A shirt number of 0 or less is drawn as a dash.
    out.push(numberSvg(s.number > 0 ? String(s.number) : '-', px, py, 17, s.keeper ? f.keeperInk : f.ink));
  }
  return {
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="' + w + '" height="' + h + '" viewBox="0 0 ' + w + ' ' + h + '">' + out.join('') + '</svg>',
    width: w,
  };
}

type CrestType = 'image/png' | 'image/jpeg' | 'image/svg+xml' | '';

/**
 * Decides the type from the bytes alone, whatever the server or the address claims. The empty
 * string means no known picture, and Crests.get relies on its being falsy.
 */
export function sniff(bytes: Buffer): CrestType {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes.toString('latin1', 1, 4) === 'PNG') return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // SVG has no fixed first bytes, so the start is read as text. Trimming also drops a byte order
  // mark, and the second pattern accepts an svg tag after a DOCTYPE.
  const head = bytes.toString('utf8', 0, Math.min(bytes.length, 512)).trim();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(head) || /<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return '';
}

/** A crest inside a circle, as the statistics selector and the line-up headers show it. */
export function circledSvg(crest: Buffer, type: CrestType, ring: string): Drawing {
  // The crest travels inside the SVG as a data address, so the drawing needs no second file. Its
  // 76-unit square is centred on 64, 64 and its corners lie about 54 units out, inside the ring's
  // inner edge at 57.
  const href = 'data:' + type + ';base64,' + crest.toString('base64');
  return {
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      '<circle cx="64" cy="64" r="60" fill="#101826" stroke="' +
      ring +
      '" stroke-width="6"/>' +
      '<image href="' +
      href +
      '" x="26" y="26" width="76" height="76" preserveAspectRatio="xMidYMid meet"/>' +
      '</svg>',
    width: 128,
  };
}

export function plainSvg(crest: Buffer, type: CrestType): Drawing {
  const href = 'data:' + type + ';base64,' + crest.toString('base64');
  return {
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><image href="' +
      href +
      '" x="4" y="4" width="120" height="120" preserveAspectRatio="xMidYMid meet"/></svg>',
    width: 128,
  };
}

export interface CrestOptions {
  /** The hosts crest addresses may point at (the provider's media hosts); no other address is fetched. */
  hosts: RegExp;
  /** Fetch crests from this origin instead of the one in their address (tests, a mirror). */
  rewrite?: string;
  now: () => number;
}

/**
 * An entry has three states: pending set while the fetch runs, bytes set once it succeeded, and
 * both null after a failure. The time is that of the fetch's start.
 */
interface CrestEntry {
  bytes: Buffer | null;
  type: CrestType;
  at: number;
  pending: Promise<void> | null;
}

/** Crests by address: fetched once, single flight, failures remembered for a while; bounded. */
export class Crests {
  /**
   * Keyed by the address as given, before any rewrite. The map's insertion order is the order in
   * which trim drops entries.
   */
  private entries = new Map<string, CrestEntry>();
  /**
   * Sum of the lengths of the bytes held in entries; whoever adds or deletes an entry with bytes
   * must adjust it too.
   */
  private bytes = 0;

  constructor(private readonly opts: CrestOptions) {}

  address(url: string): URL | null {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    // The host is checked on the original address, before the rewrite replaces protocol and host;
    // path and query stay as they were.
    if ((u.protocol !== 'https:' && u.protocol !== 'http:') || !this.opts.hosts.test(u.hostname)) return null;
    if (this.opts.rewrite) {
      const r = new URL(this.opts.rewrite);
      u.protocol = r.protocol;
      u.host = r.host;
    }
    return u;
  }

  async get(url: string): Promise<{ bytes: Buffer; type: CrestType } | null> {
    const now = this.opts.now();
    let e = this.entries.get(url);
    // A failure is tried again only after ten minutes, while a crest that was found does not
    // expire. The entry replaced here has no bytes, so the byte count stays right.
    if (e && !e.pending && !e.bytes && now - e.at > 10 * 60000) e = undefined;
    if (!e) {
      const where = this.address(url);
      if (!where) return null;
      const entry: CrestEntry = { bytes: null, type: '', at: now, pending: null };
      // Both outcomes are handled here, so the promise that callers await does not reject for a
      // failed fetch; they see the failure as missing bytes.
      entry.pending = fetchBytes(where, {}, MAX_CREST_BYTES, 8000).then(
        (got) => {
          // Cleared before trim runs, otherwise trim would stop at this very entry whenever it is
          // the oldest.
          entry.pending = null;
          const type = got.status === 200 ? sniff(got.body) : '';
          if (type) {
            entry.bytes = got.body;
            entry.type = type;
            this.bytes += got.body.length;
          }
          this.trim();
        },
        () => {
          entry.pending = null;
        },
      );
      // There is no await between the lookup and this line, so a second caller for the same
      // address finds the entry and waits on the same fetch.
      this.entries.set(url, entry);
      e = entry;
    }
    if (e.pending) await e.pending;
    return e.bytes ? { bytes: e.bytes, type: e.type } : null;
  }

  private trim(): void {
    while (this.entries.size > 4000 || this.bytes > 48 * 1024 * 1024) {
      const [k, v] = this.entries.entries().next().value as [string, CrestEntry];
      // A running fetch still adds its length to the count when it ends. Deleting its entry now
      // would leave bytes counted that no entry holds, so trimming waits for a later fetch to
      // finish.
      if (v.pending) break;
      this.entries.delete(k);
      if (v.bytes) this.bytes -= v.bytes.length;
    }
  }
}

function etag(text: string): string {
  return '"' + createHash('sha1').update(text).digest('hex').slice(0, 20) + '"';
}

export function isRelayPicture(path: string): boolean {
  if (path === mediaPaths.placeholder) return true;
  for (const k in MEDIA) if (MEDIA[k as keyof typeof MEDIA].test(path)) return true;
  return false;
}

/**
 * The picture at an address, or null for no such picture (404). The address
 * is all that names it: a query (the app's reload mark) changes nothing.
 */
export async function relayPicture(path: string, backend: Backend, cache: PictureCache, crests: Crests, asker: Asker): Promise<Picture | null> {
  if (path === mediaPaths.placeholder) return cache.get(path, 'v1', placeholderSvg, asker);
  let m: RegExpExecArray | null;
  // Turns NotFound into null, hence a 404. Other errors, such as UnavailableError, pass on to
  // Relay.picture, which answers 503.
  const match = async (id: string): Promise<MatchView | null> => {
    try {
      return await backend.match(Number(id));
    } catch (e) {
      if (e instanceof NotFound) return null;
      throw e;
    }
  };
  if ((m = MEDIA.teamHex.exec(path))) {
    const view = await match(m[1]);
    const side = view ? view.teams.indexOf(Number(m[2])) : -1;
    if (!view || side < 0) return null;
    const six = view.teamSix(Number(m[2]));
    // The figures themselves are the version text given to the cache, so new figures ask for a new
    // drawing under the same path.
    return cache.get(path, JSON.stringify(six), () => hexagonSvg(six, side === 0 ? TEAM_A : TEAM_B, TEAM_SCALE), asker);
  }
  if ((m = MEDIA.playerHex.exec(path))) {
    const view = await match(m[1]);
    const id = Number(m[2]);
    if (!view || !view.hasPlayer(id)) return null;
    const six = view.playerSix(id);
    const side = view.teams.indexOf(view.playerSide(id));
    // The side is part of the version text because it decides the colour; a side that is not
    // found, -1, is drawn in TEAM_A.
    return cache.get(path, JSON.stringify(six) + side, () => hexagonSvg(six, side === 1 ? TEAM_B : TEAM_A, PLAYER_SCALE), asker);
  }
  if ((m = MEDIA.formation.exec(path))) {
    const view = await match(m[1]);
    if (!view || view.teams.indexOf(Number(m[2])) < 0) return null;
    const f = view.formation(Number(m[2]));
    if (!f) return null;
    return cache.get(path, JSON.stringify(f), () => formationSvg(f), asker);
  }
  if ((m = MEDIA.shield.exec(path))) {
    const url = backend.crest(Number(m[3]));
    if (!url) return null;
    const crest = await crests.get(url);
    if (!crest) return null;
    // A PNG asked for as normal is sent as fetched, without a drawing. Its tag comes from the
    // address and the length, not from the content.
    if (m[2] === 'normal' && crest.type === 'image/png') return { png: crest.bytes, etag: etag(url + '|' + crest.bytes.length) };
    const circle = m[2] === 'circle';
    // What is left needs drawing: the circled form of every type, and JPEG or SVG crests, which
    // have to become PNG.
    return cache.get(
      path,
      url + '|' + crest.bytes.length,
      () => (circle ? circledSvg(crest.bytes, crest.type, '#e8e8e8') : plainSvg(crest.bytes, crest.type)),
      asker,
    );
  }
  return null;
}
