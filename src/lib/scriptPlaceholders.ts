/**
 * Fills in the named placeholders (`{{name}}`) of a script's text with
 * values: each becomes a JavaScript literal, a string in single quotes (with
 * every quote, backslash, control character and line separator escaped, which
 * older engines do not take in a string), a finite number, `true`, `false` or
 * `null`. A placeholder with no value, or a value with no placeholder, is an
 * error: a script is never given half filled in.
 */
export type PlaceholderValue = string | number | boolean | null;

const hasOwn = Object.prototype.hasOwnProperty;
const placeholder = /\{\{(\w+)\}\}/;
const escaped = /[\\'\u0000-\u001f\u007f\u2028\u2029]/;

const escapedCharacter = (character: string) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

function literal(name: string, value: PlaceholderValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`The value of ${name} is not finite`);
  if (typeof value !== 'string') return String(value);
  // Most values (a token, an id) need no escape: one search, no rewrite.
  if (!escaped.test(value)) return `'${value}'`;
  return `'${value.replace(/[\\']/g, '\\$&').replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, escapedCharacter)}'`;
}

/**
 * A template read once, for a script the app writes again and again (an
 * answer to the page): the values known now are filled in at once, and the
 * placeholders named in `later` at each call, which then costs a literal for
 * each of those and no search of the template.
 */
export function placeholderFiller<Later extends string>(
  template: string,
  known: Readonly<Record<string, PlaceholderValue>>,
  later: readonly Later[],
): (values: Readonly<Record<Later, PlaceholderValue>>) => string {
  // Split at each placeholder: text, name, text, name, …, text.
  const pieces = template.split(placeholder);
  const texts = [pieces[0]];
  const slots: Later[] = [];
  const used = new Set<string>();
  for (let i = 1; i < pieces.length; i += 2) {
    const name = pieces[i];
    used.add(name);
    if (hasOwn.call(known, name)) texts[texts.length - 1] += literal(name, known[name]) + pieces[i + 1];
    else if ((later as readonly string[]).includes(name)) {
      slots.push(name as Later);
      texts.push(pieces[i + 1]);
    } else throw new Error(`No value for the placeholder ${name}`);
  }
  const unused = [...Object.keys(known), ...later].filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`No placeholder for ${unused.join(', ')}`);
  return (values) => {
    let filled = texts[0];
    for (let i = 0; i < slots.length; i += 1) {
      const name = slots[i];
      if (!hasOwn.call(values, name)) throw new Error(`No value for the placeholder ${name}`);
      filled += literal(name, values[name]) + texts[i + 1];
    }
    return filled;
  };
}

export function fillPlaceholders(template: string, values: Readonly<Record<string, PlaceholderValue>>): string {
  return placeholderFiller(template, values, [])({});
}
