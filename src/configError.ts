import './configError.css';
import { setHtml } from './dom/dom';
import { html } from './dom/html';

export const CONFIG_ERROR_TITLE = 'Error de configuración';
export const CONFIG_ERROR_HINT = 'Corrija el archivo config.js y vuelva a cargar la página.';

/** Replaces the page with a plain notice of what is wrong in the settings; the application does not start. */
export function showConfigError(doc: Document, problems: string[]): void {
  doc.title = 'Zorvak: ' + CONFIG_ERROR_TITLE;
  setHtml(
    doc.body,
    html`<div id="config-error" role="alert"><h1>${CONFIG_ERROR_TITLE}</h1>${problems.map((p) => html`<p class="config-problem">${p}</p>`)}<p class="config-hint">${CONFIG_ERROR_HINT}</p></div>`,
  );
}
