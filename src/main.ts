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

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
