import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { brandColor, themeColors } from '../theme';

describe('app theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandColor)), false, 0);
  const tones = scheme as unknown as Record<string, unknown>;
  const hex = (argb: number) => hexFromArgb(argb).toLowerCase();

  it('is seeded with the brand orange, light', () => {
    expect(brandColor.toUpperCase()).toBe('#FF5800');
    expect(scheme.isDark).toBe(false);
  });

  // The colours are generated into themeColors.ts by scripts/make-theme-colors.mjs;
  // these fail when that file is stale or wrong.
  const roles = Object.keys(themeColors).filter((role) => role !== 'backdrop') as (keyof typeof themeColors)[];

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
    expect(roles.filter((role) => typeof tones[role] !== 'number')).toEqual([]);
  });

  it.each(roles)('%s is the tonal-spot colour of the scheme', (role) => {
    expect(themeColors[role].toLowerCase()).toBe(hex(tones[role] as number));
  });

  it("dims the dialog's backdrop with the scheme's scrim at Material's 32 %", () => {
    expect(themeColors.backdrop).toBe(`${hex(scheme.scrim)}52`);
  });
});
