import { View } from 'react-native';

import { brandColor, white } from '../config/theme';

/** Parts of the mark in units of its ring's outer radius, from the centre (as scripts/make-icons.mjs draws it). */
const unit = 1 / 106;
const ringWidth = 10 * unit;
const corner = 10 * unit;
const bar = { left: -52 * unit, top: -58 * unit, width: 104 * unit, height: 26 * unit };
const stem = { left: -13 * unit, top: -58 * unit, width: 26 * unit, height: 116 * unit };

/**
 * The app's mark as the launch screen shows it: the white "T" in a ring on an
 * orange disc. Drawn with views rather than a picture, so that it needs
 * nothing loaded, also when there is no network.
 */
export function AppMark({ size }: { size: number }) {
  const centre = size / 2;
  // The ring fills two thirds of the disc, as on the launch screen.
  const r = size / 3;
  const at = (part: typeof bar) => ({
    position: 'absolute' as const,
    left: centre + part.left * r,
    top: centre + part.top * r,
    width: part.width * r,
    height: part.height * r,
    borderRadius: corner * r,
    backgroundColor: white,
  });
  return (
    <View
      style={{ width: size, height: size, borderRadius: centre, backgroundColor: brandColor }}
      testID="app-mark"
      aria-hidden
    >
      <View
        style={{
          position: 'absolute',
          left: centre - r,
          top: centre - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          borderWidth: ringWidth * r,
          borderColor: white,
        }}
      />
      <View style={at(bar)} />
      <View style={at(stem)} />
    </View>
  );
}
