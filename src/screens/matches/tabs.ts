/** One row per tab of the matches screen: its button, the area it shows, and the bar's text while it is chosen. */
export const TABS = {
  latest: { button: 'latest-matches', content: 'content-soon-matches', hint: 'Seleccione para ver estadísticas.' },
  now: { button: 'now-matches', content: 'content-matches', hint: 'Seleccione un partido para ver estadísticas en vivo.' },
  soon: { button: 'soon-matches', content: 'content-soon-matches', hint: 'Revise los próximos partidos.' },
};

export type MatchesTab = keyof typeof TABS;

/** The tabs in their order on screen, left to right: LEFT and RIGHT move along it. */
export const TAB_ORDER: MatchesTab[] = ['latest', 'now', 'soon'];

/** The tab whose button an element is. */
export function tabOfButton(el: Element): MatchesTab | null {
  for (const t of TAB_ORDER) if (TABS[t].button === el.id) return t;
  return null;
}
