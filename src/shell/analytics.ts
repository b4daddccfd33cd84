/**
 * The analytics tag, loaded only when a container id is configured. The
 * application itself never calls it.
 */
export function loadAnalytics(doc: Document, containerId: string): boolean {
  if (!containerId || !/^[A-Za-z0-9_-]+$/.test(containerId)) return false;
  const w = doc.defaultView as (Window & { dataLayer?: unknown[] }) | null;
  if (w) {
    w.dataLayer = w.dataLayer || [];
    w.dataLayer.push({ 'gtm.start': new Date().getTime(), event: 'gtm.js' });
  }
  const script = doc.createElement('script');
  script.async = true;
  script.src = 'https://www.googletagmanager.com/gtm.js?id=' + encodeURIComponent(containerId);
  const first = doc.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
  return true;
}
