// Draws the splash's pictures into assets/images/, run with `npm run make:splash`
// (the output is committed):
//
//   starting.gif     the animated splash: a white "T" mark on the brand orange
//                    with a ring turning around it; the square around the mark
//                    only, which the splash draws centred on the same orange
//   splash-icon.png  the same mark, as the GIF's first frame shows it, for the
//                    system's launch screen on the same orange
//   src/config/splashPicture.json  the sizes the splash draws the GIF at
//
// The splash is designed as a full-screen picture of 1080 x 2400 that covers
// the window (the mark in its centre square, the rest orange); the GIF is that
// square. The launch screen is followed by the GIF's first frame, so the two
// draw the mark alike: centred, at the same size on a typical phone (412 x 915
// dp). Android 12+ draws the launch-screen icon 288 dp wide, showing a centred
// circle of 192 dp.
//
// Where the mark is drawn largest (a window of 480 x 1040 dp, the largest
// phone, which wider windows are drawn as), its ring is 93 dp across the
// radius; the GIF has pixels for 3 to the dp there, so that it is sharp on
// tablets and phones on their side.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { GIFEncoder } = require('gifenc');
const { PNG } = require('pngjs');

/** The full-screen design, in its own pixels. */
const design = { width: 1080, height: 2400 };
/** GIF pixels to one design pixel: 3 per dp where the mark is drawn largest. */
const pictureScale = 1.4;
const frames = 20;
const frameDelayMs = 60;
const samples = 3; // per axis, for smooth edges
const shades = 16;

/** The reference phone, in dp, and the ring's outer radius on it. */
const phone = { width: 412, height: 915 };
const ringRadiusDp = 80;
const launchIconDp = 288;

const orange = [0xff, 0x58, 0x00];
const white = [0xff, 0xff, 0xff];

/** The scale at which the design covers the reference phone, in dp per design pixel. */
const coverScale = Math.max(phone.width / design.width, phone.height / design.height);
/** The ring's outer radius and the mark's square, in design pixels. */
const designRingRadius = Math.round(ringRadiusDp / coverScale);
const designSide = 2 * designRingRadius + 6;
/** The same in GIF pixels. */
const ringRadius = Math.round(designRingRadius * pictureScale);
const gifSide = Math.round(designSide * pictureScale);

function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const nx = Math.min(Math.max(x, left + radius), right - radius);
  const ny = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - nx) ** 2 + (y - ny) ** 2 <= radius ** 2;
}

/**
 * How white the mark is at a point, from 0 (background) to 1 (white), with the
 * ring turned by `turn` (radians). Units: the ring's outer radius, centred on
 * the origin.
 */
function markWhiteness(x, y, turn) {
  const u = 1 / 106;
  const bar = insideRoundedRect(x, y, -52 * u, -58 * u, 52 * u, -32 * u, 10 * u);
  const stem = insideRoundedRect(x, y, -13 * u, -58 * u, 13 * u, 58 * u, 10 * u);
  if (bar || stem) return 1;
  const r = Math.hypot(x, y);
  if (r < 96 * u || r > 1) return 0;
  let angle = Math.atan2(y, x) - turn;
  angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const arc = (2 * Math.PI) / 3;
  // The bright arc fades out along its tail; the rest of the ring stays faint.
  return angle < arc ? 1 - (0.75 * angle) / arc : 0.25;
}

/** Average whiteness over a pixel, `scale` pixels to one unit, centre at (cx, cy). */
function pixelWhiteness(px, py, cx, cy, scale, turn) {
  let sum = 0;
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      sum += markWhiteness((px + (sx + 0.5) / samples - cx) / scale, (py + (sy + 0.5) / samples - cy) / scale, turn);
    }
  }
  return sum / samples ** 2;
}

function drawGif() {
  // Shades from the brand orange (0) to white (shades - 1), then the transparent
  // index that later frames use for every pixel they leave as it was.
  const palette = Array.from({ length: shades }, (_, i) =>
    orange.map((channel, c) => Math.round(channel + ((white[c] - channel) * i) / (shades - 1))),
  );
  const keep = shades;
  palette.push([0, 0, 0]);

  const cx = gifSide / 2;
  const cy = gifSide / 2;

  const gif = GIFEncoder();
  let previous = new Uint8Array(gifSide * gifSide);
  for (let f = 0; f < frames; f++) {
    const turn = (2 * Math.PI * f) / frames;
    const current = new Uint8Array(gifSide * gifSide);
    for (let py = 0; py < gifSide; py++) {
      for (let px = 0; px < gifSide; px++) {
        current[py * gifSide + px] = Math.round(pixelWhiteness(px, py, cx, cy, ringRadius, turn) * (shades - 1));
      }
    }
    let index = current;
    if (f > 0) {
      index = current.map((value, i) => (value === previous[i] ? keep : value));
    }
    gif.writeFrame(index, gifSide, gifSide, {
      palette,
      delay: frameDelayMs,
      repeat: 0,
      // Later frames draw over the one before, which stays.
      dispose: 1,
      ...(f > 0 ? { transparent: true, transparentIndex: keep } : {}),
    });
    previous = current;
  }
  gif.finish();
  return gif.bytes();
}

/** The launch-screen icon: the first frame's mark in white, on transparent. */
function drawLaunchIcon() {
  const size = 1152; // 288 dp at 4x
  const scale = (ringRadiusDp / launchIconDp) * size;
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (py * size + px) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = 255;
      png.data[i + 3] = Math.round(pixelWhiteness(px, py, size / 2, size / 2, scale, 0) * 255);
    }
  }
  return PNG.sync.write(png);
}

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(projectDir, 'assets', 'images');
const gif = drawGif();
writeFileSync(join(outDir, 'starting.gif'), gif);
console.log(`starting.gif: ${frames} frames, ${gifSide}x${gifSide}, ring radius ${ringRadius} px, ${gif.length} bytes`);
const sizes = { designWidth: design.width, designHeight: design.height, designSide, gifSide };
writeFileSync(join(projectDir, 'src', 'config', 'splashPicture.json'), `${JSON.stringify(sizes, null, 2)}\n`);
const icon = drawLaunchIcon();
writeFileSync(join(outDir, 'splash-icon.png'), icon);
console.log(`splash-icon.png: 1152x1152 (288 dp), ${icon.length} bytes`);
