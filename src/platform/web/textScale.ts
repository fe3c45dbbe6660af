import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

/*
 * The preview's stand-in for the phone's font size setting: opened with
 * `?textScale=2` (any scale from 1 to 3), the app's texts are drawn at that
 * many times their size, as Android draws them at that font scale; a text
 * that does not follow the setting (allowFontScaling={false}) keeps its size.
 * Every text of the app has a size of its own, which is what is scaled.
 */

/** The largest scale the preview draws; Android's own settings go up to 2. */
const largestScale = 3;

/** The scale the address asks for, or 1. */
export function textScaleOf(search: string): number {
  const asked = Number(new URLSearchParams(search).get('textScale'));
  return Number.isFinite(asked) && asked >= 1 && asked <= largestScale ? asked : 1;
}

/** A text's style with its size and line height at the scale. */
export function scaledTextStyle(style: TextProps['style'], scale: number): TextStyle | undefined {
  const flat = StyleSheet.flatten(style);
  if (!flat) return flat;
  const { fontSize, lineHeight } = flat;
  return {
    ...flat,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
  };
}

type Rendered = { render: (props: TextProps, ref: unknown) => unknown };

/** Draws every text of the app at the scale the preview's address asks for. */
export function installTextScale(): void {
  const scale = textScaleOf(window.location.search);
  if (scale === 1) return;
  // React Native for Web's Text renders through one function, which takes the props first.
  const text = Text as unknown as Rendered;
  const render = text.render;
  if (typeof render !== 'function') throw new Error('the Text component cannot be scaled');
  text.render = (props, ref) =>
    render(props.allowFontScaling === false ? props : { ...props, style: scaledTextStyle(props.style, scale) }, ref);
}
