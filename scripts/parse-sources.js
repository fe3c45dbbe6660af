// Reads [{ file, text }] as JSON on standard input and writes, as JSON, the
// problems of the files that do not parse in their language: Java (the parser
// behind Prettier's Java plug-in), Kotlin (tree-sitter's grammar, in
// WebAssembly) and TypeScript. Files of other kinds pass. Used by
// android-project-checks.js for the web view's patched sources.
const fs = require('fs');

const { kotlinParser } = require('./kotlin-parser');

function parseJava(text) {
  try {
    require('java-parser').parse(text);
    return [];
  } catch (error) {
    return [
      `does not parse as Java: ${String(error.message ?? error)
        .split('\n')[0]
        .slice(0, 200)}`,
    ];
  }
}

async function parseKotlin(text) {
  const parser = await kotlinParser();
  const tree = parser.parse(text);
  const broken = tree.rootNode.hasError;
  tree.delete();
  return broken ? ['does not parse as Kotlin'] : [];
}

function parseTypeScript(file, text) {
  const ts = require('typescript');
  const { diagnostics } = ts.transpileModule(text, {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: { jsx: ts.JsxEmit.Preserve },
  });
  return (diagnostics ?? []).map(
    (d) => `does not parse as TypeScript: ${ts.flattenDiagnosticMessageText(d.messageText, ' ').slice(0, 200)}`,
  );
}

async function main() {
  const files = JSON.parse(fs.readFileSync(0, 'utf8'));
  const problems = [];
  for (const { file, text } of files) {
    let found = [];
    if (file.endsWith('.java')) found = parseJava(text);
    else if (file.endsWith('.kt')) found = await parseKotlin(text);
    else if (/\.tsx?$/.test(file)) found = parseTypeScript(file, text);
    problems.push(...found.map((problem) => `${file}: ${problem}`));
  }
  process.stdout.write(JSON.stringify(problems));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
