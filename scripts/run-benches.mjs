#!/usr/bin/env node
// The benchmarks, run by hand: `npm run bench` runs each of them in turn, as it would
// run alone (each prints its own report), then writes this run's figures into the docs
// (scripts/bench-docs.js) and saves them as a file, whose path it prints.
//
//   npm run bench                    every bench, then the docs
//   npm run bench -- --no-docs       every bench, the docs left as they are
//   npm run bench -- hermes startup  only these benches (the docs take only a whole run)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import benchDocs from './bench-docs.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const benches = [
  { name: 'bench', script: 'scripts/bench.mjs', measures: 'the routing decision and hostile addresses, in Node' },
  { name: 'hermes', script: 'scripts/bench-hermes.mjs', measures: 'the code that reads page input, in the Hermes VM' },
  {
    name: 'jvm',
    script: 'scripts/bench-jvm.mjs',
    measures: "the web view's Java rule for links that load at once, on a JVM",
  },
  { name: 'bundle', script: 'scripts/bench-bundle.mjs', measures: "the Android bundle against a blank app's" },
  { name: 'startup', script: 'scripts/bench-startup.mjs', measures: 'time to content in the browser preview' },
];

const options = process.argv.slice(2);
const wanted = options.filter((option) => !option.startsWith('--'));
const unknown = [
  ...wanted.filter((name) => !benches.some((bench) => bench.name === name)),
  ...options.filter((option) => option.startsWith('--') && option !== '--no-docs'),
];
if (unknown.length > 0) {
  console.error(
    `Unknown: ${unknown.join(', ')}. Benches: ${benches.map(({ name }) => name).join(', ')}; option: --no-docs`,
  );
  process.exit(2);
}
const chosen = wanted.length > 0 ? benches.filter(({ name }) => wanted.includes(name)) : benches;

const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
const docs = Object.keys(benchDocs.placement);
const cpus = os.cpus();
const run = {
  date: new Date().toISOString(),
  commit: git('rev-parse', '--short', 'HEAD'),
  // The docs the run writes do not count: a second run over a first one's figures measures the same code.
  uncommitted: git('status', '--porcelain', '--', '.', ...docs.map((doc) => `:!${doc}`)) !== '',
  machine: {
    node: process.version,
    platform: process.platform,
    arch: process.arch,
    cpus: cpus.length,
    cpuModel: (cpus[0]?.model ?? 'unknown').replace(/\s+/g, ' ').trim(),
  },
  steps: [],
  figures: {},
};

const folder = mkdtempSync(join(os.tmpdir(), 'tarvona-bench-'));
let failed = 0;
for (const { name, script, measures } of chosen) {
  console.log(`\n### node ${script}\n`);
  const started = process.hrtime.bigint();
  const { status, error } = spawnSync(process.execPath, [script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES_DIR: folder },
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`\n(${script}: ${seconds.toFixed(0)} s${status === 0 ? '' : `, exit ${status ?? error?.message}`})`);
  if (status !== 0) failed = status || 1;
  run.steps.push({ name, script, measures, seconds });
  const figures = join(folder, `${name}.json`);
  if (existsSync(figures)) run.figures[name] = JSON.parse(readFileSync(figures, 'utf8'));
}

console.log(`\nTook: ${run.steps.map(({ name, seconds }) => `${name} ${seconds.toFixed(0)} s`).join(', ')}`);
const saved = join(folder, 'run.json');
writeFileSync(saved, `${JSON.stringify(run, null, 2)}\n`);
console.log(`\nThis run's figures: ${saved}`);
const missing = benches.filter(({ name }) => run.figures[name] === undefined).map(({ name }) => name);
if (options.includes('--no-docs')) {
  console.log('The docs are left as they are (--no-docs).');
} else if (missing.length > 0) {
  console.log(`The docs are left as they are: this run has no figures of ${missing.join(', ')}.`);
} else {
  const written = benchDocs.writeBenchDocs(run);
  console.log(
    written.length > 0 ? `Figures written into ${written.join(', ')}.` : 'The docs already show these figures.',
  );
}
process.exitCode = failed;
