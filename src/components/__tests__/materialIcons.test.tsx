import { act, screen, waitFor } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { renderWithProviders } from '../../../test/render';
import { MaterialIcon } from '../materialIcons';
import { materialIconGlyphs } from '../materialIconGlyphs';

jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: jest.fn(actual.isLoaded), loadAsync: jest.fn(actual.loadAsync) };
});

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
      fontWeight: 'normal',
    });
    expect(screen.getByTestId('icon').props.allowFontScaling).toBe(false);
  });

  it('draws no glyph in a stand-in font: until its font is loaded, and it loads that itself, it is an empty text', async () => {
    jest.mocked(isLoaded).mockReturnValueOnce(false);
    let loaded = () => {};
    jest.mocked(loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    renderWithProviders(<MaterialIcon name="exit-to-app" size={40} color="#FF5800" />);
    expect(screen.queryByText(exitGlyph)).toBeNull();
    expect(loadAsync).toHaveBeenCalledWith(MaterialIcon.font);
    expect(Object.keys(MaterialIcon.font)).toEqual(['tarvona-material-icons']);

    await act(async () => loaded());
    expect(screen.getByText(exitGlyph)).toBeOnTheScreen();
  });
});
