/**
 * Fills in the named placeholders (`{{name}}`) of a script's text with
 * values: each becomes a JavaScript literal, a string in single quotes (with
 * every quote, backslash, control character and line separator escaped, which
 * older engines do not take in a string), a finite number, `true`, `false` or
 * `null`. A placeholder with no value, or a value with no placeholder, is an
 * error: a script is never given half filled in.
 */
export type PlaceholderValue = string | number | boolean | null;

const escapedCharacter = (character: string) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

function literal(name: string, value: PlaceholderValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`The value of ${name} is not finite`);
  if (typeof value !== 'string') return String(value);
  return `'${value.replace(/[\\']/g, '\\$&').replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, escapedCharacter)}'`;
}

export function fillPlaceholders(template: string, values: Readonly<Record<string, PlaceholderValue>>): string {
  const used = new Set<string>();
  const filled = template.replace(/\{\{(\w+)\}\}/g, (_whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) throw new Error(`No value for the placeholder ${name}`);
    used.add(name);
    return literal(name, values[name]);
  });
  const unused = Object.keys(values).filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`No placeholder for ${unused.join(', ')}`);
  return filled;
}
