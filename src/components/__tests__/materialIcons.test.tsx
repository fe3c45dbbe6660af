import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { MaterialIcon } from '../materialIcons';
import { materialIconGlyphs } from '../materialIconGlyphs';

const exitGlyph = String.fromCodePoint(0xe879); // exit-to-app in the Material Icons font

describe('the app’s Material Icons', () => {
  it('draws a glyph of the Material Icons font in the app’s own font family', async () => {
    expect(materialIconGlyphs['exit-to-app']).toBe(0xe879);
    renderWithProviders(<MaterialIcon name="exit-to-app" size={40} color="#FF5800" testID="icon" />);
    await waitFor(() => expect(screen.getByText(exitGlyph)).toBeOnTheScreen());
    expect(screen.getByText(exitGlyph)).toHaveStyle({
      fontFamily: 'tarvona-material-icons',
      fontSize: 40,
      color: '#FF5800',
    });
  });
});
