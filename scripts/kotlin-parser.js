// tree-sitter's Kotlin grammar, in WebAssembly: one parser for the process, made on first use.
let parserPromise;

/** The Kotlin parser (web-tree-sitter's Parser with the Kotlin language set). */
function kotlinParser() {
  parserPromise ??= (async () => {
    const { Parser, Language } = require('web-tree-sitter');
    await Parser.init();
    const kotlin = await Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-kotlin.wasm'));
    const parser = new Parser();
    parser.setLanguage(kotlin);
    return parser;
  })();
  return parserPromise;
}

module.exports = { kotlinParser };
