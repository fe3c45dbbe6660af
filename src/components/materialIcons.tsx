import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { materialIconGlyphs } from './materialIconGlyphs';

/**
 * Icons from the Material Icons font, cut down to the glyphs the app draws
 * (scripts/make-icon-font.mjs lists them). Draw icons with this, or through
 * Paper's components, which use it too; not with @expo/vector-icons' own sets,
 * each of which ships a whole font.
 */
export const MaterialIcon = createIconSet(
  materialIconGlyphs,
  'tarvona-material-icons',
  require('../../assets/icons/materialIcons.ttf'),
);

export type MaterialIconName = ComponentProps<typeof MaterialIcon>['name'];

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** Draws the icons of Paper's components (named like Material Icons) with the app's icon set. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialIcon
      name={name as MaterialIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
    />
  );
}

/** Paper's settings for the app root. */
export const paperSettings: Settings = { icon: PaperIcon };
