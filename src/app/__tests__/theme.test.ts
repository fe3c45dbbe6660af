import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { appTheme, brandColor } from '../theme';

describe('app theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xffff5800), false, 0);

  it('is Material 3, light, seeded with the brand orange', () => {
    expect(brandColor.toUpperCase()).toBe('#FF5800');
    expect(appTheme.version).toBe(3);
    expect(appTheme.dark).toBe(false);
  });

  it.each(['primary', 'onPrimary', 'primaryContainer', 'secondary', 'tertiary', 'surface', 'onSurface', 'background', 'outline', 'error'] as const)(
    '%s is the tonal-spot colour of the scheme',
    (role) => {
      expect(appTheme.colors[role].toLowerCase()).toBe(hexFromArgb(scheme[role]).toLowerCase());
    },
  );
});
