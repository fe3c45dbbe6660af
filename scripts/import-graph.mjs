#!/usr/bin/env node
// The import graph of src/, by module and by folder: prints each folder's imports
// of other folders, and every cycle, of modules and of folders (the lint enforces
// that there are none; this shows the graph itself). `node scripts/import-graph.mjs`.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const suffixes = ['', '.ts', '.tsx', '.android.ts', '.native.ts', '/index.ts', '/index.tsx'];

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.web\.tsx?$/.test(name) && !name.endsWith('.check.ts') ? [path] : [];
  });
}

/** @param {string} from @param {string} specifier */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const suffix of suffixes)
    if (existsSync(base + suffix) && statSync(base + suffix).isFile()) return base + suffix;
  return undefined;
}

/** The folder of src/ a module belongs to, a feature by its own folder (src/main.tsx is "main"). @param {string} file */
const folderOf = (file) => {
  const parts = relative(src, file).split('/');
  return (parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}` : parts[0]).replace(/\.tsx?$/, '');
};

const files = sourceFiles(src);
/** @type {Map<string, string[]>} */
const imports = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = [...text.matchAll(/(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g)]
    .map((match) => resolveImport(file, match[1]))
    .filter((target) => target !== undefined);
  imports.set(file, [...new Set(targets)]);
}

/** Strongly connected components of more than one node (Tarjan). @param {Map<string, string[]>} graph */
function cycles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const indices = new Map();
  const low = new Map();
  const found = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    on.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (on.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        on.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component);
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

/** @type {Map<string, Set<string>>} */
const folders = new Map();
for (const [file, targets] of imports) {
  const from = folderOf(file);
  if (!folders.has(from)) folders.set(from, new Set());
  for (const target of targets) if (folderOf(target) !== from) folders.get(from).add(folderOf(target));
}

console.log(`${files.length} modules in src/ (tests and web twins left out)`);
for (const [folder, targets] of [...folders].sort())
  console.log(`  ${folder} imports ${[...targets].sort().join(', ') || 'nothing of the app'}`);
const moduleCycles = cycles(imports);
const folderCycles = cycles(new Map([...folders].map(([folder, targets]) => [folder, [...targets]])));
for (const cycle of moduleCycles) console.log(`module cycle: ${cycle.map((file) => relative(root, file)).join(' → ')}`);
for (const cycle of folderCycles) console.log(`folder cycle: ${cycle.join(' → ')}`);
console.log(`import cycles: ${moduleCycles.length} of modules, ${folderCycles.length} of folders`);
