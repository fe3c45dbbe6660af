// Writes src/config/themeColors.ts from the brand colour of src/config/theme.ts
// (see scripts/theme-colors.js). Run with `npm run make:theme` after changing
// the brand colour; src/config/__tests__/theme.test.ts checks the file is up to date.
import { writeFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { brandColorOf, generatedFile, roles, themeColorsModule } = createRequire(import.meta.url)('./theme-colors.js');

// The colour library's ES modules import each other without file extensions,
// which Node does not resolve on its own.
const resolveWithoutExtension = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error.code === 'ERR_MODULE_NOT_FOUND' && /^\\.\\.?\\//.test(specifier)) return next(specifier + '.js', context);
    throw error;
  }
}`;
register(`data:text/javascript,${encodeURIComponent(resolveWithoutExtension)}`);

const library = await import('@material/material-color-utilities');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, generatedFile);
writeFileSync(out, themeColorsModule(library, brandColorOf(root)));
console.log(`${out}: ${roles.length + 2} colour roles`);
