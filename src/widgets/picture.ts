import type { ScreenContext } from '../shell/context';

/**
 * Loads one picture off-screen and reports once whether it loaded; a picture that
 * neither loads nor fails never reports (no time limit).
 */
export function loadPicture(ctx: ScreenContext, url: string, done: (loaded: boolean) => void): void {
  const set = ctx.imageSets<null>();
  set.add(url, null);
  let loaded = false;
  let reported = false;
  set.start(
    (_entry, ok) => {
      loaded = ok;
    },
    () => {
      if (reported) return;
      reported = true;
      done(loaded);
    },
  );
}
