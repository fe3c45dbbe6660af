// The app's scripts in the page, from their sources in src/pageScripts/ to the
// text the web view is given: each `// @part name` line is replaced by
// src/pageScripts/parts/name.js, comments go, every `filled.name` becomes the
// placeholder `{{name}}` that the app fills in at run time, and `true;` ends
// each script (Android's web view wants a value from an injected script).
// Used by scripts/make-page-scripts.mjs (`npm run make:page-scripts`) and by
// the test that checks the generated module is up to date.
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { parse } = require('acorn');

const sourceFolder = 'src/pageScripts';
const generatedFile = 'src/features/pageChannel/pageScriptTexts.ts';

/**
 * The language of the app's scripts in the page: what the oldest engine the app
 * supports takes (Chrome 87: ES2020 at most); and ES5 for the engine report,
 * which must parse on engines older than any the app supports so that the app
 * can ask for an update there, for the share and file scripts given with it in
 * one injection where the web view cannot run them at document start (one that
 * does not parse would take the report with it), and for the print script,
 * written so too. The lint, the generator and the tests all read this.
 */
const pageScriptLanguage = 2020;
const es5PageScripts = ['engineReport.js', 'pageFiles.js', 'pagePrint.js', 'webShare.js'];

const partLine = /^([ \t]*)\/\/ @part (\w+)[ \t]*$/gm;

/** The parts a script's source names, each with the indentation of its line, in order. */
function partUses(root, file) {
  const text = readFileSync(join(root, sourceFolder, file), 'utf8');
  return [...text.matchAll(partLine)].map((match) => ({ name: match[2], indent: match[1] }));
}

/** The parts a script's source names, in order. */
function partsOf(root, file) {
  return partUses(root, file).map(({ name }) => name);
}

/** The source with its parts put in, each at the indentation of its line. */
function withParts(root, text, file) {
  return text.replace(partLine, (_, indent, name) => {
    const part = readFileSync(join(root, sourceFolder, 'parts', `${name}.js`), 'utf8');
    if (/^[ \t]*\/\/ @part /m.test(part)) throw new Error(`${file}: part ${name} has parts of its own`);
    return part
      .replace(/^\/\/ @ts-check\n/, '')
      .trimEnd()
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
}

/**
 * Every node of an ESTree tree that may name a variable: not the names of
 * properties (`a.filled`, `{ filled: 1 }`), which are no use of it.
 */
function* nodesOf(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc') continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (key === 'key' && node.type === 'Property' && !node.computed && !node.shorthand) continue;
    if (Array.isArray(value)) for (const item of value) yield* nodesOf(item);
    else if (value && typeof value === 'object') yield* nodesOf(value);
  }
}

/**
 * A source's text as it goes into the page: no comments, every `filled.name`
 * as its placeholder, no blank lines nor spaces at the ends of lines; with the
 * names of its placeholders.
 */
function pageText(source, file) {
  if (source.includes('{{')) throw new Error(`${file}: "{{" is kept for placeholders`);
  const cuts = [];
  const ast = parse(source, {
    ecmaVersion: pageScriptLanguage,
    sourceType: 'script',
    onComment: (_block, _text, start, end) => cuts.push({ start, end, text: '' }),
  });
  const placeholders = new Set();
  for (const node of nodesOf(ast)) {
    if (node.type === 'Identifier' && node.name === 'filled') {
      throw new Error(`${file}: filled is used other than as filled.name`);
    }
    if (node.type !== 'MemberExpression' || node.object.type !== 'Identifier' || node.object.name !== 'filled') {
      continue;
    }
    if (node.computed || node.property.type !== 'Identifier') throw new Error(`${file}: filled.name only`);
    placeholders.add(node.property.name);
    cuts.push({ start: node.start, end: node.end, text: `{{${node.property.name}}}` });
    // Its parts are not looked at again.
    node.object = null;
    node.property = null;
  }
  cuts.sort((a, b) => b.start - a.start);
  let text = source;
  for (const { start, end, text: put } of cuts) text = text.slice(0, start) + put + text.slice(end);
  const lines = text
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line !== '');
  return { text: lines.join('\n'), placeholders: [...placeholders].sort() };
}

/** One script's text for the web view, with its placeholders' names. */
function scriptText(root, file) {
  const { text, placeholders } = pageText(
    withParts(root, readFileSync(join(root, sourceFolder, file), 'utf8'), file),
    file,
  );
  return { text: `${text}\ntrue;`, placeholders };
}

/** The name a script's text has in the generated module: engineReport.js → engineReportTemplate. */
const templateName = (file) => `${file.replace(/\.js$/, '')}Template`;

/** A part's text as the scripts have it when it is put in at the indentation given. */
function partText(root, name, indent) {
  const file = `parts/${name}.js`;
  return pageText(withParts(root, `${indent}// @part ${name}\n`, file), file).text;
}

/**
 * A script's text cut into its own pieces (as JSON texts) and the constants of
 * the parts it holds, in order: joined, they give the text again.
 */
function pieces(text, parts) {
  const made = [];
  let rest = text;
  for (const { constant, text: part } of parts) {
    // The part stands on lines of its own, where the line that named it was.
    const at = `\n${rest}\n`.indexOf(`\n${part}\n`);
    if (at < 0) throw new Error(`the text of ${constant} is not in the script`);
    if (at > 0) made.push(JSON.stringify(rest.slice(0, at)));
    made.push(constant);
    rest = rest.slice(at + part.length);
  }
  if (rest) made.push(JSON.stringify(rest));
  return made;
}

/**
 * The generated module's text. Each part is written once, as a constant, and a
 * script that has parts is joined from its pieces and theirs when the module
 * loads (with `join`: the bytecode compiler folds a sum of constant texts
 * back into one text at build time, but leaves `join` to run time): the app
 * carries one copy of a part, however many scripts put it in.
 */
function generatedModule(root) {
  const files = readdirSync(join(root, sourceFolder))
    .filter((file) => file.endsWith('.js'))
    .sort();
  const parts = new Map(); // the constant's name → the part's text
  const scripts = files.map((file) => {
    const { text, placeholders } = scriptText(root, file);
    const used = partUses(root, file).map(({ name, indent }) => {
      // One constant per part, and per indentation where a part is put in at more than one.
      const textOfPart = partText(root, name, indent);
      let constant = `${name}Part`;
      if (parts.has(constant) && parts.get(constant) !== textOfPart) constant += indent.length;
      parts.set(constant, textOfPart);
      return { constant, text: textOfPart };
    });
    const made = pieces(text, used);
    const value = made.length === 1 ? made[0] : `[\n  ${made.join(',\n  ')},\n].join('')`;
    return [
      `/** ${sourceFolder}/${file}; placeholders: ${placeholders.join(', ') || 'none'}. */`,
      `export const ${templateName(file)} =${made.length === 1 ? '\n  ' : ' '}${value};`,
    ].join('\n');
  });
  const constants = [...parts].map(([constant, text]) =>
    [
      `/** The part ${constant.replace(/Part\d*$/, '')}.js, as the scripts below have it. */`,
      `const ${constant} =\n  ${JSON.stringify(text)};`,
    ].join('\n'),
  );
  return [
    `// Generated by scripts/make-page-scripts.mjs (npm run make:page-scripts) from ${sourceFolder}/; do not edit.`,
    ...constants,
    ...scripts,
    '',
  ].join('\n\n');
}

module.exports = {
  es5PageScripts,
  generatedFile,
  generatedModule,
  pageScriptLanguage,
  partsOf,
  scriptText,
  sourceFolder,
};
