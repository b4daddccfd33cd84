import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

const AXE_SOURCE = readFileSync(resolve(__dirname, '../../node_modules/axe-core/axe.min.js'), 'utf8');

/** axe-core's violations on the page as it stands: rule, element and why, one line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a page script: the old engine's hidden built-ins are hidden from page scripts only, and axe needs them.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<Result> } }).axe;
    const result = await axe.run();
    const out: string[] = [];
    for (const v of result.violations)
      for (const n of v.nodes) out.push(v.id + ' ' + n.target.join(' ') + ': ' + String(n.failureSummary || '').replace(/\s+/g, ' '));
    return out;
  });
}

/** WCAG relative luminance of an sRGB colour (0 to 255 a channel). */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const la = luminance(a[0], a[1], a[2]);
  const lb = luminance(b[0], b[1], b[2]);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** One run of text the user reads: where it stands, its colour and size. */
export interface TextRun {
  text: string;
  /** Where it stands in the page, in CSS pixels (one rect a line). */
  rects: { x: number; y: number; w: number; h: number }[];
  color: [number, number, number, number];
  fontSize: number;
  /** Whether it is read under the cursor: in a list item, a row or a drop-down the cursor moves through. */
  underCursor: boolean;
  /** The element's path, to name a failure. */
  where: string;
}

/**
 * Every text on screen that a sighted user can read: text nodes that are laid
 * out, not clipped away and not covered (the point at the middle of each line
 * reaches the text's own element). Assistive-only text is left out.
 */
export async function visibleTexts(page: Page): Promise<TextRun[]> {
  return page.evaluate(() => {
    const out: {
      text: string;
      rects: { x: number; y: number; w: number; h: number }[];
      color: [number, number, number, number];
      fontSize: number;
      underCursor: boolean;
      where: string;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const path = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== document.body && parts.length < 4; e = e.parentElement)
        parts.unshift(e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.classList.length ? '.' + Array.from(e.classList).join('.') : ''));
      return parts.join(' > ');
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue || '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('.sr-only, script, [aria-hidden="true"] .sr-only')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects: { x: number; y: number; w: number; h: number }[] = [];
      for (const r of Array.from(range.getClientRects())) {
        const x = Math.max(0, r.left);
        const y = Math.max(0, r.top);
        const w = Math.min(vw, r.right) - x;
        const h = Math.min(vh, r.bottom) - y;
        if (w < 2 || h < 2) continue;
        const hit = document.elementFromPoint(x + w / 2, y + h / 2);
        if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
        rects.push({ x, y, w, h });
      }
      if (!rects.length) continue;
      const m = /rgba?\(([^)]+)\)/.exec(style.color);
      const c = m ? m[1].split(',').map((v) => Number(v)) : [0, 0, 0, 1];
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      out.push({
        text: text.slice(0, 40),
        rects,
        color: [c[0], c[1], c[2], (c.length > 3 ? c[3] : 1) * opacity],
        fontSize: parseFloat(style.fontSize),
        underCursor: !!el.closest('.match, tr.focusable, .dropdown'),
        where: path(el),
      });
    }
    return out;
  });
}

/** The page's pixels with every text drawn transparent (shadows and bands stay): what stands behind the text. */
async function backgroundShot(page: Page): Promise<PNG> {
  const style = await page.addStyleTag({
    content: '* { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }',
  });
  const shot = PNG.sync.read(await page.screenshot());
  await style.evaluate((s) => (s as Element).remove());
  return shot;
}

/**
 * The texts whose contrast against the pixels behind them falls below `min`:
 * each text's colour (blended by its alpha) against every pixel under its
 * lines; the ratio counted is the one that 95 % of those pixels reach, so a
 * stray bright pixel in a picture does not decide alone.
 */
export async function lowContrastTexts(page: Page, min: number): Promise<string[]> {
  const texts = await visibleTexts(page);
  const shot = await backgroundShot(page);
  const ratioScale = shot.width / (await page.evaluate(() => window.innerWidth));
  const failures: string[] = [];
  for (const t of texts) {
    const ratios: number[] = [];
    for (const r of t.rects) {
      for (let y = Math.floor(r.y * ratioScale); y < Math.floor((r.y + r.h) * ratioScale); y++) {
        for (let x = Math.floor(r.x * ratioScale); x < Math.floor((r.x + r.w) * ratioScale); x++) {
          const i = (y * shot.width + x) * 4;
          const bg: [number, number, number] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
          const a = t.color[3];
          const fg: [number, number, number] = [0, 1, 2].map((k) => t.color[k] * a + bg[k] * (1 - a)) as [number, number, number];
          ratios.push(contrast(fg, bg));
        }
      }
    }
    if (!ratios.length) continue;
    ratios.sort((a, b) => a - b);
    const reached = ratios[Math.floor(ratios.length * 0.05)];
    if (reached < min) failures.push(t.where + ' "' + t.text + '": ' + reached.toFixed(2));
  }
  return failures;
}
