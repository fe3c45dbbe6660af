#!/usr/bin/env node
// The code that reads what a page sends, timed in the Hermes VM, the phone's own
// engine: an interpreter without a JIT, where a character loop costs many times
// what it costs in Node. Run by hand (`npm run bench:hermes`, also part of `npm
// run bench`); `--quick` runs every case once on small addresses, to show the
// bench still builds and runs (CI does that), and asserts no figure.
//
// The modules are compiled by the app's own Babel set-up, as Metro compiles them
// for the phone, into one script with a small module table, and run by the
// `hermes` command of the hermes-engine-cli package. That VM is older than the
// engine inside the app (see the README); where it lacks a feature the shipped
// code uses, the bench falls back to the set-up's transform for older Hermes.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModulesScript, appPackageStandIns, appStandIns } from './app-modules.mjs';
import { recordFigures } from './bench-figures.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requireHere = createRequire(import.meta.url);

/** The modules that read page input, and what the bench calls in them. */
const entries = {
  routing: 'src/features/routing/linkRouting.ts',
  handOffGate: 'src/features/handOff/handOffGate.ts',
  serviceLink: 'src/lib/serviceLink.ts',
  keptAddress: 'src/lib/keptAddress.ts',
  logText: 'src/lib/logText.ts',
  pageMessages: 'src/features/pageMessages/pageMessages.ts',
  pageToken: 'src/platform/pageToken.ts',
  pageFiles: 'src/features/files/pageFiles.ts',
  store: 'src/lib/store.ts',
};

/** Modules that reach the phone itself, replaced by stand-ins that do nothing. */
const standIns = {
  ...appStandIns,
  'src/platform/launcher.ts':
    'exports.canOpen = function () { return Promise.resolve(false); };\n' +
    'exports.openAddress = function () { return Promise.resolve(); };\n' +
    "exports.openInPackage = function () { return Promise.resolve('notInstalled'); };",
};
const packageStandIns = {
  ...appPackageStandIns,
  'expo-crypto':
    'exports.getRandomBytes = function (n) { var b = new Uint8Array(n); for (var i = 0; i < n; i++) b[i] = i * 37 + 11; return b; };',
};

/** One script: every module the entries reach, in a table, then the harness. */
function buildScript(profile) {
  const modules = appModulesScript({ entries, standIns, packageStandIns, profile, tool: 'the bench' });
  return `
var process = { env: { NODE_ENV: 'production' } };
// The app's timers as React Native has them: clearing none is no error. Long ones (a file's stall) never
// fire here, so that the VM does not wait for them after the bench.
var __setTimeout = setTimeout, __clearTimeout = clearTimeout;
setTimeout = function (run, ms) { return ms > 1000 ? -1 : __setTimeout(run, ms); };
clearTimeout = function (id) { if (typeof id === 'number' && id >= 0) __clearTimeout(id); };
var logged = { lines: 0, longest: 0 };
var console = { log: function (line) { logged.lines += 1; if (String(line).length > logged.longest) logged.longest = String(line).length; }, warn: function () {}, error: function () {} };
${modules}${readFileSync(join(root, 'scripts/hermes-harness.js'), 'utf8')}
`;
}

function hermesBinary() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const binary = join(dirname(requireHere.resolve('hermes-engine-cli/package.json')), folder, 'hermes');
  if (!existsSync(binary)) throw new Error(`No Hermes VM for ${process.platform} in hermes-engine-cli`);
  return binary;
}

/** A statement the VM would not compile, as it reports it: where, in the script run, and why. */
const refusalLine = /^.*?:(\d+):(\d+): error: (.*)$/;

/**
 * What the VM refused in a script, one short phrase for each statement: the
 * construct ("class DownloadQueue"), the app's file it comes from and the VM's
 * reason. Undefined when the VM reported no statement it refused. The VM's own
 * report repeats each refused line whole, and a compiled module is one line of
 * several kB.
 */
