/** Median, minimum and maximum of repeated measurements. */
export interface Summary {
  n: number;
  median: number;
  min: number;
  max: number;
  samples: number[];
}

export function summarize(samples: number[]): Summary {
  const s = samples.filter((x) => typeof x === 'number' && isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return { n: 0, median: NaN, min: NaN, max: NaN, samples: [] };
  const mid = s.length >> 1;
  // For the sorted values 1, 2, 3, 4 mid is 2, so the median is (2 + 3) / 2 = 2.5; for 1, 2, 3 mid
  // is 1 and the median 2.
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { n: s.length, median, min: s[0], max: s[s.length - 1], samples: samples.slice() };
}
