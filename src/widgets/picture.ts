import type { Abortable } from '../platform/http';
import type { ImageSetFactory } from '../platform/imageSet';

/** What a widget needs to load a picture: the shell's picture loader alone. */
export interface Pictures {
  imageSets: ImageSetFactory;
}

/**
 * Loads one picture off-screen and reports once whether it loaded; a picture that
 * neither loads nor fails never reports (no time limit). The handle is pending
 * until then; aborting it drops the report.
 */
export function loadPicture(pictures: Pictures, url: string, done: (loaded: boolean, img: HTMLImageElement) => void): Abortable {
  const set = pictures.imageSets<null>();
  const img = set.add(url, null);
  let loaded = false;
  let reported = false;
  set.start(
    (_entry, ok) => {
      loaded = ok;
    },
    () => {
      if (reported) return;
      reported = true;
      done(loaded, img);
    },
  );
  return {
    get pending() {
      return !reported;
    },
    abort: () => {
      reported = true;
    },
  };
}
