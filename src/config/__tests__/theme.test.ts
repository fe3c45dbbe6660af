import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { appTheme, brandColor } from '../theme';

describe('app theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandColor)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toLowerCase();

  it('is Material 3, light, seeded with the brand orange', () => {
    expect(brandColor.toUpperCase()).toBe('#FF5800');
    expect(appTheme.version).toBe(3);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.fonts).toBe(MD3LightTheme.fonts);
  });

  // The colours are generated into themeColors.ts by scripts/make-theme-colors.mjs;
  // these fail when that file is stale or wrong. Every colour role of Paper's that the
  // scheme has a tone for is the scheme's.
  const schemeRoles = (Object.keys(MD3LightTheme.colors) as (keyof typeof MD3LightTheme.colors)[]).filter(
    (role) => typeof (scheme as unknown as Record<string, unknown>)[role] === 'number',
  );

  it('finds the scheme tones of the main roles', () => {
    expect(schemeRoles).toEqual(
      expect.arrayContaining([
        'primary',
        'onPrimary',
        'secondary',
        'surface',
        'onSurface',
        'outline',
        'inversePrimary',
      ]),
    );
  });

  it.each(schemeRoles)('%s is the tonal-spot colour of the scheme', (role) => {
    expect(String(appTheme.colors[role]).toLowerCase()).toBe(hex((scheme as unknown as Record<string, number>)[role]));
  });

  it('derives the disabled, backdrop and elevation colours from the scheme', () => {
    expect(appTheme.colors.surfaceDisabled).toBe(`${hex(scheme.onSurface)}1f`);
    expect(appTheme.colors.onSurfaceDisabled).toBe(`${hex(scheme.onSurface)}61`);
    expect(appTheme.colors.backdrop).toBe(`${hex(scheme.scrim)}52`);
    expect(appTheme.colors.elevation).toEqual({
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    });
  });
});