function refusalsOf(stderr, script) {
  const lines = script.split('\n');
  const refusals = [];
  for (const reported of stderr.split('\n')) {
    const match = refusalLine.exec(reported);
    if (!match) continue;
    const [, line, column, said] = match;
    const reason = said.replace(/\.$/, '');
    const source = lines[Number(line) - 1] ?? '';
    const construct = source
      .slice(Number(column) - 1)
      .split(/[{(;=]/, 1)[0]
      .trim()
      .slice(0, 60);
    // The module table opens each module on a line of its own: the last one above the statement is its file.
    let file = 'the bench harness';
    for (let at = Number(line) - 1; at >= 0; at -= 1) {
      const opening = /^"([^"]+)": function \(exports, require, module\) \{$/.exec(lines[at]);
      if (opening) {
        file = opening[1].startsWith('package:') ? opening[1] : relative(root, opening[1]);
        break;
      }
    }
    refusals.push(`${construct || 'a statement'} (${file}: ${reason})`);
  }
  return refusals.length > 0 ? refusals.join(', ') : undefined;
}

/** Runs the bench in the VM: its output, or an error whose `refused` says in one line what the VM refused. */
function run(profile, sizes, quick) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvona-hermes-'));
  const script = `var sizes = ${JSON.stringify(sizes)}, quick = ${quick};\n${buildScript(profile)}`;
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, script);
    return execFileSync(hermesBinary(), ['-O', file], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const refused = refusalsOf(String(error.stderr ?? ''), script);
    if (refused === undefined) throw error;
    throw Object.assign(new Error(`The Hermes VM refuses ${refused}`), { refused });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const quick = process.argv.includes('--quick');
const sizes = quick ? [1_000, 10_000] : [100_000, 1_000_000, 2_000_000];
let output;
let transform = 'shipped';
try {
  output = run(undefined, sizes, quick);
} catch (error) {
  // The VM of the package is older than the app's engine: compile as for older Hermes.
  if (error.refused === undefined) throw error;
  console.log(`hermes: this VM refuses ${error.refused}; compiled as for older Hermes instead`);
  transform = 'hermes-v0';
  output = run('hermes-v0', sizes, quick);
}
process.stdout.write(output);
// Read on every run, --quick included, so that a change to what the harness prints fails here.
const figures = readHarnessReport(output);
if (!quick) recordFigures('hermes', { transform, sizes, ...figures });

/** The figures in what the harness printed (scripts/hermes-harness.js's report). */
function readHarnessReport(text) {
  const lines = text.split('\n');
  const find = (pattern, what) => {
    for (const line of lines) {
      const match = pattern.exec(line);
      if (match) return match;
    }
    throw new Error(`The Hermes bench printed no line of ${what}`);
  };
  const flood = find(
    /^page messages through the one reader: (\d+) of a flood \(the app's own among (\d+) .* in every (\d+)\), ([\d.]+) µs per message/,
    'the page messages',
  );
  const inTurn = find(/^ {2}one of each kind in turn: ([\d.]+) µs per message/, 'the messages in turn');
  const byKind = find(/^ {2}µs per message by kind: (.*)$/, 'the messages by kind')[1]
    .split(', ')
    .map((entry) => {
      const [, kind, us] = /^(.*) ([\d.]+)$/.exec(entry) ?? [];
      if (kind === undefined) throw new Error(`The Hermes bench printed a message kind as "${entry}"`);
      return { kind, us: Number(us) };
    });
  const header = lines.indexOf('kind | size | answer ms | work ms | one indexOf scan ms');
  if (header < 0) throw new Error('The Hermes bench printed no table of page input');
  const rows = [];
  for (const line of lines.slice(header + 1)) {
    const cells = line.split(' | ');
    if (cells.length !== 5) break;
    const [kind, size, answerMs, workMs, scanMs] = cells;
    rows.push({ kind, size: Number(size), answerMs: Number(answerMs), workMs: Number(workMs), scanMs: Number(scanMs) });
  }
  const longest = find(/^longest log line: (\d+) characters \((\d+) lines\)/, 'the longest log line');
  const bound = lines.find((line) => line.startsWith('hand-off links just under 64 KB: '));
  const worst = find(/^hermes: worst answer ([\d.]+) ms, worst work ([\d.]+) ms at /, 'the worst figures');
  return {
    messages: {
      count: Number(flood[1]),
      othersInFlood: Number(flood[2]),
      floodLength: Number(flood[3]),
      floodUs: Number(flood[4]),
      inTurnUs: Number(inTurn[1]),
      byKind,
    },
    rows,
    longestLogLine: { characters: Number(longest[1]), lines: Number(longest[2]) },
    handOffBoundWorstMs: bound === undefined ? undefined : Number(/([\d.]+) ms$/.exec(bound)[1]),
    worst: { size: Math.max(...rows.map((row) => row.size)), answerMs: Number(worst[1]), workMs: Number(worst[2]) },
  };
}
