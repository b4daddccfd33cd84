/** Deployment settings, read from `window.appConfig` (public/config.js) so no rebuild is needed. */
export interface AppConfig {
  host: string;
  heatmapPlaceholderUrl: string;
  analyticsContainerId: string;
}

const DEFAULTS: AppConfig = {
  host: 'http://localhost:8080',
  heatmapPlaceholderUrl: 'images/team_heatmap/heatmap.png',
  analyticsContainerId: '',
};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function readConfig(source: unknown): AppConfig {
  const src = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  return {
    host: text(src.host, DEFAULTS.host).replace(/\/+$/, ''),
    heatmapPlaceholderUrl: text(src.heatmapPlaceholderUrl, DEFAULTS.heatmapPlaceholderUrl),
    analyticsContainerId: text(src.analyticsContainerId, DEFAULTS.analyticsContainerId),
  };
}
