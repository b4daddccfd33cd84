import { checkConfig } from './config';
import { showConfigError } from './configError';
import { App } from './app';
import { loadAnalytics } from './shell/analytics';

function start(): void {
  const win = window as Window & { appConfig?: unknown; zorvak?: App };
  // A wrong setting stops here: no request goes to an address that was not meant.
  const { config, problems } = checkConfig(win.appConfig);
  if (problems.length) {
    showConfigError(document, problems);
    return;
  }
  loadAnalytics(document, config.analyticsContainerId);
  const app = new App({ win, config });
  win.zorvak = app;
  app.initialize();
}

/*
 * Started by the page's DOMContentLoaded, which this deferred script precedes in the same task,
 * rather than from the script's own body: with the body on the stack, a tool that records where
 * each request comes from (the browser's developer tools, the benchmark's driver) reparses the
 * whole bundle to place the first request, which costs the start-up more than all its own work
 * before that request. `load` starts a script that came after DOMContentLoaded.
 */
function startOnce(): void {
  document.removeEventListener('DOMContentLoaded', startOnce);
  window.removeEventListener('load', startOnce);
  start();
}

if (document.readyState === 'complete') start();
else {
  document.addEventListener('DOMContentLoaded', startOnce);
  window.addEventListener('load', startOnce);
}
