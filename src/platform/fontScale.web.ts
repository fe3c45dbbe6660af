import type { fontScale as onPhone } from './fontScale';
import { textScaleOf } from './web/textScale';

/** In the preview, the scale its address draws the texts at (?textScale=2). */
export const fontScale: typeof onPhone = () =>
  typeof window === 'undefined' ? 1 : textScaleOf(window.location.search);
