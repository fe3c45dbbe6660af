// Draws the launcher icons into assets/images/: the
// brand's white "T" in a ring, as on the animated splash (make-splash-gif.mjs),
// on the brand orange. Run with `npm run make:icons`; the output is committed.
//
//   icon.png                    legacy launcher icon, mark on an orange square
//   android-icon-foreground.png adaptive icon foreground (the background is the
//                               brand colour, set in app.json)
//   android-icon-monochrome.png the same shapes for themed icons (Android 13+)
//
// The launch screen's mark is drawn with the splash GIF (make-splash-gif.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { PNG } = createRequire(import.meta.url)('pngjs');

const size = 1024;
const samples = 4; // per axis, for smooth edges

const orange = [0xff, 0x58, 0x00];
const white = [0xff, 0xff, 0xff];

/**
 * The mark in units of the ring's outer radius, centred on the origin: the
 * proportions of the splash picture's mark.
 */
function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const nx = Math.min(Math.max(x, left + radius), right - radius);
  const ny = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - nx) ** 2 + (y - ny) ** 2 <= radius ** 2;
}

function insideMark(x, y) {
  const corner = 10 / 106;
  const bar = insideRoundedRect(x, y, -52 / 106, -58 / 106, 52 / 106, -32 / 106, corner);
  const stem = insideRoundedRect(x, y, -13 / 106, -58 / 106, 13 / 106, 58 / 106, corner);
  const r = Math.hypot(x, y);
  const ring = r >= 96 / 106 && r <= 1;
  return bar || stem || ring;
}

/**
 * Renders one picture. `layers(u, v)` gets a point in units of the picture's
 * half width from its centre and returns its colour and opacity, or null where
 * the picture is transparent.
 */
function render(layers) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = ((px + (sx + 0.5) / samples) / size) * 2 - 1;
          const v = ((py + (sy + 0.5) / samples) / size) * 2 - 1;
          const colour = layers(u, v);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      const n = samples * samples;
      // Colours are averaged over the covered samples only, so edges keep their
      // colour and fade through opacity.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** The mark scaled so that its ring has the given radius (in half widths). */
const mark = (ringRadius) => (u, v) => insideMark(u / ringRadius, v / ringRadius);

// Adaptive icons are 108 dp with a 66 dp safe circle (radius 0.61 of the half
// width); the ring stays well inside it.
const adaptiveMark = mark(0.5);

const pictures = {
  'icon.png': (u, v) => (mark(0.62)(u, v) ? white : orange),
  'android-icon-foreground.png': (u, v) => (adaptiveMark(u, v) ? white : null),
  'android-icon-monochrome.png': (u, v) => (adaptiveMark(u, v) ? white : null),
};

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(pictures)) {
  const bytes = render(layers);
  writeFileSync(join(outDir, name), bytes);
  console.log(`${join(outDir, name)}: ${size}x${size}, ${bytes.length} bytes`);
}
