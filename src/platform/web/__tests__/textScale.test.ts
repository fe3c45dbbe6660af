import { StyleSheet } from 'react-native';

import { scaledTextStyle, textScaleOf } from '../textScale';

describe("the preview's font scale", () => {
  it.each([
    ['?textScale=2', 2],
    ['?link=x&textScale=1.3', 1.3],
    ['?textScale=3', 3],
    // Nothing asked, or nothing a phone could be set to: the texts as they are.
    ['', 1],
    ['?textScale=', 1],
    ['?textScale=0.5', 1],
    ['?textScale=30', 1],
    ['?textScale=NaN', 1],
    ['?textScale=Infinity', 1],
    ['?textScale=2px', 1],
  ])('reads %j as %d', (search, scale) => {
    expect(textScaleOf(search)).toBe(scale);
  });

  it('scales the size and line height a text is given, in every part of its style, and nothing else', () => {
    const styles = StyleSheet.create({
      base: { fontSize: 15, lineHeight: 20, color: '#231a16', paddingVertical: 8 },
    });
    expect(scaledTextStyle([styles.base, { lineHeight: 22 }], 2)).toEqual({
      fontSize: 30,
      lineHeight: 44,
      color: '#231a16',
      paddingVertical: 8,
    });
    // A text without a size of its own keeps what it inherits.
    expect(scaledTextStyle({ color: 'red' }, 2)).toEqual({ color: 'red' });
    expect(scaledTextStyle(undefined, 2)).toBeUndefined();
  });
});
