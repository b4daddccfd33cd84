/**
 * Digits drawn as strokes on a 6 × 10 box, so pictures with numbers need no
 * font on the machine that runs the service.
 */
const DIGITS: Record<string, string> = {
  '0': 'M1.2,0 H4.8 Q6,0 6,1.2 V8.8 Q6,10 4.8,10 H1.2 Q0,10 0,8.8 V1.2 Q0,0 1.2,0 Z',
  '1': 'M1.2,2.2 L3.6,0 V10 M1.2,10 H6',
  '2': 'M0.2,2.4 Q0.4,0 3,0 Q6,0 6,2.6 Q6,4.6 3.2,6.6 L0,10 H6',
  '3': 'M0.2,1.2 Q1.2,0 3,0 Q6,0 6,2.5 Q6,4.9 3,4.9 Q6,4.9 6,7.5 Q6,10 3,10 Q1,10 0,8.8',
  '4': 'M4.6,10 V0 L0,7 H6',
  '5': 'M5.8,0 H0.6 L0.2,4.6 Q1.4,3.8 3,3.8 Q6,3.8 6,6.9 Q6,10 3,10 Q1,10 0,8.8',
  '6': 'M5.6,0.8 Q4.6,0 3,0 Q0,0 0,5 V7 Q0,10 3,10 Q6,10 6,7 Q6,4.2 3,4.2 Q0,4.2 0,7',
  '7': 'M0,0 H6 L2.2,10',
  '8': 'M3,4.9 Q0.4,4.9 0.4,2.45 Q0.4,0 3,0 Q5.6,0 5.6,2.45 Q5.6,4.9 3,4.9 Q0,4.9 0,7.45 Q0,10 3,10 Q6,10 6,7.45 Q6,4.9 3,4.9 Z',
  '9': 'M6,3 Q6,5.8 3,5.8 Q0,5.8 0,3 Q0,0 3,0 Q6,0 6,3 V5 Q6,10 3,10 Q1.4,10 0.4,9.2',
  '-': 'M1,5 H5',
};

/** SVG markup of a number centred on (cx, cy), its digits `height` tall. */
export function numberSvg(text: string, cx: number, cy: number, height: number, colour: string): string {
  const scale = height / 10;
  const advance = 8.2;
  const chars = text.split('').filter((c) => DIGITS[c]);
  const width = (chars.length * advance - 2.2) * scale;
  const x0 = cx - width / 2;
  const y0 = cy - height / 2;
  const parts = chars.map(
    (c, i) =>
      '<path transform="translate(' +
      (x0 + i * advance * scale).toFixed(2) +
      ' ' +
      y0.toFixed(2) +
      ') scale(' +
      scale.toFixed(3) +
      ')" d="' +
      DIGITS[c] +
      '"/>',
  );
  // Stroke width is in glyph units, so it scales with the digits.
  return '<g fill="none" stroke="' + colour + '" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">' + parts.join('') + '</g>';
}
