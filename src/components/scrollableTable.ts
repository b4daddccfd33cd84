import './scrollableTable.css';
import { addClass, qs, qsa } from '../dom/dom';

/** Style properties of one column's inner blocks, such as `{ width: '100%' }`. */
export type ColumnStyle = Record<string, string>;

/**
 * Height of the table's head row, from its cells. A table built while its view
 * is hidden measures 0, so the cells' style sheet height stands in then.
 */
function headRowHeight(table: HTMLTableElement): number | null {
  const cell = qs<HTMLElement>('thead tr th, thead tr td', table);
  if (!cell) return null;
  if (cell.offsetHeight > 0) return cell.offsetHeight;
  const view = table.ownerDocument.defaultView;
  const styled = view && view.getComputedStyle ? parseFloat(view.getComputedStyle(cell).height) : NaN;
  return isFinite(styled) && styled > 0 ? styled : 0;
}

/** The number of a pixel length ("400px" gives 400); null for any other length. */
export function pixelLength(value: string): number | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)px\s*$/.exec(value);
  return m ? parseFloat(m[1]) : null;
}

function wrapContent(cell: Element, doc: Document): HTMLElement {
  const inner = doc.createElement('div');
  inner.className = 'scrollable-cell';
  while (cell.firstChild) inner.appendChild(cell.firstChild);
  cell.appendChild(inner);
  return inner;
}

function applyStyle(el: HTMLElement, style: ColumnStyle | undefined): void {
  if (!style) return;
  el.style.padding = '0';
  el.style.margin = '0';
  const s = el.style as unknown as Record<string, string>;
  for (const name in style) {
    if (Object.prototype.hasOwnProperty.call(style, name)) s[name] = style[name];
  }
}

/**
 * Puts each table in a fixed frame whose head row stays at the top while the
 * body scrolls in `scrollingArea`; column i + 1 gets the style of entry i.
 */
export function scrollableTable(
  tables: HTMLTableElement | HTMLTableElement[] | null | undefined,
  columnStyles: ColumnStyle[],
  width: string,
  height: string,
): HTMLTableElement[] {
  const list = !tables ? [] : Array.isArray(tables) ? tables : [tables];
  const frameHeight = pixelLength(height);
  for (const table of list) {
    const doc = table.ownerDocument;
    addClass(table, 'scrollable');

    const frame = doc.createElement('div');
    frame.className = 'scrollableContainer';
    const area = doc.createElement('div');
    area.className = 'scrollingArea';
    if (table.parentNode) table.parentNode.insertBefore(frame, table);
    frame.appendChild(area);
    area.appendChild(table);

    const head = headRowHeight(table);
    const headHeight = head || 0;
    if (frameHeight !== null) area.style.height = frameHeight - headHeight + 'px';

    const bar = doc.createElement('div');
    bar.className = 'bar';
    bar.style.top = headHeight + 'px';
    area.insertBefore(bar, area.firstChild);

    frame.style.width = width;
    if (head !== null) frame.style.paddingTop = headHeight + 'px';

    for (const row of qsa<HTMLTableRowElement>('tr', table)) {
      const cells = qsa<HTMLElement>('th, td', row).filter((c) => c.parentNode === row);
      for (let i = 0; i < cells.length; i++) {
        const inner = wrapContent(cells[i], doc);
        applyStyle(inner, columnStyles[i]);
        if (head !== null && row.parentElement && row.parentElement.tagName === 'THEAD') {
          inner.style.height = headHeight + 'px';
          inner.style.lineHeight = headHeight + 'px';
        }
      }
    }
  }
  return list;
}
