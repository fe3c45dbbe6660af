import { themeColors } from './themeColors';

/** The brand's orange, 0xFFFF5800 (opaque). */
export const brandColor = '#FF5800';

/** The white behind the page, the system bars, the launch mark and the dialog's light parts. */
export const white = '#FFFFFF';

/**
 * The app's one theme is Material 3, light, with the tonal-spot colours
 * generated from the brand colour. The colours are computed when the source is
 * made (themeColors.ts), which keeps the colour library out of the app's bundle.
 */
export { themeColors };

/**
 * The app's one typeface, Mada SemiBold, by the family name it is loaded under
 * (components/fonts.tsx; a native build embeds it so, by app.json's expo-font plug-in).
 */
export const appFontFamily = 'madaSemiBold';

/** The typeface of every text the app draws, for a StyleSheet. */
export const appFont = { fontFamily: appFontFamily } as const;

/** Material's snackbars are at most this wide, in dp; on wider windows they are centred. */
export const noticeMaxWidth = 560;

/** Where the app's notices (snackbars) sit, along the bottom, and their surface, for a StyleSheet. */
export const snackbarStyles = {
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, alignItems: 'center' },
  surface: {
    width: '100%',
    maxWidth: noticeMaxWidth,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 16,
    minHeight: 48,
    backgroundColor: themeColors.inverseSurface,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
} as const;
