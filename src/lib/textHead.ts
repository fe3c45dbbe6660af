/** The start of a text, cut without halving a character (a surrogate pair). */

/** Whether the UTF-16 code unit is the first half of a surrogate pair. */
export const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** The text's first characters, up to `longest` code units of them, never half of a pair. */
export function headOf(text: string, longest: number): string {
  if (text.length <= longest) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(longest - 1)) ? longest - 1 : longest);
}
