import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './materialIconGlyphs';

/**
 * Icons from the Material Icons font, cut down to the glyphs the app draws
 * (scripts/make-icon-font.mjs lists them). Draw icons with this, not with
 * @expo/vector-icons' own sets, each of which ships a whole font.
 */
export const MaterialIcon = createIconSet(
  materialIconGlyphs,
  'tarvona-material-icons',
  require('../../assets/icons/materialIcons.ttf'),
);
