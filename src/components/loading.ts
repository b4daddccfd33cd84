import './loading.css';
import { qs } from '../dom/dom';

export interface LoadingOptions {
  bk_color?: string;
  size?: 'small' | 'normal' | 'big';
}

/** The class of the overlay's element. */
export const OVERLAY = 'loadingDiv';

/**
 * Lays a spinning ring over a container. A container never gets a second
 * overlay: when one exists anywhere inside it, that one is returned.
 */
export function startLoading(container: Element | null | undefined, options?: LoadingOptions): HTMLElement | null {
  if (!container) return null;
  const existing = qs<HTMLElement>('.' + OVERLAY, container);
  if (existing) return existing;
  const doc = container.ownerDocument;
  // Any positioned container already anchors the overlay; only a static one is changed.
  const view = doc.defaultView;
  const position = view && view.getComputedStyle ? view.getComputedStyle(container).position : (container as HTMLElement).style.position;
  if (!position || position === 'static') (container as HTMLElement).style.position = 'relative';
  const overlay = doc.createElement('div');
  overlay.className = OVERLAY;
  const veil = doc.createElement('div');
  veil.className = 'overflow-loading';
  veil.style.backgroundColor = (options && options.bk_color) || 'rgba(0,0,0,0)';
  const spinner = doc.createElement('div');
  spinner.className = 'img-loading ' + ((options && options.size) || 'normal');
  overlay.appendChild(veil);
  overlay.appendChild(spinner);
  container.insertBefore(overlay, container.firstChild);
  return overlay;
}

export function stopLoading(overlay: Element | null | undefined): Element | null {
  if (!overlay) return null;
  if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
  return overlay;
}
