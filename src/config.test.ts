/*
 * Checks which raw settings `checkConfig` accepts, how it normalises them and which problems it
 * reports, then how `showConfigError` puts those problems on the page. Most cases pass a source
 * object through `checkConfig` and compare the whole `problems` list, so both its content and its
 * order count. Refused addresses are also compared with `readConfig({})`, which yields the
 * defaults. One case runs the real public/config.js, and the last group needs a DOM because it
 * replaces the document's body.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANALYTICS_INVALID, CONFIG_MISSING, HOST_INVALID, HOST_MISSING, PLACEHOLDER_INVALID, checkConfig, readConfig, unknownSetting } from './config';
import { CONFIG_ERROR_TITLE, showConfigError } from './configError';

const PLACEHOLDER = 'http://svc.example/media/heatmap-placeholder.png';

describe('service address setting', () => {
  it.each([
    ['http://svc.example', 'http://svc.example'],
    ['  http://svc.example:8080/  ', 'http://svc.example:8080'],
    ['https://svc.example/zorvak///', 'https://svc.example/zorvak'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['\thttp://svc.example\n', 'http://svc.example'],
  ])('%j is used as %j', (host, expected) => {
    const { config, problems } = checkConfig({ host });
    expect(problems).toEqual([]);
    expect(config.host).toBe(expected);
  });

  it.each([
    ['http://svc.example?x=1'],
    ['http://svc.example/?x=1'],
    ['http://svc.example#top'],
    ['http://svc.example/a#'],
    ['svc.example'],
    ['//svc.example'],
    ['ftp://svc.example'],
    ['javascript:alert(1)'],
    ['http://'],
    ['http:///api'],
    ['http://svc example'],
    ['http://user:pw@svc.example'],
    ['http://svc.example:99999'],
    ['http://svc.example:port'],
    ['http://svc.example\\api'],
    [''],
    ['   '],
    [42],
    [null],
  ])('%j is refused', (host) => {
    const { config, problems } = checkConfig({ host });
    expect(problems).toEqual([HOST_INVALID]);
    expect(config.host).toBe(readConfig({}).host);
  });

  it('a missing host is its own problem', () => {
    expect(checkConfig({ heatmapPlaceholderUrl: PLACEHOLDER }).problems).toEqual([HOST_MISSING]);
  });
});

describe('settings as a whole', () => {
  it('the shipped shape is accepted with its values trimmed', () => {
    const { config, problems } = checkConfig({
      host: 'http://svc.example',
      heatmapPlaceholderUrl: ' ' + PLACEHOLDER + ' ',
      analyticsContainerId: ' GTM-AB12_x ',
    });
    expect(problems).toEqual([]);
    expect(config).toEqual({ host: 'http://svc.example', heatmapPlaceholderUrl: PLACEHOLDER, analyticsContainerId: 'GTM-AB12_x' });
  });

  it('the shipped public/config.js passes', () => {
    const sandbox: { appConfig?: unknown } = {};
    // The parameter named `window` shadows the global, so what the script sets on `window` lands
    // in `sandbox` and the test's own window stays untouched. If the script set no `appConfig`,
    // the check would report CONFIG_MISSING.
    new Function('window', readFileSync(resolve(__dirname, '../public/config.js'), 'utf8'))(sandbox);
    expect(checkConfig(sandbox.appConfig).problems).toEqual([]);
  });

  it('the optional settings keep their defaults when left out', () => {
    const { config, problems } = checkConfig({ host: 'http://svc.example' });
    expect(problems).toEqual([]);
    // Written out rather than taken from `readConfig({})`, so a changed default fails here.
    expect(config.heatmapPlaceholderUrl).toBe('images/team_heatmap/heatmap.png');
    expect(config.analyticsContainerId).toBe('');
  });

  // Expected lists follow the order of the checks: host, placeholder, analytics id, then unknown
  // keys. 'hots' gives two problems, since `host` is absent and the misspelt key is itself
  // unknown.
  it.each([
    ['no config.js at all', undefined, [CONFIG_MISSING]],
    ['null', null, [CONFIG_MISSING]],
    ['a text', 'http://svc.example', [CONFIG_MISSING]],
    ['a list', [{ host: 'http://svc.example' }], [CONFIG_MISSING]],
    ['a misspelt key', { hots: 'http://svc.example' }, [HOST_MISSING, unknownSetting('hots')]],
    ['a key in the wrong case', { host: 'http://svc.example', HeatmapPlaceholderUrl: PLACEHOLDER }, [unknownSetting('HeatmapPlaceholderUrl')]],
    ['a placeholder that is not a text', { host: 'http://svc.example', heatmapPlaceholderUrl: 5 }, [PLACEHOLDER_INVALID]],
    ['a placeholder with a query', { host: 'http://svc.example', heatmapPlaceholderUrl: 'https://cdn.example/h.png?v=2' }, []],
    ['a placeholder on an address and port', { host: 'http://svc.example', heatmapPlaceholderUrl: 'http://[::1]:8080/h.png' }, []],
    ['an analytics id with markup', { host: 'http://svc.example', analyticsContainerId: 'GTM-1"><script>' }, [ANALYTICS_INVALID]],
    [
      'every problem at once',
      { host: 'http://svc.example?x', analyticsContainerId: 1, extra: true },
      [HOST_INVALID, ANALYTICS_INVALID, unknownSetting('extra')],
    ],
  ])('%s', (_name, source, problems) => {
    expect(checkConfig(source).problems).toEqual(problems);
  });

  // Checked like the host: a relative address would be fetched from the application's own origin.
  it.each([
    'images/team_heatmap/heatmap.png',
    '/media/heatmap-placeholder.png',
    '../../../../etc/passwd',
    '//evil.example/h.png',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'http://user:pw@svc.example/h.png',
    'http://svc.example/h.png#x',
    'http://svc.example\\h.png',
    'http://svc.example/a b.png',
    'http://svc.example:99999/h.png',
    '',
  ])('the placeholder %j is refused', (url) => {
    // The host is valid, so the placeholder alone can add a problem. An empty text is refused
    // here, although an empty analytics id is accepted.
    const { config, problems } = checkConfig({ host: 'http://svc.example', heatmapPlaceholderUrl: url });
    expect(problems).toEqual([PLACEHOLDER_INVALID]);
    expect(config.heatmapPlaceholderUrl).toBe(readConfig({}).heatmapPlaceholderUrl);
  });
});

describe('configuration error page', () => {
  it('replaces the page with the title and each problem as text', () => {
    document.body.innerHTML = '<div id="container"><div id="main-bar"></div></div>';
    // An unknown key is quoted verbatim in its problem sentence, which is how markup gets into the
    // text to be shown.
    const problems = checkConfig({ host: 'http://svc.example', '<img src=x onerror=alert(1)>': 1 }).problems;
    showConfigError(document, problems);
    expect(document.getElementById('container')).toBeNull();
    expect(document.querySelector('#config-error h1')!.textContent).toBe(CONFIG_ERROR_TITLE);
    const lines = Array.prototype.map.call(document.querySelectorAll('#config-error .config-problem'), (p: Element) => p.textContent);
    expect(lines).toEqual([unknownSetting('<img src=x onerror=alert(1)>')]);
    // The equal text above shows the markup was kept as characters; this confirms no element was
    // made from it.
    expect(document.querySelector('#config-error img')).toBeNull();
  });
});
