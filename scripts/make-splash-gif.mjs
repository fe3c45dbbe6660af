// Draws the animated splash picture, assets/images/starting.gif: a white "T"
// mark on the brand orange with a ring turning around it. Run with
// `npm run make:splash`; the output is committed.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { GIFEncoder } = createRequire(import.meta.url)('gifenc');

const width = 360;
const height = 640;
const frames = 20;
const frameDelayMs = 60;
const samples = 3; // per axis, for smooth edges
const shades = 16;

const orange = [0xff, 0x58, 0x00];
const white = [0xff, 0xff, 0xff];

// Shades from the brand orange (0) to white (shades - 1).
const palette = Array.from({ length: shades }, (_, i) =>
  orange.map((channel, c) => Math.round(channel + ((white[c] - channel) * i) / (shades - 1))),
);

const cx = width / 2;
const cy = height * 0.47;

function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  const nx = Math.min(Math.max(x, left + radius), right - radius);
  const ny = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - nx) ** 2 + (y - ny) ** 2 <= radius ** 2 && x >= left && x <= right && y >= top && y <= bottom;
}

function insideMark(x, y) {
  const bar = insideRoundedRect(x, y, cx - 52, cy - 58, cx + 52, cy - 32, 10);
  const stem = insideRoundedRect(x, y, cx - 13, cy - 58, cx + 13, cy + 58, 10);
  return bar || stem;
}

/** How white a point is on frame f, from 0 (orange) to 1 (white). */
function whiteness(x, y, f) {
  if (insideMark(x, y)) return 1;
  const r = Math.hypot(x - cx, y - cy);
  if (r < 96 || r > 106) return 0;
  const turn = (2 * Math.PI * f) / frames;
  let angle = Math.atan2(y - cy, x - cx) - turn;
  angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const arc = (2 * Math.PI) / 3;
  // The bright arc fades out along its tail; the rest of the ring stays faint.
  return angle < arc ? 1 - (0.75 * angle) / arc : 0.25;
}

function drawFrame(f) {
  const index = new Uint8Array(width * height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let sum = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          sum += whiteness(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples, f);
        }
      }
      index[py * width + px] = Math.round((sum / samples ** 2) * (shades - 1));
    }
  }
  return index;
}

const gif = GIFEncoder();
for (let f = 0; f < frames; f++) {
  gif.writeFrame(drawFrame(f), width, height, { palette, delay: frameDelayMs, repeat: 0 });
}
gif.finish();

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'starting.gif');
writeFileSync(out, gif.bytes());
console.log(`${out}: ${frames} frames, ${width}x${height}, ${gif.bytes().length} bytes`);
