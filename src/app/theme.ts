import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand's orange, 0xFFFF5800 (opaque). */
export const brandColorArgb = 0xffff5800;
export const brandColor = '#FF5800';

/** The light Material 3 tonal-spot scheme seeded with the brand colour. */
export function brandScheme(): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(brandColorArgb), false, 0);
}

/** A colour with an alpha channel, for the fixed state-layer opacities of Material 3. */
function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hexFromArgb(argb)}${alpha}`;
}

function themeFromScheme(s: DynamicScheme): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hexFromArgb(s.primary),
      onPrimary: hexFromArgb(s.onPrimary),
      primaryContainer: hexFromArgb(s.primaryContainer),
      onPrimaryContainer: hexFromArgb(s.onPrimaryContainer),
      secondary: hexFromArgb(s.secondary),
      onSecondary: hexFromArgb(s.onSecondary),
      secondaryContainer: hexFromArgb(s.secondaryContainer),
      onSecondaryContainer: hexFromArgb(s.onSecondaryContainer),
      tertiary: hexFromArgb(s.tertiary),
      onTertiary: hexFromArgb(s.onTertiary),
      tertiaryContainer: hexFromArgb(s.tertiaryContainer),
      onTertiaryContainer: hexFromArgb(s.onTertiaryContainer),
      error: hexFromArgb(s.error),
      onError: hexFromArgb(s.onError),
      errorContainer: hexFromArgb(s.errorContainer),
      onErrorContainer: hexFromArgb(s.onErrorContainer),
      background: hexFromArgb(s.background),
      onBackground: hexFromArgb(s.onBackground),
      surface: hexFromArgb(s.surface),
      onSurface: hexFromArgb(s.onSurface),
      surfaceVariant: hexFromArgb(s.surfaceVariant),
      onSurfaceVariant: hexFromArgb(s.onSurfaceVariant),
      outline: hexFromArgb(s.outline),
      outlineVariant: hexFromArgb(s.outlineVariant),
      shadow: hexFromArgb(s.shadow),
      scrim: hexFromArgb(s.scrim),
      inverseSurface: hexFromArgb(s.inverseSurface),
      inverseOnSurface: hexFromArgb(s.inverseOnSurface),
      inversePrimary: hexFromArgb(s.inversePrimary),
      surfaceDisabled: withOpacity(s.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
      backdrop: withOpacity(s.scrim, 0.32),
      // Material 3 expresses elevation through the tone of the surface containers.
      elevation: {
        level0: 'transparent',
        level1: hexFromArgb(s.surfaceContainerLow),
        level2: hexFromArgb(s.surfaceContainer),
        level3: hexFromArgb(s.surfaceContainerHigh),
        level4: hexFromArgb(s.surfaceContainerHigh),
        level5: hexFromArgb(s.surfaceContainerHighest),
      },
    },
  };
}

/** The app's one theme: Material 3, light, generated from the brand colour. */
export const appTheme: MD3Theme = themeFromScheme(brandScheme());
