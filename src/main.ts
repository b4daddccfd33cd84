import { readConfig } from './config';
import { App } from './shell/app';
import { loadAnalytics } from './shell/analytics';

function start(): void {
  const win = window as Window & { appConfig?: unknown; zorvak?: App };
  const config = readConfig(win.appConfig);
  loadAnalytics(document, config.analyticsContainerId);
  const app = new App({ win, config });
  win.zorvak = app;
  app.initialize();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
