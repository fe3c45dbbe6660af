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
