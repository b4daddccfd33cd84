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

export const CONFIG_MISSING = 'No se pudo leer la configuración: el archivo config.js falta o tiene un error.';
export const HOST_MISSING = 'Falta la dirección del servicio (host).';
export const HOST_INVALID = 'La dirección del servicio (host) no es válida.';
export const PLACEHOLDER_INVALID = 'La dirección del mapa de calor no disponible (heatmapPlaceholderUrl) no es válida.';
export const ANALYTICS_INVALID = 'El identificador de analítica (analyticsContainerId) no es válido.';

export function unknownSetting(key: string): string {
  return 'Ajuste desconocido en la configuración: «' + key + '».';
}

export interface ConfigCheck {
  /** The settings, with the default in place of anything missing or wrong. */
  config: AppConfig;
  /** What is wrong, one sentence each, for the configuration error page; empty when all is well. */
  problems: string[];
}

/**
 * An absolute http(s) address of the service, possibly under a path, without
 * query, fragment, credentials, spaces or backslashes.
 */
// eslint-disable-next-line no-control-regex
const SERVICE_ADDRESS = /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~-]+)(:([0-9]{1,5}))?(\/[^\u0000-\u0020?#\\]*)?$/i;

/** The same for a picture, which may carry a query (pictures are often versioned by one). */
// eslint-disable-next-line no-control-regex
const PICTURE_ADDRESS = /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~-]+)(:([0-9]{1,5}))?(\/[^\u0000-\u0020?#\\]*)?(\?[^\u0000-\u0020#\\]*)?$/i;

function serviceHost(value: string): string | null {
  const host = value.replace(/\/+$/, '');
  const m = SERVICE_ADDRESS.exec(host);
  if (!m || (m[3] !== undefined && Number(m[3]) > 65535)) return null;
  return host;
}

/** Only an absolute address: a relative one would be taken from the page's own origin (file: when the package is opened from disk). */
function pictureAddress(value: string): string | null {
  const m = PICTURE_ADDRESS.exec(value);
  if (!m || (m[3] !== undefined && Number(m[3]) > 65535)) return null;
  return value;
}

function trimmed(value: unknown): string | null {
  return typeof value === 'string' ? value.replace(/^\s+|\s+$/g, '') : null;
}

/**
 * Reads and checks the settings. The host is required; the other two may be
 * left out. A key that is not a setting is a problem too: a misspelt key means
 * the intended setting is missing.
 */
export function checkConfig(source: unknown): ConfigCheck {
  const config: AppConfig = { host: DEFAULTS.host, heatmapPlaceholderUrl: DEFAULTS.heatmapPlaceholderUrl, analyticsContainerId: DEFAULTS.analyticsContainerId };
  if (!source || Object.prototype.toString.call(source) !== '[object Object]') return { config, problems: [CONFIG_MISSING] };
  const src = source as Record<string, unknown>;
  const has = (key: string) => Object.prototype.hasOwnProperty.call(src, key);
  const problems: string[] = [];

  const rawHost = trimmed(src.host);
  const host = rawHost === null ? null : serviceHost(rawHost);
  if (!has('host') || src.host === undefined) problems.push(HOST_MISSING);
  else if (host === null) problems.push(HOST_INVALID);
  else config.host = host;

  if (has('heatmapPlaceholderUrl')) {
    const raw = trimmed(src.heatmapPlaceholderUrl);
    const url = raw === null ? null : pictureAddress(raw);
    if (url === null) problems.push(PLACEHOLDER_INVALID);
    else config.heatmapPlaceholderUrl = url;
  }

  if (has('analyticsContainerId')) {
    const id = trimmed(src.analyticsContainerId);
    // Empty means no analytics; anything else must be a container id the tag accepts.
    if (id === null || (id !== '' && !/^[A-Za-z0-9_-]+$/.test(id))) problems.push(ANALYTICS_INVALID);
    else config.analyticsContainerId = id;
  }

  for (const key in src) {
    if (has(key) && !Object.prototype.hasOwnProperty.call(DEFAULTS, key)) problems.push(unknownSetting(key));
  }
  return { config, problems };
}

/** The settings with defaults for anything missing or wrong, for callers that have checked them already. */
export function readConfig(source: unknown): AppConfig {
  return checkConfig(source).config;
}
