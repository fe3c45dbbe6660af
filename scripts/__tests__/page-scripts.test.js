const fs = require('fs');
const os = require('os');
const path = require('path');
const { parse } = require('acorn');

const { generatedFile, generatedModule, pageScriptLanguage, scriptText, sourceFolder } = require('../page-scripts');

const root = path.join(__dirname, '..', '..');

test('the generated module is what npm run make:page-scripts makes of src/pageScripts/', () => {
  // Fails when a script in src/pageScripts/ changed and the module was not made again.
  expect(fs.readFileSync(path.join(root, generatedFile), 'utf8')).toBe(generatedModule(root));
});

test('each text of the generated module is its whole script, the parts put together with the rest', () => {
  const texts = require('../../src/features/pageChannel/pageScriptTexts');
  const files = fs.readdirSync(path.join(root, sourceFolder)).filter((name) => name.endsWith('.js'));
  expect(Object.keys(texts).sort()).toEqual(files.map((file) => `${file.replace(/\.js$/, '')}Template`).sort());
  for (const file of files) expect(texts[`${file.replace(/\.js$/, '')}Template`]).toBe(scriptText(root, file).text);
});

test("the scripts' type check knows the language they are written in, and no later one", () => {
  const { compilerOptions } = JSON.parse(fs.readFileSync(path.join(root, sourceFolder, 'tsconfig.json'), 'utf8'));
  expect(compilerOptions.target).toBe(`ES${pageScriptLanguage}`);
  expect(compilerOptions.lib.filter((lib) => lib !== 'DOM')).toEqual([`ES${pageScriptLanguage}`]);
});

describe('a script made from its source', () => {
  let folder;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'page-scripts-'));
    fs.mkdirSync(path.join(folder, 'src/pageScripts/parts'), { recursive: true });
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  const write = (file, text) => fs.writeFileSync(path.join(folder, 'src/pageScripts', file), text);
  const make = (source, parts = {}) => {
    for (const [name, text] of Object.entries(parts)) write(`parts/${name}.js`, text);
    write('script.js', source);
    return scriptText(folder, 'script.js');
  };

  test.each([
    [
      'its parts, at the line that names each, indented as that line',
      '(function () {\n  // @part kept\n  run();\n})();\n',
      { kept: '// @ts-check\nvar run = String;\n' },
      '(function () {\n  var run = String;\n  run();\n})();\ntrue;',
    ],
    [
      'no comments, but the texts and patterns that look like them',
      "/** About it. */\n(function () {\n  var a = '// kept'; // gone\n  var b = /\\/\\*x/; /* gone */\n})();\n",
      {},
      "(function () {\n  var a = '// kept';\n  var b = /\\/\\*x/;\n})();\ntrue;",
    ],
    [
      'each filled.name as its placeholder, and a text that only reads so as it is',
      "var a = filled.token + 'filled.token';\nvar b = { filled: filled.limit };\n",
      {},
      "var a = {{token}} + 'filled.token';\nvar b = { filled: {{limit}} };\ntrue;",
    ],
  ])('holds %s', (_case, source, parts, made) => {
    expect(make(source, parts).text).toBe(made);
  });

  test('writes a part once, however many scripts have it, at each indentation it is put in at', () => {
    write('parts/kept.js', '// @ts-check\nvar run = String; // the part\n');
    write('one.js', '(function () {\n  // @part kept\n  run(1);\n})();\n');
    write('two.js', '(function () {\n  run(2);\n  // @part kept\n})();\n');
    write('three.js', '(function () {\n  if (a) {\n    // @part kept\n  }\n})();\n');
    const made = generatedModule(folder);
    expect(made.split('"  var run = String;"')).toHaveLength(2);
    expect(made.split('"    var run = String;"')).toHaveLength(2);
    // The module, run: each script whole.
    const texts = {};
    new Function('texts', made.replace(/^export const (\w+)/gm, 'texts.$1'))(texts);
    for (const file of ['one.js', 'two.js', 'three.js']) {
      expect(texts[`${file.replace(/\.js$/, '')}Template`]).toBe(scriptText(folder, file).text);
    }
  });

  test('names its placeholders', () => {
    expect(make('var a = filled.b + filled.a + filled.b;\n').placeholders).toEqual(['a', 'b']);
  });

  test.each([
    ['filled as a whole', 'var all = filled;\n', /filled is used other than/],
    ['filled by a computed name', "var a = filled['token'];\n", /filled\.name only/],
    ['filled in a shorthand property', 'var a = { filled };\n', /filled is used other than/],
    ['braces that would read as a placeholder', "var a = '{{token}}';\n", /kept for placeholders/],
    ['a part that is not there', '// @part missing\n', /ENOENT/],
    ['syntax the oldest engines do not have', 'var a = b ??= 1;\n', /Unexpected|Invalid/],
  ])('refuses %s', (_case, source, error) => {
    expect(() => make(source)).toThrow(error);
  });
});

test('every script the app injects parses as ES5 once filled in with numbers and texts', () => {
  for (const file of fs.readdirSync(path.join(root, 'src/pageScripts')).filter((name) => name.endsWith('.js'))) {
    const { text } = scriptText(root, file);
    const filled = text.replace(/\{\{\w+\}\}/g, "'x'");
    expect(() => parse(filled, { ecmaVersion: 5 })).not.toThrow();
  }
});
