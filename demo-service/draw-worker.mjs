// Turns one SVG into a PNG away from the service's main thread, so drawing and
// encoding a picture never holds up an answer. Plain JavaScript: a worker
// thread does not inherit the TypeScript loader under every runner.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './palette.mjs';

// The renderer's pixels live outside the JavaScript heap and are freed only when
// their small wrappers are collected, which the heap alone would not ask for
// soon: a burst of 500 pictures held 600 MB. Collect every few drawings.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');
const COLLECT_EVERY = 8;
let drawn = 0;

parentPort.on('message', (job) => {
  try {
    const image = new Resvg(job.svg, { fitTo: { mode: 'width', value: job.width }, font: { loadSystemFonts: false } }).render();
    // Always a palette PNG: a heat map, polled every two minutes all match long, is a quarter of the RGBA one.
    const { png } = encodePng(image.pixels, image.width, image.height, true);
    parentPort.postMessage({ png });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
  if (++drawn % COLLECT_EVERY === 0) collect();
});
