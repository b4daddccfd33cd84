/** GET returning parsed JSON; failures of any kind are reported apart from success. */
export type HttpGet = (url: string, onSuccess: (data: unknown) => void, onFailure: () => void) => void;

export function xhrGet(win: Window & { XMLHttpRequest: typeof XMLHttpRequest }): HttpGet {
  return (url, onSuccess, onFailure) => {
    let xhr: XMLHttpRequest;
    try {
      xhr = new win.XMLHttpRequest();
      xhr.open('GET', url, true);
    } catch {
      onFailure();
      return;
    }
    let done = false;
    const finish = (ok: boolean, body?: unknown) => {
      if (done) return;
      done = true;
      if (ok) onSuccess(body);
      else onFailure();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      if (xhr.status < 200 || xhr.status >= 300) {
        finish(false);
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(xhr.responseText);
      } catch {
        finish(false);
        return;
      }
      finish(true, parsed);
    };
    xhr.onerror = () => finish(false);
    try {
      xhr.send();
    } catch {
      finish(false);
    }
  };
}
