// The app's own modules compiled by its Babel set-up, as Metro compiles them for the phone,
// into one plain script with a small module table: what the Hermes bench runs in the Hermes
// VM, and what the browser tests read the app's page scripts from. Modules that reach the
// phone itself get stand-ins, by project path or by package name.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import babel from '@babel/core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requireHere = createRequire(import.meta.url);

const sourceSuffixes = ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx', '.js'];

function resolveSource(fromDir, specifier) {
  const base = resolve(fromDir, specifier);
  if (/\.(json|js)$/.test(base) && existsSync(base)) return base;
  for (const suffix of sourceSuffixes) if (existsSync(base + suffix)) return base + suffix;
  for (const suffix of sourceSuffixes)
    if (existsSync(join(base, `index${suffix}`))) return join(base, `index${suffix}`);
  throw new Error(`Cannot find the source of "${specifier}" from ${relative(root, fromDir)}`);
}

function compile(file, profile) {
  const { code } = babel.transformFileSync(file, {
    cwd: root,
    root,
    filename: file,
    babelrc: false,
    configFile: join(root, 'babel.config.js'),
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false },
    presets: [],
    ...(profile ? { overrides: [{ presets: [['babel-preset-expo', { unstable_transformProfile: profile }]] }] } : {}),
    envName: 'production',
    sourceType: 'module',
  });
  return code;
}

/**
 * Stand-ins both the bench and the browser tests need, by project path: modules that reach the
 * phone itself, or views, which neither ever draws. Each caller adds its own.
 */
export const appStandIns = {
  'src/platform/shareSheet.ts': 'exports.openShareSheet = function () { return Promise.resolve(); };',
  // Reached through the engine check's index.ts only: its view.
  'src/features/engineCheck/outdatedEngineView.tsx': 'exports.OutdatedEngineView = function () { return null; };',
  // Reached through the files' index.ts only: the notice, a view, and the files kept on the
  // phone, which neither writes.
  'src/features/files/downloadNotice.tsx': 'exports.DownloadNotice = function () { return null; };',
  'src/features/files/savedFiles.ts': 'module.exports = {};',
};

/** Stand-ins both need, by package name. */
export const appPackageStandIns = {
  'react-native': 'exports.AppState = { addEventListener: function () { return { remove: function () {} }; } };',
};

/**
 * One script that defines `app`, the exports of each entry by its name: every module the
 * entries reach, in a table, with `require` over it.
 * @param {{ entries: Record<string, string>, standIns?: Record<string, string>,
 *   packageStandIns?: Record<string, string>, profile?: string, tool?: string }} options
 */
export function appModulesScript({ entries, standIns = {}, packageStandIns = {}, profile, tool = 'this script' }) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    modules.set(file, null);
    const project = relative(root, file);
    let code;
    if (standIns[project]) code = standIns[project];
    else if (file.endsWith('.json')) code = `module.exports = ${readFileSync(file, 'utf8')};`;
    else code = compile(file, profile);
    code = code.replace(/require\((["'])([^"']+)\1\)/g, (whole, _, specifier) => {
      let target;
      if (specifier.startsWith('.')) target = resolveSource(dirname(file), specifier);
      else if (packageStandIns[specifier]) target = `package:${specifier}`;
      else if (specifier.startsWith('@babel/runtime/')) target = requireHere.resolve(specifier, { paths: [root] });
      else throw new Error(`${project} imports the package "${specifier}": give ${tool} a stand-in for it`);
      if (!target.startsWith('package:')) visit(target);
      return `require(${JSON.stringify(target)})`;
    });
    modules.set(file, code);
  };
  for (const entry of Object.values(entries)) visit(resolve(root, entry));
  for (const [name, code] of Object.entries(packageStandIns)) modules.set(`package:${name}`, code);

  const table = [...modules]
    .map(([id, code]) => `${JSON.stringify(id)}: function (exports, require, module) {\n${code}\n}`)
    .join(',\n');
  const entryIds = Object.entries(entries)
    .map(([name, path]) => `${JSON.stringify(name)}: ${JSON.stringify(resolve(root, path))}`)
    .join(', ');
  return `var __modules = {${table}};
var __cache = {};
function require(id) {
  if (__cache[id]) return __cache[id].exports;
  var module = { exports: {} };
  __cache[id] = module;
  __modules[id](module.exports, require, module);
  return module.exports;
}
var __entryIds = {${entryIds}};
var app = {};
for (var name in __entryIds) app[name] = require(__entryIds[name]);
`;
}
