/**
 * Loads a set of pictures off-screen. Each picture is reported as it completes
 * (loaded or failed); the set is reported once all have completed. No time limit.
 */
export interface ImageSetEntry<T> {
  img: HTMLImageElement;
  data: T;
}

export interface ImageSet<T> {
  add(url: string, data: T): HTMLImageElement;
  /**
   * `onEach` runs per picture in completion order; a picture that loaded and
   * later reports an error is reported again as failed.
   */
  start(onEach: (entry: ImageSetEntry<T>, loaded: boolean) => void, onComplete?: () => void): void;
}

export type ImageSetFactory = <T>() => ImageSet<T>;

export function createImageSetFactory(doc: Document): ImageSetFactory {
  return <T>(): ImageSet<T> => {
    const entries: { url: string; entry: ImageSetEntry<T> }[] = [];
    return {
      add(url: string, data: T) {
        const img = doc.createElement('img');
        entries.push({ url, entry: { img, data } });
        return img;
      },
      start(onEach: (entry: ImageSetEntry<T>, loaded: boolean) => void, onComplete?: () => void) {
        let left = entries.length;
        if (left === 0) {
          if (onComplete) onComplete();
          return;
        }
        for (const item of entries) {
          let completed = false;
          const report = (loaded: boolean) => {
            onEach(item.entry, loaded);
            if (!completed) {
              completed = true;
              left--;
              if (left === 0 && onComplete) onComplete();
            }
          };
          item.entry.img.onload = () => {
            if (!completed) report(true);
          };
          item.entry.img.onerror = () => report(false);
          item.entry.img.src = item.url;
        }
      },
    };
  };
}
