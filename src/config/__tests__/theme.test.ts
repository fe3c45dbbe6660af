/*
 * Holds the theme's generated colours to the brand colour they come from. A light scheme is built
 * here from the brand colour and shared by the tests, which look the theme's roles up in it by
 * name. The generator script is loaded as well and run again, so that its output can be compared
 * with the file on disk. The two colours that are not scheme roles are tested apart, one by its
 * alpha and one by its contrast, hue and tone.
 */
import * as colorLibrary from '@material/material-color-utilities';
import { readFileSync } from 'fs';
import { join } from 'path';

import { brandColor, themeColors } from '../theme';

const { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } = colorLibrary;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the generator, as npm run make:theme runs it
const generator = require('../../../scripts/theme-colors') as {
  generatedFile: string;
  brandColorOf: (root: string) => string;
  themeColorsModule: (library: typeof colorLibrary, brandColor: string) => string;
};
const root = join(__dirname, '..', '..', '..');

describe('app theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandColor)), false, 0);
  const tones = scheme as unknown as Record<string, unknown>;
  const hex = (argb: number) => hexFromArgb(argb).toLowerCase();

  it('is seeded with the brand orange, light', () => {
    expect(brandColor.toUpperCase()).toBe('#FF5800');
    expect(scheme.isDark).toBe(false);
  });

  // The colours are generated into themeColors.ts by scripts/make-theme-colors.mjs.
  const ownColors: readonly string[] = ['backdrop', 'brandDeep'];
  // A theme colour that is no scheme role has to be listed in ownColors, or the tone check below
  // fails on it.
  const roles = Object.keys(themeColors).filter((role) => !ownColors.includes(role)) as (keyof typeof themeColors)[];

  it('holds the main roles, each one the scheme has a tone for', () => {
    expect(roles).toEqual(
      expect.arrayContaining([
        'primary',
        'onPrimary',
        'surface',
        'onSurface',
        'inverseSurface',
        'surfaceContainerHigh',
      ]),
    );
    // Comparing with an empty list makes a failure print the names of the roles without a tone.
    expect(roles.filter((role) => typeof tones[role] !== 'number')).toEqual([]);
  });

  it('is the file npm run make:theme makes of the brand colour', () => {
    expect(generator.brandColorOf(root)).toBe(brandColor);
    // The text is compared whole, so even a hand edit to spacing fails.
    expect(readFileSync(join(root, generator.generatedFile), 'utf8')).toBe(
      generator.themeColorsModule(colorLibrary, brandColor),
    );
  });

  it("dims the dialog's backdrop with the scheme's scrim at Material's 32 %", () => {
    // The alpha comes last, after the six colour digits: 0x52 is 82, and 82 / 255 is about 0.32.
    expect(themeColors.backdrop).toBe(`${hex(scheme.scrim)}52`);
  });

  /** WCAG 2's contrast ratio of two #rrggbb colours. */
  function contrast(one: string, other: string): number {
    const luminance = (color: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(color.slice(i, i + 2), 16) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1.
    const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }

  it("deepens the brand orange for the app's labels and outlines on white, keeping its hue", () => {
    // #FF5800 has a luminance of about 0.28, so white on it gives 1.05 / 0.33, about 3.2.
    expect(contrast(brandColor, '#ffffff')).toBeLessThan(4.5);
    expect(contrast(themeColors.brandDeep, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    const brand = Hct.fromInt(argbFromHex(brandColor));
    const deep = Hct.fromInt(argbFromHex(themeColors.brandDeep));
    expect(Math.abs(deep.hue - brand.hue)).toBeLessThan(3);
    // Still the brand's orange: deepened, not darkened to brown.
    expect(deep.tone).toBeGreaterThan(brand.tone - 15);
  });
});
