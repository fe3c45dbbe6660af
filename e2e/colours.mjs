// @ts-check
// Contrast of colours as WCAG 2 measures it, for what the tests read off the screen.

/** @typedef {readonly [number, number, number]} Rgb */

/**
 * The relative luminance of an sRGB colour (channels 0 to 255).
 * @param {Rgb} rgb
 */
export function luminance([r, g, b]) {
  const linear = (/** @type {number} */ c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio of two colours, from 1 (the same) to 21 (black on white).
 * @param {Rgb} one
 * @param {Rgb} other
 */
export function contrast(one, other) {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
