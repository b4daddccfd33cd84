/**
 * A short digest of a loaded picture's pixels, so that a picture fetched again
 * can be told equal to the one shown. Null where it cannot be read: no canvas
 * (a test document), or a picture of another origin that taints it.
 */
export function pictureFingerprint(img: HTMLImageElement | null | undefined): string | null {
  if (!img) return null;
  const w = img.naturalWidth || img.width;
  const h = img.naturalHeight || img.height;
  const doc = img.ownerDocument;
  if (!w || !h || !doc) return null;
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, w, h).data;
    // Two independent sums: a change that one misses the other sees.
    let a = 0;
    let b = 0;
    for (let i = 0; i < data.length; i++) {
      a = (a * 31 + data[i]) | 0;
      b = (b + data[i] * (i + 1)) % 2147483647;
    }
    return w + 'x' + h + ':' + a + ':' + b;
  } catch {
    return null;
  }
}
