import { screen, waitFor } from '@testing-library/react-native';
import { Button, Icon } from 'react-native-paper';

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

  it.each([
    ['an icon', <Icon key="icon" source="exit-to-app" size={24} color="#FF5800" />],
    [
      'a button’s icon',
      <Button key="button" icon="exit-to-app">
        Exit
      </Button>,
    ],
  ])('draws %s of a Paper component with the same set', async (_, element) => {
    renderWithProviders(element);
    // Paper hides its icons from accessibility services, as the app's icon for it does.
    const glyph = () => screen.getByText(exitGlyph, { includeHiddenElements: true });
    await waitFor(() => expect(glyph()).toHaveStyle({ fontFamily: 'tarvona-material-icons' }));
  });
});
