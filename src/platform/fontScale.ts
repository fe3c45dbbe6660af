import { PixelRatio } from 'react-native';

/** The phone's font size setting, as the scale its texts are drawn at (1 to 2). */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}
