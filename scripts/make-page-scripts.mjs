// Writes src/features/pageChannel/pageScriptTexts.ts from the app's scripts in the page
// (src/pageScripts/*.js); see scripts/page-scripts.js. Run with `npm run
// make:page-scripts` after changing one; `--check` only says whether the file
// is up to date (a Jest test checks that too).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { generatedFile, generatedModule } = createRequire(import.meta.url)('./page-scripts.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const made = generatedModule(root);
const target = join(root, generatedFile);

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // Missing: out of date.
  }
  if (current !== made) {
    console.error(`${generatedFile} is out of date: run npm run make:page-scripts`);
    process.exit(1);
  }
} else {
  writeFileSync(target, made);
  console.log(`Wrote ${generatedFile}`);
}
